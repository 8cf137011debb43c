import { hashKey, type QueryClient, type QueryKey, queryOptions, useQuery } from "@tanstack/react-query";
import { useEffect, useSyncExternalStore } from "react";
import { createStore, type StoreApi } from "zustand/vanilla";
import { PagedList, type PagedListState } from "@/core/data/paged_list";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { cacheFor, cacheScopeProvider, useCacheGeneration, useTimedKey } from "@/core/network/cache_for";
import { queryClientProvider } from "@/core/network/query_client";
import { type ProviderRef, provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import { valueEquals } from "@/core/utils/record_values";
import {
  authControllerProvider,
  signedInAccountId,
  useAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import { PurchasesRemoteDataSource } from "@/features/purchases/data/datasources/purchases_remote_data_source";
import { purchasesKeys } from "@/features/purchases/data/purchases_keys";
import { PurchasesRepositoryImpl } from "@/features/purchases/data/repositories/purchases_repository_impl";
import {
  HistoryFilters,
  type HistoryStatusGroup,
  type MyWholesaler,
  type OrderHistoryItem,
  type PurchasePeriod,
  type PurchaseSummary,
} from "@/features/purchases/domain/purchases_entities";
import type { PurchasesRepository } from "@/features/purchases/domain/purchases_repository";
import { favoritesKey } from "@/features/search/presentation/providers/favorites_controller";
import { retailerIdOf } from "@/features/search/presentation/providers/search_providers";

type Reader = Pick<ProviderRef, "read">;

/** The purchases repository over the app's HTTP client. */
export const purchasesRepositoryProvider = provider<PurchasesRepository>(
  "purchasesRepositoryProvider",
  (ref) => new PurchasesRepositoryImpl(new PurchasesRemoteDataSource(ref.read(apiClientProvider))),
);

function accountIdOf(ref: Reader): number | null {
  return signedInAccountId(ref.read(authControllerProvider).getState());
}

// --- run-wide choices -------------------------------------------------------------------------

/**
 * A value chosen for the whole run (across sign-outs, accounts and languages). Setting a value
 * equal to the current one notifies nobody, so it reloads nothing.
 */
export class RunChoice<T> {
  readonly #store: StoreApi<{ value: T }>;

  constructor(initial: T) {
    this.#store = createStore(() => ({ value: initial }));
  }

  get state(): T {
    return this.#store.getState().value;
  }

  set state(value: T) {
    if (!valueEquals(value, this.state)) this.#store.setState({ value });
  }

  readonly getState = (): T => this.state;
  readonly subscribe = (listener: () => void): (() => void) => this.#store.subscribe(listener);
}

/** The period of the purchase summary; the summary screen writes its choice straight into it. */
class PurchasePeriodController extends RunChoice<PurchasePeriod> {
  constructor() {
    super("months6");
  }
}

export const purchasePeriodProvider = provider(
  "purchasePeriodProvider",
  () => new PurchasePeriodController(),
);

/** The filters of the order history; each operation sets the new filters and answers them. */
export class HistoryFiltersController extends RunChoice<HistoryFilters> {
  constructor() {
    super(HistoryFilters());
  }

  #replace(changes: Partial<HistoryFilters>): HistoryFilters {
    this.state = HistoryFilters({ ...this.state, ...changes });
    return this.state;
  }

  /** No group is every status. */
  setGroup(group: HistoryStatusGroup | null): HistoryFilters {
    return this.#replace({ group });
  }

  /** The id and the name go together; no id and no name remove the wholesaler filter. */
  setWholesaler(id: number | null, name: string | null): HistoryFilters {
    return this.#replace({ wholesalerId: id, wholesalerName: name });
  }

  setPeriod(from: Date, to: Date): HistoryFilters {
    return this.#replace({ from, to });
  }

  clear(): HistoryFilters {
    this.state = HistoryFilters();
    return this.state;
  }
}

export const historyFiltersProvider = provider(
  "historyFiltersProvider",
  () => new HistoryFiltersController(),
);

/** A run-wide choice in a view; the view re-renders when it changes. */
export function useRunChoice<T>(choice: RunChoice<T>): T {
  return useSyncExternalStore(choice.subscribe, choice.getState);
}

// --- the summary ------------------------------------------------------------------------------

/** The summary of a period, dropped as soon as nobody watches it. */
const purchaseSummaryProvider = (repository: PurchasesRepository, key: QueryKey, period: PurchasePeriod) =>
  queryOptions<PurchaseSummary>({
    queryKey: key,
    queryFn: () => repository.summary(period),
    gcTime: 0,
  });

export function usePurchaseSummary() {
  const repository = useProvider(purchasesRepositoryProvider);
  const period = useRunChoice(useProvider(purchasePeriodProvider));
  const key = [...purchasesKeys.purchaseSummary(useAccountId()), period] as const;
  return useQuery(purchaseSummaryProvider(repository, key, period));
}

// --- the wholesalers bought from --------------------------------------------------------------

/** The wholesalers the retailer works with, kept 120 s. */
const myWholesalersProvider = (repository: PurchasesRepository, key: QueryKey) =>
  queryOptions<readonly MyWholesaler[]>({
    queryKey: key,
    queryFn: () => repository.myWholesalers(),
    ...cacheFor(120),
  });

/**
 * Follows the number of favourites in the query cache: when a count changes to another number or
 * to none, the wholesalers bought from reload (their entries carry the favourite flag). Going
 * from no list to a list reloads nothing; the value found when following starts is no change.
 * Only the favourites query's own events are read (by its hash); any other event is passed over.
 */
class FavoritesCountFollower {
  readonly #counts = new Map<string, number | null>();
  #stop: (() => void) | null = null;

  constructor(
    private readonly queryClient: QueryClient,
    /** The favourites key of the signed-in retailer. */
    private readonly favoritesKey: () => QueryKey,
    private readonly onCountChanged: () => void,
  ) {}

  start(): void {
    if (this.#stop !== null) return;
    const cache = this.queryClient.getQueryCache();
    this.#stop = cache.subscribe((event) => {
      const hash = hashKey(this.favoritesKey());
      if (event.query.queryHash !== hash) return;
      const data = event.type === "removed" ? undefined : event.query.state.data;
      this.#seen(hash, Array.isArray(data) ? data.length : null);
    });
    const key = this.favoritesKey();
    const data = this.queryClient.getQueryData(key);
    this.#counts.set(hashKey(key), Array.isArray(data) ? data.length : null);
  }

  stop(): void {
    this.#stop?.();
    this.#stop = null;
  }

  #seen(hash: string, next: number | null): void {
    const known = this.#counts.has(hash);
    const previous = this.#counts.get(hash) ?? null;
    this.#counts.set(hash, next);
    if (known && previous !== null && previous !== next) this.onCountChanged();
  }
}

