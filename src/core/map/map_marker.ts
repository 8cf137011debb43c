import { type GeoPoint, geoPointEquals } from "./geo_point";

/** What a marker stands for; selects its picture. */
export const MAP_MARKER_KINDS = [
  "distributor",
  "localWholesaler",
  "retailer",
  "shop",
  "customerShop",
] as const;
export type MapMarkerKind = (typeof MAP_MARKER_KINDS)[number];

/** Selects the picture and the drawing order. */
export const MAP_MARKER_STATES = ["normal", "selected", "muted", "highlighted"] as const;
export type MapMarkerState = (typeof MAP_MARKER_STATES)[number];

export const MapMarkerKind = {
  /** "MapMarkerKind.localWholesaler". */
  label: (kind: MapMarkerKind): string => `MapMarkerKind.${kind}`,
} as const;

export const MapMarkerState = {
  label: (state: MapMarkerState): string => `MapMarkerState.${state}`,
} as const;

/** One marker on one map. */
export interface MapMarker {
  /** Identity on one map: the same while the same thing moves or changes state. */
  readonly id: string;
  readonly point: GeoPoint;
  readonly kind: MapMarkerKind;
  /** Shown under the marker while it is selected. */
  readonly label: string | null;
  readonly state: MapMarkerState;
  /** Faded and, unless selected or highlighted, drawn under the others. */
  readonly dimmed: boolean;
}

export function MapMarker(fields: {
  id: string;
  point: GeoPoint;
  kind: MapMarkerKind;
  label?: string | null;
  state?: MapMarkerState;
  dimmed?: boolean;
}): MapMarker {
  return Object.freeze({
    id: fields.id,
    point: fields.point,
    kind: fields.kind,
    label: fields.label ?? null,
    state: fields.state ?? "normal",
    dimmed: fields.dimmed ?? false,
  });
}

/** The name under which a picture is registered with the map: "korvane-marker-shop-muted". */
export function markerImageId(kind: MapMarkerKind, state: MapMarkerState): string {
  return `korvane-marker-${kind}-${state}`;
}

export function markerImageIdOf(marker: MapMarker): string {
  return markerImageId(marker.kind, marker.state);
}

/** Value equality over all six fields. */
export function mapMarkerEquals(a: MapMarker, b: MapMarker): boolean {
  return a.id === b.id && geoPointEquals(a.point, b.point) && sameLook(a, b);
}

/** Kind, state, label and dim flag: what the drawn symbol depends on. */
function sameLook(a: MapMarker, b: MapMarker): boolean {
  return a.kind === b.kind && a.state === b.state && a.label === b.label && a.dimmed === b.dimmed;
}

/** What to change on a map to go from the drawn markers to the wanted ones. */
export interface MarkerDiff {
  /** Drawn markers to take off, in the order in which they were drawn. */
  readonly removed: readonly string[];
  /** Drawn markers whose look is unchanged and whose point changed. */
  readonly moved: readonly MapMarker[];
  /** Markers to draw anew. */
  readonly added: readonly MapMarker[];
}

/**
 * The difference between the markers drawn now (by id, in drawing order) and the wanted list. A
 * marker whose look changed is removed and added, never moved; a repeated id counts once, the
 * later marker taking the earlier one's place.
 */
export function diffMarkers(
  previous: ReadonlyMap<string, MapMarker>,
  next: readonly MapMarker[],
): MarkerDiff {
  const wanted = new Map<string, MapMarker>();
  for (const marker of next) wanted.set(marker.id, marker);
  const removed: string[] = [];
  const staying = new Map<string, MapMarker>();
  for (const [id, drawn] of previous) {
    const target = wanted.get(id);
    if (target === undefined || !sameLook(drawn, target)) removed.push(id);
    else staying.set(id, drawn);
  }
  const moved: MapMarker[] = [];
  const added: MapMarker[] = [];
  for (const [id, marker] of wanted) {
    const drawn = staying.get(id);
    if (drawn === undefined) added.push(marker);
    else if (!geoPointEquals(drawn.point, marker.point)) moved.push(marker);
  }
  return { removed, moved, added };
}
