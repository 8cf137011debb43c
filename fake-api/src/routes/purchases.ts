/*
 * Answers three GET routes that show a retailer what was ordered, from whom and for how much. Each
 * handler passes retailerOf first, then refuses a bad query, and only then reads the orders
 * through ordersOf. The wholesalers list and the summary both price an order with
 * deliveredCentimes, which keeps their totals comparable. Amounts stay numbers while they are
 * added up and go through money only when the answer is built. The handlers keep no results
 * between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { sendError } from "../http";
import type { FakeState, SeedAccount } from "../state";
import { requireAccount } from "./auth";
import { catalogTables } from "./catalog_seed";
import { companyById, companyOfAccount } from "./catalog_wire";
import {
  COUNTER_OFFER_TTL_MS,
  type FakeOrder,
  lineSubtotal,
  money,
  ORDER_STATUSES,
  type OrderStatusText,
  ordersTables,
  summaryJson,
} from "./orders_machine";
import { favoritesOf, shopOf, type Viewer, wholesalerJson } from "./search";
import { marketTables } from "./search_market";

/*
 * The retailer's purchases, computed on every request from the order tables: the order history
 * with its filters, the wholesalers the retailer works with, and the summary of the delivered
 * orders by month, wholesaler and category. Days are Algiers days (UTC+1, no clock change).
 */

const ALGIERS_OFFSET_MS = 3_600_000;
/**
 * Checks the shape only; validDay decides whether the day exists.
 */
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Digits alone pass, so signs, decimals, exponents and an empty text are refused before Number
 * could accept them.
 */
const INT_PATTERN = /^\d+$/;
/**
 * An order in one of these states gets a closed_at in the history; in any other state the field is
 * null.
 */
const FINAL: readonly OrderStatusText[] = ["delivered", "refused", "expired", "cancelled"];

/** Wholesalers that no longer deliver a retailer's shop, by the retailer's tag. */
const NO_LONGER_SERVED: Readonly<Record<string, readonly number[]>> = {
  retailer_ar: [104],
};

/** Root categories named one by one in a summary; the rest is one remainder without id. */
const NAMED_CATEGORIES = 4;

/**
 * A parameter that was not sent is undefined, which is how the handlers tell "no filter" or "use
 * the default" from a bad value.
 */
type Query = Record<string, string | undefined>;

/** The Algiers calendar day of an instant: [year, month 0-11, day]. */
function algiersDay(at: Date): [number, number, number] {
  // The instant is moved forward and then read with the UTC getters, so the server's own time zone
  // has no effect. 2026-03-31T23:30Z becomes 00:30 on the next day and gives [2026, 3, 1].
  const shifted = new Date(at.getTime() + ALGIERS_OFFSET_MS);
  return [shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate()];
}

/**
 * Date.UTC carries months and days that are out of range, which summaryRoute relies on: [2026, -5,
 * 1] gives "2025-08-01". The zero padding lets days be compared as plain text.
 */
