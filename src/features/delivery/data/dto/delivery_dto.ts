/*
 * Converts between the JSON of the delivery endpoints and the records of the delivery domain, in
 * both directions. On the way in, a value is narrowed to a map, its keys go through typed readers,
 * and the nested order parts go to the orders feature's converters. The resulting records are
 * frozen. On the way out, domain input becomes a plain body with snake_case keys. Nothing here
 * keeps state, so the functions can be called in any order.
 */
import {
  asMap,
  type JsonMap,
  optList,
  optMap,
  optText,
  optTruncatedInt,
  parseDateTime,
  ReaderError,
  reqInt,
} from "@/core/utils/json_readers";
import type {
  DeliveryTodo,
  DeliveryTracking,
  ProblemReport,
  ShipmentInput,
  VehiclePosition,
} from "@/features/delivery/domain/delivery_records";
import { deliveryFromJson, geoPointFromJson } from "@/features/orders/data/dto/delivery_info_dto";
import {
  deliveryAddressFromJson,
  OrderLineDto,
  OrderSummaryDto,
  timingFromJson,
} from "@/features/orders/data/dto/order_dtos";
import { OrderAction } from "@/features/orders/domain/order_action";
import { OrderStatus } from "@/features/orders/domain/order_status";

// --- to-deliver list ----------------------------------------------------------------------------

/** One item of "/me/deliveries/": the summary keys at its top level, then the delivery keys. */
export function deliveryTodoFromJson(value: unknown): DeliveryTodo {
  const json = asMap(value, "the order to deliver");
  const address = optMap(json, "delivery_address");
  // An entry that is not a string becomes text instead of failing the item: 7 turns into "7".
  // OrderAction.setOf therefore receives strings only.
  const actions = optList(json, "actions", (action) =>
    typeof action === "string" ? action : String(action),
  );
  // The freeze is shallow, which is why the lines array is frozen on its own. An absent address
  // map is replaced by {}, so the address goes through the same converter either way. The position
  // is compared with == null, which covers a missing key and a null alike, while 0, the first
  // place, is still read as a number.
  return Object.freeze({
    summary: OrderSummaryDto.toDomain(OrderSummaryDto.fromJson(json)),
    lines: Object.freeze(
      optList(json, "lines", (line) => OrderLineDto.toDomain(OrderLineDto.fromJson(line))),
    ),
    address: deliveryAddressFromJson(address ?? {}),
    location: geoPointFromJson(json.delivery_location),
    timing: timingFromJson(json),
    note: optText(json, "note"),
    manualPosition: json.manual_position == null ? null : reqInt(json, "manual_position"),
    courierPhone: optText(json, "courier_phone"),
    actions: OrderAction.setOf(actions),
  });
}

// --- tracking -----------------------------------------------------------------------------------

/** The answer of GET /orders/{id}/delivery/. */
export function trackingFromJson(value: unknown): DeliveryTracking {
  const json = asMap(value, "the tracking view");
  const delivery = optMap(json, "delivery");
  return Object.freeze({
    orderId: reqInt(json, "order_id"),
    status: OrderStatus.fromApi(optText(json, "status")),
    delivery: delivery === null ? null : deliveryFromJson(delivery),
    destination: geoPointFromJson(json.destination),
  });
}

/**
 * The payload of "delivery.position"; null when it names no order (an integer "order_id") or no
 * point. "remaining_m" and "eta_seconds" of another type than a number fail the reader.
 */
export function vehiclePositionFromJson(payload: JsonMap): VehiclePosition | null {
  // The coordinates are looked for on the payload itself, not in a nested object.
  const location = geoPointFromJson(payload);
  const orderId = payload.order_id;
  // Nothing is coerced: an order_id of "12" or 12.5 gives null. This check comes before the
  // numeric readers, so a payload that is ignored here cannot fail on its remaining_m.
  if (location === null || typeof orderId !== "number" || !Number.isSafeInteger(orderId)) return null;
  let locatedAt: Date | null = null;
  if (payload.located_at != null) {
    try {
      locatedAt = parseDateTime(String(payload.located_at), "located_at");
    } catch (error) {
      // An unreadable time costs only the time: the position is kept with locatedAt null. An error
      // of another class is rethrown.
      if (!(error instanceof ReaderError)) throw error;
    }
  }
  // Only the boolean true counts as arrived; a missing key, 1 or "true" gives false.
  return Object.freeze({
    orderId,
    location,
    locatedAt,
    remainingM: optTruncatedInt(payload, "remaining_m"),
    etaSeconds: optTruncatedInt(payload, "eta_seconds"),
    arrived: payload.arrived === true,
  });
}

// --- request bodies -----------------------------------------------------------------------------

/** {"courier_name", "courier_phone", "eta"}: the three keys always, the arrival in UTC or null. */
export function shipmentToJson(input: ShipmentInput): Record<string, unknown> {
  // toISOString writes UTC, so 14:30 at +01:00 leaves as 13:30 with a Z. It throws a RangeError on
  // an invalid Date.
  return {
    courier_name: input.courierName,
    courier_phone: input.courierPhone,
    eta: input.eta === null ? null : input.eta.toISOString(),
  };
}

/** {"lines": [{"order_line", "quantity"}, …]} in the map's order. */
export function deliveredToJson(quantities: ReadonlyMap<number, number>): Record<string, unknown> {
  return {
    lines: [...quantities].map(([orderLine, quantity]) => ({ order_line: orderLine, quantity })),
  };
}

/**
 * The ids are copied into a new array, so the body does not share the report's list. With no
 * affected lines the key is still sent, as [].
 */
export function problemToJson(report: ProblemReport): Record<string, unknown> {
  return {
    reason: report.reasonId,
    description: report.description,
    order_lines: [...report.orderLineIds],
  };
}
