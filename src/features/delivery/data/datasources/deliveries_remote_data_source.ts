import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import type { ShipmentInput } from "@/features/delivery/domain/deliveries_repository";
import { OrderDetailDto } from "@/features/orders/data/dto/order_dtos";
import type { OrderDetail } from "@/features/orders/domain/order";

/** The paths of the steps under an order. */
export type DeliveryStepPath = "prepared" | "shipped" | "delivery/start" | "receipt/confirm";

/** The body of the shipped step; the courier fields are sent empty when unknown. */
export function shipmentToJson(input: ShipmentInput): Record<string, unknown> {
  return {
    courier_name: input.courierName,
    courier_phone: input.courierPhone,
    eta: input.eta === null ? null : input.eta.toISOString(),
  };
}

/** The delivery step endpoints; each answers the order detail. */
export class DeliveriesRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  post(orderId: number, step: DeliveryStepPath, body?: Record<string, unknown>): Promise<OrderDetail> {
    return guardApi(async () =>
      OrderDetailDto.parse((await this.client.post(`/orders/${orderId}/${step}/`, body)).data),
    );
  }
}
