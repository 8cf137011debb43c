import type { GeoPoint } from "@/core/map/geo_point";

/** A touring distributor moved. */
export interface DistributorMoved {
  readonly kind: "distributorMoved";
  readonly wholesalerId: number;
  readonly position: GeoPoint;
  readonly distanceKm: number | null;
  /** When the fix was taken; an instant. */
  readonly locatedAt: Date | null;
}

/** A touring distributor left the map (its tour ended, or it stopped sharing). */
export interface DistributorHidden {
  readonly kind: "distributorHidden";
  readonly wholesalerId: number;
}

/** A live event of the realtime topic "map". */
export type MapLiveEvent = DistributorMoved | DistributorHidden;

export function DistributorMoved(
  wholesalerId: number,
  position: GeoPoint,
  distanceKm: number | null,
  locatedAt: Date | null,
): DistributorMoved {
  return Object.freeze({ kind: "distributorMoved", wholesalerId, position, distanceKm, locatedAt });
}

export function DistributorHidden(wholesalerId: number): DistributorHidden {
  return Object.freeze({ kind: "distributorHidden", wholesalerId });
}
