import type { OrderSummary } from "@/features/orders/domain/order";
import type { OrderStatus } from "@/features/orders/domain/order_status";

const COURIER_STATUSES: ReadonlySet<OrderStatus> = new Set<OrderStatus>(["accepted", "prepared", "shipped"]);

/** A local wholesaler hands the order to his courier between acceptance and delivery. */
export function canSendToCourier(summary: OrderSummary): boolean {
  return summary.wholesalerForm === "local" && COURIER_STATUSES.has(summary.status);
}
