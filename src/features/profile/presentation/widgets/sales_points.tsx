/*
 * Lists the signed-in account's sales points, opens a full-screen form to add or edit one, and
 * offers a shorter form of the main point that a host saves through a handle. Both forms start
 * their own state from a stored point, check it, and send a whole SalesPointInput to the same
 * controller with the stored id, or null to create. When a save is stored but its follow-up fails,
 * the error carries the stored point, and both forms remember it so that a retry updates instead
 * of creating a duplicate. Field errors stay hidden until the first save attempt.
 */
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TrashIcon } from "@phosphor-icons/react/dist/csr/Trash";
import { XIcon } from "@phosphor-icons/react/dist/csr/X";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Fragment, type Ref, useImperativeHandle, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import type { GeoPoint } from "@/core/map/geo_point";
import { useProvider } from "@/core/platform/provider_scope";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { addressLine } from "@/core/utils/money";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBarAction, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { showConfirmDialog } from "@/core/widgets/overlays/confirm_dialog";
import type { CloseOverlay, OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { ServerText } from "@/core/widgets/server_text";
import { type KeyedBusyAction, useBusyAction, useKeyedBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import {
  type OpeningPeriod,
  type SalesPoint,
  SalesPointInput,
} from "@/features/profile/domain/profile_entities";
import { profileErrorMessage } from "@/features/profile/presentation/profile_error_messages";
import { ProfileFollowUpError } from "@/features/profile/presentation/providers/profile_follow_up_error";
import {
  mySalesPointsControllerProvider,
  useMySalesPoints,
} from "@/features/profile/presentation/providers/profile_providers";
import type { Commune, Wilaya } from "@/features/referentials/domain/referentials";
import {
  referentialsRepositoryProvider,
  wilayasProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { refLabel } from "@/features/referentials/presentation/widgets/localized_label";
import { WilayaCommunePicker } from "@/features/referentials/presentation/widgets/wilaya_commune_picker";
import { LocationField } from "./location_field";
import { OpeningHoursEditor } from "./opening_hours";
import { PhotoPickerField } from "./photo_picker_field";
import type { ProfileEditorHandle } from "./profile_editor";
import { useRunSave } from "./profile_editor";
import styles from "./sales_points.module.css";
import { SwitchRow } from "./switch_row";
import { usePhotoUploads } from "./use_photo_uploads";

/**
 * Gives a callback that marks the account's sales points as stale, which makes the mounted query
 * load them again. The key includes the account id, so another account's cached points are left
 * alone.
 */
function useRetrySalesPoints() {
  const queryClient = useQueryClient();
  const key = profileKeys.mySalesPoints(useAccountId());
  return () => void queryClient.invalidateQueries({ queryKey: key });
}

/** The wilaya a form shows: the one picked on it, else the loaded one of the stored id. */
function useShownWilaya(chosen: Wilaya | null, id: number | null): Wilaya | null {
  // A stored point gives only an id, while the picker needs the whole object, hence the lookup in
  // the loaded list. With id 5 and the list still loading the result is null, and it becomes the
  // matching entry once the list arrives. A wilaya picked on the form wins without any lookup.
  const repository = useProvider(referentialsRepositoryProvider);
  const wilayas = useQuery(wilayasProvider(repository));
  return chosen ?? wilayas.data?.find((w) => w.id === id) ?? null;
}

/** The signed-in wholesaler's sales points, with edit, delete and add. */
export function SalesPointsList() {
  const l10n = useL10n();
  const overlays = useOverlays();
  const points = useMySalesPoints();
  // Shared by the error view's retry; it reloads the same query that `points` reads.
  const retry = useRetrySalesPoints();
  // The card of a deleted point leaves with the reloaded list: its messages go through the list.
  const listShown = useMounted();
  // Held by the list, which outlives the card of a deleted point; the dialog is part of the action.
  const deletes = useKeyedBusyAction<number>();
  return (
    <AsyncStateView
      value={points}
      onRetry={retry}
      builder={(list) => (
        <div className={styles.list} data-testid="sales-points-list">
          {list.length === 0 && (
            <p className={`${textStyle("bodyMedium")} ${styles.empty}`}>{l10n.spEmpty}</p>
          )}
          {list.map((point) => (
            <SalesPointCard key={point.id} point={point} listShown={listShown} deletes={deletes} />
          ))}
          <AppButton
            label={l10n.spAdd}
            variant="outlined"
            icon={StorefrontIcon}
            onPress={() => void openSalesPointForm(overlays, null)}
            testId="sales-point-add"
            className={styles.add}
          />
        </div>
      )}
    />
  );
}

/**
 * One row of the list: its main area opens the form, its bin deletes. Deleting goes through the
 * list's own `deletes` and `listShown`, because a successful delete can unmount this card before
 * the action has finished.
 */
function SalesPointCard({
  point,
  listShown,
  deletes,
}: {
  point: SalesPoint;
  /**
   * Asks whether the list, not this card, is still on screen; the outcome of a delete depends on
   * it to be shown.
   */
  listShown: () => boolean;
  /**
   * Keyed by point id, so the busy state belongs to a point and not to the whole list.
   */
  deletes: KeyedBusyAction<number>;
}) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const controller = useProvider(mySalesPointsControllerProvider);
  // The label, the address and the commune, each isolated: "12, rue …" keeps its comma in Arabic.
  const commune = refLabel(l10n, point.commune);
  // The joined line is used only to learn which parts `addressLine` kept, never shown itself. If
  // it equals the commune, that alone is shown; if it equals the address, the address alone;
  // otherwise both. For "12, rue Haute" and "Hydra" joined, neither equality holds, so there are
  // two parts with one separator between them.
  const line = addressLine(point.address, commune);
  const place =
    line === commune ? [commune] : line === point.address ? [point.address] : [point.address, commune];

  const remove = () =>
    deletes.run(point.id, async () => {
      // The dialog is awaited inside the keyed action, so the point counts as busy from the tap on
      // the bin until the request ends.
      const confirmed = await showConfirmDialog(overlays, {
        title: l10n.spDeleteTitle(point.name),
        message: point.address,
        confirmLabel: l10n.spDelete,
        destructive: true,
      });
      // Both a refusal and a card that vanished while the dialog was open stop here, before any
      // request is sent.
      if (!confirmed || !mounted()) return;
      try {
        // From here on the checks use `listShown` instead of `mounted`: the card may already be
        // gone when this resolves, and the success message would otherwise be lost.
        await controller.delete(point.id);
        if (listShown()) snackbar.success(l10n.spDeleted);
      } catch (failure) {
        if (listShown()) snackbar.error(profileErrorMessage(failure, l10n));
      }
    });

  return (
    <div className={`${components.card} ${styles.card}`} data-testid={`sales-point-${point.id}`}>
      <button
        type="button"
        className={styles.cardMain}
        onClick={() => void openSalesPointForm(overlays, point)}
      >
        <AppIcon
          icon={StorefrontIcon}
          size={24}
          weight={point.isMain ? "fill" : "regular"}
          color="var(--kv-primary)"
        />
        <span className={styles.cardTexts}>
          <span className={`${textStyle("bodyLarge")} ${styles.cardTitle}`}>
            <ServerText text={point.name} />
          </span>
          <span className={`${textStyle("bodySmall")} ${styles.cardSubtitle}`}>
            {point.isMain && `${l10n.spMain} · `}
            {place.map((part, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the address comes before its commune.
              <Fragment key={index}>
                {index > 0 && ", "}
                <ServerText text={part} />
              </Fragment>
            ))}
          </span>
        </span>
      </button>
      <AppBarAction
        icon={TrashIcon}
        label={l10n.spDelete}
        onPress={() => void remove()}
        testId={`sales-point-delete-${point.id}`}
      />
    </div>
  );
}

/** The form of one sales point (a new one without `point`), full screen over the current page. */
function openSalesPointForm(overlays: OverlayController, point: SalesPoint | null): Promise<unknown> {
  // The page closes with true after a completed save and with no value from the close button. Both
  // callers in the list ignore the result.
  return overlays.showPage<true>((close) => <SalesPointFormScreen point={point} close={close} />, {
    testId: "sales-point-form",
  });
}

/**
 * Holds a draft of the point: the state is filled from `point` on the first render only, so a
 * reload of the list behind the form can't overwrite what the user typed. Nothing reaches the
 * controller until save.
 */
function SalesPointFormScreen({ point, close }: { point: SalesPoint | null; close: CloseOverlay<true> }) {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const controller = useProvider(mySalesPointsControllerProvider);
  const [name, setName] = useState(point?.name ?? "");
  const [address, setAddress] = useState(point?.address ?? "");
  // The id is kept beside the picked object because a stored point has only the id. A save can
  // then go ahead even when the wilaya list never loaded.
  const [wilayaId, setWilayaId] = useState<number | null>(point?.wilayaId ?? null);
  const [chosenWilaya, setChosenWilaya] = useState<Wilaya | null>(null);
  const [commune, setCommune] = useState<Commune | null>(point?.commune ?? null);
  const [location, setLocation] = useState<GeoPoint | null>(point?.location ?? null);
  const [hours, setHours] = useState<readonly OpeningPeriod[]>(point?.openingHours ?? []);
  // Photos live in their own hook because uploads can still be running when the user presses save.
  const photosField = usePhotoUploads(point?.photos ?? []);
  const photos = photosField.photos;
  const [isMain, setIsMain] = useState(point?.isMain ?? false);
  // Set by the first save attempt and never cleared, so an untouched form shows no errors.
  const [submitted, setSubmitted] = useState(false);
  const saveAction = useBusyAction();
  const saving = saveAction.busy;
  // After a create whose follow-up failed, the stored point: the next save updates it.
  const storedId = useRef<number | null>(point?.id ?? null);
  const shownWilaya = useShownWilaya(chosenWilaya, wilayaId);
  // Worked out anew on each render: null before the first attempt, then the message for as long as
  // the field is missing, so it goes away once the field is filled.
  const required = (missing: boolean) => (submitted && missing ? l10n.onbErrorRequired : null);

  // Running through the busy action is what turns on the button's loading state for the whole
  // save, the wait for uploads included.
  const save = () => saveAction.run(checkAndSave);

  const checkAndSave = async () => {
    // Comes before the checks, since an early return must still make the missing fields show their
    // errors.
    setSubmitted(true);
    // The same choice as on screen: a picked wilaya first, else the stored id. It doesn't depend
    // on the loaded list.
    const wilaya = chosenWilaya?.id ?? wilayaId;
    // Text made only of spaces counts as missing, as it does in the errors under the fields.
    // Photos and opening hours are optional. Returning here leaves the form open and sends
    // nothing.
    if (
      name.trim() === "" ||
      address.trim() === "" ||
      wilaya === null ||
      commune === null ||
      location === null
    )
      return;
    try {
      // Waits for running uploads before the input is built. The photo ids are then read through
      // `latest()`, because the `photos` of this render date from the press and would lack a
      // picture that finished during the wait.
      await photosField.settled();
      // The id decides between the two requests: null creates a point, a number updates that one.
      await controller.save(
        SalesPointInput({
          name: name.trim(),
          address: address.trim(),
          wilayaId: wilaya,
          communeId: commune.id,
          location,
          isMain,
          photoUuids: photosField.latest().map((p) => p.uuid),
          openingHours: hours,
        }),
        storedId.current,
      );
      // The user may have closed the form while the request ran; a page that has left must not be
      // closed again.
      if (mounted()) close(true);
    } catch (failure) {
      // Stored, though what followed failed: the next save updates this point, not a second one.
      if (failure instanceof ProfileFollowUpError) storedId.current = (failure.saved as SalesPoint).id;
      // The form stays open with its values, so pressing save again is the retry.
      if (mounted()) snackbar.error(profileErrorMessage(failure, l10n));
    }
  };

  return (
    <AppScaffold
      showAppBar
      padded
      fixedHeight
      title={point === null ? l10n.spNewTitle : l10n.spEditTitle}
      leading={
        <AppBarAction
          icon={XIcon}
          label={l10n.locationClose}
          onPress={() => close()}
          testId="sales-point-close"
        />
      }
      testId="sales-point-form-screen"
      body={
        <div className={styles.form}>
          <AppTextField
            label={l10n.spName}
            value={name}
            onChange={setName}
            enterKeyHint="next"
            errorText={required(name.trim() === "")}
            testId="sales-point-name"
          />
          <WilayaCommunePicker
            wilaya={shownWilaya}
            commune={commune}
            onWilayaChanged={(next) => {
              // The object and the id are set together so that they can't disagree. The commune is
              // cleared because it belonged to the previous wilaya; it is required, so the form
              // can't be saved until a new one is chosen.
              setChosenWilaya(next);
              setWilayaId(next.id);
              setCommune(null);
            }}
            onCommuneChanged={setCommune}
            wilayaError={required(shownWilaya === null && (chosenWilaya?.id ?? wilayaId) === null)}
            communeError={required(commune === null)}
          />
          <AppTextField
            label={l10n.onbAddressLabel}
            hint={l10n.onbAddressHint}
            value={address}
            onChange={setAddress}
            errorText={required(address.trim() === "")}
            testId="sales-point-address"
          />
          <LocationField
            value={location}
            onChanged={setLocation}
            markerKind="localWholesaler"
            height={180}
            error={submitted && location === null ? l10n.onbErrorPosition : null}
          />
          <div className={styles.gap4} />
          <OpeningHoursEditor hours={hours} onChanged={setHours} />
          <div className={styles.gap4} />
          <PhotoPickerField
            kind="salesPoint"
            photos={photos}
            onChanged={photosField.onChanged}
            label={l10n.spPhotos}
            onUploadingChanged={photosField.onUploadingChanged}
            testId="sales-point-photos"
          />
          <SwitchRow title={l10n.spMain} checked={isMain} onChange={setIsMain} testId="sales-point-main" />
          <AppButton
            label={l10n.shopSave}
            loading={saving}
            onPress={() => void save()}
            testId="sales-point-save"
          />
        </div>
      }
    />
  );
}

/**
 * The main sales point in short (place, address, position), as an onboarding step: its photos and
 * hours are kept, it is always sent as the main point, and once stored a later save updates it.
 */
export function MainSalesPointEditor({
  ref,
  defaultName,
  wilayaId,
  commune,
}: {
  /**
   * Filled only while the inner form is mounted, so a host finds it empty until the list has
   * loaded.
   */
  ref?: Ref<ProfileEditorHandle>;
  /**
   * Used only when there is no stored point whose name can be kept.
   */
  defaultName: string;
  /**
   * A starting value for an account with no sales point yet; a stored point's own wilaya comes
   * first.
   */
  wilayaId: number | null;
  /**
   * Like the wilaya, it gives way to the stored point's commune and is read only when the form
   * first mounts.
   */
  commune: Commune | null;
}) {
  const points = useMySalesPoints();
  const retry = useRetrySalesPoints();
  return (
    <AsyncStateView
      value={points}
      onRetry={retry}
      builder={(list) => (
        <MainPointForm
          list={list}
          defaultName={defaultName}
          wilayaId={wilayaId}
          commune={commune}
          editorRef={ref}
        />
      )}
    />
  );
}

/**
 * Has no save button of its own: the host calls `save()` on the handle and reads the answer. Later
 * changes to the props do not reset the fields, since they only feed the initial state.
 */
function MainPointForm({
  list,
  defaultName,
  wilayaId: initialWilayaId,
  commune: initialCommune,
  editorRef,
}: {
  list: readonly SalesPoint[];
  defaultName: string;
  wilayaId: number | null;
  commune: Commune | null;
  editorRef?: Ref<ProfileEditorHandle>;
}) {
  const l10n = useL10n();
  const runSave = useRunSave();
  const controller = useProvider(mySalesPointsControllerProvider);
  // Taken once, from the main point (else the first one) of the first list.
  const [initial] = useState(() => list.find((p) => p.isMain) ?? list[0] ?? null);
  // The point that the next save updates, or null to create one. Each stored result replaces it,
  // so a host that comes back to this step and saves again does not add a second point. It is a
  // ref because nothing on screen depends on it.
  const edited = useRef<SalesPoint | null>(initial);
  const [wilayaId, setWilayaId] = useState<number | null>(initial?.wilayaId ?? initialWilayaId);
  const [chosenWilaya, setChosenWilaya] = useState<Wilaya | null>(null);
  const [commune, setCommune] = useState<Commune | null>(initial?.commune ?? initialCommune);
  const [address, setAddress] = useState(initial?.address ?? "");
  const [position, setPosition] = useState<GeoPoint | null>(initial?.location ?? null);
  const [submitted, setSubmitted] = useState(false);
  const shownWilaya = useShownWilaya(chosenWilaya, wilayaId);
  // Refreshed on every render so that `save()` reads the newest values, even through a handle the
  // host picked up earlier.
  const latest = useRef({ wilayaId, chosenWilaya, commune, address, position });
  latest.current = { wilayaId, chosenWilaya, commune, address, position };

  // Without a dependency list the handle is rebuilt after each render, so `defaultName` and
  // `runSave` inside it stay current.
  useImperativeHandle(editorRef, () => ({
    async save() {
      // Shows the errors of missing fields even when the call returns false just below.
      setSubmitted(true);
      const s = latest.current;
      const wilaya = s.chosenWilaya?.id ?? s.wilayaId;
      // False keeps the host on this step. No snack bar is needed, as the fields now show what is
      // missing.
      if (wilaya === null || s.commune === null || s.address.trim() === "" || s.position === null)
        return false;
      // Copied to constants because TypeScript does not carry the null checks on `s` into the
      // callback below.
      const communeId = s.commune.id;
      const point = s.position;
      // Read before the request, so the name, photos and hours sent back are those of the point as
      // last stored.
      const before = edited.current;
      // A stored name is kept as it is, and otherwise the trimmed default is used. If the result
      // is empty, the address takes its place: with no stored point, a default of "  " and the
      // address "12 rue Haute", the point is named "12 rue Haute".
      const named = before?.name ?? defaultName.trim();
      // Turns the outcome into the boolean the host expects: true when the callback completes,
      // false after showing the error when it throws.
      return runSave(async () => {
        try {
          // Photos and hours have no fields here, so they are copied from the stored point;
          // leaving them empty would send an update without them.
          edited.current = await controller.save(
            SalesPointInput({
              name: named === "" ? s.address.trim() : named,
              address: s.address.trim(),
              wilayaId: wilaya,
              communeId,
              location: point,
              isMain: true,
              photoUuids: (before?.photos ?? []).map((p) => p.uuid),
              openingHours: before?.openingHours ?? [],
            }),
            before?.id ?? null,
          );
        } catch (failure) {
          // Stored, though what followed failed: the next save updates this point.
          if (failure instanceof ProfileFollowUpError) edited.current = failure.saved as SalesPoint;
          // Must be thrown again: swallowed here, the failure would look like a completed save,
          // and the host would go on without the user seeing an error.
          throw failure;
        }
      });
    },
  }));

  // The same rule as in the full form: silent until the first `save()`, then shown for as long as
  // the value is missing.
  const required = (missing: boolean) => (submitted && missing ? l10n.onbErrorRequired : null);
  return (
    <div className={styles.form}>
      <WilayaCommunePicker
        wilaya={shownWilaya}
        commune={commune}
        onWilayaChanged={(next) => {
          // The old commune can't stay with a new wilaya, so it is emptied and `save()` answers
          // false until another is picked.
          setChosenWilaya(next);
          setWilayaId(next.id);
          setCommune(null);
        }}
        onCommuneChanged={setCommune}
        wilayaError={required((chosenWilaya?.id ?? wilayaId) === null)}
        communeError={required(commune === null)}
      />
      <AppTextField
        label={l10n.onbAddressLabel}
        hint={l10n.onbAddressHint}
        value={address}
        onChange={setAddress}
        errorText={required(address.trim() === "")}
        testId="main-point-address"
      />
      <LocationField
        value={position}
        onChanged={setPosition}
        markerKind="localWholesaler"
        height={180}
        error={submitted && position === null ? l10n.onbErrorPosition : null}
      />
    </div>
  );
}
