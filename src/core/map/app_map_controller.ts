import type { GeoPoint } from "./geo_point";

/** What a platform map view does for the camera controller. */
export interface AppMapCamera {
  moveTo(point: GeoPoint, zoom: number | null): Promise<void>;
  fitPoints(points: readonly GeoPoint[], padding: number, top: number, bottom: number): Promise<void>;
  zoomBy(delta: number): Promise<void>;
}

export interface FitOptions {
  /** Screen pixels on every side; 64 unless given. */
  readonly padding?: number;
  /** Extra pixels at the top and bottom, for panels lying over the map. */
  readonly top?: number;
  readonly bottom?: number;
}

interface PendingFit {
  readonly points: readonly GeoPoint[];
  readonly padding: number;
  readonly top: number;
  readonly bottom: number;
}

const DEFAULT_FIT_PADDING = 64;

/**
 * Moves the camera of one map. Callable before the map exists: the last centring request and the
 * last fitting request wait for the view and are started, centring first, when it attaches.
 */
export class AppMapController {
  #view: AppMapCamera | null = null;
  #pendingCenter: GeoPoint | null = null;
  #pendingZoom: number | null = null;
  #pendingFit: PendingFit | null = null;

  get attached(): boolean {
    return this.#view !== null;
  }

  async centerOn(point: GeoPoint, options: { zoom?: number } = {}): Promise<void> {
    const zoom = options.zoom ?? null;
    if (this.#view !== null) {
      await this.#view.moveTo(point, zoom);
      return;
    }
    this.#pendingCenter = point;
    this.#pendingZoom = zoom;
  }

  async fitPoints(points: readonly GeoPoint[], options: FitOptions = {}): Promise<void> {
    if (points.length === 0) return;
    if (points.length === 1) {
      await this.centerOn(points[0]!);
      return;
    }
    const fit: PendingFit = {
      points: [...points],
      padding: options.padding ?? DEFAULT_FIT_PADDING,
      top: options.top ?? 0,
      bottom: options.bottom ?? 0,
    };
    if (this.#view !== null) {
      await this.#view.fitPoints(fit.points, fit.padding, fit.top, fit.bottom);
      return;
    }
    this.#pendingFit = fit;
  }

  /** One zoom step in; lost when no map is attached. */
  async zoomIn(): Promise<void> {
    await this.#view?.zoomBy(1);
  }

  async zoomOut(): Promise<void> {
    await this.#view?.zoomBy(-1);
  }

  /** Called by the platform map view once the map exists: starts what was asked before. */
  attach(view: AppMapCamera): void {
    this.#view = view;
    const center = this.#pendingCenter;
    if (center !== null) {
      const zoom = this.#pendingZoom;
      this.#pendingCenter = null;
      this.#pendingZoom = null;
      view.moveTo(center, zoom).catch(reportCameraError);
    }
    const fit = this.#pendingFit;
    if (fit !== null) {
      this.#pendingFit = null;
      view.fitPoints(fit.points, fit.padding, fit.top, fit.bottom).catch(reportCameraError);
    }
  }

  /** Forgets the view; pending requests stay. */
  detach(view?: AppMapCamera): void {
    if (view === undefined || this.#view === view) this.#view = null;
  }
}

function reportCameraError(error: unknown): void {
  console.error("map camera request failed", error);
}
