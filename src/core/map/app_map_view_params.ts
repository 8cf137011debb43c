import type { AppMapController } from "./app_map_controller";
import type { GeoPoint } from "./geo_point";
import type { MapMarker } from "./map_marker";

/** What the platform map view is built from; made anew on every build of the map. */
export interface AppMapViewParams {
  /** The style document as JSON text. */
  readonly style: string;
  readonly center: GeoPoint;
  readonly zoom: number;
  readonly markers: readonly MapMarker[];
  readonly controller: AppMapController;
  readonly showMyLocation: boolean;
  /** The blink phase: when false, highlighted markers show their normal picture. */
  readonly blinkOn: boolean;
  /**
   * A page of the stack lies over the map: its timers and camera animations pause, and it may be
   * asked to let its graphics context go until it is shown again.
   */
  readonly covered: boolean;
  readonly onMarkerTap?: (id: string) => void;
  readonly onMapTap?: (point: GeoPoint) => void;
  readonly onCameraIdle?: (center: GeoPoint) => void;
  /** Names the map for the end-to-end tests' probe (`window.__maps`). */
  readonly testKey: string;
}