function dayText([y, m, d]: [number, number, number]): string {
  const normal = new Date(Date.UTC(y, m, d));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${normal.getUTCFullYear()}-${pad(normal.getUTCMonth() + 1)}-${pad(normal.getUTCDate())}`;
}

/** A "yyyy-MM-dd" that names a real day, as a comparable text; null otherwise. */
function validDay(text: string): string | null {
  const match = DAY_PATTERN.exec(text);
  if (match === null) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  // A day that doesn't exist rolls over and no longer matches its text: "2026-02-30" comes back as
  // "2026-03-02", so the result is null.
  return dayText([y, m, d]) === text ? text : null;
}

/**
 * Null means the request must go no further: the caller returns the reply at once. For a wrong
 * role the 403 has been sent here by then.
 */
function retailerOf(state: FakeState, request: FastifyRequest, reply: FastifyReply): SeedAccount | null {
  const account = requireAccount(state, request, reply);
  if (account === null) return null;
  if (account.role !== "retailer") {
    sendError(reply, 403, "permission_denied", "Réservé aux détaillants.");
    return null;
  }
  return account;
}

/**
 * The field name becomes the key of the error details, so a client can tell which parameter was
 * refused.
 */
function invalid(reply: FastifyReply, field: string, message: string): FastifyReply {
  return sendError(reply, 422, "validation_error", message, { [field]: ["Valeur invalide."] });
}

/** The retailer's orders, newest first. */
function ordersOf(state: FakeState, account: SeedAccount): FakeOrder[] {
  // The filter makes a new array, so the in-place sort leaves the shared order table as it was.
  return ordersTables(state)
    .orders.filter((order) => order.retailerId === account.id)
    .sort((a, b) => b.sent_at.getTime() - a.sent_at.getTime());
}

/** The company id of an order's wholesaler account. */
function companyIdOf(state: FakeState, order: FakeOrder): number | null {
  // Null when the account has no company. Such an order matches no wholesaler filter and gets no
  // row per wholesaler, but still counts in the summary's total.
  return companyOfAccount(state, order.wholesalerAccount)?.id ?? null;
}

/** The amount kept at delivery: the delivered quantities at the ordered prices. */
function deliveredCentimes(order: FakeOrder): number {
  // Without delivery figures, or for a line missing from them, the ordered quantity stands. A
  // delivered 0 is kept as 0 because ?? only replaces null and undefined: 10 ordered and 0
  // delivered adds nothing.
  const delivered = order.delivery?.delivered ?? null;
  return order.lines.reduce(
    (sum, line) =>
      sum + lineSubtotal({ quantity: delivered?.get(line.id) ?? line.quantity, unit_price: line.unit_price }),
    0,
  );
}

/**
 * Prefers the date on the delivery record, then the latest "delivered" entry of the history. An
 * order with neither gives null and stays out of the summary.
 */
function deliveredAt(order: FakeOrder): Date | null {
  if (order.status !== "delivered") return null;
  return (
    order.delivery?.delivered_at ??
    order.history.findLast((e) => e.status === "delivered")?.created_at ??
    null
  );
}

function historyItemJson(state: FakeState, order: FakeOrder, now: Date): Record<string, unknown> {
  // Takes the last entry with the order's present status, so the date is that of the change which
  // closed it.
  const closed = FINAL.includes(order.status)
    ? (order.history.findLast((entry) => entry.status === order.status)?.created_at ?? null)
    : null;
  const offer = order.counter_offer;
  let counterOffer: Record<string, unknown> | null = null;
  if (offer !== null) {
    // The creation time is worked back from the expiry, which holds only while offers expire
    // exactly COUNTER_OFFER_TTL_MS after they are made.
    const createdAt = new Date(offer.expires_at.getTime() - COUNTER_OFFER_TTL_MS);
    const made = order.history.findIndex((entry) => entry.status === "counter_offer");
    // The entry right after the counter offer is taken as the answer to it. The test for -1 is
    // needed, since made + 1 would otherwise pick the first entry of the history. A pending offer
    // has no response date in any case.
    const answer = made < 0 ? undefined : order.history[made + 1];
    counterOffer = {
      status: offer.status,
      initial_total: money(offer.initial_total),
      new_total: money(offer.new_total),
      created_at: createdAt.toISOString(),
      responded_at:
        offer.status === "pending" || answer === undefined ? null : answer.created_at.toISOString(),
    };
  }
  return {
    ...summaryJson(state, order, now),
    closed_at: closed?.toISOString() ?? null,
    counter_offer: counterOffer,
    timeline: order.history.map((entry) => ({
      status: entry.status,
      by: entry.by,
      note: entry.note,
      created_at: entry.created_at.toISOString(),
    })),
  };
}

function historyRoute(ctx: FakeContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // The state is asked for on each request rather than once at registration, so a handler
    // doesn't hold on to an old one.
    const state = ctx.state();
    const account = retailerOf(state, request, reply);
    // Returning the reply tells Fastify that the answer has been sent and that there is no body to
    // serialise.
    if (account === null) return reply;
    const query = request.query as Query;
    let statuses: string[] | null = null;
    if (query.status !== undefined) {
      statuses = query.status.split(",");
      // One unknown status refuses the whole list; the known ones are not applied on their own.
      if (statuses.some((s) => !ORDER_STATUSES.includes(s as OrderStatusText))) {
        return invalid(reply, "status", "Statut inconnu.");
      }
    }
    if (query.wholesaler !== undefined && !INT_PATTERN.test(query.wholesaler)) {
      return invalid(reply, "wholesaler", "Grossiste invalide.");
    }
    // Null stands for both "not sent" and "not a day", so the checks below look at the raw
    // parameter again to tell them apart.
    const from = query.from === undefined ? null : validDay(query.from);
    const to = query.to === undefined ? null : validDay(query.to);
    if (query.from !== undefined && from === null) return invalid(reply, "from", "Date invalide.");
    if (query.to !== undefined && to === null) return invalid(reply, "to", "Date invalide.");
    const page = Number(query.page ?? "1");
    const size = Number(query.page_size ?? "20");
    // The text is tested as well as the number, because Number would read "1e1" as 10.
    if (
      !INT_PATTERN.test(query.page ?? "1") ||
      !INT_PATTERN.test(query.page_size ?? "20") ||
      page < 1 ||
      size < 1 ||
      size > 100
    ) {
      return invalid(reply, "page", "Pagination invalide.");
    }
    const wholesaler = query.wholesaler === undefined ? null : Number(query.wholesaler);
    const items = ordersOf(state, account).filter((order) => {
      if (statuses !== null && !statuses.includes(order.status)) return false;
      if (wholesaler !== null && companyIdOf(state, order) !== wholesaler) return false;
      // Both bounds are inclusive and compare Algiers days. An order sent at 2026-03-31T23:30Z is
      // therefore found with from and to both set to 2026-04-01.
      const sent = dayText(algiersDay(order.sent_at));
      if (from !== null && sent < from) return false;
      if (to !== null && sent > to) return false;
      return true;
    });
    // With 41 orders and pages of 20, page 2 starts at 20 and has a next link because 40 < 41;
    // page 3 holds one order and has none. A page past the end is empty but keeps the full count.
    const start = (page - 1) * size;
    // URL can't parse a bare path, so a placeholder host is given and left out of the link.
    // Setting only the page keeps the other filters in the next link.
    const url = new URL(request.url, "http://fake.local");
    url.searchParams.set("page", String(page + 1));
    const now = new Date();
    return {
      count: items.length,
      next: start + size < items.length ? `${url.pathname}${url.search}` : null,
      previous: null,
      results: items.slice(start, start + size).map((order) => historyItemJson(state, order, now)),
    };
  };
}

function myWholesalersRoute(ctx: FakeContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const state = ctx.state();
    const account = retailerOf(state, request, reply);
    if (account === null) return reply;
    const market = marketTables(state);
    const viewer: Viewer = { state, shop: shopOf(state, account), favorites: favoritesOf(state, account) };
    // Keyed by company id. Orders of every status count in orders and last, but only delivered
    // ones add to delivered and total.
    const figures = new Map<number, { orders: number; delivered: number; last: Date; total: number }>();
    for (const order of ordersOf(state, account)) {
      const id = companyIdOf(state, order);
      if (id === null) continue;
      const entry = figures.get(id) ?? { orders: 0, delivered: 0, last: order.sent_at, total: 0 };
      entry.orders += 1;
      if (order.sent_at > entry.last) entry.last = order.sent_at;
      if (order.status === "delivered") {
        entry.delivered += 1;
        entry.total += deliveredCentimes(order);
      }
      figures.set(id, entry);
    }
    const ordered = [...figures.entries()].sort((a, b) => b[1].last.getTime() - a[1].last.getTime());
    // Favourites come first in their own order, then the others by latest order. The filter keeps
    // a favourite with orders from being listed twice.
    const ids = [
      ...viewer.favorites,
      ...ordered.map(([id]) => id).filter((id) => !viewer.favorites.includes(id)),
    ];
    const excluded = NO_LONGER_SERVED[account.tag] ?? [];
    // An id the market doesn't know is dropped. A favourite never ordered from has no figures, so
    // it shows zeros and a null date. An excluded wholesaler keeps its row and only loses
    // can_order.
    return ids.flatMap((id) => {
      const w = market.byId.get(id);
      if (w === undefined) return [];
      const entry = figures.get(id);
      return [
        {
          ...wholesalerJson(viewer, w),
          can_order: !excluded.includes(id),
          my_orders_count: entry?.orders ?? 0,
          my_delivered_count: entry?.delivered ?? 0,
          last_ordered_at: entry?.last.toISOString() ?? null,
          delivered_total: money(entry?.total ?? 0),
        },
      ];
    });
  };
}

/**
 * Null means no fixed length: the period then starts at the oldest delivery.
 */
const PERIOD_MONTHS: Readonly<Record<string, number | null>> = { "3m": 3, "6m": 6, "12m": 12, all: null };

interface Bucket {
  amount: number;
  count: number;
}

function summaryRoute(ctx: FakeContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const state = ctx.state();
    const account = retailerOf(state, request, reply);
    if (account === null) return reply;
    const period = (request.query as Query).period ?? "6m";
    // The test is on the key, not the value, because "all" maps to null, and a plain lookup would
    // also find inherited names such as "toString".
    if (!Object.hasOwn(PERIOD_MONTHS, period)) return invalid(reply, "period", "Période inconnue.");
    // Only the start of the header counts: "ar-DZ,fr" selects Arabic, "fr,ar" does not.
    const arabic = (request.headers["accept-language"] ?? "").startsWith("ar");
    const today = algiersDay(new Date());
    // The summary goes by the day of delivery, not by the day the order was sent.
    const delivered = ordersOf(state, account)
      .map((order) => ({ order, at: deliveredAt(order) }))
      .filter((d): d is { order: FakeOrder; at: Date } => d.at !== null);
    const months = PERIOD_MONTHS[period]!;
    let first: [number, number, number];
    // The current month is one of the months counted, hence the minus one. In January 2026, "6m"
    // gives month 0 - 5 = -5, which dayText turns into 2025-08-01.
    if (months !== null) first = [today[0], today[1] - (months - 1), 1];
    else {
      const oldest = delivered.reduce<Date | null>(
        (min, d) => (min === null || d.at < min ? d.at : min),
        null,
      );
      // Without any delivery the period is today alone, so the answer still has one empty month.
      first = oldest === null ? today : algiersDay(oldest);
    }
    const start = dayText(first);
    const end = dayText(today);
    const counted = delivered.filter((d) => {
      const day = dayText(algiersDay(d.at));
      return day >= start && day <= end;
    });

    const byMonth = new Map<string, Bucket>();
    // Months are numbered from year 0, so the loop crosses a year's end without a special case.
    // From [2026, -5] it runs from 24307, August 2025, to 24312, January 2026. Filling the map in
    // this order also keeps by_month in order of time.
    for (let m = first[0] * 12 + first[1]; m <= today[0] * 12 + today[1]; m++) {
      byMonth.set(dayText([Math.floor(m / 12), m % 12, 1]), { amount: 0, count: 0 });
    }
    const byWholesaler = new Map<number, Bucket & { name: string }>();
    const byCategory = new Map<number | null, number>();
    const catalog = catalogTables(state);
    // Climbs the parents to the top category, or gives undefined when a link isn't found. The
    // chain of parents must end, or the loop would not.
    const rootOf = (categoryId: number): Record<string, unknown> | undefined => {
      let category = state.categories.find((c) => c.id === categoryId);
      while (category !== undefined && category.parent != null) {
        const parent = category.parent;
        category = state.categories.find((c) => c.id === parent);
      }
      return category;
    };
    let total = 0;
    for (const { order, at } of counted) {
      const amount = deliveredCentimes(order);
      total += amount;
      const [y, m] = algiersDay(at);
      // The bucket exists, because counted holds only days from start to end and the loop above
      // made a bucket for each month between them.
      const month = byMonth.get(dayText([y, m, 1]))!;
      month.amount += amount;
      month.count += 1;
      const companyId = companyIdOf(state, order);
      if (companyId !== null) {
        const entry = byWholesaler.get(companyId) ?? {
          name: companyById(state, companyId)?.tradeName ?? "",
          amount: 0,
          count: 0,
        };
        entry.amount += amount;
        entry.count += 1;
        byWholesaler.set(companyId, entry);
      }
      const kept = order.delivery?.delivered ?? null;
      for (const line of order.lines) {
        // Uses the same quantities and prices as deliveredCentimes. If the two rules drifted
        // apart, the categories would no longer add up to the total.
        const share = lineSubtotal({
          quantity: kept?.get(line.id) ?? line.quantity,
          unit_price: line.unit_price,
        });
        const article = catalog.articles.find((a) => a.id === line.article);
        const reference = article === undefined ? undefined : catalog.referenceById.get(article.reference);
        const root = reference === undefined ? undefined : rootOf(reference.category);
        // A line whose article, reference or category can't be found goes under null, so its
        // amount is kept for the remainder row.
        const key = root === undefined ? null : Number(root.id);
        byCategory.set(key, (byCategory.get(key) ?? 0) + share);
      }
    }

    const named = [...byCategory.entries()]
      .filter((entry): entry is [number, number] => entry[0] !== null)
      .sort((a, b) => b[1] - a[1]);
    const shown = named.slice(0, NAMED_CATEGORIES);
    // The remainder starts from the amount under null and adds the roots past the fourth. With
    // roots of 50, 40, 30, 20, 10 and 5 and 3 under null, it is 3 + 10 + 5 = 18.
    const rest = named
      .slice(NAMED_CATEGORIES)
      .reduce((sum, [, amount]) => sum + amount, byCategory.get(null) ?? 0);
    const categories: Record<string, unknown>[] = shown.map(([id, amount]) => {
      const category = state.categories.find((c) => c.id === id)!;
      return {
        id,
        name: String(arabic && category.name_ar ? category.name_ar : category.name_fr),
        icon: String(category.icon ?? ""),
        amount: money(amount),
      };
    });
    // A zero remainder adds no row, so there are at most five categories.
    if (rest > 0) categories.push({ id: null, name: "", icon: "", amount: money(rest) });

    return {
      period,
      start,
      end,
      total: money(total),
      orders_count: counted.length,
      by_month: [...byMonth.entries()].map(([month, bucket]) => ({
        month,
        amount: money(bucket.amount),
        orders_count: bucket.count,
      })),
      by_wholesaler: [...byWholesaler.entries()]
        .sort((a, b) => b[1].amount - a[1].amount)
        .map(([id, entry]) => ({
          id,
          name: entry.name,
          amount: money(entry.amount),
          orders_count: entry.count,
        })),
      by_category: categories,
    };
  };
}

function api(app: FastifyInstance, ctx: FakeContext): void {
  app.get("/me/orders/", historyRoute(ctx));
  app.get("/me/wholesalers/", myWholesalersRoute(ctx));
  app.get("/me/purchases/summary/", summaryRoute(ctx));
}

export const purchasesModule: FakeModule = { name: "purchases", api };
