/*
 * Moves an order through preparation, dispatch, delivery and the retailer's receipt. A declared
 * delivery is marked shipped and delivered, a tracked one is started and completed, and the mode
 * on the delivery record decides which completion is accepted. Completing opens two windows from
 * the same instant, one for the receipt and one for claims. The receipt then leaves "pending" by a
 * confirmation, a reported problem or autoConfirmDue, which the timers call.
 */
import type { FakeState } from "../state";
import { companyOfAccount } from "./catalog_wire";
import {
  CLAIM_WINDOW_MS,
  type FakeDelivery,
  type FakeOrder,
  newDelivery,
  OrderRefusal,
  type OrderStatusText,
  type OrdersTables,
  type Party,
  RECEIPT_WINDOW_MS,
  requirePermitted,
  setStatus,
} from "./orders_machine";
import type { FakeReason } from "./reasons";
import { activeTourOf } from "./tours_tables";

/*
 * The delivery steps an order detail offers, as transitions of the order's machine: each checks
 * that the table permits the step to the party, then moves the order on. A refused step changes
 * nothing: every check runs before the first change.
 */

function deliveryOf(order: FakeOrder, mode: FakeDelivery["mode"]): FakeDelivery {
  // `mode` counts only when the order has no record yet; one opened as "declared" by markPrepared
  // stays declared in later steps.
  order.delivery ??= newDelivery(mode);
  return order.delivery;
}

/**
 * Builds the refusal without throwing it, so callers write `throw invalid(...)`. The message is
 * repeated under the field's name in the details.
 */
const invalid = (field: string, message: string) =>
  new OrderRefusal(422, "validation_error", message, { [field]: [message] });

/**
 * Missing and null both read as "", and text of blanks alone is trimmed to "", so callers test for
 * emptiness only once.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key] ?? "";
  if (typeof value !== "string") throw invalid(key, "Texte attendu.");
  return value.trim();
}

/**
 * The offset is mandatory, because Date.parse would read a time without one in the server's own
 * zone. Seconds may be left out.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

function instant(body: Record<string, unknown>, key: string): Date | null {
  const value = body[key];
  if (value == null) return null;
  // The pattern checks the shape, Date.parse the values: a month 13 fits the first and fails the
  // second.
  if (typeof value !== "string" || !ISO_INSTANT.test(value) || Number.isNaN(Date.parse(value))) {
    throw invalid(key, "Date et heure ISO-8601 attendues.");
  }
  return new Date(value);
}

type Step = (
  state: FakeState,
  order: FakeOrder,
  party: Party,
  body: Record<string, unknown>,
  now: Date,
) => void;

/**
 * A step that takes no body: permitted to the party, it stamps `stamp` of the order's delivery
 * (opened in `mode` when the order has none yet) and moves the order to `status`.
 */
function stampingStep(
  action: string,
  mode: FakeDelivery["mode"],
  stamp: "prepared_at" | "departed_at",
  status: OrderStatusText,
): Step {
  return (state, order, party, _body, now) => {
    requirePermitted(state, order, party, action, now);
    // The stamp and the status use the same `now`, so the delivery and the history agree.
    deliveryOf(order, mode)[stamp] = now;
    setStatus(order, status, party, now);
  };
}

export const markPrepared = stampingStep("mark_prepared", "declared", "prepared_at", "prepared");

/**
 * Kept private, since startDelivery must check the tour before it.
 */
const startTracked = stampingStep("start_delivery", "tracked", "departed_at", "delivering");

/** A distributor's tracked delivery needs his tour running: the tour reports the vehicle. */
export const startDelivery: Step = (state, order, party, body, now) => {
  // startTracked checks this again. Checking here first gives a party that may not start the
  // delivery that refusal, and not "tour_required".
  requirePermitted(state, order, party, "start_delivery", now);
  const company = companyOfAccount(state, order.wholesalerAccount);
  if (company?.form === "distributor" && activeTourOf(state, order.wholesalerAccount) === null) {
    throw new OrderRefusal(409, "tour_required", "Démarrez votre tournée avant la livraison.");
  }
  startTracked(state, order, party, body, now);
};

/** {"courier_name", "courier_phone", "eta"}: the courier may stay unnamed, the arrival unknown. */
export function markShipped(
  state: FakeState,
  order: FakeOrder,
  party: Party,
  body: Record<string, unknown>,
  now: Date,
): void {
  requirePermitted(state, order, party, "mark_shipped", now);
  // All fields are read and checked before deliveryOf, which may already open a record on the
  // order.
  const name = text(body, "courier_name");
  const phone = text(body, "courier_phone");
  if (phone !== "" && !/^\+213[567]\d{8}$/.test(phone)) {
    throw invalid("courier_phone", "Numéro mobile algérien attendu.");
  }
  const eta = instant(body, "eta");
  const delivery = deliveryOf(order, "declared");
  // Either value rewrites both, so a name alone stores an empty phone. When both are blank,
  // earlier courier details stay; the arrival below is replaced in any case.
  if (name !== "" || phone !== "") {
    delivery.courier_name = name;
    delivery.courier_phone = phone;
  }
  delivery.courier_eta = eta;
  delivery.departed_at = now;
  setStatus(order, "shipped", party, now);
}

