/*
 * Lets the user choose a point on a map and shows the choice in a form. The field holds no point
 * of its own: it draws `value`, opens the picker as an overlay, and passes a confirmed point to
 * `onChanged`. Inside the picker the pin is fixed and the map moves beneath it, so the answer is
 * the last point the map reported or was sent to. That point lives in a ref, updated by camera
 * stops, taps and the phone's position, and is read when the user confirms.
 */
import { CrosshairIcon } from "@phosphor-icons/react/dist/csr/Crosshair";
import { MapPinIcon } from "@phosphor-icons/react/dist/csr/MapPin";
import { MapPinLineIcon } from "@phosphor-icons/react/dist/csr/MapPinLine";
import { XIcon } from "@phosphor-icons/react/dist/csr/X";
import { useEffect, useRef, useState } from "react";
import { locationServiceProvider } from "@/core/device/deferred_device_services";
import type { LocationFailure } from "@/core/device/location_service";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { AppMap } from "@/core/map/app_map";
import { AppMapController } from "@/core/map/app_map_controller";
import { GeoPoint } from "@/core/map/geo_point";
import { MapMarker, type MapMarkerKind } from "@/core/map/map_marker";
import { MapMarkerIcon } from "@/core/map/map_marker_icon";
import { MapRoundButton, MapSurface, MapTapShield } from "@/core/map/map_overlays";
import { markerSpecOf } from "@/core/map/marker_spec";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBarAction, AppScaffold } from "@/core/widgets/app_scaffold";
import type { CloseOverlay, OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { StepError } from "@/core/widgets/step_error";
import styles from "./location_field.module.css";

/** Where the picker opens without a point: the centre of Algiers. */
const DEFAULT_PICKER_CENTER = GeoPoint(36.7347, 3.1518);
const PREVIEW_ZOOM = 15;
/**
 * Used both for the opening view and after a found position, so the phone's position appears at
 * this zoom even if the user had zoomed out.
 */
const PICKER_ZOOM = 17;
/** The pin's picture: a local wholesaler's pin in the brand purple, whatever the field draws. */
const PIN_SPEC = markerSpecOf("localWholesaler", "selected");

/**
 * Both denials read the same here; they differ only in the settings button the picker adds for
 * "deniedForever". There is no default case, so under strict null checks a new failure kind does
 * not compile until it has a text.
 */
function failureText(l10n: AppLocalizations, failure: LocationFailure): string {
  switch (failure) {
    case "serviceDisabled":
      return l10n.locationServiceDisabled;
    case "denied":
    case "deniedForever":
      return l10n.locationDenied;
    case "unavailable":
      return l10n.locationUnavailable;
  }
}

/**
 * Opens the full-screen picker over the current page (it is no route: the onboarding must stay on
 * its own path) and gives the confirmed point, or undefined when the user left without one.
 */
function pickLocation(overlays: OverlayController, initial: GeoPoint | null): Promise<GeoPoint | undefined> {
  // The overlay's `close` goes to the screen as a prop: `close(point)` settles the promise with
  // the point, `close()` with undefined.
  return overlays.showPage<GeoPoint>((close) => <LocationPickerScreen initial={initial} close={close} />, {
    testId: "location-picker",
  });
}

/** A still preview of the chosen point, the button that opens the picker, and a validation line. */
export function LocationField({
  value,
  onChanged,
  markerKind,
  error,
  height,
}: {
  value: GeoPoint | null;
  onChanged: (point: GeoPoint) => void;
  markerKind: MapMarkerKind;
  error?: string | null;
  height: number;
}) {
  const l10n = useL10n();
  const overlays = useOverlays();
  // The initializer runs once, so the same controller serves every render. A new one per render
  // would lose its tie to the map and rerun the effect below.
  const [controller] = useState(() => new AppMapController());
  // Holds the value the effect last saw. It starts equal to `value`, so the first run finds no
  // change and moves nothing.
  const shown = useRef(value);
  // A new value moves the preview's camera; the same value keeps it where it is.
  useEffect(() => {
    // The old value must be read before the next line overwrites it.
    const before = shown.current;
    shown.current = value;
    // There is nothing to move in either case: without a value no map is drawn, and after null the
    // map has just been created with `center` at the new value.
    if (value === null || before === null) return;
    // Coordinates are compared, not objects, so a parent that passes an equal point in a new
    // object leaves the camera alone. A failed move is ignored, as it concerns only the preview.
    if (before.lat !== value.lat || before.lng !== value.lng) void controller.centerOn(value).catch(() => {});
  }, [value, controller]);

  const open = async () => {
    const point = await pickLocation(overlays, value);
    // Leaving the picker without confirming keeps the old value, and the parent hears nothing.
    if (point !== undefined) onChanged(point);
  };

  return (
    <div className={styles.field} data-testid="location-field">
      <div className={styles.preview} style={{ height }}>
        {value === null ? (
          <button
            type="button"
            className={styles.placeholder}
            onClick={() => void open()}
            data-testid="location-unset"
          >
            <AppIcon icon={MapPinLineIcon} size={40} color="var(--kv-text-secondary)" />
            <span className={textStyle("bodyMedium")}>{l10n.locationUnset}</span>
          </button>
        ) : (
          <AppMap
            center={value}
            zoom={PREVIEW_ZOOM}
            markers={[MapMarker({ id: "picked", point: value, kind: markerKind })]}
            controller={controller}
            interactive={false}
            testKey="location-preview"
          />
        )}
      </div>
      <AppButton
        label={value === null ? l10n.locationChoose : l10n.locationChange}
        variant="outlined"
        icon={MapPinIcon}
        onPress={() => void open()}
        testId="location-pick"
        className={styles.pick}
      />
      <StepError message={error} testId="location-error" />
    </div>
  );
}

/** The full-screen map with a fixed pin in its middle; confirming gives the point under the pin. */
function LocationPickerScreen({
  initial,
  close,
}: {
  /**
   * Null has two effects: the map opens at the default centre, and the phone's position is
   * requested at once.
   */
  initial: GeoPoint | null;
  close: CloseOverlay<GeoPoint>;
}) {
  const l10n = useL10n();
  const location = useProvider(locationServiceProvider);
  const [controller] = useState(() => new AppMapController());
  const [center, setCenter] = useState(initial ?? DEFAULT_PICKER_CENTER);
  const [locating, setLocating] = useState(false);
  // Besides showing its text, a failure turns off the map's display of the user's own location
  // until the next request clears it.
  const [failure, setFailure] = useState<LocationFailure | null>(null);
  // The point that confirming returns. It starts at the opening centre, so confirming without
  // touching the map gives that centre. As a ref, it can follow the camera without rendering the
  // screen again.
  const picked = useRef(center);
  // Flags that `locate` reads after its await. State would give it the values of the render in
  // which it started; the ref gives the current ones.
  const live = useRef({ shown: true, locating: false, moved: false });

  /** Asks the phone's position. The automatic request gives way once the user has moved the map. */
  const locate = async (automatic: boolean) => {
    // One request at a time. The ref blocks a second tap immediately, while the `locating` state
    // changes only with the next render.
    if (live.current.locating) return;
    live.current.locating = true;
    setLocating(true);
    setFailure(null);
    const answer = await location.currentPosition();
    live.current.locating = false;
    // The picker may have been closed during the wait; its state and map are then left alone.
    if (!live.current.shown) return;
    setLocating(false);
    setFailure(answer.failure);
    // If the user drags the map while the automatic request is waiting, its late answer does not
    // pull the map away. A request from the button passes false and recentres even after a drag.
    if (answer.point === null || (automatic && live.current.moved)) return;
    setCenter(answer.point);
    // Set before the camera arrives, so confirming during the movement already gives the phone's
    // position.
    picked.current = answer.point;
    void controller.centerOn(answer.point, { zoom: PICKER_ZOOM }).catch(() => {});
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the picker opens without a point.
  useEffect(() => {
    // Set here and not only in the ref's initial value: React's strict mode runs setup, cleanup
    // and setup again in development, and the flag would otherwise stay false.
    live.current.shown = true;
    if (initial === null) void locate(true);
    return () => {
      live.current.shown = false;
    };
  }, []);

  // These two failures add a button to the settings; "denied" and "unavailable" show only their
  // text.
  const settingsFailure = failure === "deniedForever" || failure === "serviceDisabled";

  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.locationPickerTitle}
      leading={
        <AppBarAction
          icon={XIcon}
          label={l10n.locationClose}
          onPress={() => close()}
          testId="location-close"
        />
      }
      testId="location-picker-screen"
      body={
        <div className={styles.picker}>
          <AppMap
            center={center}
            zoom={PICKER_ZOOM}
            markers={[]}
            controller={controller}
            showMyLocation={failure === null}
            showZoom
            controlsBottom={132}
            onCameraIdle={(point) => {
              // A stop at the point already held, such as the end of a move to the found position,
              // does not count as the user's move. Any other point does.
              if (point.lat !== picked.current.lat || point.lng !== picked.current.lng)
                live.current.moved = true;
              picked.current = point;
            }}
            onMapTap={(point) => {
              // Marked here because the tapped point is stored at once: when the camera stops on
              // it, the comparison above finds no difference and would not record the move.
              live.current.moved = true;
              picked.current = point;
              void controller.centerOn(point).catch(() => {});
            }}
            testKey="location-picker"
          />
          <div className={styles.pin} aria-hidden="true">
            <MapMarkerIcon spec={PIN_SPEC} testId="location-pin" />
          </div>
          <div className={styles.panel}>
            <MapSurface borderRadius={16}>
              <div className={styles.panelInner}>
                <p className={`${textStyle("bodyMedium")} ${styles.hint}`}>{l10n.locationPickerHint}</p>
                {failure !== null && (
                  <div className={styles.failure}>
                    <p
                      className={`${textStyle("bodySmall")} ${styles.failureText}`}
                      data-testid="location-failure"
                    >
                      {failureText(l10n, failure)}
                    </p>
                    {settingsFailure && (
                      <AppButton
                        label={l10n.locationSettings}
                        variant="text"
                        expand={false}
                        onPress={() => void location.openAppSettings().catch(() => {})}
                        testId="location-settings"
                      />
                    )}
                  </div>
                )}
              </div>
            </MapSurface>
          </div>
          <div className={styles.bottom}>
            <div className={styles.myPosition}>
              <MapRoundButton
                icon={CrosshairIcon}
                tooltip={l10n.locationMyPosition}
                busy={locating}
                onPressed={() => void locate(false)}
                testId="location-my-position"
              />
            </div>
            <MapTapShield>
              <AppButton
                label={l10n.locationConfirm}
                icon={MapPinIcon}
                onPress={() => close(picked.current)}
                testId="location-confirm"
              />
            </MapTapShield>
          </div>
        </div>
      }
    />
  );
}
