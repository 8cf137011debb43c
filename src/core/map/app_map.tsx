import { Crosshair, Minus, Plus } from "@phosphor-icons/react";
import { useEffect, useRef, useState } from "react";
import { appConfigProvider } from "@/core/config/app_config_provider";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { useIsTopPage } from "@/core/router/page_stack";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import { useCoveredByOverlay } from "@/core/widgets/overlays/overlay_host";
import styles from "./app_map.module.css";
import { AppMapController } from "./app_map_controller";
import { appMapViewBuilderProvider } from "./app_map_view_builder";
import type { GeoPoint } from "./geo_point";
import type { MapMarker } from "./map_marker";
import { MapSquareButton, MapSurface, MapTapShield } from "./map_overlays";
import { builtInStyle } from "./map_style";

const BLINK_INTERVAL_MS = 600;

export interface AppMapProps {
  /** Where the camera starts, and where the recentre button returns to. */
  readonly center: GeoPoint;
  readonly zoom: number;
  /** What to show now; the list order does not decide the drawing order. */
  readonly markers: readonly MapMarker[];
  /** The caller's camera controller; without one the map uses its own, so its buttons still work. */
  readonly controller?: AppMapController;
  readonly onMarkerTap?: (id: string) => void;
  readonly onMapTap?: (point: GeoPoint) => void;
  readonly onCameraIdle?: (center: GeoPoint) => void;
  readonly showMyLocation?: boolean;
  readonly showRecenter?: boolean;
  readonly showZoom?: boolean;
  /** Distance of the buttons from the bottom edge. */
  readonly controlsBottom?: number;
  readonly onRecenter?: () => void;
  /** When false the map takes no gesture at all and is only a picture. */
  readonly interactive?: boolean;
  /** Names the map for the end-to-end tests' probe; "map" unless given. */
  readonly testKey?: string;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * Blinking of highlighted markers: the phase flips every 600 ms while one is highlighted and the
 * map is not covered by another page.
 */
function useBlink(markers: readonly MapMarker[], paused: boolean): boolean {
  const [blinkOn, setBlinkOn] = useState(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // After every build: start or stop the timer by what the markers need now.
  useEffect(() => {
    const highlighted = !prefersReducedMotion() && markers.some((marker) => marker.state === "highlighted");
    if (paused) {
      // Out of sight the phase stays as it is; the blinking goes on once the page is shown.
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      return;
    }
    if (!highlighted) {
      if (timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
      setBlinkOn(true);
      return;
    }
    if (timer.current === null) {
      timer.current = setInterval(() => setBlinkOn((on) => !on), BLINK_INTERVAL_MS);
    }
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );
  return blinkOn;
}

/** The one map view of the app: the base map in the interface language, markers and controls. */
export function AppMap({
  center,
  zoom,
  markers,
  controller,
  onMarkerTap,
  onMapTap,
  onCameraIdle,
  showMyLocation = false,
  showRecenter = false,
  showZoom = false,
  controlsBottom = 16,
  onRecenter,
  interactive = true,
  testKey = "map",
}: AppMapProps) {
  const build = useProvider(appMapViewBuilderProvider);
  const config = useProvider(appConfigProvider);
  const l10n = useL10n();
  const ownController = useRef<AppMapController | null>(null);
  if (controller === undefined && ownController.current === null)
    ownController.current = new AppMapController();
  const camera = controller ?? ownController.current!;
  const isTopPage = useIsTopPage();
  const blinkOn = useBlink(markers, !isTopPage);
  // Covered only by layers above its own: the map of a full-screen picker still takes gestures.
  const overlayOpen = useCoveredByOverlay(useProvider(overlaysProvider));
  const covered = !interactive || overlayOpen || !isTopPage;

  const view = build({
    style: builtInStyle(l10n.localeName, config.mapTilesBaseUrl),
    center,
    zoom,
    markers,
    controller: camera,
    showMyLocation,
    blinkOn,
    covered: !isTopPage,
    onMarkerTap,
    onMapTap,
    onCameraIdle,
    testKey,
  });

  return (
    <div
      className={`${styles.map} ${interactive ? "" : styles.passive}`}
      data-testid={`app-map-${testKey}`}
      data-map-root=""
      inert={interactive ? undefined : true}
    >
      <div className={styles.platform}>{view}</div>
      {(showRecenter || showZoom) && (
        <div className={styles.controls} style={{ bottom: controlsBottom }} data-map-controls="">
          {showZoom && (
            <MapSurface borderRadius={16}>
              <div className={styles.zoomGroup}>
                <MapSquareButton
                  icon={Plus}
                  tooltip={l10n.mapZoomIn}
                  testId="map-zoom-in"
                  onPress={() => void camera.zoomIn().catch(reportControlError)}
                />
                <div className={styles.rule} />
                <MapSquareButton
                  icon={Minus}
                  tooltip={l10n.mapZoomOut}
                  testId="map-zoom-out"
                  onPress={() => void camera.zoomOut().catch(reportControlError)}
                />
              </div>
            </MapSurface>
          )}
          {showRecenter && (
            <MapSurface borderRadius={999}>
              <MapSquareButton
                icon={Crosshair}
                tooltip={l10n.mapRecenter}
                testId="map-recenter"
                emphasis
                onPress={() => {
                  void camera.centerOn(center).catch(reportControlError);
                  onRecenter?.();
                }}
              />
            </MapSurface>
          )}
        </div>
      )}
      {covered && <MapTapShield className={styles.cover} testId="map-tap-cover" />}
    </div>
  );
}

function reportControlError(error: unknown): void {
  console.error("map control failed", error);
}
