import {
  asMap,
  type JsonMap,
  optBool,
  optList,
  optText,
  optTruncatedInt,
  parseDateTime,
  parseLocalDate,
  reqMoney,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { Money } from "@/core/utils/money";
import { OrderSummaryDto, StatusChangeDto } from "@/features/orders/data/dto/order_dtos";
import {
  type HistoryCounterOffer,
  type MyWholesaler,
  type OrderHistoryItem,
  type PurchaseByCategory,
  type PurchaseByWholesaler,
  type PurchaseMonth,
  PurchasePeriod,
  type PurchaseSummary,
} from "@/features/purchases/domain/purchases_entities";
import { WholesalerResultDto } from "@/features/search/data/dto/wholesaler_result_dto";

/*
 * The readers of the purchase answers. A missing required key, a value of the wrong kind, an
 * amount that is not one or a date that is not ISO-8601 fails the whole answer.
 */

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** An ISO-8601 date-time, or a date alone, read as that local day's midnight. */
function parseInstant(text: string, key: string): Date {
  // The pattern checks the shape alone: "2024-03-05" goes to the local-day reader and
  // "2024-03-05T10:00:00Z" to the date-time one. JavaScript's own parsing takes a date alone as
  // UTC midnight, which west of Greenwich still falls on the previous day.
  return DATE_ONLY.test(text) ? parseLocalDate(text, key) : parseDateTime(text, key);
}

function reqInstant(json: JsonMap, key: string): Date {
  return parseInstant(reqText(json, key), key);
}

/**
 * An absent key and an explicit null both give null. A value that is present goes through the
 * required readers, so a wrong one is not quietly turned into null.
 */
function optInstant(json: JsonMap, key: string): Date | null {
  // `Object.hasOwn` keeps a name inherited from the prototype from passing for a key of the
  // answer.
  const value = Object.hasOwn(json, key) ? json[key] : null;
  return value == null ? null : parseInstant(reqText(json, key), key);
}

/**
 * Writes UTC with a time, so a date alone does not come back as it was sent: at UTC+1,
 * "2024-03-01" is read as local midnight and written as "2024-02-29T23:00:00.000Z", the same
 * instant. An invalid date throws a RangeError.
 */
const iso = (date: Date) => date.toISOString();

interface PurchaseMonthDto {
  readonly month: Date;
  readonly amount: Money;
  readonly ordersCount: number;
}

/**
 * Shares its name with the interface above, as types and values live in separate namespaces. The
 * pairs below follow the same pattern.
 */
const PurchaseMonthDto = {
  fromJson(value: unknown): PurchaseMonthDto {
    const json = asMap(value, "the month");
    // Only the order count has a fallback; a month without it counts 0 orders, while a month
    // without an amount is refused.
    return Object.freeze({
      month: reqInstant(json, "month"),
      amount: reqMoney(json, "amount"),
      ordersCount: optTruncatedInt(json, "orders_count") ?? 0,
    });
  },
  toJson(dto: PurchaseMonthDto): Record<string, unknown> {
    return { month: iso(dto.month), amount: dto.amount.toApi(), orders_count: dto.ordersCount };
  },
  toDomain(dto: PurchaseMonthDto): PurchaseMonth {
    // The spread works because both records have the same field names. A field added to the DTO
    // alone would slip into the domain record without a type error, since spreads get no excess
    // property check.
    return Object.freeze({ ...dto });
  },
} as const;

interface PurchaseByWholesalerDto {
  readonly id: number;
  readonly name: string;
  readonly amount: Money;
  readonly ordersCount: number;
}

const PurchaseByWholesalerDto = {
  fromJson(value: unknown): PurchaseByWholesalerDto {
    const json = asMap(value, "the wholesaler share");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      name: reqText(json, "name"),
      amount: reqMoney(json, "amount"),
      ordersCount: optTruncatedInt(json, "orders_count") ?? 0,
    });
  },
  toJson(dto: PurchaseByWholesalerDto): Record<string, unknown> {
    return { id: dto.id, name: dto.name, amount: dto.amount.toApi(), orders_count: dto.ordersCount };
  },
  toDomain(dto: PurchaseByWholesalerDto): PurchaseByWholesaler {
    return Object.freeze({ ...dto });
  },
} as const;

interface PurchaseByCategoryDto {
  readonly id: number | null;
  readonly name: string;
  readonly icon: string;
  readonly amount: Money;
}

const PurchaseByCategoryDto = {
  fromJson(value: unknown): PurchaseByCategoryDto {
    const json = asMap(value, "the category share");
    // Only the amount is required. A null id must stay null and not become a number such as 0,
    // because the domain reads its absence as the other categories.
    return Object.freeze({
      id: optTruncatedInt(json, "id"),
      name: optText(json, "name"),
      icon: optText(json, "icon"),
      amount: reqMoney(json, "amount"),
    });
  },
  toJson(dto: PurchaseByCategoryDto): Record<string, unknown> {
    return { id: dto.id, name: dto.name, icon: dto.icon, amount: dto.amount.toApi() };
  },
  toDomain(dto: PurchaseByCategoryDto): PurchaseByCategory {
    return Object.freeze({ ...dto });
  },
} as const;

/**
 * The period stays the server's text, so `toJson` repeats it unchanged; once in the domain, an
 * unknown "9m" can no longer be told from "6m".
 */
export interface PurchaseSummaryDto {
  readonly period: string;
  readonly start: Date;
  readonly end: Date;
  readonly total: Money;
  readonly ordersCount: number;
  readonly byMonth: readonly PurchaseMonthDto[];
  readonly byWholesaler: readonly PurchaseByWholesalerDto[];
  readonly byCategory: readonly PurchaseByCategoryDto[];
}

