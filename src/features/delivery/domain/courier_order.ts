import { GeoPoint } from "@/core/map/geo_point";
import type {
  DeliveryAddress,
  DesiredTiming,
  OrderDetail,
  OrderLine,
  OrderSummary,
} from "@/features/orders/domain/order";
import type { DeliveryTodo } from "./delivery_records";

/** What the courier of a local wholesaler is told about one order. */
export interface CourierOrder {
  readonly summary: OrderSummary;
  readonly lines: readonly OrderLine[];
  readonly deliveryAddress: DeliveryAddress;
  /** Where to deliver; null when unknown. */
  readonly point: GeoPoint | null;
  readonly timing: DesiredTiming;
  /** The retailer's note. */
  readonly note: string;
  /** The courier number already attached to the order; empty when none. */
  readonly courierPhone: string;
}

function _point(address: DeliveryAddress): GeoPoint | null {
  return address.lat !== null && address.lng !== null ? GeoPoint(address.lat, address.lng) : null;
}

export const CourierOrder = {
  /** From an item of the to-deliver list: its location, else its address's point. */
  fromTodo(todo: DeliveryTodo): CourierOrder {
    return Object.freeze({
      summary: todo.summary,
      lines: todo.lines,
      deliveryAddress: todo.address,
      point: todo.location ?? _point(todo.address),
      timing: todo.timing,
      note: todo.note,
      courierPhone: todo.courierPhone,
    });
  },

  /** From an order's detail: the courier of its delivery block, none without one. */
  fromDetail(detail: OrderDetail): CourierOrder {
    return Object.freeze({
      summary: detail.summary,
      lines: detail.lines,
      deliveryAddress: detail.deliveryAddress,
      point: _point(detail.deliveryAddress),
      timing: detail.timing,
      note: detail.note,
      courierPhone: detail.delivery?.courierPhone ?? "",
    });
  },
} as const;
