import type { MapProductSearch } from "@/features/search/domain/map_around";
import type { MapFilters } from "@/features/search/domain/map_filters";
import type { SearchCriteria } from "@/features/search/domain/search_criteria";

/**
 * The search feature's query keys. Each goes inside `accountKey` with the retailer id (null for
 * anybody else), so another account never reads them. Criteria sit in a key as they are: every
 * field is a plain value with `null` for none, and the query untrimmed, so a blank query and ""
 * are two keys.
 */
export const searchKeys = {
  all: ["search"] as const,
  home: () => ["search", "home"] as const,
  favorites: () => ["search", "favorites"] as const,
  /** Keyed by the trimmed text. */
  suggestions: (text: string) => ["search", "suggestions", text] as const,
  wholesalers: (criteria: SearchCriteria) => ["search", "wholesalers", { ...criteria }] as const,
  products: (criteria: SearchCriteria) => ["search", "products", { ...criteria }] as const,
  /** Every answer of the live map, of any filters and search. */
  mapAroundAll: () => ["search", "mapAround"] as const,
  mapAround: (filters: MapFilters, search: MapProductSearch | null) =>
    ["search", "mapAround", { ...filters }, search === null ? null : { ...search }] as const,
};
