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
  /**
   * The colour the map draws at a page point (client pixels) in its next frame, as RGBA bytes;
   * null when it has no graphics context.
   */
  pixel(x: number, y: number): Promise<[number, number, number, number] | null>;
}

/** Whether this build carries the test probes (builds made for the end-to-end tests). */
const MAP_TEST_HOOKS = import.meta.env.VITE_KORVANE_TEST_BUILD === "1";

type ProbeWindow = Window & { __maps?: Record<string, MapProbe> };

/** The probes published under each key, oldest first: pages stacked over each other share keys. */
const publishedProbes = new Map<string, MapProbe[]>();

/**
 * Publishes a map's probe as `window.__maps[key]` in test builds; gives the function that removes
 * it. The key names the newest map published under it; once that one goes, the one before it.
 */
export function publishMapProbe(key: string, probe: MapProbe): () => void {
  if (!MAP_TEST_HOOKS) return () => {};
  const target = window as ProbeWindow;
  target.__maps ??= {};
  const probes = publishedProbes.get(key) ?? [];
  publishedProbes.set(key, probes);
  probes.push(probe);
  target.__maps[key] = probe;
  return () => {
    const index = probes.indexOf(probe);
    if (index >= 0) probes.splice(index, 1);
    if (target.__maps?.[key] !== probe) return;
    const before = probes.at(-1);
    if (before === undefined) delete target.__maps[key];
    else target.__maps[key] = before;
  };
}
