/*
 * Holds the order model and moves orders from one status to the next. An action first passes
 * requirePermitted or the same table of permitted actions, then validates its body, and changes
 * the order last, ending in setStatus, which also writes the history. Refusals are thrown as
 * OrderRefusal with a status and a code. The current time is passed in as `now`, and expireDue
 * must be run for deadlines to take effect on waiting orders. The JSON functions read the same
 * objects and turn centimes and dates into text.
 */
import type { FakeState, SeedAccount } from "../state";
import { companyOfAccount } from "./catalog_wire";
import { type OrderArticle, orderArticle } from "./orders_articles";
import type { FakeReason } from "./reasons";
import { distanceFrom, marketTables } from "./search_market";
import { claimOfOrder, orderClaimJson, orderReviewJson, reviewOfOrder } from "./trust_tables";

/*
 * The order state machine of the fake service: the in-memory orders, the actions each party may
 * take in each status, the transitions, and the JSON of orders as the service writes it. Amounts
 * are held as whole centimes and written as "1250.00".
 */

export type OrderStatusText =
  | "pending"
  | "counter_offer"
  | "accepted"
  | "prepared"
  | "shipped"
  | "delivering"
  | "delivered"
  | "refused"
  | "expired"
  | "cancelled";

/**
 * The union type does not exist at run time, so this list repeats it. The compiler refuses an
 * unknown entry but does not notice a missing one; change both together.
 */
export const ORDER_STATUSES: readonly OrderStatusText[] = [
  "pending",
  "counter_offer",
  "accepted",
  "prepared",
  "shipped",
  "delivering",
  "delivered",
  "refused",
  "expired",
  "cancelled",
];

/**
 * These words are also written to history and cancelled_by, where retailerIndicatorsJson compares
 * them.
 */
export type Party = "retailer" | "wholesaler";

/** How long a pending order and a counter-offer wait for an answer. */
export const PENDING_TTL_MS = 24 * 3600_000;
export const COUNTER_OFFER_TTL_MS = 12 * 3600_000;
/** How long after delivery a claim may be opened, and a receipt stays to be answered. */
export const CLAIM_WINDOW_MS = 7 * 24 * 3600_000;
export const RECEIPT_WINDOW_MS = 48 * 3600_000;

/**
 * A line of an order with its own copy of the article's texts. The id stays the same when an
 * accepted counter-offer changes the line, so counter-offer and delivery data can refer to it.
 */
export interface FakeOrderLine {
  id: number;
  /**
   * With null, reorder reports the line as missing.
   */
  article: number | null;
  designation_fr: string;
  designation_ar: string;
  brand: string;
  packaging: string;
  sale_unit: string;
  pieces_per_unit: number;
  quantity: number;
  /** Centimes. */
  unit_price: number;
}

/**
 * The three desired fields are null unless timing is "scheduled", as timingOf builds it.
 */
export interface FakeTiming {
  timing: string;
  desired_date: string | null;
  desired_time_from: string | null;
  desired_time_to: string | null;
}

/**
 * The proposed state of one ordered line, not a difference: quantity and unit_price are the full
 * new values, in units and centimes. A quantity of 0 removes the line, and a null replacement
 * keeps the article.
 */
export interface FakeCounterOfferLine {
  order_line: number;
  replacement: OrderArticle | null;
  quantity: number;
  unit_price: number;
}

export interface FakeCounterOffer {
  id: number;
  status: "pending" | "accepted" | "refused" | "expired" | "cancelled";
  message: string;
  /**
   * Null means that the offer leaves the order's timing as it is.
   */
  timing: FakeTiming | null;
  /**
   * Holds just the lines the offer touches; an ordered line not named here stays unchanged.
   */
  lines: FakeCounterOfferLine[];
  initial_total: number;
  new_total: number;
  expires_at: Date;
}

interface FakeDraftLine {
  article: number;
  quantity: number;
  /** The price the retailer was shown when adding the line, in centimes. */
  seen: number;
}

export interface FakeDraft {
  id: number;
  retailerId: number;
  /** The wholesaler's company id. */
  company: number;
  /**
   * Null lets sendDraft take the company's main sales point.
   */
  sales_point: number | null;
  timing: FakeTiming;
  delivery_address: string;
  note: string;
  lines: FakeDraftLine[];
  /** The order a reorder filled it from. */
  source_order: number | null;
}

export interface FakeDelivery {
  mode: "tracked" | "declared";
  courier_name: string;
  courier_phone: string;
  courier_eta: Date | null;
  prepared_at: Date | null;
  departed_at: Date | null;
  arrived_at: Date | null;
  distance_km: number | null;
  /** The vehicle's last position, as the tour reported it. */
  vehicle_location: { lat: number; lng: number } | null;
  located_at: Date | null;
  remaining_m: number | null;
  eta_seconds: number | null;
  delivered_at: Date | null;
  /** Delivered quantity per order line id, once delivered. */
  delivered: Map<number, number> | null;
  /**
   * Null until there is a receipt to answer. While it is "pending", the retailer may confirm the
   * receipt or report a problem.
   */
  receipt_status: "pending" | "confirmed" | "auto_confirmed" | "problem" | null;
  receipt_due_at: Date | null;
  received_at: Date | null;
  problem_reason: FakeReason | null;
  problem_description: string;
  problem_lines: number[];
}

