/*
 * Edits a wholesaler's vehicle, intervention zone and delivery zone. Each editor loads the stored
 * value and hands it to a form, which copies it into local state as a draft. The parent holds a
 * ref and calls `save()` on it; there are no save buttons here. `save()` first turns on the error
 * messages, then checks the draft, and answers false without any request when something is
 * missing; otherwise the action goes through `runSave`. Each form mirrors its draft into a
 * `latest` ref on render, and `save()` reads from there.
 */
import { MapPinAreaIcon } from "@phosphor-icons/react/dist/csr/MapPinArea";
import { RulerIcon } from "@phosphor-icons/react/dist/csr/Ruler";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type Ref, useImperativeHandle, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { MapMarker } from "@/core/map/map_marker";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { allowOnly } from "@/core/widgets/input_formatters";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { SegmentedControl } from "@/core/widgets/segmented_control";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import type {
  DeliveryZone,
  DeliveryZoneMode,
  InterventionZone,
  SalesPoint,
  Vehicle,
} from "@/features/profile/domain/profile_entities";
import {
  useMyDeliveryZone,
  useMyInterventionZone,
  useMySalesPoints,
  useMyVehicle,
  wholesalerZonesActionsProvider,
} from "@/features/profile/presentation/providers/profile_providers";
import { referentialsKeys } from "@/features/referentials/data/referentials_keys";
import type { Commune, VehicleType } from "@/features/referentials/domain/referentials";
import {
  referentialsRepositoryProvider,
  vehicleTypesProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { refLabel } from "@/features/referentials/presentation/widgets/localized_label";
import { SelectField, showSearchableSheet } from "@/features/referentials/presentation/widgets/select_field";
import { PhotoPickerField } from "./photo_picker_field";
import { type ProfileEditorHandle, useRunSave } from "./profile_editor";
import { RadiusPreviewMap } from "./radius_preview_map";
import { SwitchRow } from "./switch_row";
import { usePhotoUploads } from "./use_photo_uploads";
import styles from "./zone_editors.module.css";
import { CommuneMultiField, WilayaMultiField } from "./zone_fields";

/** The delivery zone editor's handle also tells whether the wholesaler delivers. */
export interface DeliveryZoneEditorHandle extends ProfileEditorHandle {
  /**
   * Reads the draft, so it follows the switch before anything is saved.
   */
  readonly delivers: boolean;
}

/** "12,5" and "12.5" read 12.5; anything but digits with one optional decimal part reads none. */
export function radiusKm(text: string): number | null {
  // " 12,5 " becomes "12.5" and gives 12.5. "12,", ",5", "1,2,3" and "-3" fail the pattern and
  // give null. "0" passes and gives 0, so callers must check for a positive value themselves.
  const normalized = text.trim().replaceAll(",", ".");
  return /^\d+(\.\d+)?$/.test(normalized) ? Number(normalized) : null;
}

/** A stored radius as the field shows it: 25.0 as "25", 12.5 as "12.5". */
function radiusText(km: number): string {
  // JavaScript prints no trailing ".0", and the dot it uses for decimals is one that `radiusKm`
  // reads back.
  return String(km);
}

/**
 * Covers the characters and not their arrangement: "1..2" consists of permitted characters and is
 * turned down later by `radiusKm`.
 */
const radiusCharacters = allowOnly(/[0-9.,]/);

/**
 * Invalidating marks the matching queries stale and refetches those in use. The returned function
 * drops the promise, since the outcome shows through the query itself.
 */
function useRetry(key: readonly unknown[]) {
  const queryClient = useQueryClient();
  return () => void queryClient.invalidateQueries({ queryKey: key });
}

// --- vehicle ------------------------------------------------------------------------------------

export function VehicleEditor({ ref }: { ref?: Ref<ProfileEditorHandle> }) {
  const vehicle = useMyVehicle();
  // The account id is part of the key, so the retry concerns this account's vehicle alone. The key
  // has to match the one that `useMyVehicle` loads under, or the retry would refetch something
  // else.
  const retry = useRetry(profileKeys.myVehicle(useAccountId()));
  return (
    <AsyncStateView
      value={vehicle}
      onRetry={retry}
      builder={(loaded) => <VehicleForm vehicle={loaded} editorRef={ref} />}
    />
  );
}

/**
 * The stored vehicle seeds the state on mount only, so a later refetch doesn't overwrite what the
 * user has typed while the form stays mounted.
 */
function VehicleForm({
  vehicle,
  editorRef,
}: {
  /**
   * Null when no vehicle is stored; the form then starts with no type, an empty plate and no
   * photo.
   */
  vehicle: Vehicle | null;
  editorRef?: Ref<ProfileEditorHandle>;
}) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const runSave = useRunSave();
  const actions = useProvider(wholesalerZonesActionsProvider);
  const referentials = useProvider(referentialsRepositoryProvider);
  const types = useQuery(vehicleTypesProvider(referentials));
  const retryTypes = useRetry(referentialsKeys.vehicleTypes);
  // Stays null until the user picks from the sheet. It then takes precedence over the stored
  // `typeId`, which never changes.
  const [pickedType, setPickedType] = useState<VehicleType | null>(null);
  const [typeId] = useState<number | null>(vehicle?.vehicleTypeId ?? null);
  const [plate, setPlate] = useState(vehicle?.plateNumber ?? "");
  // The loose `== null` covers both a missing vehicle and a vehicle without a photo.
  const photosField = usePhotoUploads(vehicle?.photo == null ? [] : [vehicle.photo]);
  const photos = photosField.photos;
  const [showErrors, setShowErrors] = useState(false);
  const latest = useRef({ pickedType, typeId, plate });
  // Refreshed on each render, so that `save()` reads the last rendered draft whichever handle the
  // parent calls it through.
  latest.current = { pickedType, typeId, plate };

  const list = types.data ?? [];
  // The stored id needs the loaded list to get a name, so nothing is shown until the types arrive.
  // A picked type brings its own name and needs no lookup.
  const shown = pickedType ?? list.find((t) => t.id === typeId) ?? null;

  // Without a dependency list the handle is rebuilt after each render, so it closes over the
  // current actions and `runSave`.
  useImperativeHandle(editorRef, () => ({
    async save() {
      // Set before the check, so that a refused save also makes the fields say what is missing.
      setShowErrors(true);
      const current = latest.current;
      // With 3 stored and 7 picked this gives 7; with nothing picked it gives 3, even if the type
      // list hasn't loaded.
      const id = current.pickedType?.id ?? current.typeId;
      const trimmed = current.plate.trim();
      // A plate of spaces counts as missing. Returning here comes before the wait for uploads, so
      // an incomplete form is refused at once.
      if (id === null || trimmed === "") return false;
      // The id and plate are fixed before the wait, while the photo is read after it. Reading the
      // photo earlier would miss one whose upload ends during the wait.
      return runSave(async () => {
        // A photo still on its way is waited for, so that it is part of the vehicle.
        await photosField.settled();
        // `latest()` reads a ref, so it returns the current list although `photosField` comes from
        // an earlier render; the `photos` value would be stale here. The field holds a single
        // photo, hence index 0, and null is sent when there is none.
        await actions.saveVehicle(photosField.latest()[0]?.uuid ?? null, trimmed, id);
      });
    },
  }));

  const chooseType = async () => {
    // With nothing to list after a failed load, the tap serves as the retry. If older data
    // survived the failure, the sheet opens with that.
    if (types.isError && types.data === undefined) {
      retryTypes();
      return;
    }
    // The first load is still running, so the tap does nothing.
    if (types.data === undefined) return;
    const picked = await showSearchableSheet(overlays, types.data, l10n.vehicleType, { selected: shown });
    // Undefined means that the sheet gave no choice, and the previous type stays.
    if (picked !== undefined) setPickedType(picked);
  };

  return (
    <div className={styles.column}>
      <SelectField
        label={l10n.vehicleType}
        hint={l10n.vehicleTypeHint}
        value={shown === null ? null : refLabel(l10n, shown)}
        loading={types.isPending}
        onTap={() => void chooseType()}
        errorText={showErrors && shown === null ? l10n.onbErrorRequired : null}
        testId="vehicle-type"
      />
      <AppTextField
        label={l10n.vehiclePlate}
        value={plate}
        onChange={setPlate}
        maxLength={30}
        dir="ltr"
        errorText={showErrors && plate.trim() === "" ? l10n.onbErrorRequired : null}
        testId="vehicle-plate"
      />
      <PhotoPickerField
        kind="vehicle"
        photos={photos}
        onChanged={photosField.onChanged}
        single
        label={l10n.vehiclePhoto}
        onUploadingChanged={photosField.onUploadingChanged}
        testId="vehicle-photo"
      />
    </div>
  );
}

