import type { GeoPoint } from "@/core/map/geo_point";
import { MapMarker, type MapMarkerState } from "@/core/map/map_marker";
import { MapAround } from "@/features/search/domain/map_around";

const SHOP_MARKER_ID = "shop";

export function salesPointMarkerId(id: number): string {
  return `sales-point-${id}`;
}

export function distributorMarkerId(wholesalerId: number): string {
  return `distributor-${wholesalerId}`;
}

/** Where a wholesaler stands on the live map. */
export interface MapPlace {
  readonly markerId: string;
  readonly point: GeoPoint;
  readonly name: string;
  readonly distanceKm: number | null;
}

/**
 * The markers of the live map: the shop, then every sales point (closed ones muted), then every
 * touring wholesaler. Under a product search with an answer, those who have the product blink and
 * the others fade; the selected marker is a pin, neither blinking nor faded.
 */
export function mapMarkers(
  around: MapAround,
  productSearch: boolean,
  selectedId: string | null,
): MapMarker[] {
  const filtering = productSearch && around.matchingWholesalerIds !== null;
  const markers: MapMarker[] = [MapMarker({ id: SHOP_MARKER_ID, point: around.center, kind: "retailer" })];
  const stateOf = (id: string, wholesalerId: number, idle: MapMarkerState) => {
    const has = filtering && MapAround.hasProduct(around, wholesalerId);
    const state: MapMarkerState = id === selectedId ? "selected" : has ? "highlighted" : idle;
    return { state, dimmed: filtering && state !== "selected" && !has };
  };
  for (const point of around.salesPoints) {
    const id = salesPointMarkerId(point.id);
    markers.push(
      MapMarker({
        id,
        point: point.location,
        kind: "localWholesaler",
        label: point.wholesaler.tradeName,
        ...stateOf(id, point.wholesaler.id, point.isOpen ? "normal" : "muted"),
      }),
    );
  }
  for (const d of around.distributors) {
    const id = distributorMarkerId(d.wholesaler.id);
    markers.push(
      MapMarker({
        id,
        point: d.position,
        kind: "distributor",
        label: d.wholesaler.tradeName,
        ...stateOf(id, d.wholesaler.id, "normal"),
      }),
    );
  }
  return markers;
}

/**
 * The place of a wholesaler: its nearest sales point (unknown distances last, the earlier one on a
 * tie), else its touring position, else none.
 */
export function mapPlaceOf(around: MapAround, wholesalerId: number): MapPlace | null {
  let best: MapAround["salesPoints"][number] | null = null;
  for (const point of around.salesPoints) {
    if (point.wholesaler.id !== wholesalerId) continue;
    const km = point.distanceKm ?? Number.POSITIVE_INFINITY;
    if (best === null || km < (best.distanceKm ?? Number.POSITIVE_INFINITY)) best = point;
  }
  if (best !== null) {
    return {
      markerId: salesPointMarkerId(best.id),
      point: best.location,
      name: best.wholesaler.tradeName,
      distanceKm: best.distanceKm,
    };
  }
  const d = around.distributors.find((entry) => entry.wholesaler.id === wholesalerId);
  if (d === undefined) return null;
  return {
    markerId: distributorMarkerId(wholesalerId),
    point: d.position,
    name: d.wholesaler.tradeName,
    distanceKm: d.wholesaler.distanceKm,
  };
}
