import type { GeoPoint } from "./geo_point";

/** What the end-to-end tests and benchmarks read of one drawn map (test builds only). */
export interface MapProbe {
  /** Ids of the markers drawn now, in drawing order. */
  markers(): string[];
  /** Ids of the pictures registered with the current style. */
  pictures(): string[];
  center(): GeoPoint;
  zoom(): number;
  /** The last fitting request the map carried out. */
  lastFit(): {
    points: GeoPoint[];
    padding: { top: number; right: number; bottom: number; left: number };
  } | null;
  /** How many fitting requests the map has carried out. */
  fits(): number;
  /** Where a drawn marker's point is on the page (client pixels), or null. */
  pixelOf(id: string): { x: number; y: number } | null;
  /** Ids of the markers the map has drawn on screen. */
  rendered(): string[];
  /** Features of the given style layers drawn on screen now (labels only once placed). */
  features(layers: string[]): { layer: string; properties: Record<string, unknown> }[];
  /** Resolves once queued marker steps are done and the map has rendered everything it waits for. */
  idle(): Promise<void>;
}

/** Whether this build carries the test probes (builds made for the end-to-end tests). */
export const MAP_TEST_HOOKS = import.meta.env.VITE_KORVANE_TEST_BUILD === "1";

type ProbeWindow = Window & { __maps?: Record<string, MapProbe> };

/** Publishes a map's probe as `window.__maps[key]` in test builds; gives the function that removes it. */
export function publishMapProbe(key: string, probe: MapProbe): () => void {
  if (!MAP_TEST_HOOKS) return () => {};
  const target = window as ProbeWindow;
  target.__maps ??= {};
  target.__maps[key] = probe;
  return () => {
    if (target.__maps?.[key] === probe) delete target.__maps[key];
  };
}
