/*
 * Builds past orders straight into the shared fake state. For each listed account, the seeding
 * walks its customer relations, picks a send time for each order and hands it to a builder, which
 * takes the order from pending to a closed status. All random choices come from one generator in a
 * fixed sequence, so an added, removed or moved draw changes every order built after it. The
 * retailer map and catalog must be filled before seeding, because order counts, shops, articles
 * and sales points are read from them. Relations are emptied once turned into orders, so they
 * can't be read for the same counts afterwards.
 */
import type { FakeState } from "../state";
import { catalogTables, seededRandom } from "./catalog_seed";
import { companyOfAccount } from "./catalog_wire";
import { catalogArticlesOf, type OrderArticle, orderArticleOf } from "./orders_articles";
import {
  CLAIM_WINDOW_MS,
  type FakeCounterOffer,
  type FakeOrder,
  type FakeOrderLine,
  lineSubtotal,
  newDelivery,
  type OrderStatusText,
  ordersTables,
  orderTotal,
  PENDING_TTL_MS,
  shopAddress,
  shopParties,
} from "./orders_machine";
import { retailerMapTables } from "./retailer_map";

/*
 * A year of orders for the two wholesalers the statistics are shown with, "local" (Meziane, over
 * his three sales points) and "distributor" (Hamdani): each shop of the retailers map that is one
 * of their customers becomes a retailer with as many orders as the map gave it, its last one when
 * the map says. The orders are closed (mostly delivered, some short, refused, expired or
 * cancelled), some after a counter-offer of each kind, and none is delivered on the day of the
 * reset, so today's figures are the seeded orders' and the tests' own.
 */

const HISTORY_ACCOUNTS = [3, 2] as const;
const SEED = 46_2024;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEAR_DAYS = 360;

/**
 * The message table must have an entry for each kind, but the list drawn from in historyOrder is
 * separate and has to be extended by hand.
 */
export type CounterOfferKindText = "price" | "quantity" | "replacement" | "timing";

/** The kind of each counter-offer the history made, by counter-offer id. */
export function historyCounterOfferKinds(state: FakeState): Map<number, CounterOfferKindText> {
  // Created on first use and kept in the state, so each state has its own kinds. Callers get the
  // live map, and historyOrder writes into it.
  let kinds = state.extra.get("stats_counter_offer_kinds") as Map<number, CounterOfferKindText> | undefined;
  if (kinds === undefined) {
    kinds = new Map();
    state.extra.set("stats_counter_offer_kinds", kinds);
  }
  return kinds;
}

/** The start of the Algiers day of an instant (UTC+1 all year). */
function algiersDayStart(at: number): number {
  // Shifting by an hour before rounding makes the cut fall at local midnight. For example, 23:30
  // UTC on 1 March is already 2 March in Algiers, and the result is 23:00 UTC on 1 March.
  return Math.floor((at + HOUR) / DAY) * DAY - HOUR;
}

