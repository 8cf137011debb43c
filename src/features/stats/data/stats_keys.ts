import { accountKey } from "@/core/network/query_keys";
import { formatApiDay } from "@/core/utils/intl_formats";
import { followOrderLists } from "@/features/orders/presentation/providers/order_list_followers";
import type {
  RevenueGranularity,
  StatsBounds,
  StatsFilters,
  TopCustomersBy,
  TopProductsBy,
} from "@/features/stats/domain/stats_entities";

/**
 * A filter as a key's plain value, with the days of its period ("2026-03-05", as sent): the same
 * range on another day is another key, so a result is never shown under another day's period.
 */
export interface StatsFiltersKey {
  readonly range: string;
  readonly from: string;
  readonly to: string;
  readonly categoryId: number | null;
  readonly salesPointId: number | null;
}

function statsFiltersKey(filters: StatsFilters, bounds: StatsBounds): StatsFiltersKey {
  return {
    range: filters.range,
    from: formatApiDay(bounds.from),
    to: formatApiDay(bounds.to),
    categoryId: filters.categoryId,
    salesPointId: filters.salesPointId,
  };
}

/** The statistics sections, in the order a refresh reloads them. */
export const STATS_SECTIONS = [
  "revenue",
  "timeseries",
  "orders",
  "counterOffers",
  "topProducts",
  "topCustomers",
  "indicators",
] as const;
export type StatsSection = (typeof STATS_SECTIONS)[number];

/**
 * Query keys of the wholesaler's statistics, all under `all`. A section's key is its name (a
 * prefix that reaches every filter), then the filter and its own choice as plain values.
 */
export const statsKeys = {
  all: (accountId: number | null) => accountKey(accountId, ["stats"]),
  dashboard: (accountId: number | null) => accountKey(accountId, ["stats", "dashboard"]),
  section: (accountId: number | null, section: StatsSection) => accountKey(accountId, ["stats", section]),
  revenue: (
    accountId: number | null,
    filters: StatsFilters,
    bounds: StatsBounds,
    granularity: RevenueGranularity,
  ) => accountKey(accountId, ["stats", "revenue", statsFiltersKey(filters, bounds), granularity]),
  timeseries: (accountId: number | null, filters: StatsFilters, bounds: StatsBounds) =>
    accountKey(accountId, ["stats", "timeseries", statsFiltersKey(filters, bounds)]),
  orders: (accountId: number | null, filters: StatsFilters, bounds: StatsBounds) =>
    accountKey(accountId, ["stats", "orders", statsFiltersKey(filters, bounds)]),
  counterOffers: (accountId: number | null, filters: StatsFilters, bounds: StatsBounds) =>
    accountKey(accountId, ["stats", "counterOffers", statsFiltersKey(filters, bounds)]),
  topProducts: (accountId: number | null, filters: StatsFilters, bounds: StatsBounds, by: TopProductsBy) =>
    accountKey(accountId, ["stats", "topProducts", statsFiltersKey(filters, bounds), by]),
  topCustomers: (accountId: number | null, filters: StatsFilters, bounds: StatsBounds, by: TopCustomersBy) =>
    accountKey(accountId, ["stats", "topCustomers", statsFiltersKey(filters, bounds), by]),
  indicators: (accountId: number | null, filters: StatsFilters, bounds: StatsBounds) =>
    accountKey(accountId, ["stats", "indicators", statsFiltersKey(filters, bounds)]),
  customer: (accountId: number | null, customerId: number) =>
    accountKey(accountId, ["stats", "customer", customerId]),
} as const;

// The dashboard and the seven sections of the statistics tab show orders (so the tab and the home
// agree about today).
followOrderLists((accountId) => [
  statsKeys.dashboard(accountId),
  ...STATS_SECTIONS.map((section) => statsKeys.section(accountId, section)),
]);
