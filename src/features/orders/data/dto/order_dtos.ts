import {
  asMap,
  asText,
  type JsonMap,
  optBool,
  optDateTime,
  optInt,
  optList,
  optMap,
  optNumber,
  optText,
  optTextOrNull,
  optTruncatedInt,
  parseDateTime,
  parseLocalDate,
  reqDateTime,
  reqInt,
  reqMap,
  reqMoney,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { Money } from "@/core/utils/money";
import { ArticleDto } from "@/features/catalog/data/dto/catalog_dtos";
import { DeliveryDto } from "@/features/orders/data/dto/delivery_info_dto";
import { orderClaimRefFromJson, ReviewDto } from "@/features/orders/data/dto/order_trust_dtos";
import type {
  CounterOffer,
  CounterOfferInput,
  CounterOfferLine,
  CounterOfferReplacement,
} from "@/features/orders/domain/counter_offer";
import { CounterOfferChange, CounterOfferStatus } from "@/features/orders/domain/counter_offer_status";
import { DeliveryTiming } from "@/features/orders/domain/delivery_timing";
import {
  type DeliveryAddress,
  DesiredTiming,
  type DraftSalesPoint,
  OrderDetail,
  type OrderLine,
  type OrderPartyInfo,
  type OrderSummary,
  type RetailerIndicators,
  type StatusChange,
} from "@/features/orders/domain/order";
import { OrderAction } from "@/features/orders/domain/order_action";
import type {
  DraftLine,
  DraftSummary,
  DraftUpdate,
  DraftWholesaler,
  OrderDraft,
  ReorderPriceChange,
} from "@/features/orders/domain/order_draft";
import { OrderParty } from "@/features/orders/domain/order_party";
import { OrderStatus } from "@/features/orders/domain/order_status";
import { ReasonLabelDto } from "./reason_label_dto";

/*
 * The JSON of orders, key by key. Every reader takes one decoded object and throws on a
 * required key that is missing, null or of another type (a `ReaderError`, or the
 * `MoneyFormatError` "Invalid amount" for an amount text outside the form): one malformed order
 * fails its whole page. Integer keys take any number and cut it toward zero; "integer only" keys
 * refuse a fraction (JSON has no 6.0 apart from 6, so 6.0 reads as 6). Enumerations stay texts in
 * the transfer objects and become members in `toDomain`, where an unknown text never fails.
 */

const freezeList = <T>(items: T[]): readonly T[] => Object.freeze(items);

// --- desired timing -----------------------------------------------------------------------------

/** A text of five characters or more cut to "HH:MM" ("08:30:00" is "08:30"); shorter ones stay. */
function timeOfDay(text: string | null): string | null {
  // Cuts by length alone and checks nothing: "08:30:00" has eight characters and gives "08:30",
  // while "8:30" has four and passes unchanged.
  return text !== null && text.length >= 5 ? text.slice(0, 5) : text;
}

/** A calendar day; a bare date is that local day, any text that is no date gives none. */
function calendarDay(text: string | null): Date | null {
  if (text === null) return null;
  // Tried first so that a bare date becomes local midnight of that day, without passing through an
  // instant in time.
  try {
    return parseLocalDate(text);
  } catch {
    // A date with a time of day still names a day.
  }
  try {
    // Takes the day the instant has in the local zone and drops the time. "2024-03-05T23:30:00Z"
    // is therefore 6 March where clocks run one hour ahead of UTC.
    const instant = parseDateTime(text);
    return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
  } catch {
    // Neither form fits, as with "le 5 mars" or "2024-02-30". Giving null keeps one bad day from
    // failing the whole order.
    return null;
  }
}

/** The four desired-timing texts of an object. */
interface TimingTexts {
  /**
   * Null or empty when no timing was given, depending on the default the reader passed to
   * `timingTexts`; counter-offers rely on both meaning "none".
   */
  readonly timing: string | null;
  readonly desiredDate: string | null;
  readonly desiredTimeFrom: string | null;
  readonly desiredTimeTo: string | null;
}

function timingTexts(json: JsonMap, timingDefault: string | null): TimingTexts {
  return {
    timing: optTextOrNull(json, "timing") ?? timingDefault,
    desiredDate: optTextOrNull(json, "desired_date"),
    desiredTimeFrom: optTextOrNull(json, "desired_time_from"),
    desiredTimeTo: optTextOrNull(json, "desired_time_to"),
  };
}

/** The timing of four texts; nothing is checked for consistency here. */
function _timing(texts: TimingTexts): DesiredTiming {
  // An unknown or null timing text becomes asap. Day and times are kept whatever the timing is;
  // dropping them for timings other than scheduled happens on writing, in `timingToJson`.
  return DesiredTiming(
    DeliveryTiming.fromApi(texts.timing),
    calendarDay(texts.desiredDate),
    timeOfDay(texts.desiredTimeFrom),
    timeOfDay(texts.desiredTimeTo),
  );
}

/** The timing of an object's four keys, with no default for "timing" (absent reads as asap). */
export function timingFromJson(json: JsonMap): DesiredTiming {
  return _timing(timingTexts(json, null));
}

/**
 * Fills with zeros on the left and never shortens: `pad(3, 2)` is "03" and `pad(987, 4)` is
 * "0987".
 */
const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** The four timing keys as sent: date and times only for a scheduled timing, else null. */
export function timingToJson(timing: DesiredTiming): Record<string, string | null> {
  // Decides for the day and both times together. A timing that was switched from scheduled to asap
  // may still hold them, and they go out as null.
  const scheduled = timing.timing === "scheduled";
  // The day is written from its local parts, matching `calendarDay`, which builds local midnight.
  // Going through a UTC text could name the day before in zones ahead of UTC. The month needs + 1
  // because `getMonth` gives 2 for March.
  const date = timing.date;
  return {
    timing: DeliveryTiming.apiValue(timing.timing),
    desired_date:
      scheduled && date !== null
        ? `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`
        : null,
    desired_time_from: scheduled ? timing.timeFrom : null,
    desired_time_to: scheduled ? timing.timeTo : null,
  };
}

// --- small objects ------------------------------------------------------------------------------

/** An order's "delivery_address" object, read straight into the record. */
export function deliveryAddressFromJson(value: unknown): DeliveryAddress {
  const json = asMap(value, "the delivery address");
  return Object.freeze({
    shopName: optText(json, "shop_name"),
    managerName: optText(json, "manager_name"),
    address: optText(json, "address"),
    commune: optText(json, "commune"),
    wilaya: optText(json, "wilaya"),
    lat: optNumber(json, "lat"),
    lng: optNumber(json, "lng"),
  });
}

/**
 * Shares its name with the constant below: in a type position the name means this shape, in an
 * expression the pair of functions. Other transfer objects here follow the same pattern.
 */
interface OrderPartyDto {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly commune: string;
}

const OrderPartyDto = {
  fromJson(value: unknown): OrderPartyDto {
    const json = asMap(value, "the order party");
    // Id and name are required, so a party lacking either fails the order around it; phone and
    // commune fall back to "".
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      name: reqText(json, "name"),
      phone: optText(json, "phone"),
      commune: optText(json, "commune"),
    });
  },
  toDomain(dto: OrderPartyDto): OrderPartyInfo {
    // Copies field by field, so a field added to the transfer object doesn't reach the domain
    // until it is named here.
    return Object.freeze({ id: dto.id, name: dto.name, phone: dto.phone, commune: dto.commune });
  },
} as const;