// --- intervention zone --------------------------------------------------------------------------

export function InterventionZoneEditor({ ref }: { ref?: Ref<ProfileEditorHandle> }) {
  const zone = useMyInterventionZone();
  const retry = useRetry(profileKeys.myInterventionZone(useAccountId()));
  return (
    <AsyncStateView
      value={zone}
      onRetry={retry}
      builder={(loaded) => <InterventionForm zone={loaded} editorRef={ref} />}
    />
  );
}

function InterventionForm({
  zone,
  editorRef,
}: {
  zone: InterventionZone | null;
  editorRef?: Ref<ProfileEditorHandle>;
}) {
  const l10n = useL10n();
  const runSave = useRunSave();
  const actions = useProvider(wholesalerZonesActionsProvider);
  const [wilayaIds, setWilayaIds] = useState<readonly number[]>(zone?.wilayaIds ?? []);
  const [communes, setCommunes] = useState<readonly Commune[]>(zone?.communes ?? []);
  const [showErrors, setShowErrors] = useState(false);
  const latest = useRef({ wilayaIds, communes });
  latest.current = { wilayaIds, communes };
  // Either list alone is enough: one wilaya and no commune is a valid zone. This value feeds the
  // message, while `save()` repeats the test on the ref.
  const empty = wilayaIds.length === 0 && communes.length === 0;

  useImperativeHandle(editorRef, () => ({
    async save() {
      setShowErrors(true);
      const current = latest.current;
      if (current.wilayaIds.length === 0 && current.communes.length === 0) return false;
      // Communes are kept as whole objects for display and reduced to ids here. Both arguments are
      // id lists, so swapping them would go unnoticed by the types.
      return runSave(() =>
        actions.saveInterventionZone(
          current.communes.map((c) => c.id),
          current.wilayaIds,
        ),
      );
    },
  }));

  return (
    <div className={styles.column}>
      <WilayaMultiField wilayaIds={wilayaIds} onChanged={setWilayaIds} />
      <div className={styles.gap4} />
      <CommuneMultiField
        communes={communes}
        onChanged={setCommunes}
        errorText={showErrors && empty ? l10n.interventionEmpty : null}
      />
    </div>
  );
}

