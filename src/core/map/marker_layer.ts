import type { GeoPoint } from "./geo_point";
import { diffMarkers, type MapMarker, markerImageId, markerImageIdOf } from "./map_marker";

// The markers of a platform map as the features of one GeoJSON source drawn by one symbol layer,
// kept in step with the wanted list one queued step at a time.

/** The point as the map takes it: latitude clamped to [−90, 90], longitude wrapped into [−180, 180). */
export function latLng(point: GeoPoint): { readonly lat: number; readonly lng: number } {
  const lat = Math.min(90, Math.max(-90, point.lat));
  // Points already in range are kept exactly: the wrapping arithmetic would round them.
  const lng =
    point.lng >= -180 && point.lng < 180 ? point.lng : ((((point.lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** Properties of one marker feature, read by the symbol layer's expressions. */
interface MarkerProperties {
  /** The marker id: vector tiles drop string feature ids, so taps read this property. */
  readonly id: string;
  readonly image: string;
  readonly anchor: "bottom" | "center";
  readonly offset: readonly [number, number];
  readonly opacity: number;
  readonly z: number;
  /** Only for a selected marker that has a label. */
  readonly label?: string;
}

export interface MarkerFeature {
  readonly type: "Feature";
  readonly id: string;
  readonly geometry: { readonly type: "Point"; readonly coordinates: [number, number] };
  readonly properties: MarkerProperties;
}

const KIND_Z = { retailer: 3, distributor: 2, localWholesaler: 1, customerShop: 1, shop: 0 } as const;

/** Drawing order: selected over highlighted over the rest, dimmed under all. */
function markerZ(marker: MapMarker): number {
  if (marker.state === "selected") return 10;
  if (marker.state === "highlighted") return 5;
  if (marker.dimmed) return -1;
  return KIND_Z[marker.kind];
}

/** The picture a marker shows: in the blink's off phase a highlighted marker shows its normal one. */
function imageOf(marker: MapMarker, blinkOn: boolean): string {
  if (marker.state === "highlighted" && !blinkOn) return markerImageId(marker.kind, "normal");
  return markerImageIdOf(marker);
}

function geometryOf(point: GeoPoint): MarkerFeature["geometry"] {
  const { lat, lng } = latLng(point);
  return { type: "Point", coordinates: [lng, lat] };
}

/** The symbol of one marker. `insets` holds the anchor inset of each registered picture. */
export function symbolOptions(
  marker: MapMarker,
  blinkOn: boolean,
  insets: ReadonlyMap<string, number>,
): MarkerFeature {
  const inset = insets.get(markerImageIdOf(marker)) ?? 0;
  const selected = marker.state === "selected";
  const properties: MarkerProperties = {
    id: marker.id,
    image: imageOf(marker, blinkOn),
    anchor: selected && marker.kind !== "retailer" ? "bottom" : "center",
    offset: [0, inset],
    opacity: marker.dimmed ? 0.35 : 1,
    z: markerZ(marker),
    ...(selected && marker.label !== null ? { label: marker.label } : {}),
  };
  return { type: "Feature", id: marker.id, geometry: geometryOf(marker.point), properties };
}

export interface FeatureChange {
  readonly id: string;
  readonly newGeometry?: MarkerFeature["geometry"];
  readonly addOrUpdateProperties?: readonly { readonly key: string; readonly value: unknown }[];
}

/** What the layer needs of the platform map's source. */
export interface MarkerSourceTarget {
  /** Replaces every feature. */
  setData(features: readonly MarkerFeature[]): Promise<void>;
  /** Applied in the order remove, add, update. */
  updateData(diff: {
    remove: readonly string[];
    add: readonly MarkerFeature[];
    update: readonly FeatureChange[];
  }): Promise<void>;
}

export interface MarkerLayerInput {
  readonly markers: readonly MapMarker[];
  readonly blinkOn: boolean;
}

/**
 * The bookkeeping of the drawn markers and the queue of marker steps. A step runs once every step
 * queued before it has ended and reads the input as it is then, so after a burst of changes the
 * first step applies the latest list and the later ones find nothing to do. After a failed step the
 * bookkeeping may not match the map any more: the next step replaces the whole source and starts
 * the bookkeeping again from what it drew.
 */
export class MarkerLayer {
  /** Drawn markers by id, in the order in which they were first drawn. */
  readonly drawn = new Map<string, MapMarker>();
  /** Anchor inset of each registered picture. */
  readonly insets = new Map<string, number>();
  #queue: Promise<void> = Promise.resolve();
  #ready = false;
  #outOfStep = false;

  constructor(
    private readonly target: () => MarkerSourceTarget | null,
    private readonly input: () => MarkerLayerInput,
    private readonly onError: (error: unknown) => void = (error) =>
      console.error("map markers could not be updated", error),
  ) {}

  get ready(): boolean {
    return this.#ready;
  }

  /** A freshly loaded style holds no markers: forget them, and draw once ready. */
  styleLoading(): void {
    this.#ready = false;
    this.drawn.clear();
    this.#outOfStep = false;
  }

  /** The pictures of the current style are registered: queue a sync. */
  styleReady(): Promise<void> {
    this.drawn.clear();
    this.#outOfStep = false;
    this.#ready = true;
    return this.sync();
  }

  /** The view is gone: steps still queued do nothing. */
  dispose(): void {
    this.#ready = false;
  }

  sync(): Promise<void> {
    return this.#enqueue(() => this.#apply());
  }

  blink(): Promise<void> {
    return this.#enqueue(() => this.#blink());
  }

  /** Resolves once every step queued so far has ended. */
  settled(): Promise<void> {
    return this.#queue;
  }

  #enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(step).catch((error: unknown) => {
      this.#outOfStep = true;
      this.onError(error);
    });
    this.#queue = run;
    return run;
  }

  async #apply(): Promise<void> {
    const target = this.target();
    if (target === null || !this.#ready) return;
    const { markers, blinkOn } = this.input();
    if (this.#outOfStep) {
      await this.#replaceAll(target, markers, blinkOn);
      return;
    }
    const diff = diffMarkers(this.drawn, markers);
    if (diff.removed.length === 0 && diff.moved.length === 0 && diff.added.length === 0) return;
    const add = diff.added.map((marker) => symbolOptions(marker, blinkOn, this.insets));
    const update = diff.moved.map((marker) => ({ id: marker.id, newGeometry: geometryOf(marker.point) }));
    await target.updateData({ remove: diff.removed, add, update });
    for (const id of diff.removed) this.drawn.delete(id);
    for (const marker of diff.moved) this.drawn.set(marker.id, marker);
    for (const marker of diff.added) this.drawn.set(marker.id, marker);
  }

  async #replaceAll(
    target: MarkerSourceTarget,
    markers: readonly MapMarker[],
    blinkOn: boolean,
  ): Promise<void> {
    const wanted = new Map<string, MapMarker>();
    for (const marker of markers) wanted.set(marker.id, marker);
    await target.setData([...wanted.values()].map((marker) => symbolOptions(marker, blinkOn, this.insets)));
    this.drawn.clear();
    for (const [id, marker] of wanted) this.drawn.set(id, marker);
    this.#outOfStep = false;
  }

  async #blink(): Promise<void> {
    const target = this.target();
    if (target === null || !this.#ready) return;
    if (this.#outOfStep) {
      const { markers, blinkOn } = this.input();
      await this.#replaceAll(target, markers, blinkOn);
      return;
    }
    const { blinkOn } = this.input();
    const update: FeatureChange[] = [];
    for (const marker of this.drawn.values()) {
      if (marker.state !== "highlighted") continue;
      update.push({
        id: marker.id,
        addOrUpdateProperties: [{ key: "image", value: imageOf(marker, blinkOn) }],
      });
    }
    if (update.length > 0) await target.updateData({ remove: [], add: [], update });
  }
}
