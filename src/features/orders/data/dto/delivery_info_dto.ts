/*
 * Reads the delivery part of an order in two stages: JSON becomes a frozen DTO close to the wire
 * format, then the DTO becomes the domain record. Type and format checks belong to the first
 * stage; the second turns mode and receipt status texts into domain values, amounts into `Money`
 * and the raw position into a point. `deliveryFromJson` chains both. The `toJson` functions go the
 * other way, from DTO to the service's keys.
 */
import { GeoPoint } from "@/core/map/geo_point";
import {
  asMap,
  type JsonMap,
  optDateTime,
  optList,
  optMap,
  optNumber,
  optText,
  optTextOrNull,
  optTruncatedInt,
  reqMoney,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { Money } from "@/core/utils/money";
import { recordText } from "@/core/utils/record_values";
import { ReasonLabelDto } from "@/features/orders/data/dto/reason_label_dto";
import {
  type DeliveredLine,
  DeliveryInfo,
  DeliveryMode,
  ReceiptStatus,
} from "@/features/orders/domain/delivery_info";

/*
 * The JSON of deliveries. A key present with null counts as missing; a required key missing or
 * of another type, a date-time or an amount that does not parse, fail the reader (not an
 * `ApiException`). Positions follow the point rule, which never fails.
 */

const iso = (date: Date | null) => (date === null ? null : date.toISOString());

/** A position object {"lat", "lng"} of two numbers; anything else gives no point. Never fails. */
export function geoPointFromJson(value: unknown): GeoPoint | null {
  // Arrays need their own test because `typeof` reports them as objects too.
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { lat, lng } = value as Record<string, unknown>;
  // Numeric strings are not converted: a `lat` of "36.7" gives null, as do NaN and infinity. No
  // latitude or longitude range is checked here.
  return typeof lat === "number" && typeof lng === "number" && Number.isFinite(lat) && Number.isFinite(lng)
    ? GeoPoint(lat, lng)
    : null;
}

/** The optional amount text of a key, parsed; a text that is no amount fails. */
function optAmountText(json: JsonMap, key: string): string | null {
  // The parsed value is dropped on purpose: parsing serves as the check, while the original text
  // is kept so that `toJson` can return it unchanged.
  const text = optTextOrNull(json, key);
  if (text !== null) Money.parse(text);
  return text;
}

/** A list of numbers, each cut to its whole part. */
function truncatedInts(json: JsonMap, key: string): number[] {
  // Each element is wrapped in a one-key object to reuse the keyed reader, so [3, 7.9] becomes [3,
  // 7]. One element that is no number fails the whole list.
  return optList(json, key, (value) => reqTruncatedInt({ [key]: value }, key));
}

// --- delivered line ---------------------------------------------------------------------------

/** One delivered line as the service sends it; every key is required. */
interface DeliveredLineDto {
  readonly orderLine: number;
  readonly orderedQuantity: number;
  readonly deliveredQuantity: number;
  readonly unitPrice: Money;
  readonly subtotal: Money;
}

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so
 * `DeliveredLineDto` is the shape in a type position and this set of functions elsewhere.
 */
const DeliveredLineDto = {
  fromJson(value: unknown): DeliveredLineDto {
    const json = asMap(value, "the delivered line");
    return Object.freeze({
      orderLine: reqTruncatedInt(json, "order_line"),
      orderedQuantity: reqTruncatedInt(json, "ordered_quantity"),
      deliveredQuantity: reqTruncatedInt(json, "delivered_quantity"),
      unitPrice: reqMoney(json, "unit_price"),
      subtotal: reqMoney(json, "subtotal"),
    });
  },

  toJson(dto: DeliveredLineDto): Record<string, unknown> {
    // The two amounts are `Money` in this DTO and are turned back into their API form, unlike the
    // block's own amounts, which are kept as text.
    return {
      order_line: dto.orderLine,
      ordered_quantity: dto.orderedQuantity,
      delivered_quantity: dto.deliveredQuantity,
      unit_price: dto.unitPrice.toApi(),
      subtotal: dto.subtotal.toApi(),
    };
  },

  // The values pass through as they are; the one rename is `orderLine` to `orderLineId`, which
  // marks it as a reference.
  toDomain(dto: DeliveredLineDto): DeliveredLine {
    return Object.freeze({
      orderLineId: dto.orderLine,
      orderedQuantity: dto.orderedQuantity,
      deliveredQuantity: dto.deliveredQuantity,
      unitPrice: dto.unitPrice,
      subtotal: dto.subtotal,
    });
  },

  toString(dto: DeliveredLineDto): string {
    return recordText("DeliveredLineDto", dto);
  },
} as const;

// --- delivery block -----------------------------------------------------------------------------

/** The "delivery" block of an order detail and of the tracking view, key for key. */
export interface DeliveryDto {
  readonly mode: string;
  readonly departedAt: Date | null;
  readonly arrivedAt: Date | null;
  readonly distanceKm: number | null;
  readonly preparedAt: Date | null;
  /**
   * Typed as plain text, not nullable: a missing name is not represented by null as a missing date
   * is.
   */
  readonly courierName: string;
  readonly courierPhone: string;
  readonly courierEta: Date | null;
  /** Held raw; the point rule reads it. */
  readonly vehicleLocation: JsonMap | null;
  readonly locatedAt: Date | null;
  /**
   * Cut to a whole number when read, whereas `distanceKm` keeps its decimals.
   */
  readonly remainingM: number | null;
  readonly etaSeconds: number | null;
  readonly deliveredAt: Date | null;
  /** Amount texts, checked when read. */
  readonly orderedAmount: string | null;
  /**
   * Null means that no amount was given, which differs from an amount of zero.
   */
  readonly deliveredAmount: string | null;
  readonly lines: readonly DeliveredLineDto[];
  readonly receiptStatus: string;
  readonly receiptDueAt: Date | null;
  readonly receivedAt: Date | null;
  readonly problemReason: ReasonLabelDto | null;
  readonly problemDescription: string;
  /**
   * Whole numbers that reach the domain as `problemLineIds`.
   */
  readonly problemLines: readonly number[];
}

export const DeliveryDto = {
  fromJson(value: unknown): DeliveryDto {
    const json = asMap(value, "the delivery");
    // Read as an optional map first, so the reason's own reader runs just when there is an object
    // for it.
    const reason = optMap(json, "problem_reason");
    // `Object.freeze` is shallow, which is why the two lists are frozen separately below. The raw
    // `vehicleLocation` map is not frozen here.
    return Object.freeze({
      mode: reqText(json, "mode"),
      departedAt: optDateTime(json, "departed_at"),
      arrivedAt: optDateTime(json, "arrived_at"),
      distanceKm: optNumber(json, "distance_km"),
      preparedAt: optDateTime(json, "prepared_at"),
      courierName: optText(json, "courier_name"),
      courierPhone: optText(json, "courier_phone"),
      courierEta: optDateTime(json, "courier_eta"),
      vehicleLocation: optMap(json, "vehicle_location"),
      locatedAt: optDateTime(json, "located_at"),
      remainingM: optTruncatedInt(json, "remaining_m"),
      etaSeconds: optTruncatedInt(json, "eta_seconds"),
      deliveredAt: optDateTime(json, "delivered_at"),
      orderedAmount: optAmountText(json, "ordered_amount"),
      deliveredAmount: optAmountText(json, "delivered_amount"),
      lines: Object.freeze(optList(json, "lines", DeliveredLineDto.fromJson)),
      receiptStatus: optText(json, "receipt_status"),
      receiptDueAt: optDateTime(json, "receipt_due_at"),
      receivedAt: optDateTime(json, "received_at"),
      problemReason: reason === null ? null : ReasonLabelDto.fromJson(reason),
      problemDescription: optText(json, "problem_description"),
      problemLines: Object.freeze(truncatedInts(json, "problem_lines")),
    });
  },

  /** The same keys in the same order; no request sends it. */
  toJson(dto: DeliveryDto): Record<string, unknown> {
    // Dates are written in UTC with milliseconds, so a time received as 10:00 at +02:00 comes out
    // as 08:00 with a Z. It is the same instant but not the same text. Amount texts and the raw
    // position come out as they were read.
    return {
      mode: dto.mode,
      departed_at: iso(dto.departedAt),
      arrived_at: iso(dto.arrivedAt),
      distance_km: dto.distanceKm,
      prepared_at: iso(dto.preparedAt),
      courier_name: dto.courierName,
      courier_phone: dto.courierPhone,
      courier_eta: iso(dto.courierEta),
      vehicle_location: dto.vehicleLocation,
      located_at: iso(dto.locatedAt),
      remaining_m: dto.remainingM,
      eta_seconds: dto.etaSeconds,
      delivered_at: iso(dto.deliveredAt),
      ordered_amount: dto.orderedAmount,
      delivered_amount: dto.deliveredAmount,
      lines: dto.lines.map(DeliveredLineDto.toJson),
      receipt_status: dto.receiptStatus,
      receipt_due_at: iso(dto.receiptDueAt),
      received_at: iso(dto.receivedAt),
      problem_reason: dto.problemReason,
      problem_description: dto.problemDescription,
      problem_lines: [...dto.problemLines],
    };
  },

  toDomain(dto: DeliveryDto): DeliveryInfo {
    // Null stays null. A text that came through `fromJson` has already been parsed once, so a
    // malformed amount is reported there rather than here.
    const amount = (text: string | null) => (text === null ? null : Money.parse(text));
    // A position object without usable numbers becomes a null point while the rest of the delivery
    // is kept. Line ids and the problem reason are converted from the DTO without consulting the
    // delivered lines.
    return DeliveryInfo.create({
      mode: DeliveryMode.fromApi(dto.mode),
      departedAt: dto.departedAt,
      arrivedAt: dto.arrivedAt,
      distanceKm: dto.distanceKm,
      preparedAt: dto.preparedAt,
      courierName: dto.courierName,
      courierPhone: dto.courierPhone,
      courierEta: dto.courierEta,
      vehicleLocation: geoPointFromJson(dto.vehicleLocation),
      locatedAt: dto.locatedAt,
      remainingM: dto.remainingM,
      etaSeconds: dto.etaSeconds,
      deliveredAt: dto.deliveredAt,
      orderedAmount: amount(dto.orderedAmount),
      deliveredAmount: amount(dto.deliveredAmount),
      lines: dto.lines.map(DeliveredLineDto.toDomain),
      receiptStatus: ReceiptStatus.fromApi(dto.receiptStatus),
      receiptDueAt: dto.receiptDueAt,
      receivedAt: dto.receivedAt,
      problemReason: dto.problemReason === null ? null : ReasonLabelDto.toDomain(dto.problemReason),
      problemDescription: dto.problemDescription,
      problemLineIds: dto.problemLines,
    });
  },

  toString(dto: DeliveryDto): string {
    return recordText("DeliveryDto", dto);
  },
} as const;

/** A delivery block object straight to the record. */
export function deliveryFromJson(value: unknown): DeliveryInfo {
  // The whole block is read before anything is converted, so one malformed required key means no
  // record at all, not a partial one.
  return DeliveryDto.toDomain(DeliveryDto.fromJson(value));
}
