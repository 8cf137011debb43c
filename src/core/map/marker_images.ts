import type { MapMarkerKind, MapMarkerState } from "./map_marker";
import { paintMarker } from "./marker_painter";
import { markerAnchorInset, markerSize, markerSpecOf } from "./marker_spec";

/** Pixels of a picture, as the map takes them. */
interface MarkerPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** One rendered marker picture. */
export interface MarkerImage {
  /** Pixels at the device pixel ratio: the logical size times the ratio, rounded. */
  readonly pixels: MarkerPixels;
  readonly pixelRatio: number;
  /** Distance from the bottom edge up to the point that stands on the marker's position, logical pixels. */
  readonly anchorInset: number;
}

export type MarkerRenderer = (
  kind: MapMarkerKind,
  state: MapMarkerState,
  ratio: number,
) => Promise<MarkerImage>;

function newCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Paints a picture on a canvas scaled by the ratio and reads its pixels back. */
const renderMarkerImage: MarkerRenderer = async (kind, state, ratio) => {
  const spec = markerSpecOf(kind, state);
  const size = markerSize(spec);
  const width = Math.round(size.width * ratio);
  const height = Math.round(size.height * ratio);
  const canvas = newCanvas(width, height);
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | null;
  if (ctx === null) throw new Error("no 2D canvas to paint the marker pictures on");
  ctx.scale(ratio, ratio);
  paintMarker(ctx, spec);
  const image = ctx.getImageData(0, 0, width, height);
  return {
    pixels: { width, height, data: image.data },
    pixelRatio: ratio,
    anchorInset: markerAnchorInset(spec),
  };
};

/**
 * The pictures of the run, by kind, state and pixel ratio. Concurrent requests share one rendering;
 * a failed rendering is forgotten so that the next request tries again.
 */
export class MarkerPictures {
  readonly #images = new Map<string, Promise<MarkerImage>>();

  constructor(private readonly render: MarkerRenderer = renderMarkerImage) {}

  get size(): number {
    return this.#images.size;
  }

  image(kind: MapMarkerKind, state: MapMarkerState, ratio: number): Promise<MarkerImage> {
    const key = `${kind}|${state}|${ratio}`;
    const stored = this.#images.get(key);
    if (stored !== undefined) return stored;
    const rendering = Promise.resolve().then(() => this.render(kind, state, ratio));
    this.#images.set(key, rendering);
    rendering.catch(() => {
      if (this.#images.get(key) === rendering) this.#images.delete(key);
    });
    return rendering;
  }
}

const pictures = new MarkerPictures();

/** The picture of a kind and state at a pixel ratio, from the run's cache or freshly painted. */
export function markerImage(kind: MapMarkerKind, state: MapMarkerState, ratio: number): Promise<MarkerImage> {
  return pictures.image(kind, state, ratio);
}
