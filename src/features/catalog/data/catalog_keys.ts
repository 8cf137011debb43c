import { accountKey } from "@/core/network/query_keys";

/** The record a reference search is keyed by; `null`, never `undefined`, for "none". */
export interface ReferenceSearchKey {
  readonly barcode: string | null;
  readonly categoryId: number | null;
  readonly search: string;
}

/**
 * Query keys of the catalog. All are the signed-in account's, so they go when the session ends
 * or another account signs in; the public catalog's is also timed (`cacheFor`).
 */
export const catalogKeys = {
  all: (accountId: number | null) => accountKey(accountId, ["catalog"]),
  myArticles: (accountId: number | null) => accountKey(accountId, ["catalog", "my_articles"]),
  publicCatalog: (accountId: number | null, wholesalerId: number) =>
    accountKey(accountId, ["catalog", "public", wholesalerId]),
  referenceSearch: (accountId: number | null, { barcode, categoryId, search }: ReferenceSearchKey) =>
    accountKey(accountId, ["catalog", "reference_search", { barcode, categoryId, search }]),
  priceHistory: (accountId: number | null, articleId: number) =>
    accountKey(accountId, ["catalog", "price_history", articleId]),
} as const;
