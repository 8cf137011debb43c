import type { GeoPoint } from "@/core/map/geo_point";
import type { WholesalerResult } from "./wholesaler_result";

/** A touring distributor with its last known position. */
export interface MapDistributor {
  /** Its `distanceKm` is its distance from the shop. */
  readonly wholesaler: WholesalerResult;
  readonly position: GeoPoint;
  readonly locatedAt: Date | null;
}

/** A fixed sales point of a wholesaler. */
export interface MapSalesPoint {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly location: GeoPoint;
  readonly distanceKm: number | null;
  readonly isOpen: boolean;
  readonly wholesaler: WholesalerResult;
}

/** The wholesalers and sales points around the retailer's shop. */
export interface MapAround {
  readonly center: GeoPoint;
  /** Touring distributors are shown within this radius. */
  readonly distributorRadiusKm: number;
  /** Sales points are shown within this radius. */
  readonly radiusKm: number;
  /** The largest radius the retailer may widen to. */
  readonly maxRadiusKm: number;
  readonly distributors: readonly MapDistributor[];
  readonly salesPoints: readonly MapSalesPoint[];
  /** Only for a product search (even when empty): who carries the product. Null otherwise. */
  readonly matchingWholesalerIds: readonly number[] | null;
}

/** The product search typed or picked on the live map. */
export interface MapProductSearch {
  readonly label: string;
  /** Set only when a product suggestion was picked. */
  readonly productId: number | null;
}

export function MapProductSearch(label: string, productId: number | null = null): MapProductSearch {
  return Object.freeze({ label, productId });
}

export const MapAround = {
  /** Neither a distributor nor a sales point; matching ids play no part. */
  isEmpty(map: MapAround): boolean {
    return map.distributors.length === 0 && map.salesPoints.length === 0;
  },

  isProductSearch(map: MapAround): boolean {
    return map.matchingWholesalerIds !== null;
  },

  hasProduct(map: MapAround, wholesalerId: number): boolean {
    return map.matchingWholesalerIds?.includes(wholesalerId) ?? false;
  },

  /**
   * The matching wholesalers the map shows, nearest first: each at its best distance over its
   * distributor entry and its sales points (unknown counts as infinitely far); ties keep the
   * order of the matching ids; ids not on the map are left out.
   */
  matchesOnMap(map: MapAround): number[] {
    const best = new Map<number, number>();
    const note = (id: number, distance: number | null) => {
      const km = distance ?? Number.POSITIVE_INFINITY;
      const known = best.get(id);
      if (known === undefined || km < known) best.set(id, km);
    };
    for (const d of map.distributors) note(d.wholesaler.id, d.wholesaler.distanceKm);
    for (const s of map.salesPoints) note(s.wholesaler.id, s.distanceKm);
    const kept = (map.matchingWholesalerIds ?? []).filter((id) => best.has(id));
    return kept
      .map((id, position) => ({ id, position, km: best.get(id)! }))
      .sort((a, b) => (a.km === b.km ? a.position - b.position : a.km < b.km ? -1 : 1))
      .map((entry) => entry.id);
  },
} as const;
