/*
 * Computes a wholesaler's statistics from the orders in the state. Building a Figures selects the
 * account's orders once, applying the sales point and category filters and working out the days
 * and the delivered amount of what remains. The section methods then pick orders by the day sent
 * or the day delivered and return objects ready to be written as JSON. The dashboard reuses the
 * same class with a period of one day, and reads open orders from the whole selection. Nothing
 * here changes the orders, so the sections can be asked for in any order.
 */
import type { FakeState } from "../state";
import { catalogTables } from "./catalog_seed";
import { companyOfAccount } from "./catalog_wire";
import {
  type FakeOrder,
  type FakeOrderLine,
  money,
  ordersTables,
  shopParties,
  summaryJson,
} from "./orders_machine";
import { type CounterOfferKindText, historyCounterOfferKinds } from "./stats_history";
import { dashboardTourJson } from "./tours";

/*
 * The wholesaler's figures, computed from the orders at every request. Days are Algiers days
 * (UTC+1 all year, whatever the process's zone), held as day numbers (days since 1970-01-01);
 * amounts are whole centimes until they are written.
 *
 * Policy: revenue is the delivered amount of the orders delivered in the period; order figures
 * count the orders sent in it; buckets start on the first day, then every 7 days or on each 1st;
 * the previous period is the span moved back by its length (by 12 months for twelve calendar
 * months); rates and the change have one decimal and are null when their base is 0.
 */

const HOUR = 3_600_000;
/**
 * Day numbers are handled as midnights in UTC, where a day has this fixed length, so they convert
 * back and forth without remainder.
 */
const DAY = 86_400_000;
/**
 * Caps the product and customer rankings as well as the list of inactive customers.
 */
const TOP_SIZE = 10;
/**
 * Limits the orders listed on the dashboard; the count beside them still covers the whole set.
 */
const PENDING_LISTED = 3;
const INACTIVE_DAYS = 30;
/**
 * The communes after these are added together in one more row.
 */
const COMMUNE_ROWS = 5;

export type Granularity = "day" | "week" | "month";

/** The Algiers day of an instant. */
export function algiersDay(at: Date): number {
  // Adding the hour before dividing moves the border between days to 23:00 UTC: 2024-03-15T23:30Z
  // belongs to 2024-03-16.
  return Math.floor((at.getTime() + HOUR) / DAY);
}

/**
 * A day number already stands for an Algiers day, so it is written from its UTC midnight without
 * adding the hour again. Day 0 gives "1970-01-01".
 */
export function dayText(day: number): string {
  return new Date(day * DAY).toISOString().slice(0, 10);
}

/** "2024-03-15" as a day number, or null for anything else (an impossible date included). */
export function parseDayText(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  // Date.UTC accepts impossible dates and rolls them over: 2024-02-30 becomes 1 March. Comparing
  // the parts afterwards detects this. It also refuses years below 100, which Date.UTC moves to
  // the 1900s.
  const utc = Date.UTC(y, m, d);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m || check.getUTCDate() !== d) return null;
  return utc / DAY;
}

function dateOf(day: number): Date {
  return new Date(day * DAY);
}

/** The day `months` months from `day`, on the same date or the month's last one. */
function addMonths(day: number, months: number): number {
  // The date is capped at the length of the target month. Twelve months back from 2024-02-29,
  // February 2023 has 28 days, so the result is 2023-02-28 and not 1 March.
  const date = dateOf(day);
  const target = Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1);
  // Day 0 of the following month is the last day of the target month.
  const lastOfMonth = new Date(
    Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months + 1, 0),
  ).getUTCDate();
  // The target is already the 1st, hence the - 1.
  return target / DAY + Math.min(date.getUTCDate(), lastOfMonth) - 1;
}

/**
 * In December the month index becomes 12, which Date.UTC reads as January of the next year.
 */
function nextFirstOfMonth(day: number): number {
  const date = dateOf(day);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1) / DAY;
}