/** The delivered quantities of {"lines": [{"order_line", "quantity"}]}; unlisted lines come whole. */
function deliveredLines(order: FakeOrder, body: Record<string, unknown>): Map<number, number> {
  if (!Array.isArray(body.lines)) throw invalid("lines", "Lignes attendues.");
  const delivered = new Map<number, number>();
  for (const raw of body.lines as unknown[]) {
    const json = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
    const line = order.lines.find((l) => l.id === json.order_line);
    // A line listed twice is refused too; otherwise the second quantity would silently replace the
    // first.
    if (line === undefined || delivered.has(line.id)) throw invalid("lines", "Ligne de commande inconnue.");
    const quantity = json.quantity;
    // Zero is allowed and means that nothing of the line came; more than was ordered is not.
    if (!Number.isInteger(quantity) || (quantity as number) < 0 || (quantity as number) > line.quantity) {
      throw invalid("lines", `Quantité entre 0 et ${line.quantity} attendue.`);
    }
    delivered.set(line.id, quantity as number);
  }
  return delivered;
}

/** "delivered" (declared deliveries) and "delivery/complete" (tracked ones) with {"lines"}. */
function completing(mode: FakeDelivery["mode"]): Step {
  return (state, order, party, body, now) => {
    requirePermitted(state, order, party, "complete_delivery", now);
    // An order with no delivery record counts as declared, so only the "delivered" path can
    // complete it.
    const actual = order.delivery?.mode ?? "declared";
    if (actual !== mode) {
      throw new OrderRefusal(
        400,
        "delivery_wrong_path",
        "Cette étape ne correspond pas au mode de livraison de la commande.",
      );
    }
    const quantities = deliveredLines(order, body);
    const delivery = deliveryOf(order, mode);
    // Lines of 3 and 5 units with only the first listed, at 2, give 2 and 5. A listed 0 stays 0,
    // since ?? replaces only a missing value.
    delivery.delivered = new Map(
      order.lines.map((line) => [line.id, quantities.get(line.id) ?? line.quantity]),
    );
    delivery.delivered_at = now;
    // Keeps an arrival already recorded.
    if (mode === "tracked") delivery.arrived_at ??= now;
    delivery.receipt_status = "pending";
    delivery.receipt_due_at = new Date(now.getTime() + RECEIPT_WINDOW_MS);
    order.claim_deadline = new Date(now.getTime() + CLAIM_WINDOW_MS);
    setStatus(order, "delivered", party, now);
  };
}

export const markDelivered = completing("declared");

export const completeDelivery = completing("tracked");

/** A receipt answered once may not be answered again. */
function requireReceiptOpen(state: FakeState, order: FakeOrder, party: Party, action: string, now: Date) {
  const status = order.delivery?.receipt_status ?? null;
  // Gives the retailer a clearer refusal for a second answer; all other cases fall through to the
  // permission check.
  if (party === "retailer" && order.status === "delivered" && status !== null && status !== "pending") {
    throw new OrderRefusal(
      409,
      "receipt_already_answered",
      "La réception de cette commande a déjà été confirmée ou contestée.",
    );
  }
  requirePermitted(state, order, party, action, now);
}

export function confirmReceipt(
  state: FakeState,
  order: FakeOrder,
  party: Party,
  _body: Record<string, unknown>,
  now: Date,
): void {
  requireReceiptOpen(state, order, party, "confirm_receipt", now);
  const delivery = deliveryOf(order, "declared");
  // The order's status stays "delivered"; only the receipt moves on.
  delivery.receipt_status = "confirmed";
  delivery.received_at = now;
}

/** {"reason" (a claim reason), "description" (required by some reasons), "order_lines"}. */
export function reportProblem(
  state: FakeState,
  order: FakeOrder,
  party: Party,
  body: Record<string, unknown>,
  now: Date,
): void {
  requireReceiptOpen(state, order, party, "report_problem", now);
  // Only claim reasons count, so the id of a reason of another kind is refused.
  const reason = state.reasons.find((r) => r.id === body.reason && r.kind === "claim");
  if (reason === undefined) throw invalid("reason", "Choisissez un motif valide.");
  const description = text(body, "description");
  if (reason.requires_comment === true && description === "") {
    throw invalid("description", "Décrivez le problème.");
  }
  const lines = body.order_lines ?? [];
  // The list may be empty or missing. Ids must belong to the order, and repeats are refused: [4,
  // 4] has length 2 but a set of size 1.
  if (
    !Array.isArray(lines) ||
    !lines.every((id) => order.lines.some((line) => line.id === id)) ||
    new Set(lines).size !== lines.length
  ) {
    throw invalid("order_lines", "Ligne de commande inconnue.");
  }
  const delivery = deliveryOf(order, "declared");
  // Copies the reason's id, code and French name, so the problem keeps its own label.
  const label: FakeReason = {
    id: reason.id as number,
    code: reason.code as string,
    name: reason.name_fr as string,
  };
  delivery.receipt_status = "problem";
  delivery.received_at = now;
  delivery.problem_reason = label;
  delivery.problem_description = description;
  delivery.problem_lines = lines as number[];
}

/** Confirms every pending receipt whose due time has passed; answers the orders it changed. */
export function autoConfirmDue(tables: OrdersTables, now: Date): FakeOrder[] {
  const changed: FakeOrder[] = [];
  for (const order of tables.orders) {
    const delivery = order.delivery;
    // Skips orders without a delivery, receipts already answered and those with no due time.
    if (delivery?.receipt_status !== "pending" || delivery.receipt_due_at === null) continue;
    if (delivery.receipt_due_at > now) continue;
    delivery.receipt_status = "auto_confirmed";
    // Takes the due time and not `now`, so the result does not depend on the sweep: due at
    // 10:00:00.0 and swept at 10:00:00.4, it records 10:00:00.0.
    delivery.received_at = delivery.receipt_due_at;
    changed.push(order);
  }
  return changed;
}