interface RetailerIndicatorsDto {
  readonly ordersCount: number;
  readonly cancelledCount: number;
  /**
   * Kept as the text received, with no conversion to a number; null when there is none.
   */
  readonly cancellationRate: string | null;
}

const RetailerIndicatorsDto = {
  fromJson(value: unknown): RetailerIndicatorsDto {
    const json = asMap(value, "the retailer indicators");
    // Missing counts read as 0, which leaves an absent count and a true zero looking the same.
    return Object.freeze({
      ordersCount: optTruncatedInt(json, "orders_count") ?? 0,
      cancelledCount: optTruncatedInt(json, "cancelled_count") ?? 0,
      cancellationRate: optTextOrNull(json, "cancellation_rate"),
    });
  },
  toDomain(dto: RetailerIndicatorsDto): RetailerIndicators {
    // The spread works because both shapes use the same field names. Renaming a field on one side
    // calls for an explicit mapping here.
    return Object.freeze({ ...dto });
  },
} as const;

/** An order's "sales_point" object, and an element of a draft's "sales_points". */
export interface SalesPointRefDto {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  /** Held raw: only its "name" is read. */
  readonly commune: JsonMap | null;
  readonly isMain: boolean;
}

export const SalesPointRefDto = {
  fromJson(value: unknown): SalesPointRefDto {
    const json = asMap(value, "the sales point");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      name: reqText(json, "name"),
      address: optText(json, "address"),
      commune: optMap(json, "commune"),
      isMain: optBool(json, "is_main"),
    });
  },
  toDomain(dto: SalesPointRefDto): DraftSalesPoint {
    // A missing commune and a commune without a name both end as "", so callers have no null to
    // handle.
    return Object.freeze({
      id: dto.id,
      name: dto.name,
      address: dto.address,
      commune: dto.commune === null ? "" : optText(dto.commune, "name"),
      isMain: dto.isMain,
    });
  },
} as const;

