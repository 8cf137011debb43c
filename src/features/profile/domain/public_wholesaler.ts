import type { GeoPoint } from "@/core/map/geo_point";
import type { WholesalerForm } from "@/core/session/wholesaler_form";
import type { NamedRef } from "./named_ref";
import type { DeliveryZoneMode, MediaRef, OpeningPeriod, WholesalerKind } from "./profile_entities";
import type { WholesalerLiveStatus } from "./wholesaler_live_status";

/** A sales point on a wholesaler's public page. */
export interface PublicSalesPoint {
  /** Also the map marker's id, "sp-" and the id. */
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly commune: NamedRef;
  readonly wilaya: NamedRef;
  readonly location: GeoPoint;
  readonly photos: readonly MediaRef[];
  readonly openingHours: readonly OpeningPeriod[];
  readonly isMain: boolean;
  /** Open now, as the service reports it. */
  readonly isOpen: boolean;
}

/**
 * A wholesaler's public page: flatter than its wire form, which nests the intervention zone, the
 * delivery zone and the current tour.
 */
export interface PublicWholesaler {
  readonly id: number;
  /** The owner's account: the signed-in owner recognises the page, and a block applies to it. */
  readonly userId: number;
  readonly tradeName: string;
  readonly form: WholesalerForm;
  readonly kind: WholesalerKind;
  readonly specialties: readonly NamedRef[];
  readonly isVerified: boolean;
  readonly wilaya: NamedRef;
  readonly commune: NamedRef;
  /** Empty when none. */
  readonly contactPhone: string;
  readonly status: WholesalerLiveStatus;
  readonly salesPoints: readonly PublicSalesPoint[];
  readonly interventionWilayas: readonly NamedRef[];
  readonly interventionCommunes: readonly NamedRef[];
  readonly tourStartedAt: Date | null;
  readonly tourPlannedCommunes: readonly NamedRef[];
  /** True when the page has no delivery zone. */
  readonly delivers: boolean;
  /** Only when a delivery zone exists and it delivers. */
  readonly deliveryMode: DeliveryZoneMode | null;
  readonly deliveryCommunes: readonly NamedRef[];
  readonly deliveryRadiusKm: number | null;
  readonly freeDelivery: boolean;
  readonly freeDeliveryWilayas: readonly NamedRef[];
  /** 1 to 5 stars. */
  readonly ratingAvg: number | null;
  readonly ratingCount: number;
  /** A percentage figure: 92.5 is 92.5 %. */
  readonly acceptanceRate: number | null;
  readonly avgResponseMinutes: number | null;
  readonly deliveredCount: number;
  readonly cancellationRate: number | null;
  /** Star value (1 to 5) → number of ratings, in the answer's order. */
  readonly ratingBreakdown: ReadonlyMap<number, number>;
  readonly memberSince: Date;
}