/** Twelve calendar months: from a 1st to a day of the twelfth month. */
export function isTwelveMonths(from: number, to: number): boolean {
  // The day of the month of the last date is not looked at, so a year still in progress qualifies:
  // 2024-04-01 to 2025-03-15 gives 12 + 2 - 3 = 11.
  const a = dateOf(from);
  const b = dateOf(to);
  const months = (b.getUTCFullYear() - a.getUTCFullYear()) * 12 + b.getUTCMonth() - a.getUTCMonth();
  return a.getUTCDate() === 1 && months === 11;
}

/** The filter of a request, read and checked. */
export interface Period {
  /**
   * Both ends are Algiers day numbers and belong to the period. The first must not be after the
   * last, which the caller checks.
   */
  readonly from: number;
  readonly to: number;
  /**
   * Compared with the category that categoriesOfArticles gives an article, so the id of a
   * subcategory that has a parent matches nothing.
   */
  readonly categoryId: number | null;
  readonly salesPointId: number | null;
}

/** Moves a day of the period onto the previous period. */
function previousShift(period: Period): (day: number) => number {
  // Moving by calendar months keeps a 1st on a 1st, so monthly buckets are compared with the same
  // months a year earlier. A shift by 365 or 366 days would not ensure that.
  if (isTwelveMonths(period.from, period.to)) return (day) => addMonths(day, -12);
  // Seven days from the 8th to the 14th move back by seven, to the 1st to the 7th, which ends
  // right before the period starts.
  const length = period.to - period.from + 1;
  return (day) => day - length;
}

/** The buckets' first days: the period's first day, then every 7 days or each 1st. */
function bucketStarts(from: number, to: number, granularity: Granularity): number[] {
  const starts: number[] = [];
  // The step is taken in the body and is at least one day, so the loop ends. A period starting on
  // 15 January and cut by month gives 15 January, 1 February and so on, with a shorter first
  // bucket.
  for (let day = from; day <= to; ) {
    starts.push(day);
    day = granularity === "day" ? day + 1 : granularity === "week" ? day + 7 : nextFirstOfMonth(day);
  }
  return starts;
}

/** The granularity of a range of the time series. */
function rangeGranularity(range: string, from: number, to: number): Granularity {
  // A named range decides the granularity whatever the dates are; the length of the period matters
  // for the other values, such as "custom".
  if (range === "12m") return "month";
  if (range === "7d" || range === "30d") return "day";
  const days = to - from + 1;
  return days <= 31 ? "day" : days <= 183 ? "week" : "month";
}

/** One decimal; null when the base is 0. */
function share(part: number, base: number): number | null {
  // Multiplying by 1000 before rounding and dividing by 10 after leaves one decimal: 1 of 3 gives
  // 333, then 33.3. The part may be negative, as it is for a falling revenue.
  return base === 0 ? null : Math.round((part * 1000) / base) / 10;
}

// --- what an order brings -----------------------------------------------------------------------

/** The top-level category of each article of the catalog. */
function categoriesOfArticles(state: FakeState): Map<number, number> {
  const tables = catalogTables(state);
  // Ids are turned into numbers so that they compare equal to those of the catalog. A category
  // without a parent is stored with null.
  const parents = new Map(
    state.categories.map((c) => [Number(c.id), c.parent == null ? null : Number(c.parent)]),
  );
  const map = new Map<number, number>();
  for (const article of tables.articles) {
    const reference = tables.referenceById.get(article.reference);
    // An article without a known reference gets no entry, so its lines match no category filter
    // and are added to the remainder in the indicators.
    if (reference === undefined) continue;
    // The lookup climbs one level, which reaches the top in a tree of two levels. A category with
    // no parent stands for itself.
    map.set(article.id, parents.get(reference.category) ?? reference.category);
  }
  return map;
}