// --- summary, lines, history --------------------------------------------------------------------

export interface OrderSummaryDto {
  readonly id: number;
  readonly number: string;
  readonly status: string;
  readonly counterOfferRefused: boolean;
  readonly cancelledBy: string;
  readonly wholesalerForm: string;
  readonly total: Money;
  readonly initialTotal: Money;
  /**
   * Comes from "lines_count" and is not counted from the lines: an order with two lines but
   * without that key gives 0.
   */
  readonly linesCount: number;
  readonly sentAt: Date;
  readonly expiresAt: Date | null;
  /**
   * The value at the time of the answer, held as a plain number; nothing here counts it down or
   * checks it against `expiresAt`.
   */
  readonly remainingSeconds: number | null;
  readonly counterOfferExpiresAt: Date | null;
  readonly distanceKm: number | null;
  readonly wholesaler: OrderPartyDto;
  readonly retailer: OrderPartyDto;
}

export const OrderSummaryDto = {
  fromJson(value: unknown): OrderSummaryDto {
    const json = asMap(value, "the order");
    // Properties are read from top to bottom and the first bad key throws, so their order decides
    // which failure is reported when several keys are wrong.
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      number: reqText(json, "number"),
      status: reqText(json, "status"),
      counterOfferRefused: optBool(json, "counter_offer_refused"),
      cancelledBy: optText(json, "cancelled_by"),
      wholesalerForm: optText(json, "wholesaler_form"),
      total: reqMoney(json, "total"),
      initialTotal: reqMoney(json, "initial_total"),
      linesCount: optTruncatedInt(json, "lines_count") ?? 0,
      sentAt: reqDateTime(json, "sent_at"),
      expiresAt: optDateTime(json, "expires_at"),
      remainingSeconds: optTruncatedInt(json, "remaining_seconds"),
      counterOfferExpiresAt: optDateTime(json, "counter_offer_expires_at"),
      distanceKm: optNumber(json, "distance_km"),
      wholesaler: OrderPartyDto.fromJson(reqMap(json, "wholesaler")),
      retailer: OrderPartyDto.fromJson(reqMap(json, "retailer")),
    });
  },
  toDomain(dto: OrderSummaryDto): OrderSummary {
    // Amounts and dates are handed over as the same objects, not copied. Freezing covers the
    // record's own fields, not the inside of a `Date`.
    return Object.freeze({
      id: dto.id,
      number: dto.number,
      status: OrderStatus.fromApi(dto.status),
      counterOfferRefused: dto.counterOfferRefused,
      cancelledBy: OrderParty.fromApi(dto.cancelledBy),
      wholesalerForm: dto.wholesalerForm,
      total: dto.total,
      initialTotal: dto.initialTotal,
      linesCount: dto.linesCount,
      sentAt: dto.sentAt,
      expiresAt: dto.expiresAt,
      remainingSeconds: dto.remainingSeconds,
      counterOfferExpiresAt: dto.counterOfferExpiresAt,
      distanceKm: dto.distanceKm,
      wholesaler: OrderPartyDto.toDomain(dto.wholesaler),
      retailer: OrderPartyDto.toDomain(dto.retailer),
    });
  },
} as const;

/** An ordered line; mapped field for field to `OrderLine`. */
export interface OrderLineDto {
  readonly id: number;
  /**
   * Null when the line gives no article; the line still reads, since its designation and prices
   * are its own.
   */
  readonly article: number | null;
  readonly designationFr: string;
  readonly designationAr: string;
  readonly brand: string;
  readonly packaging: string;
  readonly saleUnit: string;
  readonly piecesPerUnit: number;
  readonly quantity: number;
  readonly unitPrice: Money;
  readonly subtotal: Money;
}