// --- delivery zone ------------------------------------------------------------------------------

export function DeliveryZoneEditor({
  ref,
  onDeliversChanged,
}: {
  ref?: Ref<DeliveryZoneEditorHandle>;
  /**
   * Called when the switch is toggled and not on mount; the starting value can be read from the
   * handle's `delivers`.
   */
  onDeliversChanged?: (delivers: boolean) => void;
}) {
  const zone = useMyDeliveryZone();
  const retry = useRetry(profileKeys.myDeliveryZone(useAccountId()));
  return (
    <AsyncStateView
      value={zone}
      onRetry={retry}
      builder={(loaded) => (
        <DeliveryForm zone={loaded} editorRef={ref} onDeliversChanged={onDeliversChanged} />
      )}
    />
  );
}

/** Where the preview is centred: the main sales point, else the first one. */
function previewCenter(points: readonly SalesPoint[]) {
  // With no point marked as main the first one is used, and an empty list gives null, which keeps
  // the preview hidden.
  return (points.find((p) => p.isMain) ?? points[0])?.location ?? null;
}

function DeliveryForm({
  zone,
  editorRef,
  onDeliversChanged,
}: {
  zone: DeliveryZone | null;
  editorRef?: Ref<DeliveryZoneEditorHandle>;
  onDeliversChanged?: (delivers: boolean) => void;
}) {
  const l10n = useL10n();
  const runSave = useRunSave();
  const actions = useProvider(wholesalerZonesActionsProvider);
  // The points serve the preview alone, so the form doesn't wait for them: undefined data is read
  // as an empty list.
  const points = useMySalesPoints().data ?? [];
  // With no stored zone the form starts as delivering, by communes, with an empty radius and no
  // free delivery.
  const [delivers, setDelivers] = useState(zone?.delivers ?? true);
  const [mode, setMode] = useState<DeliveryZoneMode>(zone?.mode ?? "communes");
  const [communes, setCommunes] = useState<readonly Commune[]>(zone?.communes ?? []);
  const [radius, setRadius] = useState(zone?.radiusKm == null ? "" : radiusText(zone.radiusKm));
  const [freeDelivery, setFreeDelivery] = useState(zone?.freeDelivery ?? false);
  const [freeWilayaIds, setFreeWilayaIds] = useState<readonly number[]>(zone?.freeWilayaIds ?? []);
  const [showErrors, setShowErrors] = useState(false);

  // Takes the draft as an argument so that rendering and `save()` apply the same rules, one to the
  // current state and the other to the ref.
  const errorsOf = (s: {
    delivers: boolean;
    mode: DeliveryZoneMode;
    communes: readonly Commune[];
    radius: string;
    freeDelivery: boolean;
    freeWilayaIds: readonly number[];
  }) => {
    // Someone who doesn't deliver has nothing to fill in, so the hidden fields can't block the
    // save.
    if (!s.delivers) return { zone: null, free: null };
    let zoneError: string | null = null;
    // Only the active mode is checked: an empty commune list is no error in radius mode, nor a bad
    // radius in communes mode.
    if (s.mode === "communes" && s.communes.length === 0) zoneError = l10n.deliveryNoCommune;
    if (s.mode === "radius") {
      const km = radiusKm(s.radius);
      // Empty text gives null and "0" gives 0; both are refused, while "0,5" passes as 0.5.
      if (km === null || km <= 0) zoneError = l10n.deliveryNoRadius;
    }
    const freeError = s.freeDelivery && s.freeWilayaIds.length === 0 ? l10n.deliveryNoFreeWilaya : null;
    return { zone: zoneError, free: freeError };
  };
  const state = { delivers, mode, communes, radius, freeDelivery, freeWilayaIds };
  const latest = useRef(state);
  latest.current = state;
  // Errors stay hidden until the first save attempt. After it they are worked out anew on each
  // render, so a message disappears as soon as its field is put right.
  const errors = showErrors ? errorsOf(state) : { zone: null, free: null };

  useImperativeHandle(editorRef, () => ({
    // A getter, so the ref is read at the moment of access and not when the handle is built.
    get delivers() {
      return latest.current.delivers;
    },
    async save() {
      setShowErrors(true);
      const s = latest.current;
      const found = errorsOf(s);
      if (found.zone !== null || found.free !== null) return false;
      // The whole draft is sent, including the fields of the mode not shown: with mode "communes"
      // and "12,5" left in the radius field, 12.5 goes along. A radius that can't be read goes as
      // null, which the check lets through outside radius mode.
      return runSave(() =>
        actions.saveDeliveryZone({
          delivers: s.delivers,
          mode: s.mode,
          communes: s.communes,
          radiusKm: radiusKm(s.radius),
          freeDelivery: s.freeDelivery,
          freeWilayaIds: s.freeWilayaIds,
        }),
      );
    },
  }));

  // Parsed on each render for the preview. While the text reads "12," this is null and the map is
  // left out; it returns once "12,5" is complete.
  const km = radiusKm(radius);
  const center = previewCenter(points);
  return (
    <div className={styles.column}>
      <SwitchRow
        title={l10n.deliveryDelivers}
        subtitle={delivers ? l10n.deliveryDeliversOn : l10n.deliveryDeliversOff}
        checked={delivers}
        onChange={(next) => {
          setDelivers(next);
          // The parent gets `next` directly, because `latest.current`, and so the handle's
          // `delivers`, holds the old value until the next render.
          onDeliversChanged?.(next);
        }}
        testId="delivery-delivers"
      />
      {delivers && (
        <>
          <SegmentedControl<DeliveryZoneMode>
            segments={[
              {
                value: "communes",
                label: l10n.deliveryModeCommunes,
                icon: MapPinAreaIcon,
                testId: "delivery-mode-communes",
              },
              {
                value: "radius",
                label: l10n.deliveryModeRadius,
                icon: RulerIcon,
                testId: "delivery-mode-radius",
              },
            ]}
            value={mode}
            onChanged={setMode}
            label={l10n.deliveryTitle}
            testId="delivery-mode"
          />
          {mode === "communes" ? (
            <CommuneMultiField communes={communes} onChanged={setCommunes} errorText={errors.zone} />
          ) : (
            <>
              <AppTextField
                label={l10n.deliveryRadius}
                value={radius}
                onChange={setRadius}
                inputMode="decimal"
                inputFormatters={[radiusCharacters]}
                maxLength={6}
                dir="ltr"
                errorText={errors.zone}
                testId="delivery-radius"
              />
              {points.length === 0 ? (
                <p className={`${textStyle("bodySmall")} ${styles.hint}`}>{l10n.deliveryNoSalesPoint}</p>
              ) : (
                center !== null &&
                km !== null &&
                km > 0 && (
                  <RadiusPreviewMap
                    center={center}
                    radiusKm={km}
                    height={220}
                    markers={points.map((p) =>
                      MapMarker({ id: `sp-${p.id}`, point: p.location, kind: "localWholesaler" }),
                    )}
                  />
                )
              )}
            </>
          )}
          <hr className={styles.divider} />
          <SwitchRow
            title={l10n.deliveryFree}
            subtitle={l10n.deliveryFreeSubtitle}
            checked={freeDelivery}
            onChange={setFreeDelivery}
            testId="delivery-free"
          />
          {freeDelivery && (
            <WilayaMultiField
              wilayaIds={freeWilayaIds}
              onChanged={setFreeWilayaIds}
              label={l10n.deliveryFreeWilayas}
              errorText={errors.free}
              testId="delivery-free-wilayas"
            />
          )}
        </>
      )}
    </div>
  );
}