/** The figures' view of one order: the lines the filter keeps, and what was delivered of them. */
interface Counted {
  readonly order: FakeOrder;
  /**
   * With a category filter these are fewer than the order's own lines, so amounts must be computed
   * from here and not from the order.
   */
  readonly lines: readonly FakeOrderLine[];
  readonly sentDay: number;
  /**
   * Null as long as the order is not delivered, which is how the methods below tell delivered
   * orders from the others.
   */
  readonly deliveredDay: number | null;
  /** Centimes delivered of the kept lines; 0 unless delivered. */
  readonly deliveredAmount: number;
}

/**
 * The constructor applies the filters that concern the order itself and leaves the days to the
 * methods, because the sections need other spans too: single buckets, the previous period and the
 * whole history.
 */
export class Figures {
  readonly categoryOf: Map<number, number>;
  /** Every order of the wholesaler that the filter keeps (sales point, category). */
  readonly orders: readonly Counted[];

  constructor(
    readonly state: FakeState,
    readonly accountId: number,
    readonly period: Period,
  ) {
    // Has to be set before the loop, where the category filter reads it.
    this.categoryOf = categoriesOfArticles(state);
    const counted: Counted[] = [];
    for (const order of ordersTables(state).orders) {
      if (order.wholesalerAccount !== accountId) continue;
      // An order without a sales point is dropped as soon as one is asked for, since undefined
      // equals no id.
      if (period.salesPointId !== null && order.sales_point?.id !== period.salesPointId) continue;
      const lines =
        period.categoryId === null
          ? order.lines
          : order.lines.filter(
              (line) => line.article !== null && this.categoryOf.get(line.article) === period.categoryId,
            );
      // An order with no kept line disappears altogether, so the order counts follow the category
      // filter just as the amounts do.
      if (lines.length === 0) continue;
      // The status is checked as well as the time, so an order that is not in the delivered state
      // brings no revenue.
      const deliveredAt = order.status === "delivered" ? (order.delivery?.delivered_at ?? null) : null;
      const delivered = order.delivery?.delivered ?? null;
      // The price applies to the quantity delivered. For 10 ordered at 5000 centimes and 8
      // delivered, the amount is 40000, or 400.00. A line missing from the delivery counts in
      // full, while a recorded 0 is kept as 0.
      counted.push({
        order,
        lines,
        sentDay: algiersDay(order.sent_at),
        deliveredDay: deliveredAt === null ? null : algiersDay(deliveredAt),
        deliveredAmount:
          deliveredAt === null
            ? 0
            : lines.reduce(
                (sum, line) => sum + (delivered?.get(line.id) ?? line.quantity) * line.unit_price,
                0,
              ),
      });
    }
    this.orders = counted;
  }

  sentIn(from: number, to: number): Counted[] {
    return this.orders.filter((o) => o.sentDay >= from && o.sentDay <= to);
  }

  /**
   * An order may have been sent long before these days; the delivery alone places it here, so this
   * set and that of sentIn can differ.
   */
  deliveredIn(from: number, to: number): Counted[] {
    return this.orders.filter(
      (o) => o.deliveredDay !== null && o.deliveredDay >= from && o.deliveredDay <= to,
    );
  }

  revenueIn(from: number, to: number): number {
    return this.deliveredIn(from, to).reduce((sum, o) => sum + o.deliveredAmount, 0);
  }

  // --- the sections -----------------------------------------------------------------------------