export const OrderLineDto = {
  fromJson(value: unknown): OrderLineDto {
    const json = asMap(value, "the order line");
    // A missing "pieces_per_unit" means 1, not 0. Quantities are cut, so 2.9 gives 2, and the
    // subtotal is taken as sent rather than worked out from quantity and price.
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      article: optTruncatedInt(json, "article"),
      designationFr: reqText(json, "designation_fr"),
      designationAr: optText(json, "designation_ar"),
      brand: optText(json, "brand"),
      packaging: optText(json, "packaging"),
      saleUnit: optText(json, "sale_unit"),
      piecesPerUnit: optTruncatedInt(json, "pieces_per_unit") ?? 1,
      quantity: reqTruncatedInt(json, "quantity"),
      unitPrice: reqMoney(json, "unit_price"),
      subtotal: reqMoney(json, "subtotal"),
    });
  },
  toDomain(dto: OrderLineDto): OrderLine {
    return Object.freeze({
      id: dto.id,
      articleId: dto.article,
      designationFr: dto.designationFr,
      designationAr: dto.designationAr,
      brand: dto.brand,
      packaging: dto.packaging,
      saleUnit: dto.saleUnit,
      piecesPerUnit: dto.piecesPerUnit,
      quantity: dto.quantity,
      unitPrice: dto.unitPrice,
      subtotal: dto.subtotal,
    });
  },
} as const;

export interface StatusChangeDto {
  readonly status: string;
  readonly by: string;
  readonly note: string;
  readonly createdAt: Date;
}

export const StatusChangeDto = {
  fromJson(value: unknown): StatusChangeDto {
    const json = asMap(value, "the status change");
    return Object.freeze({
      status: reqText(json, "status"),
      by: optText(json, "by"),
      note: optText(json, "note"),
      createdAt: reqDateTime(json, "created_at"),
    });
  },
  toDomain(dto: StatusChangeDto): StatusChange {
    // An empty or unknown `by` becomes null, while an unknown status becomes pending: a change is
    // kept in the history even when its texts aren't recognised.
    return Object.freeze({
      status: OrderStatus.fromApi(dto.status),
      by: OrderParty.fromApi(dto.by),
      note: dto.note,
      at: dto.createdAt,
    });
  },
} as const;

// --- counter-offer ------------------------------------------------------------------------------

interface CounterOfferLineDto {
  /**
   * The id of the order line this one answers; it becomes `orderLineId`, by which lines are looked
   * up.
   */
  readonly orderLine: number;
  /** Held raw: read by `toDomain`. */
  readonly replacement: JsonMap | null;
  readonly quantity: number;
  readonly unitPrice: Money;
  readonly subtotal: Money;
  readonly changes: readonly string[];
}

function replacementFromJson(json: JsonMap): CounterOfferReplacement {
  // Stricter than an ordered line: `optInt` refuses a fraction, so 6.5 pieces per unit fails here,
  // where `OrderLineDto` would cut it to 6. A missing value still gives 1.
  return Object.freeze({
    articleId: optInt(json, "article"),
    designation: optText(json, "designation"),
    packaging: optText(json, "packaging"),
    saleUnit: optText(json, "sale_unit"),
    piecesPerUnit: optInt(json, "pieces_per_unit") ?? 1,
  });
}

const CounterOfferLineDto = {
  fromJson(value: unknown): CounterOfferLineDto {
    const json = asMap(value, "the counter-offer line");
    return Object.freeze({
      orderLine: reqTruncatedInt(json, "order_line"),
      replacement: optMap(json, "replacement"),
      quantity: reqTruncatedInt(json, "quantity"),
      unitPrice: reqMoney(json, "unit_price"),
      subtotal: reqMoney(json, "subtotal"),
      changes: freezeList(optList(json, "changes", asText)),
    });
  },
  toDomain(dto: CounterOfferLineDto): CounterOfferLine {
    // Opens the raw replacement, so this step can throw too. `setOf` drops repeated and unknown
    // changes: "price", "x", "price", "quantity" leaves price and quantity.
    return Object.freeze({
      orderLineId: dto.orderLine,
      replacement: dto.replacement === null ? null : replacementFromJson(dto.replacement),
      quantity: dto.quantity,
      unitPrice: dto.unitPrice,
      subtotal: dto.subtotal,
      changes: CounterOfferChange.setOf(dto.changes),
    });
  },
} as const;