export function seedStatsHistory(state: FakeState, now: Date): void {
  const tables = ordersTables(state);
  const map = retailerMapTables(state);
  const random = seededRandom(SEED);
  const parties = shopParties(state);
  // Nothing of the history is delivered on the reset's own day.
  const lastDelivery = algiersDayStart(now.getTime()) - MINUTE;
  for (const accountId of HISTORY_ACCOUNTS) {
    const company = companyOfAccount(state, accountId);
    if (company === undefined) continue;
    const relations = map.customers.get(company.id);
    if (relations === undefined) continue;
    const articles = catalogArticlesOf(state, accountId)
      .map((article) => orderArticleOf(state, article, now))
      .filter((article) => article.orderable);
    // The builder picks articles modulo the list's length, so it needs at least one. An account
    // skipped here keeps its relations.
    if (articles.length === 0) continue;
    // An account without sales points gets orders with a null point, which historyOrder takes as
    // the distributor's flow.
    const points = catalogTables(state)
      .salesPoints.filter((p) => p.wholesaler === company.id)
      .map((point) => ({
        id: point.id,
        name: point.name,
        address: point.address,
        commune: String(state.communes.find((c) => c.code === point.communeCode)?.name_fr ?? ""),
        is_main: point.isMain,
      }));
    // Sorting by shop id ties the random draws to the ids instead of the map's insertion order.
    const shops = [...relations.entries()].sort(([a], [b]) => a - b);
    for (const [shopId, relation] of shops) {
      const shop = map.shops.find((s) => s.id === shopId);
      if (shop === undefined || relation.ordersCount === 0 || relation.lastOrderAt === null) continue;
      parties.set(shopId, {
        name: shop.shopName,
        communeCode: shop.communeCode,
        lat: shop.lat,
        lng: shop.lng,
      });
      // The last order at the map's date, the others spread over the year before it.
      const last = Math.min(relation.lastOrderAt.getTime(), lastDelivery - 6 * HOUR);
      // The other orders are drawn between this instant and the last one; the width is held at
      // zero or more when the last order is older than the window.
      const first = now.getTime() - YEAR_DAYS * DAY;
      for (let i = 0; i < relation.ordersCount; i += 1) {
        const sentAt =
          i === relation.ordersCount - 1 ? last : first + Math.floor(random() * Math.max(0, last - first));
        // Orders rotate over the points, starting from a place that depends on the shop: with
        // three points, shop 7 uses indexes 1, 2, 0, then 1 again.
        const point = points.length === 0 ? null : points[(shopId + i) % points.length]!;
        tables.orders.push(
          historyOrder(state, articles, random, { shopId, accountId, sentAt, point, lastDelivery }),
        );
      }
    }
    // The customers are now those who ordered: the map reads them from the orders.
    relations.clear();
  }
  // Newest first, over the whole table. Ids were given in building order, so they don't follow the
  // dates.
  tables.orders.sort((a, b) => b.sent_at.getTime() - a.sent_at.getTime());
}

/**
 * Both times are epoch milliseconds. A null point selects the distributor's steps, and
 * lastDelivery caps every step's date.
 */
interface HistorySpec {
  readonly shopId: number;
  readonly accountId: number;
  readonly sentAt: number;
  readonly point: FakeOrder["sales_point"];
  readonly lastDelivery: number;
}

/**
 * Creates a pending order, then replays its life through step, returning early at each closed
 * outcome. It takes ids from the shared counters but leaves adding the order to the caller.
 */
