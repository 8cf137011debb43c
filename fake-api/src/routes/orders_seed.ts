/*
 * Fills the order and draft tables with a repeatable set of examples. Each order starts as a spec:
 * addOrder turns its article indexes into priced lines, walk replays the status history, and the
 * spec's own hook then adjusts the result before it is stored. Ids come from counters in the
 * shared tables, so the order of the calls decides the numbering. Drafts are built separately,
 * straight from the catalogue, and the ids of rated orders are kept on the state for other code to
 * read.
 */
import type { FakeState } from "../state";
import { catalogTables } from "./catalog_seed";
import { companyOfAccount, effectiveCentimes, isOrderable } from "./catalog_wire";
import { catalogArticlesOf, type OrderArticle, orderArticleOf } from "./orders_articles";
import {
  CLAIM_WINDOW_MS,
  COUNTER_OFFER_TTL_MS,
  type FakeCounterOfferLine,
  type FakeOrder,
  type FakeOrderLine,
  type FakeTiming,
  lineSubtotal,
  newDelivery,
  type OrderStatusText,
  type OrdersTables,
  orderTotal,
  PENDING_TTL_MS,
  RECEIPT_WINDOW_MS,
  shopAddress,
} from "./orders_machine";

/*
 * The seeded orders: every status for "retailer" and "retailer_ar" with the local wholesaler
 * (sales points) and the distributor, 65 orders in all for "retailer". Dates are relative to the
 * reset, so a pending order always expires a few minutes after it.
 */

const RETAILER = 1;
/**
 * These are account ids: they are stored on the orders and used to look up the shop address or the
 * company.
 */
const RETAILER_AR = 9;
const DISTRIBUTOR = 2;
const LOCAL = 3;

/**
 * Durations are in milliseconds, to match Date arithmetic.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A small deterministic generator, so every reset seeds the same orders. */