/** A delivery block with nothing declared yet. */
export function newDelivery(mode: FakeDelivery["mode"]): FakeDelivery {
  return {
    mode,
    courier_name: "",
    courier_phone: "",
    courier_eta: null,
    prepared_at: null,
    departed_at: null,
    arrived_at: null,
    distance_km: null,
    vehicle_location: null,
    located_at: null,
    remaining_m: null,
    eta_seconds: null,
    delivered_at: null,
    delivered: null,
    receipt_status: null,
    receipt_due_at: null,
    received_at: null,
    problem_reason: null,
    problem_description: "",
    problem_lines: [],
  };
}

export interface FakeOrder {
  id: number;
  number: string;
  status: OrderStatusText;
  retailerId: number;
  wholesalerAccount: number;
  /**
   * Tells a refusal of the counter-offer by the retailer from a refusal of the order by the
   * wholesaler, since both end in the status "refused".
   */
  counter_offer_refused: boolean;
  /**
   * Empty until cancel writes the party that cancelled.
   */
  cancelled_by: string;
  lines: FakeOrderLine[];
  /**
   * The total in centimes when the order was sent. An accepted counter-offer does not change it,
   * so it can differ from orderTotal.
   */
  initial_total: number;
  sent_at: Date;
  /**
   * Counts while the status is "pending"; a counter-offer has its own deadline. With null,
   * expireDue leaves the order alone.
   */
  expires_at: Date | null;
  /**
   * Oldest entry first, as setStatus appends. sendDraft writes the first entry itself.
   */
  history: { status: string; by: string; note: string; created_at: Date }[];
  counter_offer: FakeCounterOffer | null;
  sales_point: { id: number; name: string; address: string; commune: string; is_main: boolean } | null;
  timing: FakeTiming;
  delivery_address: Record<string, unknown>;
  note: string;
  refusal_reason: FakeReason | null;
  cancellation_reason: FakeReason | null;
  status_comment: string;
  source_order: number | null;
  delivery: FakeDelivery | null;
  /**
   * While this is null, the retailer is not offered "open_claim".
   */
  claim_deadline: Date | null;
  /** Set by a test control: the actions shown to a party instead of the table's. */
  shownActions: Partial<Record<Party, string[]>>;
}

/**
 * The shared in-memory tables. readonly prevents replacing the arrays, but their content is
 * changed in place. The next ids are handed out with ++, so each counter holds the id not yet
 * used.
 */
export interface OrdersTables {
  readonly orders: FakeOrder[];
  nextOrderId: number;
  nextLineId: number;
  nextCounterOfferId: number;
  readonly drafts: FakeDraft[];
  nextDraftId: number;
  /** Every orders request with the account that made it (null when it had none). */
  readonly requests: { method: string; path: string; account_id: number | null }[];
}

/**
 * The tables must have been stored under "orders" beforehand; the cast hides an undefined value,
 * unlike shopParties, which creates its map when needed.
 */
export function ordersTables(state: FakeState): OrdersTables {
  return state.extra.get("orders") as OrdersTables;
}

// --- amounts and small helpers -----------------------------------------------------------------

