/*
 * Turns delivery actions into HTTP calls and their answers into domain values. The order steps
 * share one posting helper, so each of them resolves to the order detail parsed from that same
 * response, with no second request. The list and tracking reads go through the delivery DTO
 * readers, while reordering gives back nothing. The injected client is the only state held.
 */
import type { GeoPoint } from "@/core/map/geo_point";
import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { list } from "@/core/utils/json_readers";
import type {
  DeliveryTodo,
  DeliveryTracking,
  ProblemReport,
  ShipmentInput,
} from "@/features/delivery/domain/delivery_records";
import { OrderDetailDto } from "@/features/orders/data/dto/order_dtos";
import type { OrderDetail } from "@/features/orders/domain/order";
import {
  deliveredToJson,
  deliveryTodoFromJson,
  problemToJson,
  shipmentToJson,
  trackingFromJson,
} from "../dto/delivery_dto";

/** The steps posted under an order, by their path. */
export type DeliveryStepPath =
  | "prepared"
  | "shipped"
  | "delivery/start"
  | "delivered"
  | "delivery/complete"
  | "receipt/confirm"
  | "receipt/report-problem";

/** The delivery endpoints, one method each; every call runs inside `guardApi`. */
export class DeliveriesRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  toDeliver(origin: GeoPoint | null = null): Promise<readonly DeliveryTodo[]> {
    const query = new URLSearchParams();
    if (origin !== null) {
      query.set("lat", String(origin.lat));
      query.set("lng", String(origin.lng));
    }
    // Without an origin the path stays bare, with no stray "?"; an origin of 36.7 and 3.05 gives
    // "?lat=36.7&lng=3.05".
    const search = query.size === 0 ? "" : `?${query}`;
    // Reading the items happens inside the guarded callback, so a malformed answer rejects through
    // the same route as a failed request. The freeze covers the array, not the items in it.
    return guardApi(async () =>
      Object.freeze(
        list(deliveryTodoFromJson)(
          (await this.client.get(`/me/deliveries/${search}`)).data,
          "the deliveries",
        ),
      ),
    );
  }

  reorder(orderIds: readonly number[]): Promise<void> {
    return guardApi(async () => {
      await this.client.patch("/me/deliveries/order/", { orders: [...orderIds] });
    });
  }

  markPrepared(orderId: number): Promise<OrderDetail> {
    return this._post(orderId, "prepared");
  }

  markShipped(orderId: number, input: ShipmentInput): Promise<OrderDetail> {
    return this._post(orderId, "shipped", shipmentToJson(input));
  }

  start(orderId: number): Promise<OrderDetail> {
    return this._post(orderId, "delivery/start");
  }

  complete(
    orderId: number,
    quantities: ReadonlyMap<number, number>,
    declared: boolean,
  ): Promise<OrderDetail> {
    // The flag picks the path alone: true posts to "delivered", false to "delivery/complete". The
    // body has the same shape either way.
    return this._post(orderId, declared ? "delivered" : "delivery/complete", deliveredToJson(quantities));
  }

  confirmReceipt(orderId: number): Promise<OrderDetail> {
    return this._post(orderId, "receipt/confirm");
  }

  reportProblem(orderId: number, report: ProblemReport): Promise<OrderDetail> {
    return this._post(orderId, "receipt/report-problem", problemToJson(report));
  }

  tracking(orderId: number): Promise<DeliveryTracking> {
    return guardApi(async () =>
      trackingFromJson((await this.client.get(`/orders/${encodeURIComponent(orderId)}/delivery/`)).data),
    );
  }

  /** Posts one step (with its body, if any) and reads the order detail it answers. */
  private _post(
    orderId: number,
    step: DeliveryStepPath,
    body?: Record<string, unknown>,
  ): Promise<OrderDetail> {
    // Just the id is encoded, since a step may hold slashes: order 7 with "delivery/start" posts
    // to /orders/7/delivery/start/.
    return guardApi(async () =>
      OrderDetailDto.parse(
        (await this.client.post(`/orders/${encodeURIComponent(orderId)}/${step}/`, body)).data,
      ),
    );
  }
}