  revenue(granularity: Granularity): Record<string, unknown> {
    const { from, to } = this.period;
    const shift = previousShift(this.period);
    const starts = bucketStarts(from, to, granularity);
    const buckets = starts.map((start, i) => {
      // A bucket ends the day before the next one starts, and the last one ends on the period's
      // last day, so the buckets cover the period exactly.
      const end = (starts[i + 1] ?? to + 1) - 1;
      // The end comes from the next bucket's start and not from shifting this bucket's own end.
      // February 2025 ends on the 28th, which shifts to 2024-02-28 and would lose the 29th; 1
      // March 2025 shifts to 1 March 2024, and one day less gives the 29th.
      const previousEnd = (i + 1 < starts.length ? shift(starts[i + 1]!) : shift(to) + 1) - 1;
      return {
        start: dayText(start),
        revenue: money(this.revenueIn(start, end)),
        delivered_count: this.deliveredIn(start, end).length,
        previous_revenue: money(this.revenueIn(shift(start), previousEnd)),
      };
    });
    const total = this.revenueIn(from, to);
    const previous = { from: shift(from), to: shift(to) };
    // The change is measured against this amount: from 200.00 to 150.00 it is -50 over 200, so
    // -25. With nothing delivered before, share gives null.
    const previousTotal = this.revenueIn(previous.from, previous.to);
    return {
      granularity,
      start: dayText(from),
      end: dayText(to),
      total: money(total),
      delivered_count: this.deliveredIn(from, to).length,
      previous: { start: dayText(previous.from), end: dayText(previous.to), total: money(previousTotal) },
      change_percent: share(total - previousTotal, previousTotal),
      buckets,
    };
  }

  timeseries(range: string): Record<string, unknown> {
    const { from, to } = this.period;
    // Resolved once, used for the points and returned with them, so the caller knows how a
    // "custom" range was cut.
    const granularity = rangeGranularity(range, from, to);
    const starts = bucketStarts(from, to, granularity);
    // A point mixes two views: revenue and deliveries by the day delivered, orders by the day
    // sent. An order sent on Monday and delivered on Wednesday counts in two daily points.
    const points = starts.map((start, i) => {
      const end = (starts[i + 1] ?? to + 1) - 1;
      return {
        start: dayText(start),
        revenue: money(this.revenueIn(start, end)),
        delivered_count: this.deliveredIn(start, end).length,
        orders_count: this.sentIn(start, end).length,
      };
    });
    return {
      granularity,
      total_revenue: money(this.revenueIn(from, to)),
      total_orders: this.sentIn(from, to).length,
      points,
    };
  }

  orderStats(): Record<string, unknown> {
    const sent = this.sentIn(this.period.from, this.period.to).map((o) => o.order);
    // Looks at the history and not at the current status, because an accepted order moves on to
    // other states. A delivered order thus still counts as accepted.
    const wasAccepted = (o: FakeOrder) => o.history.some((h) => h.status === "accepted");
    const accepted = sent.filter(wasAccepted);
    // The remaining accepted orders are taken as accepted directly, so the two parts add up to the
    // accepted count.
    const afterOffer = accepted.filter((o) => o.counter_offer?.status === "accepted").length;
    const count = (status: string) => sent.filter((o) => o.status === status).length;
    const received = sent.length;
    // The entries of this object are also the ones that get a rate. They may overlap: an order
    // accepted and later cancelled counts in both, so the rates need not add up to 100.
    const figures = {
      accepted: accepted.length,
      accepted_direct: accepted.length - afterOffer,
      accepted_after_counter_offer: afterOffer,
      refused: count("refused"),
      expired: count("expired"),
      cancelled: count("cancelled"),
    };
    return {
      received,
      ...figures,
      delivered: count("delivered"),
      in_progress: sent.filter((o) =>
        ["pending", "counter_offer", "accepted", "prepared", "shipped", "delivering"].includes(o.status),
      ).length,
      rates: Object.fromEntries(Object.entries(figures).map(([key, n]) => [key, share(n, received)])),
    };
  }

