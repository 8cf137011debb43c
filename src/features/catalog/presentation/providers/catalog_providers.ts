import { type QueryClient, type QueryKey, queryOptions, useQuery } from "@tanstack/react-query";
import { useState, useSyncExternalStore } from "react";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { cacheFor, cacheScopeProvider, useTimedKey } from "@/core/network/cache_for";
import { queryClientProvider } from "@/core/network/query_client";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import type { Money } from "@/core/utils/money";
import {
  authControllerProvider,
  signedInAccountId,
  useAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import { catalogKeys, type ReferenceSearchKey } from "@/features/catalog/data/catalog_keys";
import { CatalogRemoteDataSource } from "@/features/catalog/data/datasources/catalog_remote_data_source";
import { CatalogRepositoryImpl } from "@/features/catalog/data/repositories/catalog_repository_impl";
import {
  Article,
  type ArticleAvailability,
  type ArticleInput,
  type BulkPriceLine,
  type BulkPriceMode,
  type CatalogFilter,
  CatalogQuery,
  filterArticles,
  narrowsQuery,
} from "@/features/catalog/domain/catalog_entities";
import type { CatalogRepository } from "@/features/catalog/domain/catalog_repository";

/** The catalog repository over the app's HTTP client and the device's files. */
export const catalogRepositoryProvider = provider<CatalogRepository>(
  "catalogRepositoryProvider",
  (ref) =>
    new CatalogRepositoryImpl(
      new CatalogRemoteDataSource(ref.read(apiClientProvider)),
      ref.read(deviceServicesProvider).files,
    ),
);

// --- the signed-in wholesaler's catalog -------------------------------------------------------

/**
 * The whole catalog of the signed-in account, kept for the run. Signed out it is an empty list
 * and no request is made. Another account's catalog is under another key, and the session drops
 * the previous account's results when the account changes.
 */
export const myArticlesProvider = (repository: CatalogRepository, accountId: number | null) =>
  queryOptions<Article[]>({
    queryKey: catalogKeys.myArticles(accountId),
    queryFn: accountId === null ? async () => [] : () => repository.myArticles(),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });

/** Filters computed ahead of their query (while a search waits out its pause), kept with their list. */
const filteredAhead = new WeakMap<
  readonly Article[],
  Map<string, { readonly query: CatalogQuery; readonly articles: Article[] }>
>();
/** The filters kept for one list. */
const FILTERED_AHEAD_MAX = 4;
const queryText = (query: CatalogQuery) => `${query.rootCategoryId}|${query.filter}|${query.search}`;

/** `filterArticles`, answered from `filterAhead` when it already computed this query for this list. */
export function filterMyArticles(list: readonly Article[], query: CatalogQuery): Article[] {
  return filteredAhead.get(list)?.get(queryText(query))?.articles ?? filterArticles(list, query);
}

/**
 * Computes the filter of `query` before it is asked for, so that showing it costs no filtering.
 * A text typed further is filtered from the shortest kept list it narrows, not the whole list.
 */
export function filterAhead(list: readonly Article[], query: CatalogQuery): void {
  let byQuery = filteredAhead.get(list);
  if (byQuery === undefined) {
    byQuery = new Map();
    filteredAhead.set(list, byQuery);
  }
  const key = queryText(query);
  if (byQuery.has(key)) return;
  let from: readonly Article[] = list;
  for (const kept of byQuery.values())
    if (kept.articles.length < from.length && narrowsQuery(query, kept.query)) from = kept.articles;
  const oldest = byQuery.keys().next();
  if (byQuery.size >= FILTERED_AHEAD_MAX && oldest.done !== true) byQuery.delete(oldest.value);
  byQuery.set(key, { query, articles: filterArticles(from, query) });
}

/** The catalog passed through the query's filter; loading and errors pass through. */
export const filteredMyArticlesProvider = (
  repository: CatalogRepository,
  accountId: number | null,
  query: CatalogQuery,
) =>
  queryOptions({
    ...myArticlesProvider(repository, accountId),
    select: (list: Article[]) => filterMyArticles(list, query),
  });

/** One article of the catalog, or null when it is not in the list. */
const myArticleProvider = (repository: CatalogRepository, accountId: number | null, articleId: number) =>
  queryOptions({
    ...myArticlesProvider(repository, accountId),
    select: (list: Article[]) => list.find((article) => article.id === articleId) ?? null,
  });

interface MyArticlesControllerOptions {
  readonly queryClient: QueryClient;
  /** Read at each use. */
  readonly repository: () => CatalogRepository;
  readonly accountId: () => number | null;
}

/**
 * The only place where the signed-in wholesaler's catalog changes: each change puts the article
 * the server answers into the list (`setQueryData`), so every screen showing it follows.
 */
class MyArticlesController {
  constructor(private readonly options: MyArticlesControllerOptions) {}

  private get _repository(): CatalogRepository {
    return this.options.repository();
  }

  private _key(accountId = this.options.accountId()): QueryKey {
    return catalogKeys.myArticles(accountId);
  }

  /** The list the state carries (also during a reload or after a failure), or an empty list. */
  private _current(key = this._key()): Article[] {
    return this.options.queryClient.getQueryData<Article[]>(key) ?? [];
  }

  /** Sets the list of `accountId`'s catalog, unless another account signed in meanwhile. */
  private _set(accountId: number | null, list: Article[]): void {
    if (this.options.accountId() !== accountId) return;
    this.options.queryClient.setQueryData(this._key(accountId), list);
  }

  /** Replaces the article with the same id, or appends it. */
  private _put(accountId: number | null, article: Article): void {
    const list = [...this._current(this._key(accountId))];
    const index = list.findIndex((a) => a.id === article.id);
    if (index === -1) list.push(article);
    else list[index] = article;
    this._set(accountId, list);
  }

  /** Loads the catalog afresh; the list stays on screen meanwhile, and also when it fails. */
  async reload(): Promise<void> {
    const accountId = this.options.accountId();
    if (accountId === null) return;
    this._set(accountId, await this._repository.myArticles());
  }

  /** Creates the article (no id) or changes it, then shows the server's answer. */
  async save(input: ArticleInput, articleId: number | null = null): Promise<Article> {
    const accountId = this.options.accountId();
    const saved =
      articleId === null
        ? await this._repository.createArticle(input)
        : await this._repository.updateArticle(articleId, input);
    this._put(accountId, saved);
    return saved;
  }

  /** Removes the article once the server has; a failure changes nothing. */
  async delete(articleId: number): Promise<void> {
    const accountId = this.options.accountId();
    await this._repository.deleteArticle(articleId);
    this._set(
      accountId,
      this._current(this._key(accountId)).filter((a) => a.id !== articleId),
    );
  }

  /**
   * Switches between available and out of stock at once, then asks the server. On failure only
   * the availability and the orderable flag of the article as it is then are put back, so that a
   * change saved meanwhile (a promotion) stays; the failure reaches the caller.
   */
  async toggleAvailability(article: Article): Promise<void> {
    const accountId = this.options.accountId();
    const next: ArticleAvailability = article.availability === "available" ? "outOfStock" : "available";
    this._put(
      accountId,
      Article.copyWith(article, { availability: next, isOrderable: next === "available" }),
    );
    try {
      this._put(accountId, await this._repository.setAvailability(article.id, next));
    } catch (error) {
      const current = this._current(this._key(accountId)).find((a) => a.id === article.id);
      if (current !== undefined)
        this._put(
          accountId,
          Article.copyWith(current, { availability: article.availability, isOrderable: article.isOrderable }),
        );
      throw error;
    }
  }

  async setPromotion(articleId: number, promoPrice: Money, startsAt: Date, endsAt: Date): Promise<Article> {
    const accountId = this.options.accountId();
    const saved = await this._repository.setPromotion(articleId, promoPrice, startsAt, endsAt);
    this._put(accountId, saved);
    return saved;
  }

  async cancelPromotion(articleId: number): Promise<Article> {
    const accountId = this.options.accountId();
    const saved = await this._repository.cancelPromotion(articleId);
    this._put(accountId, saved);
    return saved;
  }

  /**
   * Applies the change, then reloads the whole catalog. Once the change has answered it has
   * succeeded: its lines are returned even when the reload fails (the list then keeps the old
   * prices and loads afresh on its next use), so that nobody applies it a second time.
   */
  async applyBulkPrice(
    articleIds: readonly number[],
    mode: BulkPriceMode,
    value: string,
  ): Promise<BulkPriceLine[]> {
    const accountId = this.options.accountId();
    const lines = await this._repository.bulkPrice(articleIds, mode, value, false);
    try {
      await this.reload();
    } catch {
      await this.options.queryClient.invalidateQueries({
        queryKey: this._key(accountId),
        exact: true,
        refetchType: "none",
      });
    }
    return lines;
  }
}

export const myArticlesControllerProvider = provider("myArticlesControllerProvider", (ref) => {
  const auth = ref.read(authControllerProvider);
  return new MyArticlesController({
    queryClient: ref.read(queryClientProvider),
    repository: () => ref.read(catalogRepositoryProvider),
    accountId: () => signedInAccountId(auth.getState()),
  });
});

/** The catalog of the signed-in account in a view. */
export function useMyArticles() {
  return useQuery(myArticlesProvider(useProvider(catalogRepositoryProvider), useAccountId()));
}

/** One article of the catalog (null when absent), in a view. */
export function useMyArticle(articleId: number) {
  return useQuery(myArticleProvider(useProvider(catalogRepositoryProvider), useAccountId(), articleId));
}

// --- the my-catalog screen's query ------------------------------------------------------------

/** The search, filter and root category of the my-catalog screen. */
export class CatalogQueryController {
  #state = CatalogQuery();
  readonly #listeners = new Set<() => void>();

  getState = (): CatalogQuery => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #store(query: CatalogQuery): CatalogQuery {
    this.#state = query;
    for (const listener of [...this.#listeners]) listener();
    return query;
  }

  /** The text as typed; the filter folds and splits it. */
  setSearch(text: string): CatalogQuery {
    return this.#store(CatalogQuery.copyWith(this.#state, { search: text }));
  }

  setFilter(filter: CatalogFilter): CatalogQuery {
    return this.#store(CatalogQuery.copyWith(this.#state, { filter }));
  }

  /** Null clears it. */
  setRootCategory(id: number | null): CatalogQuery {
    return this.#store(CatalogQuery.copyWith(this.#state, { rootCategoryId: id }));
  }
}

/**
 * The my-catalog screen's query controller: one per mount of the calling view, so the next visit
 * starts with no search, no root category and the filter "all". The calling view does not draw
 * again when the query changes; the views that show a part of it read it with `useCatalogQuery`.
 */
export function useMyCatalogQueryController(): CatalogQueryController {
  const [controller] = useState(() => new CatalogQueryController());
  return controller;
}

/** The query of `controller` in a view, or one part of it: the view draws again when that part changes. */
export function useCatalogQuery(controller: CatalogQueryController): CatalogQuery;
export function useCatalogQuery<T>(controller: CatalogQueryController, part: (query: CatalogQuery) => T): T;
export function useCatalogQuery<T>(
  controller: CatalogQueryController,
  part?: (query: CatalogQuery) => T,
): CatalogQuery | T {
  const read: () => CatalogQuery | T =
    part === undefined ? controller.getState : () => part(controller.getState());
  return useSyncExternalStore(controller.subscribe, read);
}

// --- one-off loads ----------------------------------------------------------------------------

/** A wholesaler's public catalog, kept 300 s after its last listener, under the cache scope. */
const publicCatalogProvider = (repository: CatalogRepository, key: QueryKey, wholesalerId: number) =>
  queryOptions({ queryKey: key, queryFn: () => repository.publicCatalog(wholesalerId), ...cacheFor(300) });

export function usePublicCatalog(wholesalerId: number) {
  const key = useTimedKey(
    useProvider(cacheScopeProvider),
    catalogKeys.publicCatalog(useAccountId(), wholesalerId),
  );
  return useQuery(publicCatalogProvider(useProvider(catalogRepositoryProvider), key, wholesalerId));
}

/** Reference products matching the record; equal records share one request; not kept. */
const referenceSearchProvider = (
  repository: CatalogRepository,
  accountId: number | null,
  search: ReferenceSearchKey,
) =>
  queryOptions({
    queryKey: catalogKeys.referenceSearch(accountId, search),
    queryFn: () => repository.searchReferences(search.barcode, search.categoryId, search.search),
    gcTime: 0,
  });

export function useReferenceSearch(search: ReferenceSearchKey) {
  return useQuery(referenceSearchProvider(useProvider(catalogRepositoryProvider), useAccountId(), search));
}

/** An article's price history; not kept. */
const priceHistoryProvider = (repository: CatalogRepository, accountId: number | null, articleId: number) =>
  queryOptions({
    queryKey: catalogKeys.priceHistory(accountId, articleId),
    queryFn: () => repository.priceHistory(articleId),
    gcTime: 0,
  });

export function usePriceHistory(articleId: number) {
  return useQuery(priceHistoryProvider(useProvider(catalogRepositoryProvider), useAccountId(), articleId));
}
