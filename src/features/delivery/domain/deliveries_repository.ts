import type { GeoPoint } from "@/core/map/geo_point";
import type { OrderDetail } from "@/features/orders/domain/order";
import type { DeliveryTodo, DeliveryTracking, ProblemReport, ShipmentInput } from "./delivery_records";

/**
 * The delivery data. Each step answers the order's whole detail as it stands after the step.
 * Failures of the service arrive as `ApiException`; malformed answers as reader errors.
 */
export interface DeliveriesRepository {
  /** The orders left to deliver: in the manual order when one is set, else by distance from `origin`. */
  toDeliver(options?: { readonly origin?: GeoPoint | null }): Promise<readonly DeliveryTodo[]>;
  /** Stores the order of passage; no ids drops it. */
  reorder(orderIds: readonly number[]): Promise<void>;
  markPrepared(orderId: number): Promise<OrderDetail>;
  markShipped(orderId: number, input: ShipmentInput): Promise<OrderDetail>;
  start(orderId: number): Promise<OrderDetail>;
  /** The delivered quantity per order line id, sent in the map's order; `declared` picks the path. */
  complete(orderId: number, quantities: ReadonlyMap<number, number>, declared: boolean): Promise<OrderDetail>;
  confirmReceipt(orderId: number): Promise<OrderDetail>;
  reportProblem(orderId: number, report: ProblemReport): Promise<OrderDetail>;
  tracking(orderId: number): Promise<DeliveryTracking>;
}