  counterOffers(): Record<string, unknown> {
    // Offers are placed by the day their order was sent, not by the day of the offer itself.
    const offers = this.sentIn(this.period.from, this.period.to)
      .map((o) => o.order)
      .filter((o) => o.counter_offer !== null);
    // Used for the whole set and for each type. Offers still pending stay in the base: with 4
    // offers, 1 accepted and 2 pending, the rate is 25.
    const rateOf = (orders: FakeOrder[]) => {
      const n = (status: string) => orders.filter((o) => o.counter_offer!.status === status).length;
      return {
        count: orders.length,
        accepted: n("accepted"),
        refused: n("refused"),
        expired: n("expired"),
        pending: n("pending"),
        acceptance_rate: share(n("accepted"), orders.length),
      };
    };
    // Sets the order of the rows. Since kindOf returns one of these four, the rows add up to the
    // overall count; a kind with no offer is left out.
    const kinds: CounterOfferKindText[] = ["price", "quantity", "replacement", "timing"];
    return {
      ...rateOf(offers),
      by_type: kinds
        .map((kind) => ({ type: kind, ...rateOf(offers.filter((o) => this.kindOf(o) === kind)) }))
        .filter((row) => row.count > 0),
    };
  }

  private kindOf(order: FakeOrder): CounterOfferKindText {
    const offer = order.counter_offer!;
    // A kind recorded by the seeded history is taken as it is. For other offers it is deduced from
    // the content.
    const known = historyCounterOfferKinds(this.state).get(offer.id);
    if (known !== undefined) return known;
    // The order of the tests decides when an offer changes several things: a replacement outranks
    // a price change, which outranks a quantity change.
    if (offer.lines.some((l) => l.replacement !== null)) return "replacement";
    if (offer.lines.length === 0) return "timing";
    const ordered = (id: number) => order.lines.find((l) => l.id === id);
    // An offer line with no matching order line has no price to compare with, so the inequality
    // holds and the offer counts as a price change.
    if (offer.lines.some((l) => ordered(l.order_line)?.unit_price !== l.unit_price)) return "price";
    return "quantity";
  }

  topProducts(by: "quantity" | "revenue"): Record<string, unknown>[] {
    const rows = new Map<
      string,
      { line: FakeOrderLine; quantity: number; revenue: number; orders: Set<number> }
    >();
    for (const counted of this.deliveredIn(this.period.from, this.period.to)) {
      const delivered = counted.order.delivery?.delivered ?? null;
      for (const line of counted.lines) {
        // Lines without an article are grouped by their French designation. The prefixes keep a
        // designation made of digits from meeting an article's id.
        const key = line.article === null ? `d:${line.designation_fr}` : `a:${line.article}`;
        // The first line met supplies the names and the unit of the row, even if later lines of
        // the same article were worded differently.
        const row = rows.get(key) ?? { line, quantity: 0, revenue: 0, orders: new Set<number>() };
        const quantity = delivered?.get(line.id) ?? line.quantity;
        row.quantity += quantity;
        row.revenue += quantity * line.unit_price;
        // A set, so an order with two lines of the same article counts once.
        row.orders.add(counted.order.id);
        rows.set(key, row);
      }
    }
    const tables = catalogTables(this.state);
    // Articles whose delivered quantity is 0 are not ranked. Equal quantities are separated by
    // revenue.
    return [...rows.values()]
      .filter((row) => row.quantity > 0)
      .sort(
        (a, b) =>
          (by === "quantity" ? b.quantity - a.quantity : b.revenue - a.revenue) || b.revenue - a.revenue,
      )
      .slice(0, TOP_SIZE)
      .map((row) => {
        // Finds nothing for a line without an article, and the reference is then null. The names
        // still come from the order line.
        const article = tables.articles.find((a) => a.id === row.line.article);
        const unit = this.state.saleUnits.find((u) => u.name_fr === row.line.sale_unit);
        return {
          reference_product_id: article?.reference ?? null,
          designation_fr: row.line.designation_fr,
          designation_ar: row.line.designation_ar,
          sale_unit_fr: row.line.sale_unit,
          sale_unit_ar: String(unit?.name_ar ?? row.line.sale_unit),
          quantity: row.quantity,
          revenue: money(row.revenue),
          orders_count: row.orders.size,
        };
      });
  }