function historyOrder(
  state: FakeState,
  articles: readonly OrderArticle[],
  random: () => number,
  spec: HistorySpec,
): FakeOrder {
  const tables = ordersTables(state);
  const id = tables.nextOrderId++;
  const sentAt = new Date(spec.sentAt);
  // Hours count from sending and stop at the limit: for an order sent 6 hours before it, at(0.5)
  // is half an hour later, while at(7) gives the limit itself. Late steps can therefore share one
  // time.
  const at = (hours: number) => new Date(Math.min(spec.lastDelivery, spec.sentAt + hours * HOUR));
  const count = 1 + Math.floor(random() * 4);
  const start = Math.floor(random() * articles.length);
  const lines: FakeOrderLine[] = Array.from({ length: count }, (_, k) => {
    // Strides of three spread the lines over the catalog: with 10 articles and start 8, the
    // indexes are 8, 1, 4, 7. A short catalog can repeat an article.
    const article = articles[(start + k * 3) % articles.length]!;
    return {
      id: tables.nextLineId++,
      article: article.id,
      designation_fr: article.designation_fr,
      designation_ar: article.designation_ar,
      brand: article.brand,
      packaging: article.packaging,
      sale_unit: article.sale_unit,
      pieces_per_unit: article.pieces_per_unit,
      quantity: 1 + Math.floor(random() * 12),
      unit_price: article.price,
    };
  });
  const order: FakeOrder = {
    id,
    number: `CMD-${String(id).padStart(5, "0")}`,
    status: "pending",
    retailerId: spec.shopId,
    wholesalerAccount: spec.accountId,
    counter_offer_refused: false,
    cancelled_by: "",
    lines,
    initial_total: 0,
    sent_at: sentAt,
    expires_at: new Date(spec.sentAt + PENDING_TTL_MS),
    history: [{ status: "pending", by: "retailer", note: "", created_at: sentAt }],
    counter_offer: null,
    sales_point: spec.point,
    timing: { timing: "asap", desired_date: null, desired_time_from: null, desired_time_to: null },
    delivery_address: shopAddress(state, spec.shopId),
    note: "",
    refusal_reason: null,
    cancellation_reason: null,
    status_comment: "",
    source_order: null,
    delivery: null,
    claim_deadline: null,
    shownActions: {},
  };
  // Taken before any counter-offer is applied, so it keeps the amount first ordered.
  order.initial_total = orderTotal(order);
  // Status and history change together, so the last history entry matches the order's status.
  const step = (status: OrderStatusText, by: string, hours: number, note = "") => {
    order.status = status;
    order.history.push({ status, by, note, created_at: at(hours) });
  };

  // Drawn even when a counter-offer makes it unused. Otherwise, below 0.08 is a refusal, 0.08 up
  // to 0.15 an expiry, and the rest is accepted.
  const roll = random();
  // Hours from sending to acceptance; the later steps are counted from it.
  let answered = 0.5;
  if (random() < 0.2) {
    // A counter-offer first, of one of the four kinds, then its answer.
    const kind = (["price", "quantity", "replacement", "timing"] as const)[Math.floor(random() * 4)]!;
    const offer = counterOffer(tables.nextCounterOfferId++, order, articles, kind, at(1));
    // The offer itself carries no kind, so it is recorded by id on the side.
    historyCounterOfferKinds(state).set(offer.id, kind);
    order.counter_offer = offer;
    step("counter_offer", "wholesaler", 1, offer.message);
    answered = 3;
    const answer = random();
    if (answer < 0.6) {
      offer.status = "accepted";
      // Must come before the delivery is built, which copies the quantities of the lines.
      applyOffer(order, offer);
      step("accepted", "retailer", answered, "Contre-proposition acceptée");
    } else if (answer < 0.85) {
      offer.status = "refused";
      order.counter_offer_refused = true;
      step("refused", "retailer", answered, "Contre-proposition refusée");
      return order;
    } else {
      offer.status = "expired";
      // The offer is sent at hour 1 and lasts 12 hours, hence 13.
      step("expired", "system", 13, "Contre-proposition expirée");
      return order;
    }
  } else if (roll < 0.08) {
    step("refused", "wholesaler", 1);
    order.refusal_reason = reasonOf(state, "refusal");
    return order;
  } else if (roll < 0.15) {
    order.expires_at = new Date(spec.sentAt + PENDING_TTL_MS);
    step("expired", "system", PENDING_TTL_MS / HOUR, "Sans réponse du grossiste");
    return order;
  } else {
    step("accepted", "wholesaler", answered);
  }
  if (random() < 0.06) {
    step("cancelled", "retailer", answered + 2);
    order.cancelled_by = "retailer";
    order.cancellation_reason = reasonOf(state, "cancellation");
    return order;
  }
  const distributor = spec.point === null;
  step(distributor ? "delivering" : "prepared", "wholesaler", answered + 2);
  if (!distributor) step("shipped", "wholesaler", answered + 3);
  const deliveredAt = at(answered + 4 + random() * 20);
  step("delivered", "wholesaler", answered + 4);
  // The step wrote a fixed hour; the drawn time replaces it so that history, delivery and claim
  // deadline agree.
  order.history.at(-1)!.created_at = deliveredAt;
  // Some deliveries fall short of a line.
  const short = random() < 0.15;
  // Keyed by line id. Only the first line can fall short, by one or two: 12 becomes 11 or 10, and
  // 1 becomes 0.
  const delivered = new Map(
    order.lines.map((line, index) => [
      line.id,
      short && index === 0 ? Math.max(0, line.quantity - 1 - Math.floor(random() * 2)) : line.quantity,
    ]),
  );
  // A short delivery always has a problem receipt; a full one is confirmed by hand about four
  // times in five. The distributor's has no preparation time, as its flow skips that step.
  order.delivery = {
    ...newDelivery(distributor ? "tracked" : "declared"),
    prepared_at: distributor ? null : at(answered + 2),
    departed_at: at(answered + 3),
    delivered_at: deliveredAt,
    delivered,
    receipt_status: short ? "problem" : random() < 0.8 ? "confirmed" : "auto_confirmed",
  };
  order.claim_deadline = new Date(deliveredAt.getTime() + CLAIM_WINDOW_MS);
  return order;
}

