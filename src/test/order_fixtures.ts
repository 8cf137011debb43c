/*
 * Builds order summaries and details for tests from fixed defaults. A detail wraps the summary
 * made from the same id and `extra`, so overrides reach only the summary's fields.
 */
import { Money } from "@/core/utils/money";
import { DesiredTiming, OrderDetail, type OrderSummary } from "@/features/orders/domain/order";

/** An order summary for tests: a pending order of "Épicerie Amine" with "Grossiste Atlas". */
export function orderSummary(id: number, extra: Partial<OrderSummary> = {}): OrderSummary {
  // Id 42 gives the number "CMD-00042", and an id longer than five digits is kept whole. Months
  // count from zero, so `sentAt` is 5 March 2026 at 9:30 local time. `extra` comes last:
  // overriding `total` alone leaves `initialTotal` at 1,250,000 centimes. The freeze is shallow
  // and does not cover the fields of `wholesaler` and `retailer`.
  return Object.freeze({
    id,
    number: `CMD-${String(id).padStart(5, "0")}`,
    status: "pending",
    counterOfferRefused: false,
    cancelledBy: null,
    wholesalerForm: "local",
    total: Money.ofCentimes(1_250_000),
    initialTotal: Money.ofCentimes(1_250_000),
    linesCount: 3,
    sentAt: new Date(2026, 2, 5, 9, 30),
    expiresAt: null,
    remainingSeconds: null,
    counterOfferExpiresAt: null,
    distanceKm: null,
    wholesaler: { id: 101, name: "Grossiste Atlas", phone: "", commune: "Bab Ezzouar" },
    retailer: { id: 201, name: "Épicerie Amine", phone: "", commune: "Kouba" },
    ...extra,
  });
}

/** An order detail for tests over `orderSummary(id, extra)`, without lines or history. */
export function orderDetail(id: number, extra: Partial<OrderSummary> = {}): OrderDetail {
  return OrderDetail.create({
    summary: orderSummary(id, extra),
    lines: [],
    history: [],
    counterOffer: null,
    salesPoint: null,
    timing: DesiredTiming("asap"),
    deliveryAddress: {
      shopName: "",
      managerName: "",
      address: "",
      commune: "",
      wilaya: "",
      lat: null,
      lng: null,
    },
    note: "",
    refusalReason: null,
    cancellationReason: null,
    statusComment: "",
    sourceOrderId: null,
    actions: new Set(),
    retailerIndicators: null,
    delivery: null,
    review: null,
    claim: null,
    claimDeadline: null,
  });
}