  /** A retailer as a customer row, over the orders given. */
  customerJson(retailerId: number, orders: readonly Counted[]): Record<string, unknown> {
    const place = retailerPlace(this.state, retailerId);
    // The last order date is taken from the whole selection, while the amounts and counts below
    // cover the orders passed in. A ranking over one week can therefore show a last order outside
    // that week.
    const all = this.orders.filter((o) => o.order.retailerId === retailerId);
    const last = all.reduce<Date | null>(
      (latest, o) => (latest === null || o.order.sent_at > latest ? o.order.sent_at : latest),
      null,
    );
    const delivered = orders.filter((o) => o.deliveredDay !== null);
    return {
      id: retailerId,
      shop_name: place.name,
      commune_fr: place.communeFr,
      commune_ar: place.communeAr,
      last_ordered_at: last?.toISOString() ?? null,
      revenue: money(delivered.reduce((sum, o) => sum + o.deliveredAmount, 0)),
      delivered_count: delivered.length,
      orders_count: orders.length,
    };
  }

  topCustomers(by: "revenue" | "orders"): Record<string, unknown>[] {
    const { from, to } = this.period;
    const sent = this.sentIn(from, to);
    const delivered = this.deliveredIn(from, to);
    // Joins both sets, because a customer may have received goods in the period without ordering
    // in it. Such a customer appears with an order count of 0.
    const ids = new Set([...sent, ...delivered].map((o) => o.order.retailerId));
    return [...ids]
      .map((id) => {
        // Given the orders sent, customerJson would take its revenue from them too, so both
        // delivery figures are replaced below. An order sent on 30 March and delivered on 2 April
        // brings its revenue to April and its count to March.
        const row = this.customerJson(
          id,
          sent.filter((o) => o.order.retailerId === id),
        );
        const theirs = delivered.filter((o) => o.order.retailerId === id);
        const revenue = theirs.reduce((sum, o) => sum + o.deliveredAmount, 0);
        return {
          row: { ...row, revenue: money(revenue), delivered_count: theirs.length },
          revenue,
          orders: row.orders_count as number,
          id,
        };
      })
      .sort(
        (a, b) =>
          (by === "revenue"
            ? b.revenue - a.revenue || b.orders - a.orders
            : b.orders - a.orders || b.revenue - a.revenue) || a.id - b.id,
      )
      .slice(0, TOP_SIZE)
      .map((entry) => entry.row);
  }

