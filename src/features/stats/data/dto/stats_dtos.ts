/*
 * Turns the JSON answers of the statistics service into the domain objects of the dashboard and
 * the statistics sections. Small field readers at the top each fix one rule for missing, null or
 * malformed values, and the exported parsers below are built from them, going through private row
 * readers for nested lists. A parser reads nested groups first, then builds the whole result in
 * one object literal, so a reader that throws fails the entire answer and no partial result comes
 * out. Nothing is kept between calls.
 */
import {
  asMap,
  type JsonMap,
  optBool,
  optList,
  optMap,
  optText,
  optTruncatedInt,
  ReaderError,
} from "@/core/utils/json_readers";
import { Money } from "@/core/utils/money";
import {
  type CounterOfferKind,
  CounterOfferKind as CounterOfferKinds,
  type CounterOfferRate,
  type CounterOfferStats,
  type Dashboard,
  type DashboardArticle,
  type DashboardOrder,
  type DashboardTour,
  type OrderStats,
  type RevenueBucket,
  RevenueGranularity as RevenueGranularities,
  type RevenueGranularity,
  type RevenueShare,
  type RevenueStats,
  type StatsCustomer,
  type StatsIndicators,
  type Timeseries,
  type TimeseriesPoint,
  type TopProduct,
} from "@/features/stats/domain/stats_entities";

/*
 * Readers of the statistics answers. They are lenient: almost every field has a default and keys
 * they do not name are ignored. Two failures leave them: a `ReaderError` (a required field missing,
 * a value of the wrong JSON kind: a programming error, never retried) and a `StatsFormatError` (a
 * date or rate text that does not parse: retried like any passing fault).
 */

/** A date or rate text that does not parse. Not a `TypeError`: the load is retried. */
export class StatsFormatError extends Error {
  /**
   * Without this field an instance would report the inherited name "Error" in logs and stack text.
   */
  override readonly name = "StatsFormatError";
}

/**
 * The own-property test keeps inherited names such as "toString" from being read as data. A
 * missing key gives undefined, which the callers treat like null.
 */
