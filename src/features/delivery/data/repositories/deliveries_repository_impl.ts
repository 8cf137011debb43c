import type { DeliveriesRepository, ShipmentInput } from "@/features/delivery/domain/deliveries_repository";
import type { OrderDetail } from "@/features/orders/domain/order";
import {
  type DeliveriesRemoteDataSource,
  shipmentToJson,
} from "../datasources/deliveries_remote_data_source";

export class DeliveriesRepositoryImpl implements DeliveriesRepository {
  constructor(private readonly remote: DeliveriesRemoteDataSource) {}

  markPrepared(orderId: number): Promise<OrderDetail> {
    return this.remote.post(orderId, "prepared");
  }

  markShipped(orderId: number, input: ShipmentInput): Promise<OrderDetail> {
    return this.remote.post(orderId, "shipped", shipmentToJson(input));
  }

  start(orderId: number): Promise<OrderDetail> {
    return this.remote.post(orderId, "delivery/start");
  }

  confirmReceipt(orderId: number): Promise<OrderDetail> {
    return this.remote.post(orderId, "receipt/confirm");
  }
}