  indicators(now: Date): Record<string, unknown> {
    const { from, to } = this.period;
    const delivered = this.deliveredIn(from, to);
    const revenue = delivered.reduce((sum, o) => sum + o.deliveredAmount, 0);
    const sent = this.sentIn(from, to).map((o) => o.order);
    const responses = sent.flatMap((o) => {
      // The first step by the wholesaler after "pending" is the answer. An unanswered order adds
      // no value, so it does not pull the average down.
      const answer = o.history.find((h) => h.by === "wholesaler" && h.status !== "pending");
      return answer === undefined ? [] : [(answer.created_at.getTime() - o.sent_at.getTime()) / 60_000];
    });
    // The assertions hold because deliveredIn keeps orders with a delivery day, which exists only
    // when the delivery time does.
    const deliveries = delivered.map(
      (o) => (o.order.delivery!.delivered_at!.getTime() - o.order.sent_at.getTime()) / 60_000,
    );
    const mean = (values: number[]) =>
      values.length === 0 ? null : Math.round(values.reduce((a, b) => a + b, 0) / values.length);

    // Revenue by category, every line kept by the filter; lines of no known category in a remainder.
    const byCategory = new Map<number | null, number>();
    const byCommune = new Map<string, number>();
    for (const counted of delivered) {
      // Amounts are computed again line by line with the constructor's rule, because an order's
      // total may be spread over several categories. Both must change together, or the rows no
      // longer add up to the revenue.
      const given = counted.order.delivery?.delivered ?? null;
      for (const line of counted.lines) {
        const amount = (given?.get(line.id) ?? line.quantity) * line.unit_price;
        const category = line.article === null ? null : (this.categoryOf.get(line.article) ?? null);
        byCategory.set(category, (byCategory.get(category) ?? 0) + amount);
      }
      // The delivered amount covers the kept lines alone, so this split has the same total as the
      // one by category. Retailers without a commune share the empty code.
      const code = retailerPlace(this.state, counted.order.retailerId).communeCode;
      byCommune.set(code, (byCommune.get(code) ?? 0) + counted.deliveredAmount);
    }
    const categoryRows = [...byCategory.entries()]
      .filter(([id, amount]) => id !== null && amount > 0)
      .sort((a, b) => b[1] - a[1])
      .map(([id, amount]) => {
        const category = this.state.categories.find((c) => Number(c.id) === id);
        return {
          id,
          name_fr: String(category?.name_fr ?? ""),
          name_ar: String(category?.name_ar ?? ""),
          icon: String(category?.icon ?? ""),
          revenue: money(amount),
        };
      });
    // Added after sorting, so the remainder comes last even when it is the largest.
    const uncategorised = byCategory.get(null) ?? 0;
    if (uncategorised > 0) {
      categoryRows.push({
        id: null,
        name_fr: "Autres",
        name_ar: "أخرى",
        icon: "",
        revenue: money(uncategorised),
      });
    }
    const communes = [...byCommune.entries()].filter(([, amount]) => amount > 0).sort((a, b) => b[1] - a[1]);
    const communeRows: Record<string, unknown>[] = communes.slice(0, COMMUNE_ROWS).map(([code, amount]) => {
      const commune = this.state.communes.find((c) => c.code === code);
      return {
        id: commune === undefined ? null : Number(commune.id ?? code),
        name_fr: String(commune?.name_fr ?? ""),
        name_ar: String(commune?.name_ar ?? ""),
        icon: "",
        revenue: money(amount),
      };
    });
    // With seven communes, five keep their own row and this adds up the other two. With five or
    // fewer it is 0 and no row is added.
    const rest = communes.slice(COMMUNE_ROWS).reduce((sum, [, amount]) => sum + amount, 0);
    if (rest > 0) {
      communeRows.push({
        id: null,
        name_fr: "Autres communes",
        name_ar: "بلديات أخرى",
        icon: "",
        revenue: money(rest),
      });
    }

    // Customers whose last order is older than the inactivity delay, most recent first.
    const lastOrder = new Map<number, Date>();
    // Goes through the whole selection and not the period, since a customer who has been silent
    // for long would be absent from recent days.
    for (const { order } of this.orders) {
      const seen = lastOrder.get(order.retailerId);
      if (seen === undefined || order.sent_at > seen) lastOrder.set(order.retailerId, order.sent_at);
    }
    // Counts elapsed time and not calendar days. A last order exactly 30 days old is not yet
    // inactive, as the comparison below is strict.
    const limit = now.getTime() - INACTIVE_DAYS * DAY;
    const inactive = [...lastOrder.entries()]
      .filter(([, at]) => at.getTime() < limit)
      .sort((a, b) => b[1].getTime() - a[1].getTime() || a[0] - b[0]);
    return {
      average_basket: delivered.length === 0 ? null : money(Math.round(revenue / delivered.length)),
      avg_response_minutes: mean(responses),
      avg_delivery_minutes: mean(deliveries),
      by_category: categoryRows,
      by_commune: communeRows,
      inactive_days: INACTIVE_DAYS,
      inactive_count: inactive.length,
      inactive_customers: inactive.slice(0, TOP_SIZE).map(([id]) =>
        this.customerJson(
          id,
          this.orders.filter((o) => o.order.retailerId === id),
        ),
      ),
    };
  }
}

// --- retailers ----------------------------------------------------------------------------------

interface RetailerPlace {
  readonly name: string;
  /**
   * An empty text when neither the account nor the shop has one; the names of the commune are then
   * empty as well.
   */
  readonly communeCode: string;
  readonly communeFr: string;
  readonly communeAr: string;
}