function generator(seed: number): () => number {
  // The state stays a 32-bit integer through "| 0" and Math.imul. The result is made unsigned and
  // divided by 2^32, so it is at least 0 and always below 1, which keeps Math.floor(random() * n)
  // inside 0 to n - 1.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Orders from addOrder all hold this same object. A hook that wants another timing must replace
 * order.timing whole, because changing a field in place would change every order that shares it.
 */
const ASAP: FakeTiming = {
  timing: "asap",
  desired_date: null,
  desired_time_from: null,
  desired_time_to: null,
};

/**
 * Uses the local calendar day, like the dates passed to it, which are built from local year, month
 * and day. Months count from 0, hence the + 1.
 */
function day(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

/** The main sales point of a local wholesaler, as its orders name it; null for a distributor. */
function mainSalesPoint(state: FakeState, wholesalerAccount: number): FakeOrder["sales_point"] {
  const company = companyOfAccount(state, wholesalerAccount);
  const points = catalogTables(state).salesPoints.filter((s) => s.wholesaler === company?.id);
  // Without a point marked as main, the first one listed stands in; a wholesaler with no points at
  // all gives null.
  const point = points.find((s) => s.isMain) ?? points[0];
  if (point === undefined) return null;
  const commune = state.communes.find((c) => c.code === point.communeCode);
  return {
    id: point.id,
    name: point.name,
    address: point.address,
    commune: typeof commune?.name_fr === "string" ? commune.name_fr : "",
    is_main: point.isMain,
  };
}

/** An order to build: who, in which status, how old, and which articles in which quantities. */
export interface OrderSpec {
  retailer: number;
  wholesaler: number;
  status: OrderStatusText;
  /** When it was sent, before the reset. */
  ageMs: number;
  /** Article indexes and quantities. */
  items: [number, number][];
  /**
   * Runs after walk, so order.delivery already exists for a status that needs one, and before the
   * order is stored. It can override anything walk has set.
   */
  build?: (order: FakeOrder, articles: readonly OrderArticle[], now: Date) => void;
}

/**
 * Builds one order, appends it to the tables and returns it. It always starts as pending with one
 * history entry; walk and then the hook bring it to the requested state. The append ignores dates,
 * so sorting is left to the caller.
 */
export function addOrder(state: FakeState, tables: OrdersTables, spec: OrderSpec, now: Date): FakeOrder {
  // The indexes in a spec count within this filtered list, not the whole catalogue, so making an
  // article orderable or not shifts which articles the seeded orders contain.
  const articles = catalogArticlesOf(state, spec.wholesaler)
    .map((article) => orderArticleOf(state, article, now))
    .filter((article) => article.orderable);
  const id = tables.nextOrderId++;
  const sentAt = new Date(now.getTime() - spec.ageMs);
  const lines: FakeOrderLine[] = spec.items.map(([index, quantity]) => {
    // Indexes wrap round: with 10 orderable articles, index 13 picks article 3. The wholesaler
    // needs at least one, since an empty list gives no article to read and the next lines throw.
    const article = articles[index % articles.length]!;
    return {
      id: tables.nextLineId++,
      article: article.id,
      designation_fr: article.designation_fr,
      designation_ar: article.designation_ar,
      brand: article.brand,
      packaging: article.packaging,
      sale_unit: article.sale_unit,
      pieces_per_unit: article.pieces_per_unit,
      quantity,
      unit_price: article.price,
    };
  });
  const order: FakeOrder = {
    id,
    number: `CMD-${String(id).padStart(5, "0")}`,
    status: "pending",
    retailerId: spec.retailer,
    wholesalerAccount: spec.wholesaler,
    counter_offer_refused: false,
    cancelled_by: "",
    lines,
    initial_total: 0,
    sent_at: sentAt,
    expires_at: new Date(sentAt.getTime() + PENDING_TTL_MS),
    history: [{ status: "pending", by: "retailer", note: "", created_at: sentAt }],
    counter_offer: null,
    sales_point: mainSalesPoint(state, spec.wholesaler),
    timing: ASAP,
    delivery_address: shopAddress(state, spec.retailer),
    note: "",
    refusal_reason: null,
    cancellation_reason: null,
    status_comment: "",
    source_order: null,
    delivery: null,
    claim_deadline: null,
    shownActions: {},
  };
  // Set after the object is built, because orderTotal takes the whole order, and before any hook
  // runs, so it records the total as first sent.
  order.initial_total = orderTotal(order);
  // This order matters: hooks fill in delivery fields that walk creates, and they would be
  // overwritten if walk ran second.
  walk(order, spec.status, sentAt, now);
  spec.build?.(order, articles, now);
  // Applies only when the hook supplied no counter-offer of its own.
  if (order.status === "counter_offer" && order.counter_offer === null) {
    // A counter-offer that asks one unit less of the first line, 5 DA cheaper.
    const first = order.lines[0]!;
    // Both values have a floor: a quantity of 1 stays at 1, and a unit price of 550 becomes 100
    // rather than 50.
    const line = {
      order_line: first.id,
      replacement: null,
      quantity: Math.max(1, first.quantity - 1),
      unit_price: Math.max(100, first.unit_price - 500),
    };
    order.counter_offer = {
      id: tables.nextCounterOfferId++,
      status: "pending",
      message: "Je peux vous livrer un peu moins, à meilleur prix.",
      timing: null,
      lines: [line],
      initial_total: orderTotal(order),
      new_total: orderTotal(order) - lineSubtotal(first) + lineSubtotal(line),
      expires_at: new Date(now.getTime() + COUNTER_OFFER_TTL_MS),
    };
    order.history.push({
      status: "counter_offer",
      by: "wholesaler",
      note: order.counter_offer.message,
      created_at: now,
    });
  }
  tables.orders.push(order);
  return order;
}

export function seedOrders(state: FakeState, tables: OrdersTables, now: Date): void {
  // The fixed seed makes the older orders repeatable, but they also depend on the sequence of
  // draws. An extra random() call anywhere shifts everything generated after it.
  const random = generator(27);
  const add = (spec: OrderSpec) => addOrder(state, tables, spec, now);
  // The id must exist in state.reasons; an unknown one throws while seeding.
  const reason = (id: number) => {
    const found = state.reasons.find((r) => r.id === id)!;
    return { id, code: found.code as string, name: found.name_fr as string };
  };

  // The orders the screens are built around, newest first.
  for (const retailer of [RETAILER, RETAILER_AR]) {
    add({
      retailer,
      wholesaler: DISTRIBUTOR,
      status: "pending",
      // Sent almost a day ago: it expires four minutes after the reset.
      ageMs: PENDING_TTL_MS - 4 * MINUTE,
      items: [
        [0, 10],
        [2, 3],
        [5, 4],
      ],
      build: (order) => {
        order.note = "Livrer avant midi si possible, merci.";
      },
    });
    add({
      retailer,
      wholesaler: LOCAL,
      status: "pending",
      ageMs: 35 * MINUTE,
      items: [
        [1, 4],
        [3, 2],
      ],
      build: (order, _articles, at) => {
        // Adding to the day of the month lets Date roll over, so 31 January gives 1 February. It
        // also stays on the right calendar day when the clocks change, which adding 24 hours might
        // not.
        const tomorrow = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
        order.timing = {
          timing: "scheduled",
          desired_date: day(tomorrow),
          desired_time_from: "08:00",
          desired_time_to: "12:00",
        };
      },
    });
    add({
      retailer,
      wholesaler: LOCAL,
      status: "counter_offer",
      ageMs: 3 * HOUR,
      items: [
        [4, 2],
        [6, 3],
        [7, 5],
        [9, 1],
      ],
      build: (order, articles, at) => {
        // Only the first three of the four lines are named; the fourth is left out of the offer
        // and keeps its terms.
        const [replaced, removed, repriced] = order.lines as [FakeOrderLine, FakeOrderLine, FakeOrderLine];
        // Read directly, without the wrapping addOrder uses, so this wholesaler needs at least
        // eleven orderable articles.
        const substitute = articles[10]!;
        // One example of each kind of change: another article in the same quantity, a line removed
        // by quantity 0, and a line cut from 5 units to 4 at a lower price. Ordered quantities 2,
        // 3, 5, 1 become 2, 0, 4, 1.
        const lines: FakeCounterOfferLine[] = [
          {
            order_line: replaced.id,
            replacement: substitute,
            quantity: replaced.quantity,
            unit_price: substitute.price,
          },
          { order_line: removed.id, replacement: null, quantity: 0, unit_price: removed.unit_price },
          { order_line: repriced.id, replacement: null, quantity: 4, unit_price: repriced.unit_price - 500 },
        ];
        // Fifty minutes ago falls after the order was sent, three hours ago, so the history stays
        // in time order. The offer's expiry counts from this moment too.
        const offeredAt = new Date(at.getTime() - 50 * MINUTE);
        const dayAfter = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 2);
        // The id derives from the order, so order 3 gets 903, and the shared counter-offer counter
        // does not move.
        order.counter_offer = {
          id: 900 + order.id,
          status: "pending",
          message:
            "Le café est en rupture : je vous propose le thé vert au même tarif. Tomates indisponibles.",
          timing: {
            timing: "scheduled",
            desired_date: day(dayAfter),
            desired_time_from: "14:00",
            desired_time_to: "17:00",
          },
          lines,
          initial_total: orderTotal(order),
          new_total: order.lines.reduce((sum, line) => {
            const change = lines.find((l) => l.order_line === line.id);
            return sum + lineSubtotal(change ?? line);
          }, 0),
          expires_at: new Date(offeredAt.getTime() + COUNTER_OFFER_TTL_MS),
        };
        order.history.push({
          status: "counter_offer",
          by: "wholesaler",
          note: order.counter_offer.message,
          created_at: offeredAt,
        });
      },
    });
    add({
      retailer,
      wholesaler: DISTRIBUTOR,
      status: "accepted",
      ageMs: 5 * HOUR,
      items: [
        [1, 6],
        [8, 2],
      ],
    });
    add({ retailer, wholesaler: LOCAL, status: "accepted", ageMs: 7 * HOUR, items: [[11, 10]] });
    add({
      retailer,
      wholesaler: LOCAL,
      status: "prepared",
      ageMs: 20 * HOUR,
      items: [
        [0, 5],
        [12, 1],
      ],
    });
    add({
      retailer,
      wholesaler: LOCAL,
      status: "shipped",
      ageMs: 26 * HOUR,
      items: [
        [2, 2],
        [3, 3],
      ],
      build: (order) => {
        const company = companyOfAccount(state, order.wholesalerAccount);
        // "||" rather than "??" makes an empty courier name or phone fall back as well. The
        // delivery exists because walk creates it on the way to shipped.
        order.delivery!.courier_name = company?.courierName || "Amine Chaouch";
        order.delivery!.courier_phone = company?.courierPhone || "+213661778899";
      },
    });
    add({
      retailer,
      wholesaler: DISTRIBUTOR,
      status: "delivering",
      ageMs: 28 * HOUR,
      items: [
        [6, 4],
        [7, 6],
      ],
    });
    add({
      retailer,
      wholesaler: DISTRIBUTOR,
      status: "delivered",
      ageMs: 2 * DAY,
      items: [
        [0, 12],
        [1, 5],
        [9, 3],
      ],
      build: (order) => {
        // Short of what was ordered: two lines came incomplete.
        const [first, second] = order.lines as [FakeOrderLine, FakeOrderLine];
        // Replaces the full quantities set by walk: 10 of 12 for the first line and 4 of 5 for the
        // second.
        order.delivery!.delivered = new Map([
          [first.id, first.quantity - 2],
          [second.id, second.quantity - 1],
        ]);
        // walk leaves the receipt confirmed. Setting it back to pending, with half the window
        // still ahead, keeps this one waiting after the reset.
        order.delivery!.receipt_status = "pending";
        order.delivery!.receipt_due_at = new Date(now.getTime() + RECEIPT_WINDOW_MS / 2);
      },
    });
    add({
      retailer,
      wholesaler: LOCAL,
      status: "delivered",
      ageMs: 6 * DAY,
      items: [
        [4, 1],
        [5, 2],
      ],
      // Rated by its retailer: the trust seed writes the review.
      build: (order) => ratedOrders(state).push(order.id),
    });
    add({
      retailer,
      wholesaler: LOCAL,
      status: "refused",
      ageMs: 3 * DAY,
      items: [[13, 4]],
      build: (order) => {
        order.refusal_reason = reason(101);
        order.status_comment = "Nous attendons un arrivage la semaine prochaine.";
      },
    });
    add({
      retailer,
      wholesaler: DISTRIBUTOR,
      status: "refused",
      ageMs: 4 * DAY,
      items: [
        [3, 2],
        [4, 1],
      ],
      build: (order) => {
        order.counter_offer_refused = true;
        // Offers 1 of the 2 units ordered on the first line at the same price, so the total falls
        // by exactly one unit price. As the order's status is refused, addOrder does not add its
        // default offer.
        order.counter_offer = {
          id: 900 + order.id,
          status: "refused",
          message: "Je ne peux livrer que la moitié.",
          timing: null,
          lines: [
            {
              order_line: order.lines[0]!.id,
              replacement: null,
              quantity: 1,
              unit_price: order.lines[0]!.unit_price,
            },
          ],
          initial_total: orderTotal(order),
          new_total: orderTotal(order) - order.lines[0]!.unit_price,
          expires_at: new Date(order.sent_at.getTime() + 2 * HOUR + COUNTER_OFFER_TTL_MS),
        };
      },
    });
    add({ retailer, wholesaler: DISTRIBUTOR, status: "expired", ageMs: 5 * DAY, items: [[10, 2]] });
    add({
      retailer,
      wholesaler: LOCAL,
      status: "cancelled",
      ageMs: 8 * DAY,
      items: [[7, 3]],
      build: (order) => {
        order.cancelled_by = "retailer";
        order.cancellation_reason = reason(201);
      },
    });
    add({
      retailer,
      wholesaler: DISTRIBUTOR,
      status: "cancelled",
      ageMs: 9 * DAY,
      items: [
        [8, 1],
        [11, 4],
      ],
      build: (order) => {
        order.cancelled_by = "wholesaler";
        order.cancellation_reason = reason(205);
        order.status_comment = "Camion en panne cette semaine.";
      },
    });
  }

  // Older orders of "retailer", up to 65 in all.
  const older: OrderStatusText[] = ["delivered", "delivered", "delivered", "cancelled", "refused", "expired"];
  // Counted again on each pass, and for this retailer alone. The 15 orders added above count
  // towards the 65, so adding one there means one fewer generated here.
  const own = () => tables.orders.filter((o) => o.retailerId === RETAILER).length;
  let age = 10 * DAY;
  while (own() < 65) {
    const status = older[Math.floor(random() * older.length)]!;
    const count = 1 + Math.floor(random() * 4);
    // Adding the position lets the index reach 16, which addOrder wraps if needed. Two entries can
    // still land on the same article, giving two lines for it. Quantities run from 1 to 12.
    const items: [number, number][] = Array.from({ length: count }, (_, i) => [
      Math.floor(random() * 14) + i,
      1 + Math.floor(random() * 12),
    ]);
    add({
      retailer: RETAILER,
      wholesaler: random() < 0.5 ? LOCAL : DISTRIBUTOR,
      status,
      ageMs: age,
      items,
      build: (order) => {
        if (status === "cancelled") {
          order.cancelled_by = "retailer";
          order.cancellation_reason = reason(202);
        }
        if (status === "refused") order.refusal_reason = reason(103);
        if (status === "delivered")
          order.delivery!.receipt_status = random() < 0.8 ? "confirmed" : "auto_confirmed";
      },
    });
    // Each order is half a day to two and a half days older than the previous one.
    age += Math.floor((0.5 + random() * 2) * DAY);
  }
  // Needed because the two retailers were added one after the other, and the generated orders get
  // higher ids the older they are.
  tables.orders.sort((a, b) => b.sent_at.getTime() - a.sent_at.getTime());
}

/**
 * The drafts of "retailer" and "retailer_ar": one with the local wholesaler holding a line whose
 * price changed since it was added and a line that can no longer be ordered, one with the
 * distributor.
 */
export function seedDrafts(state: FakeState, tables: OrdersTables, now: Date): void {
  // The catalogue tables are passed to isOrderable for each article below.
  const catalog = catalogTables(state);
  for (const retailerId of [RETAILER, RETAILER_AR]) {
    for (const [wholesaler, offset] of [
      [LOCAL, 0],
      [DISTRIBUTOR, 5],
    ] as const) {
      const company = companyOfAccount(state, wholesaler);
      if (company === undefined) continue;
      const articles = catalogArticlesOf(state, wholesaler);
      // A minimum of 1 means the fixed quantities below cannot fall short of an article's minimum.
      const orderable = articles.filter((a) => isOrderable(catalog, a) && a.minQuantity === 1);
      // The start depends on both wholesaler and retailer, so drafts differ: account 1 takes
      // positions 1 to 3 locally and 6 to 8 at the distributor. Quantities are 2, 5 and 8. A short
      // list yields fewer lines, or none.
      const lines = orderable.slice(offset + retailerId, offset + retailerId + 3).map((article, index) => ({
        article: article.id,
        quantity: 2 + index * 3,
        seen: effectiveCentimes(article, now),
      }));
      if (wholesaler === LOCAL && lines.length > 0) {
        // Dearer now than when it was added.
        lines[0]!.seen -= 2500;
        // Searched in the full list, since the filtered one holds only orderable articles.
        const gone = articles.find((a) => a.availability === "out_of_stock");
        if (gone !== undefined)
          lines.push({ article: gone.id, quantity: 1, seen: effectiveCentimes(gone, now) });
      }
      tables.drafts.push({
        id: tables.nextDraftId++,
        retailerId,
        company: company.id,
        sales_point: null,
        timing: { ...ASAP },
        delivery_address: "",
        note: "",
        lines,
        source_order: null,
      });
    }
  }
}

/** Moves a freshly built order along the usual road to `status`, with its history and delivery. */
function walk(order: FakeOrder, status: OrderStatusText, sentAt: Date, now: Date): void {
  // Dates a step by hours after sending, but never later than a minute before the reset. For an
  // order sent two hours ago, the step at hour 5 is dated one minute ago.
  const at = (hours: number) => new Date(Math.min(now.getTime() - MINUTE, sentAt.getTime() + hours * HOUR));
  // Status and history change together here, so the last history entry matches the status after
  // each step.
  const step = (next: OrderStatusText, by: string, hours: number, note = "") => {
    order.status = next;
    order.history.push({ status: next, by, note, created_at: at(hours) });
  };
  const distributor = order.wholesalerAccount === DISTRIBUTOR;
  const delivery = () => {
    // Created at the first step that needs it and reused afterwards, so later steps add to the
    // same delivery. Orders that end earlier keep null.
    order.delivery ??= newDelivery(distributor ? "tracked" : "declared");
    return order.delivery;
  };
  // Both stop with only the first history entry; the entry for a counter-offer is added by whoever
  // creates the offer.
  if (status === "pending" || status === "counter_offer") {
    order.status = status;
    return;
  }
  if (status === "expired") {
    order.expires_at = new Date(sentAt.getTime() + PENDING_TTL_MS);
    // Dividing by HOUR turns the lifetime into the unit step expects, which puts this entry at the
    // moment the order expires.
    step("expired", "system", PENDING_TTL_MS / HOUR, "Sans réponse du grossiste");
    return;
  }
  if (status === "refused") {
    step("refused", "wholesaler", 1);
    return;
  }
  // Everything from here on was accepted first, cancelled orders included.
  step("accepted", "wholesaler", 0.5);
  if (status === "cancelled") {
    step("cancelled", "retailer", 2);
    return;
  }
  if (status === "accepted") return;
  // The two kinds of wholesaler take different roads: a distributor goes straight to delivering,
  // while a local one passes through prepared and shipped. Both record the departure at hour 3.
  if (distributor) {
    step("delivering", "wholesaler", 3);
    delivery().departed_at = at(3);
  } else {
    step("prepared", "wholesaler", 2);
    delivery().prepared_at = at(2);
    if (status === "prepared") return;
    step("shipped", "wholesaler", 3);
    delivery().departed_at = at(3);
  }
  if (status === "shipped" || status === "delivering") {
    if (distributor || status === "shipped") order.status = status;
    return;
  }
  step("delivered", "wholesaler", 5);
  const deliveredAt = at(5);
  delivery().delivered_at = deliveredAt;
  if (distributor) {
    // A tour's delivery: the vehicle's arrival and the kilometres it drove.
    delivery().arrived_at = new Date(deliveredAt.getTime() - 10 * MINUTE);
    // Derived from the id so that it is the same after every reset: id 10 gives 8 + 3 × 1.35 =
    // 12.05, and the range is 8 to 16.1.
    delivery().distance_km = 8 + (order.id % 7) * 1.35;
  }
  // By default everything ordered arrived and was confirmed; a hook can replace either afterwards.
  delivery().delivered = new Map(order.lines.map((line) => [line.id, line.quantity]));
  delivery().receipt_status = "confirmed";
  // Counts from the delivery, not the reset, so an old delivery can have a deadline already past.
  order.claim_deadline = new Date(deliveredAt.getTime() + CLAIM_WINDOW_MS);
}

/** The seeded orders their retailer has rated (the trust tables hold the reviews). */
export function ratedOrders(state: FakeState): number[] {
  // The array is created on first use and the same one is returned each time, so an id pushed by
  // seedOrders is visible to later callers with the same state.
  let ids = state.extra.get("orders_rated") as number[] | undefined;
  if (ids === undefined) {
    ids = [];
    state.extra.set("orders_rated", ids);
  }
  return ids;
}
