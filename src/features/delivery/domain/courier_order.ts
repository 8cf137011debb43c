import { GeoPoint } from "@/core/map/geo_point";
import type {
  DeliveryAddress,
  DesiredTiming,
  OrderDetail,
  OrderLine,
  OrderSummary,
} from "@/features/orders/domain/order";
import type { OrderStatus } from "@/features/orders/domain/order_status";

/** What the courier of a local wholesaler is told about one order. */
export interface CourierOrder {
  readonly summary: OrderSummary;
  readonly lines: readonly OrderLine[];
  readonly deliveryAddress: DeliveryAddress;
  /** Where to deliver; null when the address has no position. */
  readonly point: GeoPoint | null;
  readonly timing: DesiredTiming;
  /** The retailer's note. */
  readonly note: string;
  /** The courier number already attached to the order; empty when none. */
  readonly courierPhone: string;
}

function pointOf(address: DeliveryAddress): GeoPoint | null {
  return address.lat !== null && address.lng !== null ? GeoPoint(address.lat, address.lng) : null;
}

export const CourierOrder = {
  fromDetail(detail: OrderDetail): CourierOrder {
    return Object.freeze({
      summary: detail.summary,
      lines: detail.lines,
      deliveryAddress: detail.deliveryAddress,
      point: pointOf(detail.deliveryAddress),
      timing: detail.timing,
      note: detail.note,
      courierPhone: detail.delivery?.courierPhone ?? "",
    });
  },
} as const;

const COURIER_STATUSES: ReadonlySet<OrderStatus> = new Set<OrderStatus>(["accepted", "prepared", "shipped"]);

/** A local wholesaler hands the order to his courier between acceptance and delivery. */
export function canSendToCourier(summary: OrderSummary): boolean {
  return summary.wholesalerForm === "local" && COURIER_STATUSES.has(summary.status);
}
