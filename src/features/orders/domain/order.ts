import type { Money } from "@/core/utils/money";
import { recordText, valueEquals } from "@/core/utils/record_values";
import type { DeliveryInfo } from "@/features/orders/domain/delivery_info";
import type { OrderClaimRef, Review } from "@/features/orders/domain/order_trust";
import type { CounterOffer } from "./counter_offer";
import type { DesiredTiming } from "./desired_timing";
import type { OrderAction } from "./order_action";
import type { OrderParty } from "./order_party";
import type { OrderStatus } from "./order_status";
import type { ReasonLabel } from "./reason_label";

/*
 * The records of an order. They are frozen plain objects built by the readers, which apply every
 * default (a missing text arrives empty); screens never fill a gap themselves. Instants are the
 * server's date-times; amounts are `Money`.
 */

/** One side of an order. */
export interface OrderPartyInfo {
  readonly id: number;
  readonly name: string;
  /** Empty when none. */
  readonly phone: string;
  /** The commune's name; empty when none. */
  readonly commune: string;
}

/** An order as listed; also the head of every detail. */
export interface OrderSummary {
  readonly id: number;
  /** The number users see, also part of the PDF's file name. */
  readonly number: string;
  readonly status: OrderStatus;
  /** The retailer refused a counter-offer on this order. */
  readonly counterOfferRefused: boolean;
  /** Who cancelled; null when not cancelled or when the server's text is unknown. */
  readonly cancelledBy: OrderParty | null;
  /** "local", "distributor" or empty, as the API writes it. */
  readonly wholesalerForm: string;
  readonly total: Money;
  /** The total as sent; shown beside `total` when the two differ. */
  readonly initialTotal: Money;
  readonly linesCount: number;
  readonly sentAt: Date;
  /** When a pending order expires. */
  readonly expiresAt: Date | null;
  /** The server's count; screens count down from the instants. */
  readonly remainingSeconds: number | null;
  readonly counterOfferExpiresAt: Date | null;
  readonly distanceKm: number | null;
  readonly wholesaler: OrderPartyInfo;
  readonly retailer: OrderPartyInfo;
}

const COURIER_STATUSES: ReadonlySet<OrderStatus> = new Set<OrderStatus>(["accepted", "prepared", "shipped"]);

/** A local wholesaler hands the order to his courier between acceptance and delivery. */
export function canSendToCourier(summary: OrderSummary): boolean {
  return summary.wholesalerForm === "local" && COURIER_STATUSES.has(summary.status);
}

/** An ordered line. */
export interface OrderLine {
  /** Referred to by counter-offers, deliveries and problem reports. */
  readonly id: number;
  readonly articleId: number | null;
  readonly designationFr: string;
  /** Empty when none. */
  readonly designationAr: string;
  readonly brand: string;
  readonly packaging: string;
  /** The sale unit's label. */
  readonly saleUnit: string;
  readonly piecesPerUnit: number;
  /** In sale units. */
  readonly quantity: number;
  readonly unitPrice: Money;
  readonly subtotal: Money;
}

export const OrderLine = {
  /** The Arabic designation in Arabic when there is one, else the French one. */
  designation(line: OrderLine, languageCode: string): string {
    return languageCode === "ar" && line.designationAr !== "" ? line.designationAr : line.designationFr;
  },
} as const;

/** One entry of an order's history. */
export interface StatusChange {
  readonly status: OrderStatus;
  readonly by: OrderParty | null;
  readonly note: string;
  readonly at: Date;
}

/** Where an order goes; every order detail has one (empty texts when the server sent none). */
export interface DeliveryAddress {
  readonly shopName: string;
  readonly managerName: string;
  readonly address: string;
  readonly commune: string;
  readonly wilaya: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

/** A wholesaler's sales point offered in a draft, or chosen on an order. */
export interface DraftSalesPoint {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly commune: string;
  readonly isMain: boolean;
}

/** The retailer's record shown to the wholesaler. */
export interface RetailerIndicators {
  readonly ordersCount: number;
  readonly cancelledCount: number;
  /** A decimal text in API form, a percentage. */
  readonly cancellationRate: string | null;
}

/** One order as its detail screen shows it. */
export interface OrderDetail {
  /** The summary's id. */
  readonly id: number;
  readonly summary: OrderSummary;
  readonly lines: readonly OrderLine[];
  /** In the server's order. */
  readonly history: readonly StatusChange[];
  readonly counterOffer: CounterOffer | null;
  readonly salesPoint: DraftSalesPoint | null;
  /** Asap when the server gives no timing. */
  readonly timing: DesiredTiming;
  readonly deliveryAddress: DeliveryAddress;
  readonly note: string;
  readonly refusalReason: ReasonLabel | null;
  readonly cancellationReason: ReasonLabel | null;
  /** The free comment of the refusal or cancellation. */
  readonly statusComment: string;
  readonly sourceOrderId: number | null;
  /** What the signed-in user may do now. */
  readonly actions: ReadonlySet<OrderAction>;
  readonly retailerIndicators: RetailerIndicators | null;
  readonly delivery: DeliveryInfo | null;
  readonly review: Review | null;
  readonly claim: OrderClaimRef | null;
  /** The last moment for opening a claim. */
  readonly claimDeadline: Date | null;
}

export const OrderDetail = {
  /** Builds a detail; `id` is the summary's. */
  create(fields: Omit<OrderDetail, "id">): OrderDetail {
    return Object.freeze({ id: fields.summary.id, ...fields });
  },
  /** True exactly when the server permits the action now. */
  can(detail: OrderDetail, action: OrderAction): boolean {
    return detail.actions.has(action);
  },
  /** Equal over every field: actions as a set, lines and history in order. */
  equals(a: OrderDetail, b: OrderDetail): boolean {
    return valueEquals(a, b);
  },
  toString(detail: OrderDetail): string {
    return recordText("OrderDetail", detail);
  },
} as const;

/** One page of an order list. */
export interface OrdersPage {
  readonly items: readonly OrderSummary[];
  /** The number of orders on the server for this query. */
  readonly count: number;
  readonly hasMore: boolean;
}

export { DesiredTiming } from "./desired_timing";