function field(json: JsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** A number cut toward zero; 0 when missing or null. */
function int(json: JsonMap, key: string): number {
  return optTruncatedInt(json, key) ?? 0;
}

/** An amount text; a text `Money` refuses ("12.345") is zero, a JSON number a `ReaderError`. */
function money(json: JsonMap, key: string): Money {
  // Missing, null and refused texts all arrive here as null, so they cannot be told from a real
  // zero. Use `moneyOrNull` where that difference matters.
  return moneyOrNull(json, key) ?? Money.zero;
}

/**
 * Keeps "no amount" apart from zero, as `parseIndicators` needs for the average basket. A JSON
 * number throws instead of being converted, so amounts never pass through floating point here.
 */
function moneyOrNull(json: JsonMap, key: string): Money | null {
  const value = field(json, key);
  if (value == null) return null;
  if (typeof value !== "string") throw new ReaderError(`"${key}" must be an amount text`);
  return Money.tryParse(value);
}

/**
 * Accepts "12", "-3.5", ".5" and "1e3"; refuses "12,5", "5.", "0x10" and text with spaces around
 * it.
 */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A percentage: a number, or a text written as a decimal number with a point; null when missing. */
function rate(json: JsonMap, key: string): number | null {
  const value = field(json, key);
  if (value == null) return null;
  if (typeof value === "number") return value;
  // Any other kind is read through its text, as the service's other clients do: "true" fails too.
  const text = typeof value === "string" ? value : JSON.stringify(value);
  // The pattern runs before `Number`, which is looser: it would turn "0x10" into 16 and ignore
  // surrounding spaces.
  if (!DECIMAL.test(text)) throw new StatsFormatError(`"${key}" must be a decimal number`);
  return Number(text);
}

/**
 * Checks the shape only: "2024-13-45" matches, and `dateText` refuses it afterwards.
 */
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Seconds, fraction and offset are optional, and the separator may be "T" or a space. The offset
 * is "Z", "+01:00" or "+0100"; a bare "+01" does not match.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A plain day becomes local midnight, a date-time with an offset becomes that exact instant, and a
 * date-time without one is read as local time. Text of any other shape, or with impossible fields,
 * throws a `StatsFormatError`.
 */
function dateText(text: string, key: string): Date {
  const day = ISO_DAY.exec(text);
  if (day !== null) {
    // Local midnight, built by hand: `new Date("2024-03-15")` is UTC midnight.
    const [y, m, d] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
    // `Date` rolls impossible days over instead of failing: "2024-02-30" becomes 1 March, and the
    // comparison of the parts below catches it. It also maps years 0 to 99 to 1900 to 1999, so
    // "0050-01-01" fails on the year.
    const date = new Date(y, m, d);
    if (date.getFullYear() !== y || date.getMonth() !== m || date.getDate() !== d) {
      throw new StatsFormatError(`"${key}" must be a valid date`);
    }
    return date;
  }
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) throw new StatsFormatError(`"${key}" must be an ISO-8601 date`);
  // Groups that did not take part are undefined, so "2024-03-15T10:30" gets zero seconds and a
  // zero fraction. The offset has no default because its absence selects local time below. A
  // fraction of "5" gives 500 milliseconds, and digits past the third are cut.
  const [, y, mo, d, h, mi, s = "0", fraction = "0", offset] = match;
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Math.floor(Number(`0.${fraction}`) * 1000),
  ] as const;
  // The fields are checked as UTC whatever the offset, so the result does not depend on the
  // device's time zone: a clock change there cannot make a valid text look rolled over.
  const utc = Date.UTC(...fields);
  const check = new Date(utc);
  // A field out of range carries into the next and no longer matches: hour 24 becomes hour 0 of
  // the next day, and second 60 becomes second 0. Both are refused.
  if (
    check.getUTCMonth() !== fields[1] ||
    check.getUTCDate() !== fields[2] ||
    check.getUTCHours() !== fields[3] ||
    check.getUTCMinutes() !== fields[4] ||
    check.getUTCSeconds() !== fields[5]
  ) {
    throw new StatsFormatError(`"${key}" must be a valid date-time`);
  }
  // No offset: the same fields are read again in the device's time zone.
  if (offset === undefined) return new Date(...fields);
  if (offset === "Z") return check;
  const sign = offset.startsWith("-") ? -1 : 1;
  const digits = offset.slice(1).replace(":", "");
  // An offset ahead of UTC is subtracted: "10:00+01:00" is 09:00 UTC. For "-0330" the digits give
  // 3 * 60 + 30 = 210 minutes, which are added.
  return new Date(utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000);
}

/** A required day or date-time. */
function day(json: JsonMap, key: string): Date {
  const value = field(json, key);
  // This error leaves the whole parse: one bucket or point without its start fails the section's
  // answer, not just that row.
  if (typeof value !== "string") throw new ReaderError(`"${key}" must be a date text`);
  return dateText(value, key);
}

/** An optional date-time: null when missing, null or not a text; a text that is no date fails. */
function date(json: JsonMap, key: string): Date | null {
  const value = field(json, key);
  return typeof value === "string" ? dateText(value, key) : null;
}

/**
 * Each element goes through `asMap` before a row reader sees it; the label tells which list it
 * came from.
 */
function objects(json: JsonMap, key: string): JsonMap[] {
  return optList(json, key, (value) => asMap(value, `an element of "${key}"`));
}

/** A nested object, or an empty one so that its fields take their defaults. */
function group(json: JsonMap, key: string): JsonMap {
  return optMap(json, key) ?? {};
}

/**
 * A missing value, another JSON kind or a name `lookup` does not know all fall back to "day".
 */
function granularity(json: JsonMap, key: string): RevenueGranularity {
  const value = field(json, key);
  return typeof value === "string" ? (RevenueGranularities.lookup(value) ?? "day") : "day";
}

// --- the dashboard ------------------------------------------------------------------------------

