import type { Money } from "@/core/utils/money";
import type { OrderSummary, StatusChange } from "@/features/orders/domain/order";
import type { OrderStatus } from "@/features/orders/domain/order_status";
import type { WholesalerResult } from "@/features/search/domain/wholesaler_result";

/*
 * The retailer's purchases: the summary of a period, the wholesalers the retailer works with and
 * the rows of the order history. Frozen plain records built by the readers; lists keep the
 * server's order and nothing here sorts.
 */

/** The period of the purchase summary; the member order is the order of its selector. */
export type PurchasePeriod = "months3" | "months6" | "months12" | "all";

const PERIOD_API: Readonly<Record<PurchasePeriod, string>> = {
  months3: "3m",
  months6: "6m",
  months12: "12m",
  all: "all",
};

export const PurchasePeriod = {
  values: ["months3", "months6", "months12", "all"] as readonly PurchasePeriod[],
  apiValue(period: PurchasePeriod): string {
    return PERIOD_API[period];
  },
  /** Exact match, case included; any other text is six months. */
  fromApi(text: string | null | undefined): PurchasePeriod {
    return PurchasePeriod.values.find((period) => PERIOD_API[period] === text) ?? "months6";
  },
} as const;

/** A group of order statuses offered as one filter of the history; no group is every status. */
export type HistoryStatusGroup = "inProgress" | "delivered" | "refused" | "cancelled";

const GROUP_STATUSES: Readonly<Record<HistoryStatusGroup, readonly OrderStatus[]>> = {
  inProgress: ["pending", "counterOffer", "accepted", "delivering", "prepared", "shipped"],
  delivered: ["delivered"],
  refused: ["refused", "expired"],
  cancelled: ["cancelled"],
};

export const HistoryStatusGroup = {
  values: ["inProgress", "delivered", "refused", "cancelled"] as readonly HistoryStatusGroup[],
  /** The statuses the group covers, in the order the filter sends them. */
  statuses(group: HistoryStatusGroup): readonly OrderStatus[] {
    return GROUP_STATUSES[group];
  },
} as const;

export interface PurchaseMonth {
  /** The first day of the month. */
  readonly month: Date;
  readonly amount: Money;
  readonly ordersCount: number;
}

export interface PurchaseByWholesaler {
  readonly id: number;
  readonly name: string;
  readonly amount: Money;
  readonly ordersCount: number;
}

/** A category's share; without an id or with an empty name it is the other categories. */
export interface PurchaseByCategory {
  readonly id: number | null;
  readonly name: string;
  /** A category icon key; may be empty. */
  readonly icon: string;
  readonly amount: Money;
}

export interface PurchaseSummary {
  /** The period the server answered for. */
  readonly period: PurchasePeriod;
  readonly start: Date;
  readonly end: Date;
  readonly total: Money;
  readonly ordersCount: number;
  readonly byMonth: readonly PurchaseMonth[];
  readonly byWholesaler: readonly PurchaseByWholesaler[];
  readonly byCategory: readonly PurchaseByCategory[];
}

/** A wholesaler the retailer works with: a favourite or one ordered from. */
export interface MyWholesaler {
  readonly wholesaler: WholesalerResult;
  readonly canOrder: boolean;
  readonly ordersCount: number;
  readonly deliveredCount: number;
  readonly lastOrderedAt: Date | null;
  readonly deliveredTotal: Money;
}

export interface HistoryCounterOffer {
  /** As the server spells it; the labels read unknown texts as pending. */
  readonly status: string;
  readonly initialTotal: Money;
  readonly newTotal: Money;
  readonly createdAt: Date;
  readonly respondedAt: Date | null;
}

/** One row of the order history. */
export interface OrderHistoryItem {
  readonly order: OrderSummary;
  readonly closedAt: Date | null;
  readonly counterOffer: HistoryCounterOffer | null;
  readonly timeline: readonly StatusChange[];
}

/** One page of the history as the server answers it. */
export interface OrderHistoryPage {
  readonly items: readonly OrderHistoryItem[];
  /** The orders matching the filters, over all pages. */
  readonly count: number;
  readonly hasMore: boolean;
}

/** The filters of the order history; every field null is no filter. */
export interface HistoryFilters {
  readonly group: HistoryStatusGroup | null;
  readonly wholesalerId: number | null;
  /** For display only; never sent. */
  readonly wholesalerName: string | null;
  /** First and last calendar day (local midnight). */
  readonly from: Date | null;
  readonly to: Date | null;
}

const NO_FILTERS: HistoryFilters = Object.freeze({
  group: null,
  wholesalerId: null,
  wholesalerName: null,
  from: null,
  to: null,
});

export function HistoryFilters(fields: Partial<HistoryFilters> = {}): HistoryFilters {
  return Object.freeze({ ...NO_FILTERS, ...fields });
}

export const HistoryFiltersX = {
  /** Whether anything narrows the list (the name alone does not). */
  isActive(filters: HistoryFilters): boolean {
    return (
      filters.group !== null || filters.wholesalerId !== null || filters.from !== null || filters.to !== null
    );
  },
} as const;
