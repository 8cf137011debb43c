/*
 * Stands between the delivery domain's repository interface and the remote data source, which it
 * receives through its constructor. Callers can depend on the interface alone. The methods return
 * the source's promise without awaiting it, so a rejection reaches the caller unchanged and calls
 * are not queued behind one another.
 */
import type { GeoPoint } from "@/core/map/geo_point";
import type { DeliveriesRepository } from "@/features/delivery/domain/deliveries_repository";
import type {
  DeliveryTodo,
  DeliveryTracking,
  ProblemReport,
  ShipmentInput,
} from "@/features/delivery/domain/delivery_records";
import type { OrderDetail } from "@/features/orders/domain/order";
import type { DeliveriesRemoteDataSource } from "../datasources/deliveries_remote_data_source";

/** Forwards every operation to the data source; no mapping, caching or error handling here. */
export class DeliveriesRepositoryImpl implements DeliveriesRepository {
  constructor(private readonly remote: DeliveriesRemoteDataSource) {}

  toDeliver(options: { readonly origin?: GeoPoint | null } = {}): Promise<readonly DeliveryTodo[]> {
    // A missing options object, a missing origin and an explicit null all reach the source as
    // null, so it has a single form of "no origin" to handle.
    return this.remote.toDeliver(options.origin ?? null);
  }

  reorder(orderIds: readonly number[]): Promise<void> {
    return this.remote.reorder(orderIds);
  }

  markPrepared(orderId: number): Promise<OrderDetail> {
    return this.remote.markPrepared(orderId);
  }

  markShipped(orderId: number, input: ShipmentInput): Promise<OrderDetail> {
    return this.remote.markShipped(orderId, input);
  }

  start(orderId: number): Promise<OrderDetail> {
    return this.remote.start(orderId);
  }

  /**
   * `declared` has to match the order's mode: true posts to /orders/{id}/delivered/, false to
   * /orders/{id}/delivery/complete/, and the service refuses the wrong one with
   * delivery_wrong_path.
   */
  complete(
    orderId: number,
    quantities: ReadonlyMap<number, number>,
    declared: boolean,
  ): Promise<OrderDetail> {
    return this.remote.complete(orderId, quantities, declared);
  }

  confirmReceipt(orderId: number): Promise<OrderDetail> {
    return this.remote.confirmReceipt(orderId);
  }

  reportProblem(orderId: number, report: ProblemReport): Promise<OrderDetail> {
    return this.remote.reportProblem(orderId, report);
  }

  tracking(orderId: number): Promise<DeliveryTracking> {
    return this.remote.tracking(orderId);
  }
}