function dashboardOrder(json: JsonMap): DashboardOrder {
  // Only `sent_at` is required: an order without it fails the dashboard, while one without
  // `expires_at` gets null.
  return {
    id: int(json, "id"),
    number: optText(json, "number"),
    retailer: optText(json, "retailer"),
    total: money(json, "total"),
    sentAt: day(json, "sent_at"),
    expiresAt: date(json, "expires_at"),
  };
}

function dashboardArticle(json: JsonMap): DashboardArticle {
  return {
    id: int(json, "id"),
    designationFr: optText(json, "designation_fr"),
    designationAr: optText(json, "designation_ar"),
  };
}

function dashboardTour(json: JsonMap): DashboardTour {
  return {
    active: optBool(json, "active"),
    startedAt: date(json, "started_at"),
    distanceM: int(json, "distance_m"),
    visible: optBool(json, "visible"),
    toursToday: int(json, "tours_today"),
  };
}

/**
 * The counts are read from the answer, not taken from the length of the lists beside them, so the
 * two may differ.
 */
export function parseDashboard(json: JsonMap): Dashboard {
  const pending = group(json, "pending");
  const counterOffers = group(json, "counter_offers");
  const deliveries = group(json, "deliveries");
  const outOfStock = group(json, "out_of_stock");
  // Read with `optMap` rather than `group`, so that a missing tour stays null instead of becoming
  // an inactive one full of defaults.
  const tour = optMap(json, "tour");
  return {
    pendingCount: int(pending, "count"),
    pendingOrders: objects(pending, "orders").map(dashboardOrder),
    counterOffersCount: int(counterOffers, "count"),
    nextCounterOfferExpiresAt: date(counterOffers, "next_expires_at"),
    toDeliver: int(deliveries, "to_deliver"),
    dueToday: int(deliveries, "due_today"),
    deliveredToday: int(deliveries, "delivered_today"),
    revenueToday: money(json, "revenue_today"),
    outOfStockCount: int(outOfStock, "count"),
    outOfStock: objects(outOfStock, "articles").map(dashboardArticle),
    tour: tour === null ? null : dashboardTour(tour),
  };
}

// --- the sections -------------------------------------------------------------------------------

function revenueBucket(json: JsonMap): RevenueBucket {
  return {
    start: day(json, "start"),
    revenue: money(json, "revenue"),
    deliveredCount: int(json, "delivered_count"),
    previousRevenue: money(json, "previous_revenue"),
  };
}

export function parseRevenue(json: JsonMap): RevenueStats {
  // The empty object used for a missing "previous" does not make it optional: its start and end
  // are read with `day`, which then throws a `ReaderError`.
  const previous = group(json, "previous");
  return {
    granularity: granularity(json, "granularity"),
    start: day(json, "start"),
    end: day(json, "end"),
    total: money(json, "total"),
    deliveredCount: int(json, "delivered_count"),
    previousStart: day(previous, "start"),
    previousEnd: day(previous, "end"),
    previousTotal: money(previous, "total"),
    changePercent: rate(json, "change_percent"),
    buckets: objects(json, "buckets").map(revenueBucket),
  };
}

function timeseriesPoint(json: JsonMap): TimeseriesPoint {
  return {
    start: day(json, "start"),
    revenue: money(json, "revenue"),
    deliveredCount: int(json, "delivered_count"),
    ordersCount: int(json, "orders_count"),
  };
}

/**
 * The totals are read as sent, not summed from the points.
 */
export function parseTimeseries(json: JsonMap): Timeseries {
  return {
    granularity: granularity(json, "granularity"),
    totalRevenue: money(json, "total_revenue"),
    totalOrders: int(json, "total_orders"),
    points: objects(json, "points").map(timeseriesPoint),
  };
}

