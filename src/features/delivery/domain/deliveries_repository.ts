import type { OrderDetail } from "@/features/orders/domain/order";

/** What the wholesaler declares when the order leaves: courier and arrival, each optional. */
export interface ShipmentInput {
  readonly courierName: string;
  /** E.164, or empty. */
  readonly courierPhone: string;
  readonly eta: Date | null;
}

/**
 * The delivery steps of an order; each answers the order's whole detail as it now stands.
 * Failures arrive as `ApiException`.
 */
export interface DeliveriesRepository {
  markPrepared(orderId: number): Promise<OrderDetail>;
  markShipped(orderId: number, input: ShipmentInput): Promise<OrderDetail>;
  start(orderId: number): Promise<OrderDetail>;
  confirmReceipt(orderId: number): Promise<OrderDetail>;
}