export const PurchaseSummaryDto = {
  fromJson(value: unknown): PurchaseSummaryDto {
    const json = asMap(value, "the purchase summary");
    // `Object.freeze` is shallow, so each list is frozen on its own; the entries were already
    // frozen by their readers. Those readers are passed as bare functions and therefore must not
    // use `this`.
    return Object.freeze({
      period: reqText(json, "period"),
      start: reqInstant(json, "start"),
      end: reqInstant(json, "end"),
      total: reqMoney(json, "total"),
      ordersCount: optTruncatedInt(json, "orders_count") ?? 0,
      byMonth: Object.freeze(optList(json, "by_month", PurchaseMonthDto.fromJson)),
      byWholesaler: Object.freeze(optList(json, "by_wholesaler", PurchaseByWholesalerDto.fromJson)),
      byCategory: Object.freeze(optList(json, "by_category", PurchaseByCategoryDto.fromJson)),
    });
  },
  toJson(dto: PurchaseSummaryDto): Record<string, unknown> {
    return {
      period: dto.period,
      start: iso(dto.start),
      end: iso(dto.end),
      total: dto.total.toApi(),
      orders_count: dto.ordersCount,
      by_month: dto.byMonth.map(PurchaseMonthDto.toJson),
      by_wholesaler: dto.byWholesaler.map(PurchaseByWholesalerDto.toJson),
      by_category: dto.byCategory.map(PurchaseByCategoryDto.toJson),
    };
  },
  /** Every field and entry one to one; only the period text is converted. */
  toDomain(dto: PurchaseSummaryDto): PurchaseSummary {
    // Dates and amounts pass by reference, and freezing a record does not disable a Date's
    // setters: changing `start` here would change it in the DTO too.
    return Object.freeze({
      period: PurchasePeriod.fromApi(dto.period),
      start: dto.start,
      end: dto.end,
      total: dto.total,
      ordersCount: dto.ordersCount,
      byMonth: Object.freeze(dto.byMonth.map(PurchaseMonthDto.toDomain)),
      byWholesaler: Object.freeze(dto.byWholesaler.map(PurchaseByWholesalerDto.toDomain)),
      byCategory: Object.freeze(dto.byCategory.map(PurchaseByCategoryDto.toDomain)),
    });
  },
} as const;

interface HistoryCounterOfferDto {
  readonly status: string;
  readonly initialTotal: Money;
  readonly newTotal: Money;
  readonly createdAt: Date;
  readonly respondedAt: Date | null;
}

const HistoryCounterOfferDto = {
  fromJson(value: unknown): HistoryCounterOfferDto {
    const json = asMap(value, "the counter-offer");
    return Object.freeze({
      status: reqText(json, "status"),
      initialTotal: reqMoney(json, "initial_total"),
      newTotal: reqMoney(json, "new_total"),
      createdAt: reqInstant(json, "created_at"),
      respondedAt: optInstant(json, "responded_at"),
    });
  },
  toJson(dto: HistoryCounterOfferDto): Record<string, unknown> {
    // The unanswered case is written as an explicit null, which `optInstant` reads back as null;
    // calling `iso` on it would throw.
    return {
      status: dto.status,
      initial_total: dto.initialTotal.toApi(),
      new_total: dto.newTotal.toApi(),
      created_at: iso(dto.createdAt),
      responded_at: dto.respondedAt === null ? null : iso(dto.respondedAt),
    };
  },
  toDomain(dto: HistoryCounterOfferDto): HistoryCounterOffer {
    return Object.freeze({ ...dto });
  },
} as const;

/** A wholesaler bought from: the common wholesaler summary and five keys of its own. */
export function parseMyWholesaler(value: unknown): MyWholesaler {
  const json = asMap(value, "the wholesaler");
  const wholesaler = WholesalerResultDto.toDomain(WholesalerResultDto.fromJson(json));
  // Taken raw because a required reader would throw. Only text is tried, so a JSON number such as
  // 1500 also ends as zero.
  const total = json.delivered_total;
  return Object.freeze({
    wholesaler,
    canOrder: optBool(json, "can_order", true),
    ordersCount: optTruncatedInt(json, "my_orders_count") ?? 0,
    deliveredCount: optTruncatedInt(json, "my_delivered_count") ?? 0,
    lastOrderedAt: optInstant(json, "last_ordered_at"),
    // A missing or unreadable total is no reason to lose the whole list.
    deliveredTotal: (typeof total === "string" ? Money.tryParse(total) : null) ?? Money.zero,
  });
}

/** A row of the history: the order summary and three keys of its own. */
export function parseOrderHistoryItem(value: unknown): OrderHistoryItem {
  const json = asMap(value, "the order");
  const order = OrderSummaryDto.toDomain(OrderSummaryDto.fromJson(json));
  // Null, text or a list gives no counter-offer, and null needs its own check because its `typeof`
  // is "object". An object is read strictly: one without `new_total` fails the row.
  const counterOffer = json.counter_offer;
  return Object.freeze({
    order,
    closedAt: optInstant(json, "closed_at"),
    counterOffer:
      typeof counterOffer === "object" && counterOffer !== null && !Array.isArray(counterOffer)
        ? HistoryCounterOfferDto.toDomain(HistoryCounterOfferDto.fromJson(counterOffer))
        : null,
    timeline: Object.freeze(
      optList(json, "timeline", (entry) => StatusChangeDto.toDomain(StatusChangeDto.fromJson(entry))),
    ),
  });
}