/**
 * Extending `TimingTexts` puts the four texts flat in the object, so the whole transfer object can
 * be given to `_timing`.
 */
export interface CounterOfferDto extends TimingTexts {
  readonly id: number;
  readonly status: string;
  readonly message: string;
  readonly initialTotal: Money;
  readonly newTotal: Money;
  readonly expiresAt: Date;
  readonly remainingSeconds: number | null;
  readonly lines: readonly CounterOfferLineDto[];
}

export const CounterOfferDto = {
  fromJson(value: unknown): CounterOfferDto {
    const json = asMap(value, "the counter-offer");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      status: reqText(json, "status"),
      message: optText(json, "message"),
      // No timing text means the counter-offer keeps the order's timing.
      ...timingTexts(json, ""),
      initialTotal: reqMoney(json, "initial_total"),
      newTotal: reqMoney(json, "new_total"),
      expiresAt: reqDateTime(json, "expires_at"),
      remainingSeconds: optTruncatedInt(json, "remaining_seconds"),
      lines: freezeList(optList(json, "lines", CounterOfferLineDto.fromJson)),
    });
  },
  toDomain(dto: CounterOfferDto): CounterOffer {
    // The check on an empty timing has to come before `_timing`, which would turn it into asap and
    // so announce a change of timing that the counter-offer doesn't make. Days and times sent
    // without a timing text are dropped with it.
    return Object.freeze({
      id: dto.id,
      status: CounterOfferStatus.fromApi(dto.status),
      message: dto.message,
      timing: dto.timing === "" || dto.timing === null ? null : _timing(dto),
      initialTotal: dto.initialTotal,
      newTotal: dto.newTotal,
      expiresAt: dto.expiresAt,
      remainingSeconds: dto.remainingSeconds,
      lines: freezeList(dto.lines.map(CounterOfferLineDto.toDomain)),
    });
  },
} as const;

// --- order detail -------------------------------------------------------------------------------

/** The detail keys of an order object; the summary keys of the same object are read apart. */
export interface OrderDetailDto extends TimingTexts {
  readonly lines: readonly OrderLineDto[];
  readonly history: readonly StatusChangeDto[];
  /**
   * Null when the order has none. The nested object is fully read in `fromJson`, apart from the
   * replacements in its lines.
   */
  readonly counterOffer: CounterOfferDto | null;
  readonly salesPoint: SalesPointRefDto | null;
  /** Held raw: read by `deliveryAddressFromJson`. */
  readonly deliveryAddress: JsonMap | null;
  readonly note: string;
  readonly refusalReason: ReasonLabelDto | null;
  readonly cancellationReason: ReasonLabelDto | null;
  readonly statusComment: string;
  readonly sourceOrder: number | null;
  readonly actions: readonly string[];
  readonly retailerIndicators: RetailerIndicatorsDto | null;
  readonly delivery: DeliveryDto | null;
  readonly review: ReviewDto | null;
  /** Held raw: an object or null; `orderClaimRefFromJson` reads it. */
  readonly claim: JsonMap | null;
  readonly claimDeadline: Date | null;
}

function optObject<T>(json: JsonMap, key: string, read: (value: unknown) => T): T | null {
  // A missing or null key gives null without calling `read`, so the readers passed in never meet
  // null. A value of another type, such as a number, throws here.
  const value = optMap(json, key);
  return value === null ? null : read(value);
}