function reasonOf(state: FakeState, kind: string) {
  // Falls back to the first reason of any kind, then to id 0 with empty texts.
  const reason = state.reasons.find((r) => r.kind === kind) ?? state.reasons[0];
  return {
    id: Number(reason?.id ?? 0),
    code: String(reason?.code ?? ""),
    name: String(reason?.name_fr ?? ""),
  };
}

const OFFER_MESSAGES: Readonly<Record<CounterOfferKindText, string>> = {
  price: "Le prix a changé chez notre fournisseur, voici le nouveau tarif.",
  quantity: "Il ne me reste pas toute la quantité demandée.",
  replacement: "Article en rupture : je vous propose un équivalent.",
  timing: "Je peux livrer, mais pas avant demain.",
};

/**
 * Changes at most the first line, so the order needs one. It only reads the order; applyOffer
 * makes the change.
 */
function counterOffer(
  id: number,
  order: FakeOrder,
  articles: readonly OrderArticle[],
  kind: CounterOfferKindText,
  sentAt: Date,
): FakeCounterOffer {
  const first = order.lines[0]!;
  const change = {
    order_line: first.id,
    replacement: null as OrderArticle | null,
    quantity: first.quantity,
    unit_price: first.unit_price,
  };
  if (kind === "price") change.unit_price = first.unit_price + 500;
  // Never below one: 12 becomes 10, while 2 and 1 both give 1.
  if (kind === "quantity") change.quantity = Math.max(1, first.quantity - 2);
  if (kind === "replacement") {
    // With a single article in the catalog, the replacement is that same article.
    const other = articles.find((a) => a.id !== first.article) ?? articles[0]!;
    change.replacement = other;
    change.unit_price = other.price;
  }
  // A timing offer has no line changes, so accepting it leaves the lines and the total as they
  // were.
  const lines = kind === "timing" ? [] : [change];
  // The new total swaps the first line's subtotal for the changed one: 8000 with a subtotal going
  // from 3000 to 4500 gives 9500.
  const initial = orderTotal(order);
  return {
    id,
    status: "pending",
    message: OFFER_MESSAGES[kind],
    timing:
      kind === "timing"
        ? { timing: "scheduled", desired_date: null, desired_time_from: null, desired_time_to: null }
        : null,
    lines,
    initial_total: initial,
    new_total:
      initial - lineSubtotal(first) + (kind === "timing" ? lineSubtotal(first) : lineSubtotal(change)),
    expires_at: new Date(sentAt.getTime() + 12 * HOUR),
  };
}

/** The order's lines once the counter-offer is accepted. */
function applyOffer(order: FakeOrder, offer: FakeCounterOffer): void {
  // Changes are matched by line id, and the id is kept, so the delivered quantities can still be
  // keyed by it.
  order.lines = order.lines.map((line) => {
    const change = offer.lines.find((l) => l.order_line === line.id);
    if (change === undefined) return line;
    const r = change.replacement;
    return {
      ...line,
      ...(r === null
        ? {}
        : {
            article: r.id,
            designation_fr: r.designation_fr,
            designation_ar: r.designation_ar,
            brand: r.brand,
            packaging: r.packaging,
            sale_unit: r.sale_unit,
            pieces_per_unit: r.pieces_per_unit,
          }),
      quantity: change.quantity,
      unit_price: change.unit_price,
    };
  });
}
