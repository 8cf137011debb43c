import type { NamedRef } from "@/features/profile/domain/named_ref";
import type { Category } from "@/features/referentials/domain/referentials";
import type { MapDistributor } from "./map_around";
import type { WholesalerResult } from "./wholesaler_result";

/** The retailer's shop as the home shows it. */
export interface HomeShop {
  readonly shopName: string;
  readonly activityType: NamedRef;
  readonly specialty: NamedRef | null;
}

/** The retailer home: the shop, categories to start a search from, touring distributors, favourites. */
export interface RetailerHome {
  readonly shop: HomeShop | null;
  /** Suggested for the shop's activity, in server order. */
  readonly suggestedCategories: readonly Category[];
  readonly categories: readonly Category[];
  readonly nearbyDistributors: readonly MapDistributor[];
  readonly favorites: readonly WholesalerResult[];
}

/** What a user without a retailer identity gets: no shop, nothing listed. */
export const EMPTY_RETAILER_HOME: RetailerHome = Object.freeze({
  shop: null,
  suggestedCategories: Object.freeze([]),
  categories: Object.freeze([]),
  nearbyDistributors: Object.freeze([]),
  favorites: Object.freeze([]),
});

export const RetailerHome = {
  /** The categories, in order, whose id is not among the suggested ones. */
  otherCategories(home: RetailerHome): readonly Category[] {
    const suggested = new Set(home.suggestedCategories.map((c) => c.id));
    return home.categories.filter((c) => !suggested.has(c.id));
  },
  hasSuggestions(home: RetailerHome): boolean {
    return home.suggestedCategories.length > 0;
  },
} as const;
