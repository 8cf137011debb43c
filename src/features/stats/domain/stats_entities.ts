import type { Money } from "@/core/utils/money";
import { apiEnum } from "@/features/orders/domain/api_enum";
import type { OrderSummary } from "@/features/orders/domain/order";

/*
 * The wholesaler's figures as the service computes them: the home dashboard, the statistics of a
 * period, one customer and pages of its orders, and the period filter. Every figure, rate, bucket
 * and ranking comes from the service and is never recomputed here.
 */

// --- the home dashboard -------------------------------------------------------------------------

export interface DashboardOrder {
  readonly id: number;
  readonly number: string;
  /** The retailer's name. */
  readonly retailer: string;
  readonly total: Money;
  readonly sentAt: Date;
  readonly expiresAt: Date | null;
}

export interface DashboardArticle {
  readonly id: number;
  readonly designationFr: string;
  readonly designationAr: string;
}

export interface DashboardTour {
  /** A tour is running. */
  readonly active: boolean;
  readonly startedAt: Date | null;
  /** Metres covered by the running tour. */
  readonly distanceM: number;
  /** The running tour is shown on the retailers' map. */
  readonly visible: boolean;
  readonly toursToday: number;
}

export interface Dashboard {
  /** Pending orders waiting for the wholesaler's answer. */
  readonly pendingCount: number;
  readonly pendingOrders: readonly DashboardOrder[];
  /** Counter-offers waiting for the retailer's answer. */
  readonly counterOffersCount: number;
  readonly nextCounterOfferExpiresAt: Date | null;
  /** Accepted orders still in progress. */
  readonly toDeliver: number;
  readonly dueToday: number;
  readonly deliveredToday: number;
  readonly revenueToday: Money;
  readonly outOfStockCount: number;
  readonly outOfStock: readonly DashboardArticle[];
  readonly tour: DashboardTour | null;
}

// --- the statistics of a period -----------------------------------------------------------------

export type StatsRange = "days7" | "days30" | "months12" | "custom";
export const StatsRange = apiEnum<StatsRange>("StatsRange", {
  days7: "7d",
  days30: "30d",
  months12: "12m",
  custom: "custom",
});

export type RevenueGranularity = "day" | "week" | "month";
export const RevenueGranularity = apiEnum<RevenueGranularity>("RevenueGranularity", {
  day: "day",
  week: "week",
  month: "month",
});

export type CounterOfferKind = "price" | "quantity" | "replacement" | "timing";
export const CounterOfferKind = apiEnum<CounterOfferKind>("CounterOfferKind", {
  price: "price",
  quantity: "quantity",
  replacement: "replacement",
  timing: "timing",
});

export type TopProductsBy = "quantity" | "revenue";
export const TopProductsBy = apiEnum<TopProductsBy>("TopProductsBy", {
  quantity: "quantity",
  revenue: "revenue",
});

export type TopCustomersBy = "revenue" | "orders";
export const TopCustomersBy = apiEnum<TopCustomersBy>("TopCustomersBy", {
  revenue: "revenue",
  orders: "orders",
});

/** The wire value is both the export path's last segment and the file's extension. */
export type StatsExportFormat = "xlsx" | "pdf";
export const StatsExportFormat = apiEnum<StatsExportFormat>("StatsExportFormat", {
  xlsx: "xlsx",
  pdf: "pdf",
});

export interface RevenueBucket {
  readonly start: Date;
  readonly revenue: Money;
  readonly deliveredCount: number;
  /** Revenue of the matching bucket of the previous period. */
  readonly previousRevenue: Money;
}

export interface RevenueStats {
  readonly granularity: RevenueGranularity;
  readonly start: Date;
  readonly end: Date;
  readonly total: Money;
  readonly deliveredCount: number;
  readonly previousStart: Date;
  readonly previousEnd: Date;
  readonly previousTotal: Money;
  /** Percent against the previous period; null when the service gives none. */
  readonly changePercent: number | null;
  readonly buckets: readonly RevenueBucket[];
}

export interface TimeseriesPoint {
  readonly start: Date;
  readonly revenue: Money;
  readonly deliveredCount: number;
  readonly ordersCount: number;
}

export interface Timeseries {
  readonly granularity: RevenueGranularity;
  readonly totalRevenue: Money;
  readonly totalOrders: number;
  readonly points: readonly TimeseriesPoint[];
}

/** Counts of the period's orders and their shares in percent (null: the service gave none). */
export interface OrderStats {
  readonly received: number;
  readonly accepted: number;
  readonly acceptedDirect: number;
  readonly acceptedAfterCounterOffer: number;
  readonly refused: number;
  readonly expired: number;
  readonly cancelled: number;
  readonly delivered: number;
  readonly inProgress: number;
  readonly acceptedRate: number | null;
  readonly acceptedDirectRate: number | null;
  readonly acceptedAfterCounterOfferRate: number | null;
  readonly refusedRate: number | null;
  readonly expiredRate: number | null;
  readonly cancelledRate: number | null;
}