export const OrderDetailDto = {
  // Reads the detail keys and ignores the others, so `id`, `number` or `total` may be wrong
  // without a failure at this step; `OrderSummaryDto` checks them on the same object.
  fromJson(value: unknown): OrderDetailDto {
    const json = asMap(value, "the order");
    // The readers are passed as bare functions, which works because they don't use `this`; a
    // reader that did would lose it here.
    return Object.freeze({
      lines: freezeList(optList(json, "lines", OrderLineDto.fromJson)),
      history: freezeList(optList(json, "history", StatusChangeDto.fromJson)),
      counterOffer: optObject(json, "counter_offer", CounterOfferDto.fromJson),
      salesPoint: optObject(json, "sales_point", SalesPointRefDto.fromJson),
      ...timingTexts(json, "asap"),
      deliveryAddress: optMap(json, "delivery_address"),
      note: optText(json, "note"),
      refusalReason: optObject(json, "refusal_reason", ReasonLabelDto.fromJson),
      cancellationReason: optObject(json, "cancellation_reason", ReasonLabelDto.fromJson),
      statusComment: optText(json, "status_comment"),
      sourceOrder: optTruncatedInt(json, "source_order"),
      actions: freezeList(optList(json, "actions", asText)),
      retailerIndicators: optObject(json, "retailer_indicators", RetailerIndicatorsDto.fromJson),
      delivery: optObject(json, "delivery", DeliveryDto.fromJson),
      review: optObject(json, "review", ReviewDto.fromJson),
      claim: optMap(json, "claim"),
      claimDeadline: optDateTime(json, "claim_deadline"),
    });
  },

  // Takes both transfer objects because a domain detail contains its summary. This can still
  // throw: the delivery address, the claim, the sales point's commune and the replacements are
  // opened here.
  toDomain(dto: OrderDetailDto, summary: OrderSummaryDto): OrderDetail {
    return OrderDetail.create({
      summary: OrderSummaryDto.toDomain(summary),
      lines: freezeList(dto.lines.map(OrderLineDto.toDomain)),
      history: freezeList(dto.history.map(StatusChangeDto.toDomain)),
      counterOffer: dto.counterOffer === null ? null : CounterOfferDto.toDomain(dto.counterOffer),
      salesPoint: dto.salesPoint === null ? null : SalesPointRefDto.toDomain(dto.salesPoint),
      timing: _timing(dto),
      deliveryAddress: deliveryAddressFromJson(dto.deliveryAddress ?? {}),
      note: dto.note,
      refusalReason: dto.refusalReason === null ? null : ReasonLabelDto.toDomain(dto.refusalReason),
      cancellationReason:
        dto.cancellationReason === null ? null : ReasonLabelDto.toDomain(dto.cancellationReason),
      statusComment: dto.statusComment,
      sourceOrderId: dto.sourceOrder,
      actions: OrderAction.setOf(dto.actions),
      retailerIndicators:
        dto.retailerIndicators === null ? null : RetailerIndicatorsDto.toDomain(dto.retailerIndicators),
      delivery: dto.delivery === null ? null : DeliveryDto.toDomain(dto.delivery),
      review: dto.review === null ? null : ReviewDto.toDomain(dto.review),
      claim: orderClaimRefFromJson(dto.claim),
      claimDeadline: dto.claimDeadline,
    });
  },

  /** One order object: its detail keys first (their failure is the one that surfaces), then its summary. */
  parse(value: unknown): OrderDetail {
    // An order with a null `id` and the number 5 as `note` reports `note`, because this line
    // throws before the summary is read.
    const detail = OrderDetailDto.fromJson(value);
    const summary = OrderSummaryDto.fromJson(value);
    // Runs once both reads have passed, so a wrong key inside a raw object, such as a claim status
    // that is no text, surfaces after a bad summary key.
    return OrderDetailDto.toDomain(detail, summary);
  },
} as const;

// --- drafts -------------------------------------------------------------------------------------

interface DraftWholesalerDto {
  readonly id: number;
  readonly tradeName: string;
  readonly form: string;
  readonly contactPhone: string;
}

const DraftWholesalerDto = {
  fromJson(value: unknown): DraftWholesalerDto {
    const json = asMap(value, "the wholesaler");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      tradeName: reqText(json, "trade_name"),
      form: optText(json, "form"),
      contactPhone: optText(json, "contact_phone"),
    });
  },
  toDomain(dto: DraftWholesalerDto): DraftWholesaler {
    // `contactPhone` is renamed to `phone`; the other fields keep their names.
    return Object.freeze({ id: dto.id, tradeName: dto.tradeName, form: dto.form, phone: dto.contactPhone });
  },
} as const;

/** One entry of the drafts list; mapped field for field to `DraftSummary`. */
export interface DraftSummaryDto {
  readonly id: number;
  readonly wholesaler: DraftWholesalerDto;
  readonly linesCount: number;
  readonly quantity: number;
}

