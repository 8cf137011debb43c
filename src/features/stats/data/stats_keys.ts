import { accountKey } from "@/core/network/query_keys";
import type {
  RevenueGranularity,
  StatsFilters,
  TopCustomersBy,
  TopProductsBy,
} from "@/features/stats/domain/stats_entities";

/** A filter as a key's plain value: custom days as instants, null for none. */
export interface StatsFiltersKey {
  readonly range: string;
  readonly customFrom: number | null;
  readonly customTo: number | null;
  readonly categoryId: number | null;
  readonly salesPointId: number | null;
}

export function statsFiltersKey(filters: StatsFilters): StatsFiltersKey {
  return {
    range: filters.range,
    customFrom: filters.customFrom?.getTime() ?? null,
    customTo: filters.customTo?.getTime() ?? null,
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
  revenue: (accountId: number | null, filters: StatsFilters, granularity: RevenueGranularity) =>
    accountKey(accountId, ["stats", "revenue", statsFiltersKey(filters), granularity]),
  timeseries: (accountId: number | null, filters: StatsFilters) =>
    accountKey(accountId, ["stats", "timeseries", statsFiltersKey(filters)]),
  orders: (accountId: number | null, filters: StatsFilters) =>
    accountKey(accountId, ["stats", "orders", statsFiltersKey(filters)]),
  counterOffers: (accountId: number | null, filters: StatsFilters) =>
    accountKey(accountId, ["stats", "counterOffers", statsFiltersKey(filters)]),
  topProducts: (accountId: number | null, filters: StatsFilters, by: TopProductsBy) =>
    accountKey(accountId, ["stats", "topProducts", statsFiltersKey(filters), by]),
  topCustomers: (accountId: number | null, filters: StatsFilters, by: TopCustomersBy) =>
    accountKey(accountId, ["stats", "topCustomers", statsFiltersKey(filters), by]),
  indicators: (accountId: number | null, filters: StatsFilters) =>
    accountKey(accountId, ["stats", "indicators", statsFiltersKey(filters)]),
  customer: (accountId: number | null, customerId: number) =>
    accountKey(accountId, ["stats", "customer", customerId]),
} as const;