export interface CounterOfferRate {
  readonly count: number;
  readonly accepted: number;
  readonly refused: number;
  readonly expired: number;
  readonly pending: number;
  readonly acceptanceRate: number | null;
}

export interface CounterOfferStats {
  readonly overall: CounterOfferRate;
  /** Only the kinds the service reported, in the order they came. */
  readonly byKind: ReadonlyMap<CounterOfferKind, CounterOfferRate>;
}

export interface TopProduct {
  readonly referenceProductId: number | null;
  readonly designationFr: string;
  readonly designationAr: string;
  readonly saleUnitFr: string;
  readonly saleUnitAr: string;
  readonly quantity: number;
  readonly revenue: Money;
  readonly ordersCount: number;
}

/** A retailer seen as the wholesaler's customer. */
export interface StatsCustomer {
  /** The retailer's id, in the customer routes and endpoints. */
  readonly id: number;
  readonly shopName: string;
  readonly communeFr: string;
  readonly communeAr: string;
  readonly lastOrderedAt: Date | null;
  readonly revenue: Money;
  readonly deliveredCount: number;
  readonly ordersCount: number;
}

export interface CustomerOrdersPage {
  readonly items: readonly OrderSummary[];
  /** Every order of the customer on the service. */
  readonly count: number;
  readonly hasMore: boolean;
}

/** Revenue of a category or a commune; `id` null for a row attached to neither. */
export interface RevenueShare {
  readonly id: number | null;
  readonly nameFr: string;
  readonly nameAr: string;
  /** The category's icon key; empty when none. */
  readonly icon: string;
  readonly revenue: Money;
}

export interface StatsIndicators {
  readonly averageBasket: Money | null;
  readonly avgResponseMinutes: number | null;
  readonly avgDeliveryMinutes: number | null;
  readonly byCategory: readonly RevenueShare[];
  readonly byCommune: readonly RevenueShare[];
  /** Days without an order after which a customer counts as inactive. */
  readonly inactiveDays: number;
  readonly inactiveCount: number;
  readonly inactiveCustomers: readonly StatsCustomer[];
}

// --- the period filter --------------------------------------------------------------------------

/** The statistics tab's filter, one value for every section. */
export interface StatsFilters {
  readonly range: StatsRange;
  /** Only the custom range reads the custom days; they stay when another range is chosen. */
  readonly customFrom: Date | null;
  readonly customTo: Date | null;
  /** A top-level category. */
  readonly categoryId: number | null;
  readonly salesPointId: number | null;
}

function makeStatsFilters(fields: Partial<StatsFilters> = {}): StatsFilters {
  return {
    range: fields.range ?? "days30",
    customFrom: fields.customFrom ?? null,
    customTo: fields.customTo ?? null,
    categoryId: fields.categoryId ?? null,
    salesPointId: fields.salesPointId ?? null,
  };
}

const sameDate = (a: Date | null, b: Date | null) =>
  a === null || b === null ? a === b : a.getTime() === b.getTime();

/** Equal filters load the same figures: replacing one by an equal one reloads nothing. */
function sameStatsFilters(a: StatsFilters, b: StatsFilters): boolean {
  return (
    a.range === b.range &&
    sameDate(a.customFrom, b.customFrom) &&
    sameDate(a.customTo, b.customTo) &&
    a.categoryId === b.categoryId &&
    a.salesPointId === b.salesPointId
  );
}

/** The first and last day of the filter's period, both local midnights. */
export interface StatsBounds {
  readonly from: Date;
  readonly to: Date;
}

/**
 * The period's days as seen at `now`. Days are counted on the calendar, so a clock change inside
 * the period moves neither end off midnight; the current day counts as the last one (and the
 * current month as the twelfth). Custom days are used as stored: no swap, no clamping to today.
 */
function statsBounds(filters: StatsFilters, now: Date): StatsBounds {
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  const today = new Date(y, m, d);
  switch (filters.range) {
    case "days7":
      return { from: new Date(y, m, d - 6), to: today };
    case "days30":
      return { from: new Date(y, m, d - 29), to: today };
    case "months12":
      return { from: new Date(y, m - 11, 1), to: today };
    case "custom":
      return { from: filters.customFrom ?? today, to: filters.customTo ?? today };
  }
}

/** Builds filters (30 days, nothing else set, unless given); `bounds` and `equals` read them. */
export const StatsFilters = Object.assign(makeStatsFilters, {
  bounds: statsBounds,
  equals: sameStatsFilters,
});

/** The Arabic text in Arabic when it is not blank, else the French one. */
export function localizedText(language: string, fr: string, ar: string): string {
  return language === "ar" && ar.trim() !== "" ? ar : fr;
}