export function money(centimes: number): string {
  // The sign is split off first because floor and % would go wrong below zero: -1250 gives abs
  // 1250 and "-12.50", whereas floor(-12.5) is -13. An amount of 5 is padded to "0.05".
  const abs = Math.abs(centimes);
  return `${centimes < 0 ? "-" : ""}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/**
 * Takes a dot or a comma, one or two decimals, an optional minus and outer spaces. A plus sign,
 * thousands separators or a third decimal make it no amount.
 */
const MONEY_PATTERN = /^\s*(-)?(\d+)(?:[.,](\d{1,2}))?\s*$/;

/** Centimes of an amount text, or null when it is none. */
export function parseMoney(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const match = MONEY_PATTERN.exec(value);
  if (match === null) return null;
  // Whole and decimal digits are converted apart, which avoids rounding errors of fractions. The
  // padding makes "12,5" count as 1200 + 50 = 1250 and not 1205.
  const centimes = Number(match[2]) * 100 + Number((match[3] ?? "0").padEnd(2, "0"));
  return match[1] === undefined ? centimes : -centimes;
}

/**
 * Also used for counter-offer lines, which carry the same two fields.
 */
export const lineSubtotal = (line: { quantity: number; unit_price: number }) =>
  line.quantity * line.unit_price;
/**
 * Computed from the current lines, so it follows an accepted counter-offer.
 */
export const orderTotal = (order: FakeOrder) =>
  order.lines.reduce((sum, line) => sum + lineSubtotal(line), 0);

export function accountById(state: FakeState, id: number): SeedAccount | undefined {
  return state.accounts.find((account) => account.id === id);
}

function communeOf(state: FakeState, account: SeedAccount | undefined): Record<string, unknown> | undefined {
  return state.communes.find((c) => c.code === account?.commune_code);
}

export function partyJson(state: FakeState, accountId: number): Record<string, unknown> {
  // A wholesaler is shown by its company, so the id here is the company's; in the two other cases
  // it is the account id that was passed in.
  const company = companyOfAccount(state, accountId);
  if (company !== undefined) {
    const commune = state.communes.find((c) => c.code === company.communeCode);
    return {
      id: company.id,
      name: company.tradeName,
      phone: company.contactPhone,
      commune: (commune?.name_fr as string | undefined) ?? "",
    };
  }
  const account = accountById(state, accountId);
  // The shop map is consulted just for ids without an account, so an account wins if both exist.
  const shop = account === undefined ? shopParties(state).get(accountId) : undefined;
  if (shop !== undefined) {
    const commune = state.communes.find((c) => c.code === shop.communeCode);
    return {
      id: accountId,
      name: shop.name,
      phone: "",
      commune: (commune?.name_fr as string | undefined) ?? "",
    };
  }
  return {
    id: accountId,
    name: (account?.trade_name as string | undefined) ?? account?.full_name ?? "",
    phone: account?.phone ?? "",
    commune: (communeOf(state, account)?.name_fr as string | undefined) ?? "",
  };
}

/** A retailer party without an account: a shop of the retailers map that orders. */
export interface ShopParty {
  readonly name: string;
  readonly communeCode: string;
  readonly lat: number;
  readonly lng: number;
}

/** The retailer parties without an account, by id; filled by the features that add their orders. */
export function shopParties(state: FakeState): Map<number, ShopParty> {
  // Created on first use and kept in state.extra, so that later calls get the same map and see the
  // entries added to it.
  let parties = state.extra.get("order_shop_parties") as Map<number, ShopParty> | undefined;
  if (parties === undefined) {
    parties = new Map();
    state.extra.set("order_shop_parties", parties);
  }
  return parties;
}

/** Kilometres from the retailer's shop to the wholesaler, as the marketplace measures them. */
function orderDistanceKm(state: FakeState, order: FakeOrder): number | null {
  // Null when the account has no company or the company is not in the market tables. A retailer
  // without a shop there is passed on as null.
  const company = companyOfAccount(state, order.wholesalerAccount);
  const market = marketTables(state);
  const wholesaler = company === undefined ? undefined : market.byId.get(company.id);
  const shop = market.shops.get(order.retailerId) ?? null;
  return wholesaler === undefined ? null : distanceFrom(state, wholesaler, shop);
}

// --- who may do what ---------------------------------------------------------------------------

export function partyOf(order: FakeOrder, account: SeedAccount): Party | null {
  // Role and id must both match, so a retailer account never counts as the wholesaler of an order.
  // Null means the account has no part in this order.
  if (account.role === "retailer" && order.retailerId === account.id) return "retailer";
  if (account.role === "wholesaler" && order.wholesalerAccount === account.id) return "wholesaler";
  return null;
}

function wholesalerForm(state: FakeState, order: FakeOrder): string {
  return accountById(state, order.wholesalerAccount)?.wholesaler_form ?? "";
}

/** The actions the table grants a party on an order now. */
function permittedActions(state: FakeState, order: FakeOrder, party: Party, now: Date): string[] {
  // Decides from the status, not from expires_at: an order past its deadline stays open to answers
  // until expireDue has changed its status. "pdf" is granted in each status.
  const actions = ["pdf"];
  const retailer = party === "retailer";
  switch (order.status) {
    case "pending":
      if (retailer) actions.push("cancel");
      else {
        actions.push("accept");
        // An order gets one counter-offer at most. The field stays filled after the offer is
        // answered, so it also serves as the record that one was sent.
        if (order.counter_offer === null) actions.push("counter_offer");
        actions.push("refuse");
      }
      break;
    case "counter_offer":
      // While the offer waits, the wholesaler has nothing to do but read the order.
      if (retailer) actions.push("accept_counter_offer", "refuse_counter_offer", "cancel");
      break;
    case "accepted":
      // Both parties may still cancel here, but the different action name makes cancel demand a
      // reason.
      actions.push("cancel_with_reason");
      if (!retailer)
        actions.push(wholesalerForm(state, order) === "distributor" ? "start_delivery" : "mark_prepared");
      break;
    case "prepared":
    case "shipped":
    case "delivering":
      if (retailer) {
        if (order.status === "delivering") actions.push("track_delivery");
      } else actions.push(order.status === "prepared" ? "mark_shipped" : "complete_delivery");
      break;
    case "delivered":
      if (retailer) {
        actions.push("reorder");
        if (order.delivery?.receipt_status === "pending") actions.push("confirm_receipt", "report_problem");
        if (reviewOfOrder(state, order.id) === undefined) actions.push("review");
        // One claim per order, and the deadline itself is already too late because the comparison
        // is strict.
        if (
          claimOfOrder(state, order.id) === undefined &&
          order.claim_deadline !== null &&
          now < order.claim_deadline
        )
          actions.push("open_claim");
      }
      break;
    case "refused":
    case "expired":
    case "cancelled":
      if (retailer) {
        actions.push("reorder");
        // Alternatives are offered when the order failed for want of an agreement, not after a
        // cancellation.
        if (order.status !== "cancelled") actions.push("alternatives");
      }
      break;
  }
  return actions;
}

/** The actions written in an answer to the party: the table's, unless a test set others. */
export function shownActions(state: FakeState, order: FakeOrder, party: Party, now: Date): string[] {
  // The override affects just what is displayed; requirePermitted still asks the table. An empty
  // list counts as set and shows no action.
  return order.shownActions[party] ?? permittedActions(state, order, party, now);
}

// --- JSON ------------------------------------------------------------------------------------

const iso = (date: Date | null) => (date === null ? null : date.toISOString());
/**
 * Rounded up, so 1 ms left still shows 1 second and 0 appears just when the time has run out. Past
 * deadlines give 0, not a negative number.
 */
const secondsUntil = (date: Date, now: Date) =>
  Math.max(0, Math.ceil((date.getTime() - now.getTime()) / 1000));

/** The deadline that runs now: the order's while pending, the counter-offer's while one waits. */
function runningDeadline(order: FakeOrder): Date | null {
  // At most one deadline runs at a time: the order's own stops counting once a counter-offer is
  // sent.
  if (order.status === "pending") return order.expires_at;
  if (order.status === "counter_offer" && order.counter_offer?.status === "pending")
    return order.counter_offer.expires_at;
  return null;
}

export function summaryJson(state: FakeState, order: FakeOrder, now: Date): Record<string, unknown> {
  // remaining_seconds covers either deadline, while expires_at and counter_offer_expires_at are
  // filled according to the status. In "counter_offer", expires_at is therefore null though the
  // order still stores a value.
  const deadline = runningDeadline(order);
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    counter_offer_refused: order.counter_offer_refused,
    cancelled_by: order.cancelled_by,
    wholesaler_form: wholesalerForm(state, order),
    total: money(orderTotal(order)),
    initial_total: money(order.initial_total),
    lines_count: order.lines.length,
    sent_at: iso(order.sent_at),
    expires_at: order.status === "pending" ? iso(order.expires_at) : null,
    remaining_seconds: deadline === null ? null : secondsUntil(deadline, now),
    counter_offer_expires_at:
      order.counter_offer !== null && order.status === "counter_offer"
        ? iso(order.counter_offer.expires_at)
        : null,
    distance_km: orderDistanceKm(state, order),
    wholesaler: partyJson(state, order.wholesalerAccount),
    retailer: partyJson(state, order.retailerId),
  };
}

export function lineJson(line: FakeOrderLine): Record<string, unknown> {
  return {
    id: line.id,
    article: line.article,
    designation_fr: line.designation_fr,
    designation_ar: line.designation_ar,
    brand: line.brand,
    packaging: line.packaging,
    sale_unit: line.sale_unit,
    pieces_per_unit: line.pieces_per_unit,
    quantity: line.quantity,
    unit_price: money(line.unit_price),
    subtotal: money(lineSubtotal(line)),
  };
}

/** What a counter-offer line changes against the ordered line. */
function changesOf(line: FakeCounterOfferLine, ordered: FakeOrderLine | undefined): string[] {
  // Several marks can apply to one line. If the ordered line is not found, price and quantity both
  // count as changed.
  const changes: string[] = [];
  if (line.unit_price !== ordered?.unit_price) changes.push("price");
  if (line.quantity !== ordered?.quantity) changes.push("quantity");
  if (line.replacement !== null) changes.push("replacement");
  return changes;
}

function counterOfferJson(order: FakeOrder, offer: FakeCounterOffer, now: Date): Record<string, unknown> {
  // An offer without timing writes "" for it, which differs from a real proposal such as "asap".
  // The countdown is null once the offer has been answered or has expired.
  return {
    id: offer.id,
    status: offer.status,
    message: offer.message,
    ...(offer.timing ?? { timing: "", desired_date: null, desired_time_from: null, desired_time_to: null }),
    initial_total: money(offer.initial_total),
    new_total: money(offer.new_total),
    expires_at: iso(offer.expires_at),
    remaining_seconds: offer.status === "pending" ? secondsUntil(offer.expires_at, now) : null,
    lines: offer.lines.map((line) => ({
      order_line: line.order_line,
      replacement:
        line.replacement === null
          ? null
          : {
              article: line.replacement.id,
              designation: line.replacement.designation_fr,
              packaging: line.replacement.packaging,
              sale_unit: line.replacement.sale_unit,
              pieces_per_unit: line.replacement.pieces_per_unit,
            },
      quantity: line.quantity,
      unit_price: money(line.unit_price),
      subtotal: money(lineSubtotal(line)),
      changes: changesOf(
        line,
        order.lines.find((l) => l.id === line.order_line),
      ),
    })),
  };
}

/** The retailer's shop as the address of a new order. */
export function shopAddress(state: FakeState, retailerId: number): Record<string, unknown> {
  // Builds a new object on each call, which sendDraft relies on when it overwrites the street. A
  // shop without an account has no street and no manager name; its commune and coordinates come
  // from the shop map.
  const account = accountById(state, retailerId);
  const party = account === undefined ? shopParties(state).get(retailerId) : undefined;
  if (party !== undefined) {
    const commune = state.communes.find((c) => c.code === party.communeCode);
    const wilaya = state.wilayas.find((w) => w.code === commune?.wilaya_code);
    return {
      shop_name: party.name,
      manager_name: "",
      address: "",
      commune: (commune?.name_fr as string | undefined) ?? "",
      wilaya: (wilaya?.name_fr as string | undefined) ?? "",
      lat: party.lat,
      lng: party.lng,
    };
  }
  const commune = communeOf(state, account);
  const wilaya = state.wilayas.find((w) => w.code === commune?.wilaya_code);
  // A retailer that is not in the market tables gets null coordinates.
  const shop = marketTables(state).shops.get(retailerId);
  return {
    shop_name: (account?.trade_name as string | undefined) ?? "",
    manager_name: account?.full_name ?? "",
    address: SHOP_ADDRESSES[retailerId] ?? "",
    commune: (commune?.name_fr as string | undefined) ?? "",
    wilaya: (wilaya?.name_fr as string | undefined) ?? "",
    lat: shop?.lat ?? null,
    lng: shop?.lng ?? null,
  };
}

/**
 * Street addresses by retailer account id; others get "".
 */
const SHOP_ADDRESSES: Readonly<Record<number, string>> = {
  1: "Cité 350 Logements, Bt B2, local 3",
  9: "12 rue des Frères Bouadou",
  10: "45 boulevard de la Soummam",
  11: "Rue Larbi Tebessi, n° 8",
};

/** Every key of the delivery block, null where nothing is known. */
export function deliveryJson(order: FakeOrder): Record<string, unknown> | null {
  const delivery = order.delivery;
  if (delivery === null) return null;
  // A line missing from the delivered map counts as delivered in full. With 10 ordered at 250 and
  // 8 delivered, ordered_amount is "25.00" and delivered_amount "20.00". Until the map is set, the
  // amount is null and the lines are empty.
  const delivered = delivery.delivered;
  const deliveredAmount =
    delivered === null
      ? null
      : order.lines.reduce(
          (sum, line) => sum + (delivered.get(line.id) ?? line.quantity) * line.unit_price,
          0,
        );
  return {
    mode: delivery.mode,
    departed_at: iso(delivery.departed_at),
    arrived_at: iso(delivery.arrived_at),
    distance_km: delivery.distance_km,
    prepared_at: iso(delivery.prepared_at),
    courier_name: delivery.courier_name,
    courier_phone: delivery.courier_phone,
    courier_eta: iso(delivery.courier_eta),
    vehicle_location: delivery.vehicle_location,
    located_at: iso(delivery.located_at),
    remaining_m: delivery.remaining_m,
    eta_seconds: delivery.eta_seconds,
    delivered_at: iso(delivery.delivered_at),
    ordered_amount: money(orderTotal(order)),
    delivered_amount: deliveredAmount === null ? null : money(deliveredAmount),
    lines:
      delivered === null
        ? []
        : order.lines.map((line) => {
            const quantity = delivered.get(line.id) ?? line.quantity;
            return {
              order_line: line.id,
              ordered_quantity: line.quantity,
              delivered_quantity: quantity,
              unit_price: money(line.unit_price),
              subtotal: money(quantity * line.unit_price),
            };
          }),
    receipt_status: delivery.receipt_status ?? "",
    receipt_due_at: iso(delivery.receipt_due_at),
    received_at: iso(delivery.received_at),
    problem_reason: delivery.problem_reason,
    problem_description: delivery.problem_description,
    problem_lines: [...delivery.problem_lines],
  };
}

function retailerIndicatorsJson(state: FakeState, order: FakeOrder): Record<string, unknown> {
  // Counts the retailer's orders with all wholesalers, this one included, and takes just the
  // cancellations made by the retailer. One out of three gives "33.33".
  const theirs = ordersTables(state).orders.filter((o) => o.retailerId === order.retailerId);
  const cancelled = theirs.filter((o) => o.status === "cancelled" && o.cancelled_by === "retailer").length;
  return {
    orders_count: theirs.length,
    cancelled_count: cancelled,
    cancellation_rate: theirs.length === 0 ? "0.00" : ((cancelled * 100) / theirs.length).toFixed(2),
  };
}

/** The whole order as `party` sees it now. */
export function orderJson(
  state: FakeState,
  order: FakeOrder,
  party: Party,
  now: Date,
): Record<string, unknown> {
  // The summary comes first and the full lines, history and timing keys are added to it. The party
  // decides the actions, and the retailer's indicators are written for the wholesaler alone.
  return {
    ...summaryJson(state, order, now),
    lines: order.lines.map(lineJson),
    history: order.history.map((entry) => ({ ...entry, created_at: iso(entry.created_at) })),
    counter_offer: order.counter_offer === null ? null : counterOfferJson(order, order.counter_offer, now),
    sales_point:
      order.sales_point === null
        ? null
        : { ...order.sales_point, commune: { name: order.sales_point.commune } },
    ...order.timing,
    delivery_address: order.delivery_address,
    note: order.note,
    refusal_reason: order.refusal_reason,
    cancellation_reason: order.cancellation_reason,
    status_comment: order.status_comment,
    source_order: order.source_order,
    actions: shownActions(state, order, party, now),
    retailer_indicators: party === "wholesaler" ? retailerIndicatorsJson(state, order) : null,
    delivery: deliveryJson(order),
    review: orderReviewJson(state, order.id),
    claim: orderClaimJson(state, order.id),
    claim_deadline: iso(order.claim_deadline),
  };
}

// --- transitions -------------------------------------------------------------------------------

/** A refusal of the service: status and error code. */
export class OrderRefusal extends Error {
  /**
   * details maps a field name of the body to its messages, for errors tied to an input field.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: Record<string, string[]> = {},
  ) {
    super(message);
  }
}

/**
 * A function, so that each throw gets its own error with its own stack.
 */
const invalidStatus = () =>
  new OrderRefusal(
    409,
    "order_invalid_status",
    "Cette action n'est pas possible dans l'état actuel de la commande.",
  );

export function requirePermitted(
  state: FakeState,
  order: FakeOrder,
  party: Party,
  action: string,
  now: Date,
): void {
  // Asks permittedActions and not shownActions, so an action that a test merely displays is still
  // refused with 409.
  if (!permittedActions(state, order, party, now).includes(action)) throw invalidStatus();
}

/**
 * Status and history must change together, so the transitions below go through here instead of
 * setting the status themselves.
 */
export function setStatus(order: FakeOrder, status: OrderStatusText, by: string, now: Date, note = ""): void {
  order.status = status;
  order.history.push({ status, by, note, created_at: now });
}

function reasonOf(state: FakeState, value: unknown, kind: string, field: string): FakeReason {
  // The id must be a number; a text such as "3" is refused like an unknown id.
  const reason = typeof value === "number" ? state.reasons.find((r) => r.id === value) : undefined;
  // The kind must match as well, so a cancellation reason cannot be used to refuse an order.
  if (reason === undefined || reason.kind !== kind) {
    throw new OrderRefusal(422, "validation_error", "Motif invalide.", {
      [field]: ["Choisissez un motif valide."],
    });
  }
  // Copies three fields and leaves out requires_comment, which is why refuse and cancel look up
  // the full reason again for commentOf.
  return { id: reason.id as number, code: reason.code as string, name: reason.name_fr as string };
}

function commentOf(body: Record<string, unknown>, reason: Record<string, unknown> | undefined): string {
  // An absent or null comment counts as empty.
  const comment = body.comment ?? "";
  if (typeof comment !== "string") {
    throw new OrderRefusal(422, "validation_error", "Commentaire invalide.", { comment: ["Texte attendu."] });
  }
  // Spaces alone do not satisfy a required comment, but an accepted comment is returned untrimmed.
  if (reason?.requires_comment === true && comment.trim() === "") {
    throw new OrderRefusal(422, "validation_error", "Un commentaire est requis pour ce motif.", {
      comment: ["Précisez le motif."],
    });
  }
  return comment;
}

export function accept(state: FakeState, order: FakeOrder, party: Party, now: Date): void {
  requirePermitted(state, order, party, "accept", now);
  setStatus(order, "accepted", party, now);
}

export function refuse(
  state: FakeState,
  order: FakeOrder,
  party: Party,
  body: Record<string, unknown>,
  now: Date,
): void {
  requirePermitted(state, order, party, "refuse", now);
  // Reason and comment are both checked before the first write, so a refused request leaves the
  // order untouched.
  const reason = reasonOf(state, body.reason, "refusal", "reason");
  const comment = commentOf(
    body,
    state.reasons.find((r) => r.id === reason.id),
  );
  order.refusal_reason = reason;
  order.status_comment = comment;
  setStatus(order, "refused", party, now, reason.name);
}

export function cancel(
  state: FakeState,
  order: FakeOrder,
  party: Party,
  body: Record<string, unknown>,
  now: Date,
): void {
  // The two cancel actions share this function. A wholesaler on a pending order has neither and
  // gets the 409; on an accepted order both parties have the one that needs a reason.
  const actions = permittedActions(state, order, party, now);
  const withReason = actions.includes("cancel_with_reason");
  if (!withReason && !actions.includes("cancel")) {
    throw new OrderRefusal(409, "order_not_cancellable", "Cette commande ne peut plus être annulée.");
  }
  // A reason is needed once the order is accepted; before, one may still be given.
  const reason =
    body.reason == null && !withReason ? null : reasonOf(state, body.reason, "cancellation", "reason");
  const comment = commentOf(
    body,
    reason === null ? undefined : state.reasons.find((r) => r.id === reason.id),
  );
  // Closes an offer that was still waiting, so that it is no longer shown with a countdown.
  if (order.counter_offer?.status === "pending") order.counter_offer.status = "cancelled";
  order.cancellation_reason = reason;
  order.status_comment = comment;
  order.cancelled_by = party;
  setStatus(order, "cancelled", party, now, reason?.name ?? "");
}

export function acceptCounterOffer(state: FakeState, order: FakeOrder, party: Party, now: Date): void {
  requirePermitted(state, order, party, "accept_counter_offer", now);
  // The offer is set here because sendCounterOffer stores it before moving the order to
  // "counter_offer", the one status that permits this action.
  const offer = order.counter_offer!;
  offer.status = "accepted";
  const lines: FakeOrderLine[] = [];
  for (const line of order.lines) {
    const change = offer.lines.find((l) => l.order_line === line.id);
    if (change === undefined) {
      lines.push(line);
      continue;
    }
    // A quantity of 0 means the offer removes the line.
    if (change.quantity === 0) continue;
    const replacement = change.replacement;
    // The spread keeps the line id and, without a replacement, the article's texts; quantity and
    // price come from the offer in either case. A line of 10 at 500 with an offer of 8 at 450
    // becomes 3600 in all.
    lines.push({
      ...line,
      ...(replacement === null
        ? {}
        : {
            article: replacement.id,
            designation_fr: replacement.designation_fr,
            designation_ar: replacement.designation_ar,
            brand: replacement.brand,
            packaging: replacement.packaging,
            sale_unit: replacement.sale_unit,
            pieces_per_unit: replacement.pieces_per_unit,
          }),
      quantity: change.quantity,
      unit_price: change.unit_price,
    });
  }
  order.lines = lines;
  // A copy, so that the order and the offer do not share one timing object.
  if (offer.timing !== null) order.timing = { ...offer.timing };
  setStatus(order, "accepted", party, now, "Contre-proposition acceptée");
}

export function refuseCounterOffer(state: FakeState, order: FakeOrder, party: Party, now: Date): void {
  requirePermitted(state, order, party, "refuse_counter_offer", now);
  // The offer is kept with its answer, so it can still be shown with the order.
  order.counter_offer!.status = "refused";
  order.counter_offer_refused = true;
  setStatus(order, "refused", party, now, "Contre-proposition refusée");
}

/**
 * Two-digit hours from 00 to 23 and minutes, with optional seconds that timingOf cuts off. "9:00"
 * does not match.
 */
const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** The four timing keys of a body, checked; null when `value` is absent. */
export function timingOf(value: unknown, field: string): FakeTiming | null {
  // The field name is used just to label errors, so the same check serves a flat body in
  // updateDraft and a nested object in sendCounterOffer.
  if (value == null) return null;
  const bad = (message: string) => new OrderRefusal(422, "validation_error", message, { [field]: [message] });
  if (typeof value !== "object" || Array.isArray(value)) throw bad("Délai invalide.");
  const json = value as Record<string, unknown>;
  if (json.timing !== "asap" && json.timing !== "today" && json.timing !== "scheduled")
    throw bad("Délai invalide.");
  // For "asap" and "today", any date or hours sent along are dropped without being checked.
  if (json.timing !== "scheduled") {
    return { timing: json.timing, desired_date: null, desired_time_from: null, desired_time_to: null };
  }
  const { desired_date: date, desired_time_from: from, desired_time_to: to } = json;
  if (typeof date !== "string" || !DATE_PATTERN.test(date)) throw bad("Indiquez le jour de livraison.");
  if (
    typeof from !== "string" ||
    !TIME_PATTERN.test(from) ||
    typeof to !== "string" ||
    !TIME_PATTERN.test(to)
  )
    throw bad("Indiquez la plage horaire.");
  // Comparing as text works because both are zero-padded HH:MM. Seconds are ignored, so 09:00:10
  // to 09:00:50 is refused as empty, and so is a range across midnight such as 22:00 to 01:00.
  if (to.slice(0, 5) <= from.slice(0, 5)) throw bad("La fin de la plage doit suivre son début.");
  return {
    timing: "scheduled",
    desired_date: date,
    desired_time_from: from.slice(0, 5),
    desired_time_to: to.slice(0, 5),
  };
}

export function sendCounterOffer(
  state: FakeState,
  order: FakeOrder,
  party: Party,
  body: Record<string, unknown>,
  now: Date,
): void {
  // Tested before requirePermitted, which would also refuse a second offer but with the general
  // status error instead of this code.
  if (party === "wholesaler" && order.counter_offer !== null) {
    throw new OrderRefusal(409, "counter_offer_already_sent", "Une contre-proposition a déjà été envoyée.");
  }
  requirePermitted(state, order, party, "counter_offer", now);
  const bad = (field: string, message: string) =>
    new OrderRefusal(422, "validation_error", message, { [field]: [message] });
  if (!Array.isArray(body.lines)) throw bad("lines", "Lignes attendues.");
  if (typeof body.message !== "string") throw bad("message", "Message attendu.");
  // Ids already used: a line named twice is refused, since later steps look up a single change per
  // line.
  const seen = new Set<number>();
  const lines: FakeCounterOfferLine[] = body.lines.map((raw: unknown) => {
    // An entry that is not an object becomes an empty one and so fails below as an unknown line
    // instead of crashing.
    const json = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
    const ordered = order.lines.find((l) => l.id === json.order_line);
    if (ordered === undefined || seen.has(ordered.id)) throw bad("lines", "Ligne de commande inconnue.");
    seen.add(ordered.id);
    // Zero is allowed and proposes to remove the line.
    if (!Number.isInteger(json.quantity) || (json.quantity as number) < 0)
      throw bad("lines", "Quantité invalide.");
    let replacement: OrderArticle | null = null;
    if (json.replacement_article != null) {
      replacement = orderArticle(state, order.wholesalerAccount, json.replacement_article);
      if (replacement === null || !replacement.orderable)
        throw bad("lines", "Article de remplacement indisponible.");
    }
    // A price in the body wins, then the replacement's price, then the ordered one. A given price
    // must be above zero.
    let price = replacement?.price ?? ordered.unit_price;
    if (json.unit_price != null) {
      const parsed = parseMoney(json.unit_price);
      if (parsed === null || parsed <= 0) throw bad("lines", "Prix invalide.");
      price = parsed;
    }
    return { order_line: ordered.id, replacement, quantity: json.quantity as number, unit_price: price };
  });
  const timing = timingOf(body.timing, "timing");
  // An offer may change just the timing, but an empty list without timing is refused.
  if (lines.length === 0 && timing === null) throw bad("lines", "La contre-proposition ne change rien.");
  // Adds the changed lines at their offered values and the others as ordered: 10 × 500 and 4 ×
  // 1000 make 9000, and an offer of 8 × 500 for the first gives 8000.
  const newTotal = order.lines.reduce((sum, line) => {
    const change = lines.find((l) => l.order_line === line.id);
    return sum + (change === undefined ? lineSubtotal(line) : lineSubtotal(change));
  }, 0);
  // Reached after all checks, so a refused body uses up no offer id. The order's own lines stay as
  // they are until acceptCounterOffer applies the offer.
  order.counter_offer = {
    id: ordersTables(state).nextCounterOfferId++,
    status: "pending",
    message: body.message,
    timing,
    lines,
    initial_total: orderTotal(order),
    new_total: newTotal,
    expires_at: new Date(now.getTime() + COUNTER_OFFER_TTL_MS),
  };
  setStatus(order, "counter_offer", party, now, body.message);
}

/** Expires what has run out at `now`; answers the orders that changed. */
export function expireDue(tables: OrdersTables, now: Date): FakeOrder[] {
  const changed: FakeOrder[] = [];
  for (const order of tables.orders) {
    // A deadline equal to `now` has already run out. An order has one of the two statuses, so it
    // is expired and reported once per call, and a second call skips it because its status has
    // changed.
    if (order.status === "pending" && order.expires_at !== null && order.expires_at <= now) {
      expireOrder(order, now);
      changed.push(order);
    } else if (
      order.status === "counter_offer" &&
      order.counter_offer?.status === "pending" &&
      order.counter_offer.expires_at <= now
    ) {
      expireCounterOffer(order, now);
      changed.push(order);
    }
  }
  return changed;
}

export function expireOrder(order: FakeOrder, now: Date): void {
  // The deadline is moved to `now`, so an order expired ahead of time does not keep a deadline in
  // the future.
  order.expires_at = now;
  setStatus(order, "expired", "system", now, "Sans réponse du grossiste");
}

export function expireCounterOffer(order: FakeOrder, now: Date): void {
  // The order must have a counter-offer. Offer and order expire together, and the order's own
  // expires_at is left as it was.
  const offer = order.counter_offer!;
  offer.status = "expired";
  offer.expires_at = now;
  setStatus(order, "expired", "system", now, "Contre-proposition sans réponse");
}