/** The shop name and commune of a retailer: an account's trade name, or a map shop's. */
function retailerPlace(state: FakeState, retailerId: number): RetailerPlace {
  // Accounts come first, and the shops are looked up when no account has the id, so an id known to
  // both gets the account's name.
  const account = state.accounts.find((a) => a.id === retailerId);
  const shop = account === undefined ? shopParties(state).get(retailerId) : undefined;
  const name = shop?.name ?? String(account?.trade_name ?? account?.full_name ?? "");
  const code = String(shop?.communeCode ?? account?.commune_code ?? "");
  const commune = state.communes.find((c) => c.code === code);
  return {
    name,
    communeCode: code,
    communeFr: String(commune?.name_fr ?? ""),
    communeAr: String(commune?.name_ar ?? ""),
  };
}

// --- the dashboard ------------------------------------------------------------------------------

export function dashboardJson(state: FakeState, accountId: number, now: Date): Record<string, unknown> {
  const today = algiersDay(now);
  // The one-day period serves no purpose for the open orders below, which may have been sent on
  // earlier days: the orders property is not limited by it.
  const figures = new Figures(state, accountId, {
    from: today,
    to: today,
    categoryId: null,
    salesPointId: null,
  });
  const mine = figures.orders.map((o) => o.order);
  const pending = mine.filter((o) => o.status === "pending");
  // Both conditions are needed: an order may still be in this state while its offer is no longer
  // pending, and such an offer awaits no answer.
  const offers = mine.filter((o) => o.status === "counter_offer" && o.counter_offer?.status === "pending");
  const toDeliver = mine.filter((o) => ["accepted", "prepared", "shipped", "delivering"].includes(o.status));
  // Due today: no date asked, or a date asked that is today or already past.
  const dueToday = toDeliver.filter((o) => {
    // parseDayText gives null for a date that is missing or unreadable, and both count as due
    // today.
    const asked = parseDayText(o.timing.desired_date);
    return asked === null || asked <= today;
  });
  const deliveredToday = figures.deliveredIn(today, today);
  const company = companyOfAccount(state, accountId);
  // An account without a company has no articles, so the section shows 0 and an empty list.
  const outOfStock =
    company === undefined
      ? []
      : catalogTables(state).articles.filter(
          (a) => a.wholesaler === company.id && a.availability === "out_of_stock",
        );
  const tables = catalogTables(state);
  // The earliest expiry among the open offers, or null when there are none.
  const nextExpiry = offers
    .map((o) => o.counter_offer!.expires_at)
    .reduce<Date | null>((first, at) => (first === null || at < first ? at : first), null);
  return {
    pending: {
      count: pending.length,
      orders: pending.slice(0, PENDING_LISTED).map((o) => {
        // The name and the total come from the order summary, so the dashboard shows the same
        // texts as the order list. The cast names the two fields read from it.
        const summary = summaryJson(state, o, now) as { retailer: { name: string }; total: string };
        return {
          id: o.id,
          number: o.number,
          retailer: summary.retailer.name,
          total: summary.total,
          sent_at: o.sent_at.toISOString(),
          expires_at: o.expires_at?.toISOString() ?? null,
        };
      }),
    },
    counter_offers: { count: offers.length, next_expires_at: nextExpiry?.toISOString() ?? null },
    deliveries: {
      to_deliver: toDeliver.length,
      due_today: dueToday.length,
      delivered_today: deliveredToday.length,
    },
    revenue_today: money(deliveredToday.reduce((sum, o) => sum + o.deliveredAmount, 0)),
    out_of_stock: {
      count: outOfStock.length,
      articles: outOfStock.slice(0, 5).map((article) => {
        const reference = tables.referenceById.get(article.reference);
        return {
          id: article.id,
          designation_fr: reference?.designationFr ?? "",
          designation_ar: reference?.designationAr ?? "",
        };
      }),
    },
    tour: dashboardTourJson(state, accountId, now),
  };
}
