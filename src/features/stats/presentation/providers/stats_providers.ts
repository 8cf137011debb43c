import { type QueryKey, queryOptions, usePrefetchQuery, useQuery } from "@tanstack/react-query";
import { useEffect, useMemo, useSyncExternalStore } from "react";
import { createStore, type StoreApi, useStore } from "zustand";
import { fileServiceProvider } from "@/core/device/deferred_device_services";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { cacheFor, cacheScopeProvider, useTimedKey } from "@/core/network/cache_for";
import { queryClientProvider } from "@/core/network/query_client";
import { calendarDayProvider, useCalendarDay } from "@/core/platform/calendar_day";
import { family, type ProviderRef, provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import {
  authControllerProvider,
  signedInAccountId,
  useAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import { StatsRemoteDataSource } from "@/features/stats/data/datasources/stats_remote_data_source";
import { StatsRepositoryImpl } from "@/features/stats/data/repositories/stats_repository_impl";
import { STATS_SECTIONS, statsKeys } from "@/features/stats/data/stats_keys";
import {
  type CounterOfferStats,
  type Dashboard,
  type OrderStats,
  type RevenueGranularity,
  type RevenueStats,
  type StatsBounds,
  type StatsCustomer,
  StatsFilters,
  type StatsIndicators,
  type StatsRange,
  type Timeseries,
  type TopCustomersBy,
  type TopProduct,
  type TopProductsBy,
} from "@/features/stats/domain/stats_entities";
import type { StatsRepository } from "@/features/stats/domain/stats_repository";
import { CustomerOrdersController, type CustomerOrdersValue } from "./customer_orders_controller";

/** What the functions below read providers through: a provider's `ref` or the container. */
type ProviderReader = Pick<ProviderRef, "read">;

/** The statistics repository over the app's HTTP client and the device's files; kept for the run. */
export const statsRepositoryProvider = provider<StatsRepository>(
  "statsRepositoryProvider",
  (ref) =>
    new StatsRepositoryImpl(new StatsRemoteDataSource(ref.read(apiClientProvider)), {
      // Read when the export saves, so the device services load only then.
      saveDownload: (bytes, name) => ref.read(fileServiceProvider).saveDownload(bytes, name),
    }),
);

function accountIdOf(ref: ProviderReader): number | null {
  return signedInAccountId(ref.read(authControllerProvider).getState());
}

// --- the home dashboard -------------------------------------------------------------------------

/** The dashboard, kept 120 s after it loads and after its last listener leaves. */
export const dashboardProvider = (repository: StatsRepository, key: QueryKey) =>
  queryOptions<Dashboard>({
    queryKey: key,
    queryFn: () => repository.dashboard(),
    ...cacheFor(120),
  });

/** Drops the dashboard; it reloads when next watched (at once when watched now). */
export function invalidateDashboard(ref: ProviderReader): Promise<void> {
  return ref.read(queryClientProvider).invalidateQueries({ queryKey: statsKeys.dashboard(accountIdOf(ref)) });
}

// --- the filter and the choices, kept for the run -----------------------------------------------

interface StatsFiltersState {
  readonly filters: StatsFilters;
  /** The range replaced; custom days, category and sales point stay. Each setter answers the filters. */
  setRange(range: StatsRange): StatsFilters;
  setCustom(from: Date, to: Date): StatsFilters;
  /** Null removes the category filter. */
  setCategory(id: number | null): StatsFilters;
  setSalesPoint(id: number | null): StatsFilters;
}

export type StatsFiltersController = StoreApi<StatsFiltersState>;

/** Filters equal to the current ones are not published: nothing reloads. */
export function createStatsFiltersController(): StatsFiltersController {
  return createStore<StatsFiltersState>()((set, get) => {
    const change = (changes: Partial<StatsFilters>): StatsFilters => {
      const current = get().filters;
      const next = { ...current, ...changes };
      if (StatsFilters.equals(current, next)) return current;
      set({ filters: next });
      return next;
    };
    return {
      filters: StatsFilters(),
      setRange: (range) => change({ range }),
      setCustom: (from, to) => change({ range: "custom", customFrom: from, customTo: to }),
      setCategory: (id) => change({ categoryId: id }),
      setSalesPoint: (id) => change({ salesPointId: id }),
    };
  });
}

/**
 * The statistics filter of the run. A language change keeps it; so does another account, except
 * for the sales point, which is one wholesaler's: it is dropped whenever the signed-in account
 * changes (another one, or none), while the range, the custom days and the category stay.
 */
export const statsFiltersProvider = provider<StatsFiltersController>("statsFiltersProvider", (ref) => {
  const controller = createStatsFiltersController();
  const auth = ref.read(authControllerProvider);
  let account = signedInAccountId(auth.getState());
  const unsubscribe = auth.subscribe(() => {
    const next = signedInAccountId(auth.getState());
    if (next === account) return;
    account = next;
    controller.getState().setSalesPoint(null);
  });
  ref.onDispose(unsubscribe);
  return controller;
});

/** The granularity a range starts with: months over twelve months, days otherwise. */
function granularityRule(range: StatsRange): RevenueGranularity {
  return range === "months12" ? "month" : "day";
}

interface RevenueGranularityState {
  readonly granularity: RevenueGranularity;
  /** The user's pick; it stays until the range changes. */
  set(granularity: RevenueGranularity): void;
}

export type RevenueGranularityController = StoreApi<RevenueGranularityState>;

/**
 * The revenue's granularity, following the filters' range: a change of range brings the rule's
 * value back; a change of custom days, category or sales point keeps a picked granularity.
 */
export function createRevenueGranularityController(
  filters: StatsFiltersController,
): RevenueGranularityController {
  const store = createStore<RevenueGranularityState>()((set) => ({
    granularity: granularityRule(filters.getState().filters.range),
    set: (granularity) => set({ granularity }),
  }));
  let range = filters.getState().filters.range;
  filters.subscribe((state) => {
    if (state.filters.range === range) return;
    range = state.filters.range;
    store.setState({ granularity: granularityRule(range) });
  });
  return store;
}

export const revenueGranularityProvider = provider<RevenueGranularityController>(
  "revenueGranularityProvider",
  (ref) => createRevenueGranularityController(ref.read(statsFiltersProvider)),
);

interface StatsChoiceState<T> {
  readonly value: T;
  select(value: T): void;
}

export type StatsChoiceController<T> = StoreApi<StatsChoiceState<T>>;

function createStatsChoiceController<T>(initial: T): StatsChoiceController<T> {
  return createStore<StatsChoiceState<T>>()((set) => ({ value: initial, select: (value) => set({ value }) }));
}

export const topProductsByProvider = provider<StatsChoiceController<TopProductsBy>>(
  "topProductsByProvider",
  () => createStatsChoiceController<TopProductsBy>("quantity"),
);

export const topCustomersByProvider = provider<StatsChoiceController<TopCustomersBy>>(
  "topCustomersByProvider",
  () => createStatsChoiceController<TopCustomersBy>("revenue"),
);

export function useStatsFilters(): StatsFilters {
  return useStore(useProvider(statsFiltersProvider), (state) => state.filters);
}

export function useRevenueGranularity(): RevenueGranularity {
  return useStore(useProvider(revenueGranularityProvider), (state) => state.granularity);
}

export function useTopProductsBy(): TopProductsBy {
  return useStore(useProvider(topProductsByProvider), (state) => state.value);
}

export function useTopCustomersBy(): TopCustomersBy {
  return useStore(useProvider(topCustomersByProvider), (state) => state.value);
}

// --- the sections, kept 300 s -------------------------------------------------------------------

const section = <T>(key: QueryKey, load: () => Promise<T>) =>
  queryOptions<T>({ queryKey: key, queryFn: load, ...cacheFor(300) });

/*
 * Each section asks for the days of its key (`bounds`, from one reading of the day for the whole
 * tab), so the figures, the period line and the export always name the same days.
 */

const revenueStatsProvider = (
  repository: StatsRepository,
  key: QueryKey,
  filters: StatsFilters,
  bounds: StatsBounds,
  granularity: RevenueGranularity,
) => section<RevenueStats>(key, () => repository.revenue(filters, bounds, granularity));

const timeseriesProvider = (
  repository: StatsRepository,
  key: QueryKey,
  filters: StatsFilters,
  bounds: StatsBounds,
) => section<Timeseries>(key, () => repository.timeseries(filters, bounds));

const orderStatsProvider = (
  repository: StatsRepository,
  key: QueryKey,
  filters: StatsFilters,
  bounds: StatsBounds,
) => section<OrderStats>(key, () => repository.orders(filters, bounds));

const counterOfferStatsProvider = (
  repository: StatsRepository,
  key: QueryKey,
  filters: StatsFilters,
  bounds: StatsBounds,
) => section<CounterOfferStats>(key, () => repository.counterOffers(filters, bounds));

const topProductsProvider = (
  repository: StatsRepository,
  key: QueryKey,
  filters: StatsFilters,
  bounds: StatsBounds,
  by: TopProductsBy,
) => section<readonly TopProduct[]>(key, () => repository.topProducts(filters, bounds, by));

const topCustomersProvider = (
  repository: StatsRepository,
  key: QueryKey,
  filters: StatsFilters,
  bounds: StatsBounds,
  by: TopCustomersBy,
) => section<readonly StatsCustomer[]>(key, () => repository.topCustomers(filters, bounds, by));

const statsIndicatorsProvider = (
  repository: StatsRepository,
  key: QueryKey,
  filters: StatsFilters,
  bounds: StatsBounds,
) => section<StatsIndicators>(key, () => repository.indicators(filters, bounds));

/** The filter's days on the phone's calendar day, one value for the whole render. */
export function useStatsBounds(): StatsBounds {
  const filters = useStatsFilters();
  const day = useCalendarDay();
  return useMemo(() => StatsFilters.bounds(filters, day), [filters, day]);
}

/** A section's query in a view: the repository, the timed key and the filter and days of the render. */
function useSection() {
  return {
    repository: useProvider(statsRepositoryProvider),
    scope: useProvider(cacheScopeProvider),
    accountId: useAccountId(),
    filters: useStatsFilters(),
    bounds: useStatsBounds(),
  };
}

/** The revenue section's query: its key and options as the view builds them. */
function useRevenueStatsQuery() {
  const { repository, scope, accountId, filters, bounds } = useSection();
  const granularity = useRevenueGranularity();
  const key = useTimedKey(scope, statsKeys.revenue(accountId, filters, bounds, granularity));
  return revenueStatsProvider(repository, key, filters, bounds, granularity);
}

function useTimeseriesQuery() {
  const { repository, scope, accountId, filters, bounds } = useSection();
  const key = useTimedKey(scope, statsKeys.timeseries(accountId, filters, bounds));
  return timeseriesProvider(repository, key, filters, bounds);
}

function useOrderStatsQuery() {
  const { repository, scope, accountId, filters, bounds } = useSection();
  const key = useTimedKey(scope, statsKeys.orders(accountId, filters, bounds));
  return orderStatsProvider(repository, key, filters, bounds);
}

function useCounterOfferStatsQuery() {
  const { repository, scope, accountId, filters, bounds } = useSection();
  const key = useTimedKey(scope, statsKeys.counterOffers(accountId, filters, bounds));
  return counterOfferStatsProvider(repository, key, filters, bounds);
}

function useTopProductsQuery() {
  const { repository, scope, accountId, filters, bounds } = useSection();
  const by = useTopProductsBy();
  const key = useTimedKey(scope, statsKeys.topProducts(accountId, filters, bounds, by));
  return topProductsProvider(repository, key, filters, bounds, by);
}

function useTopCustomersQuery() {
  const { repository, scope, accountId, filters, bounds } = useSection();
  const by = useTopCustomersBy();
  const key = useTimedKey(scope, statsKeys.topCustomers(accountId, filters, bounds, by));
  return topCustomersProvider(repository, key, filters, bounds, by);
}

function useStatsIndicatorsQuery() {
  const { repository, scope, accountId, filters, bounds } = useSection();
  const key = useTimedKey(scope, statsKeys.indicators(accountId, filters, bounds));
  return statsIndicatorsProvider(repository, key, filters, bounds);
}

export function useRevenueStats() {
  return useQuery(useRevenueStatsQuery());
}

export function useTimeseries() {
  return useQuery(useTimeseriesQuery());
}

export function useOrderStats() {
  return useQuery(useOrderStatsQuery());
}

export function useCounterOfferStats() {
  return useQuery(useCounterOfferStatsQuery());
}

export function useTopProducts() {
  return useQuery(useTopProductsQuery());
}

export function useTopCustomers() {
  return useQuery(useTopCustomersQuery());
}

export function useStatsIndicators() {
  return useQuery(useStatsIndicatorsQuery());
}

/**
 * Sends the requests of the seven sections that hold nothing yet, together and the revenue's
 * first, from the render of the view that calls it: the sections' own queries then find them
 * running, whenever they are drawn.
 */
export function useStartStatsSections(): void {
  usePrefetchQuery(useRevenueStatsQuery());
  usePrefetchQuery(useTimeseriesQuery());
  usePrefetchQuery(useOrderStatsQuery());
  usePrefetchQuery(useCounterOfferStatsQuery());
  usePrefetchQuery(useTopProductsQuery());
  usePrefetchQuery(useTopCustomersQuery());
  usePrefetchQuery(useStatsIndicatorsQuery());
}

/**
 * While the calling view (the tab) is shown, a change of the filter marks every section result
 * stale without reloading it: the new filter is always asked for, even when a result of it is
 * still kept from earlier, while a return to the tab with the same filter and days uses the kept
 * result.
 */
export function useStaleSectionsOnFilterChange(): void {
  const filters = useProvider(statsFiltersProvider);
  const queryClient = useProvider(queryClientProvider);
  const accountId = useAccountId();
  useEffect(
    () =>
      filters.subscribe((state, previous) => {
        if (state.filters === previous.filters) return;
        for (const name of STATS_SECTIONS) {
          void queryClient.invalidateQueries({
            queryKey: statsKeys.section(accountId, name),
            refetchType: "none",
          });
        }
      }),
    [filters, queryClient, accountId],
  );
}

/**
 * Sends the same seven requests from outside any view, with the keys the tab will build from the
 * current filter, days and choices: the bottom bar calls it as a finger lands on the statistics
 * tab, so the answers travel while the tab is being drawn.
 */
export function prefetchStatsSections(ref: ProviderReader): void {
  const queryClient = ref.read(queryClientProvider);
  const repository = ref.read(statsRepositoryProvider);
  const scope = ref.read(cacheScopeProvider);
  const accountId = accountIdOf(ref);
  const filters = ref.read(statsFiltersProvider).getState().filters;
  // The one reading of the day, shared with the tab about to be drawn.
  const bounds = StatsFilters.bounds(filters, ref.read(calendarDayProvider).check());
  const granularity = ref.read(revenueGranularityProvider).getState().granularity;
  const productsBy = ref.read(topProductsByProvider).getState().value;
  const customersBy = ref.read(topCustomersByProvider).getState().value;
  void queryClient.prefetchQuery(
    revenueStatsProvider(
      repository,
      scope.key(statsKeys.revenue(accountId, filters, bounds, granularity)),
      filters,
      bounds,
      granularity,
    ),
  );
  void queryClient.prefetchQuery(
    timeseriesProvider(
      repository,
      scope.key(statsKeys.timeseries(accountId, filters, bounds)),
      filters,
      bounds,
    ),
  );
  void queryClient.prefetchQuery(
    orderStatsProvider(repository, scope.key(statsKeys.orders(accountId, filters, bounds)), filters, bounds),
  );
  void queryClient.prefetchQuery(
    counterOfferStatsProvider(
      repository,
      scope.key(statsKeys.counterOffers(accountId, filters, bounds)),
      filters,
      bounds,
    ),
  );
  void queryClient.prefetchQuery(
    topProductsProvider(
      repository,
      scope.key(statsKeys.topProducts(accountId, filters, bounds, productsBy)),
      filters,
      bounds,
      productsBy,
    ),
  );
  void queryClient.prefetchQuery(
    topCustomersProvider(
      repository,
      scope.key(statsKeys.topCustomers(accountId, filters, bounds, customersBy)),
      filters,
      bounds,
      customersBy,
    ),
  );
  void queryClient.prefetchQuery(
    statsIndicatorsProvider(
      repository,
      scope.key(statsKeys.indicators(accountId, filters, bounds)),
      filters,
      bounds,
    ),
  );
}

/** Reloads the seven sections, in order; the dashboard, the filter and the choices stay. */
export async function refreshStats(ref: ProviderReader): Promise<void> {
  const queryClient = ref.read(queryClientProvider);
  const accountId = accountIdOf(ref);
  await Promise.all(
    STATS_SECTIONS.map((name) =>
      queryClient.invalidateQueries({ queryKey: statsKeys.section(accountId, name) }),
    ),
  );
}

// --- one customer -------------------------------------------------------------------------------

/** One customer's head, dropped as soon as nothing watches it. */
const statsCustomerProvider = (repository: StatsRepository, key: QueryKey, customerId: number) =>
  queryOptions<StatsCustomer>({
    queryKey: key,
    queryFn: () => repository.customer(customerId),
    gcTime: 0,
  });

export function useStatsCustomer(customerId: number) {
  const repository = useProvider(statsRepositoryProvider);
  const key = statsKeys.customer(useAccountId(), customerId);
  return useQuery(statsCustomerProvider(repository, key, customerId));
}

/** The orders of one customer, page by page; a member goes once no view holds it. */
const customerOrdersProvider = family<number, CustomerOrdersController>(
  "customerOrdersProvider",
  (ref, customerId) => new CustomerOrdersController(() => ref.read(statsRepositoryProvider), customerId),
);

/** A customer's orders in a view, with their controller (`loadMore`, `reload`). */
export function useCustomerOrders(customerId: number): {
  readonly orders: CustomerOrdersValue;
  readonly controller: CustomerOrdersController;
} {
  const controller = useProvider(customerOrdersProvider(customerId));
  const orders = useSyncExternalStore(controller.subscribe, controller.getState);
  return { orders, controller };
}