/** Drops the wholesalers bought from; they reload when next watched (at once when watched now). */
function invalidateMyWholesalers(ref: Reader): void {
  void ref
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: purchasesKeys.myWholesalers(accountIdOf(ref)) });
}

export const favoritesCountFollowerProvider = provider("favoritesCountFollowerProvider", (ref) => {
  const auth = ref.read(authControllerProvider);
  const follower = new FavoritesCountFollower(
    ref.read(queryClientProvider),
    () => favoritesKey(retailerIdOf(auth.getState())),
    () => invalidateMyWholesalers(ref),
  );
  ref.onDispose(() => follower.stop());
  return follower;
});

export function useMyWholesalers() {
  const repository = useProvider(purchasesRepositoryProvider);
  const follower = useProvider(favoritesCountFollowerProvider);
  useEffect(() => follower.start(), [follower]);
  const key = useTimedKey(useProvider(cacheScopeProvider), purchasesKeys.myWholesalers(useAccountId()));
  return useQuery(myWholesalersProvider(repository, key));
}

// --- the order history ------------------------------------------------------------------------

/** The paged history: page one's count, and the filters the rows were loaded for. */
export interface OrderHistoryState extends PagedListState<OrderHistoryItem> {
  /** The server's count of matching orders, from page one. */
  readonly count: number;
  readonly filters: HistoryFilters;
}

