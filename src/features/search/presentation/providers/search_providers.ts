import { type QueryKey, queryOptions, skipToken, type UseQueryResult, useQuery } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { cacheFor, cacheScopeProvider, useTimedKey } from "@/core/network/cache_for";
import { queryClientProvider } from "@/core/network/query_client";
import { accountKey } from "@/core/network/query_keys";
import { realtimeClientProvider } from "@/core/network/realtime_client_provider";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import type { AuthState } from "@/core/session/auth_state";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { SearchRemoteDataSource } from "@/features/search/data/datasources/search_remote_data_source";
import { SearchRepositoryImpl } from "@/features/search/data/repositories/search_repository_impl";
import { searchKeys } from "@/features/search/data/search_keys";
import type { ProductResult } from "@/features/search/domain/product_result";
import type { ResultPage } from "@/features/search/domain/result_page";
import { EMPTY_RETAILER_HOME, type RetailerHome } from "@/features/search/domain/retailer_home";
import type { SearchCriteria } from "@/features/search/domain/search_criteria";
import type { SearchRepository } from "@/features/search/domain/search_repository";
import type { Suggestion } from "@/features/search/domain/suggestion";
import type { WholesalerResult } from "@/features/search/domain/wholesaler_result";
import { type ResultsController, ResultsRegistry, type ResultsState } from "./results_controller";

/** The one repository of the search feature, over the app's HTTP and realtime clients. */
export const searchRepositoryProvider = provider<SearchRepository>(
  "searchRepositoryProvider",
  (ref) =>
    new SearchRepositoryImpl(
      new SearchRemoteDataSource(ref.read(apiClientProvider)),
      ref.read(realtimeClientProvider),
    ),
);

/** The results controllers of the container's query client. */
const searchResultsRegistryProvider = provider(
  "searchResultsRegistryProvider",
  (ref) => new ResultsRegistry(ref.read(queryClientProvider)),
);

// --- the signed-in retailer -------------------------------------------------------------------

/** The account id of a signed-in retailer; null for anybody else (signed out, another role, no role). */
export function retailerIdOf(state: AuthState): number | null {
  return state.kind === "authenticated" && state.account.role === "retailer" ? state.account.id : null;
}

/** The signed-in retailer's id; the view re-renders only when the id itself changes. */
export function useRetailerId(): number | null {
  const auth = useProvider(authControllerProvider);
  return useSyncExternalStore(auth.subscribe, () => retailerIdOf(auth.getState()));
}

// --- home ------------------------------------------------------------------------------------

/** The untimed part of the home's key (invalidations match the timed key by this prefix). */
export function retailerHomeKey(retailerId: number | null) {
  return accountKey(retailerId, searchKeys.home());
}

/**
 * The retailer home, kept 120 s after its last listener (with a key from the cache scope).
 * Without a retailer, the empty home at once: no request, nothing kept.
 */
export const retailerHomeProvider = (
  repository: SearchRepository,
  key: QueryKey,
  retailerId: number | null,
) =>
  queryOptions<RetailerHome>({
    queryKey: key,
    queryFn: retailerId === null ? () => EMPTY_RETAILER_HOME : () => repository.home(),
    ...(retailerId === null ? { gcTime: 0 } : cacheFor(120)),
  });

export function useRetailerHome() {
  const repository = useProvider(searchRepositoryProvider);
  const retailerId = useRetailerId();
  const key = useTimedKey(useProvider(cacheScopeProvider), retailerHomeKey(retailerId));
  return useQuery(retailerHomeProvider(repository, key, retailerId));
}

// --- suggestions -----------------------------------------------------------------------------

/** The pause in typing before suggestions are asked for. */
const SUGGEST_DEBOUNCE_MS = 300;
export const SUGGEST_MIN_LENGTH = 2;
const NO_SUGGESTIONS: readonly Suggestion[] = Object.freeze([]);

/** Resolves after `ms`, or as soon as the signal aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener("abort", done);
  });
}

/**
 * The suggestions of a text, keyed by the trimmed text and dropped when unwatched. Under two
 * characters there is no query at all. Otherwise the query waits 300 ms on its signal, then
 * asks: a text typed on meanwhile drops this key, which aborts the wait (no request) or the
 * request in flight.
 */
export const suggestionsProvider = (
  repository: SearchRepository,
  retailerId: number | null,
  text: string,
) => {
  const trimmed = text.trim();
  return queryOptions<readonly Suggestion[]>({
    queryKey: accountKey(retailerId, searchKeys.suggestions(trimmed)),
    queryFn:
      trimmed.length < SUGGEST_MIN_LENGTH
        ? skipToken
        : async ({ signal }) => {
            await pause(SUGGEST_DEBOUNCE_MS, signal);
            if (signal.aborted) return NO_SUGGESTIONS;
            return repository.suggest(trimmed, signal);
          },
    gcTime: 0,
  });
};

/**
 * The suggestions of the field's text: `[]` for a text under two characters, and while the
 * first answer is on its way. A failure shows no error: the list stays empty.
 */
export function useSuggestions(text: string): {
  readonly suggestions: readonly Suggestion[];
  readonly loading: boolean;
} {
  const repository = useProvider(searchRepositoryProvider);
  const query = useQuery(suggestionsProvider(repository, useRetailerId(), text));
  if (text.trim().length < SUGGEST_MIN_LENGTH) return { suggestions: NO_SUGGESTIONS, loading: false };
  return { suggestions: query.data ?? NO_SUGGESTIONS, loading: query.isFetching };
}

// --- results ---------------------------------------------------------------------------------

export const wholesalerResultsProvider = (
  registry: ResultsRegistry,
  repository: SearchRepository,
  retailerId: number | null,
  criteria: SearchCriteria,
): ResultsController<WholesalerResult> =>
  registry.controllerFor(accountKey(retailerId, searchKeys.wholesalers(criteria)), (page, signal) =>
    repository.searchWholesalers(criteria, page, signal),
  );

const productResultsProvider = (
  registry: ResultsRegistry,
  repository: SearchRepository,
  retailerId: number | null,
  criteria: SearchCriteria,
): ResultsController<ProductResult> =>
  registry.controllerFor(accountKey(retailerId, searchKeys.products(criteria)), (page, signal) =>
    repository.searchProducts(criteria, page, signal),
  );

/** A results list on screen: page one's query, the pages loaded so far, and paging. */
export interface SearchResults<T> extends ResultsState<T> {
  readonly query: UseQueryResult<ResultPage<T>>;
  readonly loadMore: () => Promise<void>;
}

function useResults<T extends { readonly id: unknown }>(controller: ResultsController<T>): SearchResults<T> {
  const query = useQuery(controller.firstPageOptions());
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { ...state, page: state.page ?? query.data, query, loadMore: () => controller.loadMore() };
}

export function useWholesalerResults(criteria: SearchCriteria): SearchResults<WholesalerResult> {
  const registry = useProvider(searchResultsRegistryProvider);
  const repository = useProvider(searchRepositoryProvider);
  return useResults(wholesalerResultsProvider(registry, repository, useRetailerId(), criteria));
}

export function useProductResults(criteria: SearchCriteria): SearchResults<ProductResult> {
  const registry = useProvider(searchResultsRegistryProvider);
  const repository = useProvider(searchRepositoryProvider);
  return useResults(productResultsProvider(registry, repository, useRetailerId(), criteria));
}
