import { type GeoPoint, geoPointEquals } from "@/core/map/geo_point";
import type { WholesalerForm } from "@/core/session/wholesaler_form";
import type { Money } from "@/core/utils/money";
import { type NamedRef, namedRefEquals } from "@/features/profile/domain/named_ref";
import type { WholesalerLiveStatus } from "@/features/profile/domain/wholesaler_live_status";

/** The wholesaler's sales point nearest to the retailer. */
export interface NearestSalesPoint {
  readonly id: number;
  readonly name: string;
  /** Empty when the server gave none. */
  readonly address: string;
  readonly location: GeoPoint;
}

/**
 * The summary of one wholesaler wherever a retailer sees wholesalers: search results, favourites,
 * the home, the live map, product offers, order alternatives, the wholesalers bought from.
 */
export interface WholesalerResult {
  readonly id: number;
  readonly tradeName: string;
  readonly form: WholesalerForm;
  /** In server order; may be empty. */
  readonly specialties: readonly NamedRef[];
  readonly commune: NamedRef | null;
  /** Empty when there is none. */
  readonly contactPhone: string;
  readonly status: WholesalerLiveStatus;
  /** The server's flag: the distributor is not on a tour now (not derived from the status). */
  readonly isOffTour: boolean;
  readonly distanceKm: number | null;
  readonly articlesCount: number | null;
  readonly bestPricePerPiece: Money | null;
  /** Null when nobody rated. */
  readonly ratingAvg: number | null;
  readonly ratingCount: number;
  readonly isFavorite: boolean;
  readonly nearestSalesPoint: NearestSalesPoint | null;
}

/** Builds a result; other features fill what they know and leave the optional fields empty. */
export function WholesalerResult(
  fields: Pick<WholesalerResult, "id" | "tradeName" | "form"> & Partial<WholesalerResult>,
): WholesalerResult {
  return Object.freeze({
    commune: null,
    contactPhone: "",
    status: "closed",
    isOffTour: false,
    distanceKm: null,
    articlesCount: null,
    bestPricePerPiece: null,
    ratingAvg: null,
    ratingCount: 0,
    isFavorite: false,
    nearestSalesPoint: null,
    ...fields,
    specialties: Object.freeze([...(fields.specialties ?? [])]),
  });
}

/** A copy with the given fields replaced (the favourite flag, a live distance). */
export function copyWholesalerResult(
  result: WholesalerResult,
  changes: Partial<WholesalerResult>,
): WholesalerResult {
  return WholesalerResult({ ...result, ...changes });
}

function nearestSalesPointEquals(a: NearestSalesPoint | null, b: NearestSalesPoint | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.id === b.id && a.name === b.name && a.address === b.address && geoPointEquals(a.location, b.location)
  );
}

/** Equal over all fifteen fields; specialties element by element, in order. */
export function wholesalerResultEquals(a: WholesalerResult, b: WholesalerResult): boolean {
  return (
    a.id === b.id &&
    a.tradeName === b.tradeName &&
    a.form === b.form &&
    a.specialties.length === b.specialties.length &&
    a.specialties.every((s, i) => namedRefEquals(s, b.specialties[i]!)) &&
    namedRefEquals(a.commune, b.commune) &&
    a.contactPhone === b.contactPhone &&
    a.status === b.status &&
    a.isOffTour === b.isOffTour &&
    a.distanceKm === b.distanceKm &&
    a.articlesCount === b.articlesCount &&
    (a.bestPricePerPiece === null
      ? b.bestPricePerPiece === null
      : a.bestPricePerPiece.equals(b.bestPricePerPiece)) &&
    a.ratingAvg === b.ratingAvg &&
    a.ratingCount === b.ratingCount &&
    a.isFavorite === b.isFavorite &&
    nearestSalesPointEquals(a.nearestSalesPoint, b.nearestSalesPoint)
  );
}