interface OrderHistoryDeps {
  readonly queryClient: QueryClient;
  /** Read at each request. */
  readonly repository: () => PurchasesRepository;
  readonly filters: HistoryFiltersController;
  /** The history's key as it stands now (account and cache scope included). */
  readonly queryKey: () => QueryKey;
}

/**
 * The order history: a query of page one for the current filters, further pages appended by
 * `loadMore` through the core paged list. A change of the filters rebuilds it from page one; a
 * page that lands after a rebuild is dropped, and a row already held is not added again.
 */
class OrderHistoryController {
  readonly #list: PagedList<OrderHistoryItem, OrderHistoryState>;
  #stopFilters: (() => void) | null = null;

  constructor(private readonly deps: OrderHistoryDeps) {
    this.#list = new PagedList<OrderHistoryItem, OrderHistoryState>({
      pageSize: 20,
      idOf: (row) => row.order.id,
      fetchPage: async ({ page }) => {
        const answer = await deps.repository().history(deps.filters.state, page);
        return { items: answer.items, count: answer.count, hasMore: answer.hasMore };
      },
      store: {
        get: () => deps.queryClient.getQueryData<OrderHistoryState>(deps.queryKey()),
        set: (state) => deps.queryClient.setQueryData(deps.queryKey(), state),
      },
      copy: (state, changes) => Object.freeze({ ...state, ...changes }),
    });
  }

  /** Rebuilds the history whenever the filters change (the run-wide filters outlive any screen). */
  follow(): void {
    if (this.#stopFilters !== null) return;
    this.#stopFilters = this.deps.filters.subscribe(() => {
      void this.deps.queryClient.invalidateQueries({ queryKey: this.deps.queryKey() });
    });
  }

  /** The query options of page one, kept 120 s. */
  options() {
    return queryOptions({
      queryKey: this.deps.queryKey(),
      queryFn: () => this.build(),
      ...cacheFor(120),
    });
  }

  /** Loads page one for the current filters. */
  async build(): Promise<OrderHistoryState> {
    const filters = this.deps.filters.state;
    const first = await this.#list.load(undefined);
    return Object.freeze({
      items: Object.freeze([...first.items]),
      count: first.count ?? 0,
      page: 1,
      hasMore: first.hasMore,
      loadingMore: false,
      filters,
    });
  }

  /**
   * Appends the next page. Nothing without a value, on the last page or while a page loads; a
   * failure keeps the rows and the page as they were, silently, and the next call asks again.
   */
  async loadMore(): Promise<void> {
    try {
      await this.#list.loadMore();
    } catch {
      // The rows stay and "Voir plus" with them; nothing is shown.
    }
  }
}

export const orderHistoryProvider = provider("orderHistoryProvider", (ref) => {
  const scope = ref.read(cacheScopeProvider);
  const controller = new OrderHistoryController({
    queryClient: ref.read(queryClientProvider),
    repository: () => ref.read(purchasesRepositoryProvider),
    filters: ref.read(historyFiltersProvider),
    queryKey: () => scope.key(purchasesKeys.orderHistory(accountIdOf(ref))),
  });
  controller.follow();
  return controller;
});

/** The history in a view, with its controller and the filters the view shows. */
export function useOrderHistory() {
  const controller = useProvider(orderHistoryProvider);
  const filters = useRunChoice(useProvider(historyFiltersProvider));
  useAccountId();
  useCacheGeneration(useProvider(cacheScopeProvider));
  return { history: useQuery(controller.options()), controller, filters };
}
