import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { formatApiDecimal, formatOneDecimal } from "@/core/utils/money";
import { canSendToCourier, OrderDetail, type RetailerIndicators } from "@/features/orders/domain/order";
import type { OrderAction } from "@/features/orders/domain/order_action";
import type { ReorderResult } from "@/features/orders/domain/order_draft";
import type { OrderStatus } from "@/features/orders/domain/order_status";
import { type WholesalerProfile, WholesalerProfileX } from "@/features/profile/domain/profile_entities";

/** A button of the order's action bar. */
export type BarButton =
  | "startDelivery"
  | "markPrepared"
  | "markShipped"
  | "sendToCourier"
  | "handover"
  | "trackDelivery"
  | "confirmReceipt"
  | "reportProblem"
  | "accept"
  | "counterOffer"
  | "refuse"
  | "viewCounterOffer"
  | "reorder"
  | "cancel";

/** The statuses after which an order may be ordered again. */
const CLOSED: ReadonlySet<OrderStatus> = new Set<OrderStatus>([
  "delivered",
  "refused",
  "expired",
  "cancelled",
]);

/**
 * The rows of the action bar, top to bottom: each button only when the server permits its
 * action (the courier's when a name is given, the reorder also needs a closed order); the
 * prepared and shipped steps share a row, and so do the counter-offer and the refusal.
 */
export function actionBarRows(detail: OrderDetail, courierName: string | null): BarButton[][] {
  const can = (action: OrderAction) => OrderDetail.can(detail, action);
  const rows: BarButton[][] = [];
  const single = (button: BarButton, when: boolean) => {
    if (when) rows.push([button]);
  };
  const pair = (first: BarButton | null, second: BarButton | null) => {
    const row = [first, second].filter((b): b is BarButton => b !== null);
    if (row.length > 0) rows.push(row);
  };
  single("startDelivery", can("startDelivery"));
  pair(can("markPrepared") ? "markPrepared" : null, can("markShipped") ? "markShipped" : null);
  single("sendToCourier", courierName !== null);
  single("handover", can("completeDelivery"));
  single("trackDelivery", can("trackDelivery"));
  single("confirmReceipt", can("confirmReceipt"));
  single("reportProblem", can("reportProblem"));
  single("accept", can("accept"));
  pair(can("counterOffer") ? "counterOffer" : null, can("refuse") ? "refuse" : null);
  single("viewCounterOffer", can("acceptCounterOffer"));
  single("reorder", can("reorder") && CLOSED.has(detail.summary.status));
  single("cancel", can("cancel") || can("cancelWithReason"));
  return rows;
}

/** The cancel button asks for a required reason only when the plain cancellation is not permitted. */
export function cancelNeedsReason(detail: OrderDetail): boolean {
  return !OrderDetail.can(detail, "cancel");
}

/**
 * The name on the send-to-courier button: null for no button (the retailer's side, or an order
 * that cannot go to a courier); the order's courier, else the saved one, else empty.
 */
export function courierNameFor(
  detail: OrderDetail,
  forRetailer: boolean,
  profile: WholesalerProfile | null | undefined,
): string | null {
  if (forRetailer || !canSendToCourier(detail.summary)) return null;
  if (detail.delivery !== null && detail.delivery.courierPhone !== "") return detail.delivery.courierName;
  if (profile != null && WholesalerProfileX.hasCourier(profile)) return profile.courierName;
  return "";
}

/** What a reorder tells the user: the articles no longer sold, then the count of changed prices. */
export function reorderMessages(l10n: AppLocalizations, result: ReorderResult): string[] {
  const messages: string[] = [];
  if (result.missing.length > 0) messages.push(l10n.orderReorderMissing(result.missing.join(", ")));
  if (result.priceChanges.length > 0)
    messages.push(l10n.orderReorderPriceChanges(result.priceChanges.length));
  return messages;
}

/** "Motif : " with the refusal's or else the cancellation's reason and the comment; null without reason. */
export function reasonLine(l10n: AppLocalizations, detail: OrderDetail): string | null {
  const reason = detail.refusalReason ?? detail.cancellationReason;
  if (reason === null) return null;
  const parts = [reason.name, detail.statusComment].filter((part) => part !== "");
  return l10n.orderReasonPrefix + parts.join(" — ");
}

/** The retailer's record: the count of orders and the cancellation rate, or the first-order note. */
export function retailerIndicatorsText(l10n: AppLocalizations, indicators: RetailerIndicators): string {
  if (indicators.ordersCount <= 1) return l10n.orderRetailerFirst;
  const rate = formatApiDecimal(l10n.localeName, indicators.cancellationRate ?? "0");
  return `${l10n.orderRetailerOrders(indicators.ordersCount)} · ${l10n.orderRetailerCancelRate(rate)}`;
}

/** The line under the other party's name: the commune and, for the wholesaler, the distance. */
export function partySubline(
  l10n: AppLocalizations,
  commune: string,
  distanceKm: number | null,
  forRetailer: boolean,
): string {
  const parts = [commune];
  if (!forRetailer && distanceKm !== null) {
    parts.push(l10n.orderDistanceKm(formatOneDecimal(l10n.localeName, distanceKm)));
  }
  return parts.filter((part) => part !== "").join(" · ");
}
