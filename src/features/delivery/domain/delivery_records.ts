import type { GeoPoint } from "@/core/map/geo_point";
import type { DeliveryInfo } from "@/features/orders/domain/delivery_info";
import type { DeliveryAddress, DesiredTiming, OrderLine, OrderSummary } from "@/features/orders/domain/order";
import type { OrderAction } from "@/features/orders/domain/order_action";
import type { OrderStatus } from "@/features/orders/domain/order_status";

/** One order of the wholesaler's to-deliver list, with what the server permits on it now. */
export interface DeliveryTodo {
  readonly summary: OrderSummary;
  readonly lines: readonly OrderLine[];
  /** Always there; empty texts when the server sent none. */
  readonly address: DeliveryAddress;
  /** Where to deliver. */
  readonly location: GeoPoint | null;
  readonly timing: DesiredTiming;
  /** The retailer's note; empty when none. */
  readonly note: string;
  /** The place in the wholesaler's own order of passage; null while none is set. */
  readonly manualPosition: number | null;
  /** The courier number attached to the order; empty when none. */
  readonly courierPhone: string;
  readonly actions: ReadonlySet<OrderAction>;
}

export const DeliveryTodo = {
  can(todo: DeliveryTodo, action: OrderAction): boolean {
    return todo.actions.has(action);
  },
} as const;

/** The retailer's view of one order's delivery. */
export interface DeliveryTracking {
  readonly orderId: number;
  readonly status: OrderStatus;
  readonly delivery: DeliveryInfo | null;
  /** The retailer's shop. */
  readonly destination: GeoPoint | null;
}

/** One realtime position of the delivering vehicle. */
export interface VehiclePosition {
  readonly orderId: number;
  readonly location: GeoPoint;
  readonly locatedAt: Date | null;
  readonly remainingM: number | null;
  readonly etaSeconds: number | null;
  readonly arrived: boolean;
}

/** What the wholesaler declares when the order leaves: courier and arrival, each optional. */
export interface ShipmentInput {
  /** May be empty. */
  readonly courierName: string;
  /** E.164, or empty. */
  readonly courierPhone: string;
  readonly eta: Date | null;
}

/** The retailer's report of a problem at receipt. */
export interface ProblemReport {
  /** A reason of the claim kind. */
  readonly reasonId: number;
  readonly description: string;
  /** The affected order lines; may be empty. */
  readonly orderLineIds: readonly number[];
}