export const DraftSummaryDto = {
  fromJson(value: unknown): DraftSummaryDto {
    const json = asMap(value, "the draft summary");
    // The id is required here, unlike in `OrderDraftDto`, where a draft without one is accepted.
    // Missing counts read as 0.
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      wholesaler: DraftWholesalerDto.fromJson(reqMap(json, "wholesaler")),
      linesCount: optTruncatedInt(json, "lines_count") ?? 0,
      quantity: optTruncatedInt(json, "quantity") ?? 0,
    });
  },
  toDomain(dto: DraftSummaryDto): DraftSummary {
    return Object.freeze({
      id: dto.id,
      wholesaler: DraftWholesalerDto.toDomain(dto.wholesaler),
      linesCount: dto.linesCount,
      quantity: dto.quantity,
    });
  },
} as const;

interface DraftLineDto {
  readonly article: ArticleDto;
  readonly quantity: number;
  /**
   * Held next to `unitPrice` and never compared with it here; whether the price changed is told by
   * the `priceChanged` flag alone.
   */
  readonly seenUnitPrice: Money;
  readonly unitPrice: Money;
  readonly subtotal: Money;
  readonly unavailable: boolean;
  readonly priceChanged: boolean;
  readonly belowMinimum: boolean;
}

const DraftLineDto = {
  fromJson(value: unknown): DraftLineDto {
    const json = asMap(value, "the draft line");
    // The three flags are read as sent. Nothing works them out from prices or quantities, so a
    // line whose two prices differ can still have `priceChanged` false.
    return Object.freeze({
      article: ArticleDto.fromJson(reqMap(json, "article")),
      quantity: reqTruncatedInt(json, "quantity"),
      seenUnitPrice: reqMoney(json, "seen_unit_price"),
      unitPrice: reqMoney(json, "unit_price"),
      subtotal: reqMoney(json, "subtotal"),
      unavailable: optBool(json, "unavailable"),
      priceChanged: optBool(json, "price_changed"),
      belowMinimum: optBool(json, "below_minimum"),
    });
  },
  toDomain(dto: DraftLineDto): DraftLine {
    // The spread comes first so that the converted article replaces the transfer one. In the other
    // order the transfer object would end up in the domain line.
    return Object.freeze({ ...dto, article: ArticleDto.toDomain(dto.article) });
  },
} as const;

export interface OrderDraftDto extends TimingTexts {
  /**
   * Null for a draft that has no id, which is a valid draft and not a failure.
   */
  readonly id: number | null;
  readonly wholesaler: DraftWholesalerDto;
  readonly salesPoint: number | null;
  readonly salesPoints: readonly SalesPointRefDto[];
  readonly deliveryAddress: string;
  readonly defaultAddress: string;
  readonly note: string;
  readonly lines: readonly DraftLineDto[];
  readonly total: Money;
  /**
   * Read from its own key, not gathered from the lines' `unavailable` flags; the same holds for
   * `hasPriceChanges`.
   */
  readonly hasUnavailable: boolean;
  readonly hasPriceChanges: boolean;
}

export const OrderDraftDto = {
  fromJson(value: unknown): OrderDraftDto {
    const json = asMap(value, "the draft");
    // A draft needs just its wholesaler and its total. An object under "sales_point" or
    // "delivery_address" fails, so the JSON of an order that has these can't be read as a draft.
    return Object.freeze({
      id: optTruncatedInt(json, "id"),
      wholesaler: DraftWholesalerDto.fromJson(reqMap(json, "wholesaler")),
      // An id here, where an order's "sales_point" is an object.
      salesPoint: optTruncatedInt(json, "sales_point"),
      salesPoints: freezeList(optList(json, "sales_points", SalesPointRefDto.fromJson)),
      ...timingTexts(json, "asap"),
      // A text here, where an order's "delivery_address" is an object.
      deliveryAddress: optText(json, "delivery_address"),
      defaultAddress: optText(json, "default_address"),
      note: optText(json, "note"),
      lines: freezeList(optList(json, "lines", DraftLineDto.fromJson)),
      total: reqMoney(json, "total"),
      hasUnavailable: optBool(json, "has_unavailable"),
      hasPriceChanges: optBool(json, "has_price_changes"),
    });
  },
  toDomain(dto: OrderDraftDto): OrderDraft {
    // `salesPoint` becomes `salesPointId`, since it holds an id. It isn't looked up among
    // `salesPoints`, so the two may disagree.
    return Object.freeze({
      id: dto.id,
      wholesaler: DraftWholesalerDto.toDomain(dto.wholesaler),
      salesPointId: dto.salesPoint,
      salesPoints: freezeList(dto.salesPoints.map(SalesPointRefDto.toDomain)),
      timing: _timing(dto),
      deliveryAddress: dto.deliveryAddress,
      defaultAddress: dto.defaultAddress,
      note: dto.note,
      lines: freezeList(dto.lines.map(DraftLineDto.toDomain)),
      total: dto.total,
      hasUnavailable: dto.hasUnavailable,
      hasPriceChanges: dto.hasPriceChanges,
    });
  },
} as const;