export function parseOrderStats(json: JsonMap): OrderStats {
  // With no "rates" object every rate is null, not 0, so an unknown rate stays distinct from a
  // real 0 %.
  const rates = group(json, "rates");
  return {
    received: int(json, "received"),
    accepted: int(json, "accepted"),
    acceptedDirect: int(json, "accepted_direct"),
    acceptedAfterCounterOffer: int(json, "accepted_after_counter_offer"),
    refused: int(json, "refused"),
    expired: int(json, "expired"),
    cancelled: int(json, "cancelled"),
    delivered: int(json, "delivered"),
    inProgress: int(json, "in_progress"),
    acceptedRate: rate(rates, "accepted"),
    acceptedDirectRate: rate(rates, "accepted_direct"),
    acceptedAfterCounterOfferRate: rate(rates, "accepted_after_counter_offer"),
    refusedRate: rate(rates, "refused"),
    expiredRate: rate(rates, "expired"),
    cancelledRate: rate(rates, "cancelled"),
  };
}

/**
 * Used on two levels: the root of the answer for the overall figures, and each element of
 * "by_type".
 */
function counterOfferRate(json: JsonMap): CounterOfferRate {
  return {
    count: int(json, "count"),
    accepted: int(json, "accepted"),
    refused: int(json, "refused"),
    expired: int(json, "expired"),
    pending: int(json, "pending"),
    acceptanceRate: rate(json, "acceptance_rate"),
  };
}

export function parseCounterOfferStats(json: JsonMap): CounterOfferStats {
  const byKind = new Map<CounterOfferKind, CounterOfferRate>();
  for (const item of objects(json, "by_type")) {
    const type = optText(item, "type");
    // An unknown kind gives null and its row is skipped, so a kind added by the service does not
    // fail the answer.
    const kind = CounterOfferKinds.lookup(type);
    // A kind seen again replaces its rate and keeps its first place.
    if (kind !== null) byKind.set(kind, counterOfferRate(item));
  }
  // The overall figures come from the root of the same object, so they may exceed the sum of
  // `byKind` when a row was skipped.
  return { overall: counterOfferRate(json), byKind };
}

/**
 * The product id stays null when missing, unlike the ids read with `int`, which would become 0.
 */
export function parseTopProduct(json: JsonMap): TopProduct {
  return {
    referenceProductId: optTruncatedInt(json, "reference_product_id"),
    designationFr: optText(json, "designation_fr"),
    designationAr: optText(json, "designation_ar"),
    saleUnitFr: optText(json, "sale_unit_fr"),
    saleUnitAr: optText(json, "sale_unit_ar"),
    quantity: int(json, "quantity"),
    revenue: money(json, "revenue"),
    ordersCount: int(json, "orders_count"),
  };
}

/**
 * Also reads the rows of "inactive_customers" in `parseIndicators`, so a change here reaches both.
 * `last_ordered_at` may be null.
 */
export function parseCustomer(json: JsonMap): StatsCustomer {
  return {
    id: int(json, "id"),
    shopName: optText(json, "shop_name"),
    communeFr: optText(json, "commune_fr"),
    communeAr: optText(json, "commune_ar"),
    lastOrderedAt: date(json, "last_ordered_at"),
    revenue: money(json, "revenue"),
    deliveredCount: int(json, "delivered_count"),
    ordersCount: int(json, "orders_count"),
  };
}

/**
 * One shape serves both the categories and the communes. The id stays null when missing, so such a
 * share is not confused with id 0.
 */
function share(json: JsonMap): RevenueShare {
  return {
    id: optTruncatedInt(json, "id"),
    nameFr: optText(json, "name_fr"),
    nameAr: optText(json, "name_ar"),
    icon: optText(json, "icon"),
    revenue: money(json, "revenue"),
  };
}

/**
 * The three averages stay null when missing, since 0 would read as a measured value; the inactive
 * counters fall back to 0.
 */
export function parseIndicators(json: JsonMap): StatsIndicators {
  return {
    averageBasket: moneyOrNull(json, "average_basket"),
    avgResponseMinutes: optTruncatedInt(json, "avg_response_minutes"),
    avgDeliveryMinutes: optTruncatedInt(json, "avg_delivery_minutes"),
    byCategory: objects(json, "by_category").map(share),
    byCommune: objects(json, "by_commune").map(share),
    inactiveDays: int(json, "inactive_days"),
    inactiveCount: int(json, "inactive_count"),
    inactiveCustomers: objects(json, "inactive_customers").map(parseCustomer),
  };
}
