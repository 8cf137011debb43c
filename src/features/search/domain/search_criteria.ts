import type { WholesalerForm } from "@/core/session/wholesaler_form";

/** The order of the results: nearest first, or cheapest first. */
export type SearchSort = "distance" | "price";

export const SearchSort = {
  values: ["distance", "price"] as readonly SearchSort[],
} as const;

/**
 * One search request. It also keys the result lists: equal criteria share one list, and any
 * changed field starts a new list from page one. "None" is `null`, so the criteria sit in a
 * query key as they are.
 */
export interface SearchCriteria {
  /** As typed: sent trimmed and only when not blank, but a blank query and "" are two searches. */
  readonly query: string;
  readonly categoryId: number | null;
  readonly productId: number | null;
  /** Never sent; the results screen titles itself with it. */
  readonly productLabel: string | null;
  readonly sort: SearchSort;
  readonly form: WholesalerForm | null;
  readonly maxDistanceKm: number | null;
  readonly availableOnly: boolean;
  readonly minRating: number | null;
  readonly favoritesOnly: boolean;
}

/** A new search: the defaults, with what the caller knows filled in. */
export function SearchCriteria(fields: Partial<SearchCriteria> = {}): SearchCriteria {
  return Object.freeze({
    query: "",
    categoryId: null,
    productId: null,
    productLabel: null,
    sort: "distance",
    form: null,
    maxDistanceKm: null,
    availableOnly: false,
    minRating: null,
    favoritesOnly: false,
    ...fields,
  });
}

/** A copy with fields replaced; `null` clears an optional filter. */
export function copySearchCriteria(
  criteria: SearchCriteria,
  changes: Partial<SearchCriteria>,
): SearchCriteria {
  return SearchCriteria({ ...criteria, ...changes });
}