/** The text form of a JSON value: a text as it is, anything else as JSON writes it ("150", "null"). */
function textForm(value: unknown): string {
  // Returned before `JSON.stringify`, which would put quotes around the text and make an amount
  // such as "120" unreadable.
  if (typeof value === "string") return value;
  // `JSON.stringify(undefined)` gives undefined rather than a text, so a missing value is given
  // the same form as null.
  return value === undefined ? "null" : JSON.stringify(value);
}

/**
 * A price change of a reorder answer. "old" and "new" are read from any JSON value by its text
 * form (the number 120 is "120"), so null and other forms fail with "Invalid amount".
 */
export function reorderPriceChangeFromJson(value: unknown): ReorderPriceChange {
  const json = asMap(value, "the price change");
  // The own-key test keeps inherited properties out and makes a missing price the text "null",
  // which is no amount and throws. A number goes through its digits: 120 is parsed as "120", and
  // 12.345 fails for its third decimal. The article id must be whole, where most ids here are cut.
  return Object.freeze({
    articleId: reqInt(json, "article"),
    designation: optText(json, "designation"),
    oldPrice: Money.parse(textForm(Object.hasOwn(json, "old") ? json.old : undefined)),
    newPrice: Money.parse(textForm(Object.hasOwn(json, "new") ? json.new : undefined)),
  });
}

/** A "missing" element of a reorder answer: a text as it is, anything else by its text form. */
export function missingArticleText(value: unknown): string {
  return textForm(value);
}

/** The draft update body: only the fields the update sets, the timing's four keys at the top. */
export function draftUpdateToJson(update: DraftUpdate): Record<string, unknown> {
  // Fields are added in a fixed order, whatever order the update lists them in. The loose `!=
  // null` leaves out both null and undefined, while an empty text still counts as set: `{ note: ""
  // }` is sent and can empty a note.
  const body: Record<string, unknown> = {};
  if (update.salesPointId != null) body.sales_point = update.salesPointId;
  // A set timing brings all four keys, so choosing today sends null for the day and both times
  // instead of leaving them out.
  if (update.timing != null) Object.assign(body, timingToJson(update.timing));
  if (update.deliveryAddress != null) body.delivery_address = update.deliveryAddress;
  if (update.note != null) body.note = update.note;
  return body;
}

// --- envelopes ----------------------------------------------------------------------------------

/** The counts answer: every value a number (cut to an integer) or null (0); other keys dropped. */
export function orderCountsFromJson(value: unknown): Map<string, number> {
  const json = asMap(value, "the counts");
  const counts = new Map<string, number>();
  // Goes over the keys the object has: a status it leaves out is absent from the map, while one
  // sent as null is there with 0. A single text value such as "3" makes the whole answer fail.
  for (const key of Object.keys(json)) {
    counts.set(key, optTruncatedInt(json, key) ?? 0);
  }
  return counts;
}

// --- request bodies -----------------------------------------------------------------------------

/** The counter-offer body: "lines", "timing" only when there is one, "message" always. */
export function counterOfferToJson(input: CounterOfferInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    lines: input.lines.map((line) => {
      // Order line and quantity go out even when unchanged. Price and replacement are added when
      // they aren't null, so a missing key tells that the line keeps what it had.
      const json: Record<string, unknown> = { order_line: line.orderLineId, quantity: line.quantity };
      if (line.unitPrice !== null) json.unit_price = line.unitPrice.toApi();
      if (line.replacementArticleId !== null) json.replacement_article = line.replacementArticleId;
      return json;
    }),
  };
  // Nested under its own key here, where a draft update spreads the same four keys at the top of
  // its body.
  if (input.timing !== null) body.timing = timingToJson(input.timing);
  // Set after the timing, which makes the key order lines, timing, message. An empty message is
  // sent as "".
  body.message = input.message;
  return body;
}
