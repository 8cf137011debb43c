import type { FakeState } from "../state";
import {
  type FakeDelivery,
  type FakeOrder,
  OrderRefusal,
  type OrderStatusText,
  type Party,
  RECEIPT_WINDOW_MS,
  requirePermitted,
  setStatus,
} from "./orders_machine";

/*
 * The delivery steps an order detail offers, as transitions of the order's machine: each checks
 * that the table permits the step to the party, then moves the order on.
 */

function deliveryOf(order: FakeOrder, mode: FakeDelivery["mode"]): FakeDelivery {
  order.delivery ??= {
    mode,
    courier_name: "",
    courier_phone: "",
    prepared_at: null,
    departed_at: null,
    delivered_at: null,
    delivered: null,
    receipt_status: null,
    receipt_due_at: null,
  };
  return order.delivery;
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key] ?? "";
  if (typeof value !== "string") {
    throw new OrderRefusal(422, "validation_error", "Texte attendu.", { [key]: ["Texte attendu."] });
  }
  return value.trim();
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
    deliveryOf(order, mode)[stamp] = now;
    setStatus(order, status, party, now);
  };
}

export const markPrepared = stampingStep("mark_prepared", "declared", "prepared_at", "prepared");

export const startDelivery = stampingStep("start_delivery", "tracked", "departed_at", "delivering");

/** {"courier_name", "courier_phone", "eta"}: the courier may stay unnamed. */
export function markShipped(
  state: FakeState,
  order: FakeOrder,
  party: Party,
  body: Record<string, unknown>,
  now: Date,
): void {
  requirePermitted(state, order, party, "mark_shipped", now);
  const name = text(body, "courier_name");
  const phone = text(body, "courier_phone");
  const delivery = deliveryOf(order, "declared");
  if (name !== "" || phone !== "") {
    delivery.courier_name = name;
    delivery.courier_phone = phone;
  }
  delivery.departed_at = now;
  setStatus(order, "shipped", party, now);
}

export function confirmReceipt(
  state: FakeState,
  order: FakeOrder,
  party: Party,
  _body: Record<string, unknown>,
  now: Date,
): void {
  requirePermitted(state, order, party, "confirm_receipt", now);
  const delivery = deliveryOf(order, "declared");
  delivery.receipt_status = "confirmed";
  delivery.receipt_due_at ??= new Date(now.getTime() + RECEIPT_WINDOW_MS);
}
