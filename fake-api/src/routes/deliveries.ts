import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { sendError } from "../http";
import type { FakeState, SeedAccount } from "../state";
import { accountOfAccessToken } from "./auth";
import { runTimers } from "./orders";
import {
  deliveryJson,
  type FakeOrder,
  lineJson,
  newDelivery,
  type OrderStatusText,
  ordersTables,
  partyOf,
  shownActions,
  summaryJson,
} from "./orders_machine";
import { haversineKm } from "./search_market";

/*
 * The wholesaler's deliveries: the orders left to deliver and his own order of passage, and the
 * retailer's tracking view of one order. Test controls make a receipt due now and push a vehicle
 * position of an order to its retailer.
 */

/** The statuses of an order that still has to be delivered. */
const TO_DELIVER: readonly OrderStatusText[] = ["accepted", "prepared", "shipped", "delivering"];

interface DeliveriesTables {
  /** Each wholesaler's order of passage (order ids), by account id; absent while none is set. */
  readonly manualOrder: Map<number, number[]>;
}

function deliveriesTables(state: FakeState): DeliveriesTables {
  return state.extra.get("deliveries") as DeliveriesTables;
}

const ID_PATTERN = /^\d+$/;
const NUMBER_PATTERN = /^-?\d+(\.\d+)?$/;

function caller(state: FakeState, request: FastifyRequest, reply: FastifyReply): SeedAccount | null {
  const header = request.headers.authorization;
  const account =
    header?.startsWith("Bearer ") === true
      ? accountOfAccessToken(state, header.slice("Bearer ".length))
      : null;
  if (account === null) {
    sendError(
      reply,
      401,
      header === undefined ? "not_authenticated" : "token_invalid",
      "Authentification requise.",
    );
    return null;
  }
  return account;
}

function shopPoint(order: FakeOrder): { lat: number; lng: number } | null {
  const { lat, lng } = order.delivery_address;
  return typeof lat === "number" && typeof lng === "number" ? { lat, lng } : null;
}

/** The wholesaler's orders to deliver: his stored order first (newer orders after it), else by distance, else newest first. */
function toDeliver(
  state: FakeState,
  accountId: number,
  origin: { lat: number; lng: number } | null,
): { order: FakeOrder; position: number | null }[] {
  const orders = ordersTables(state)
    .orders.filter((o) => o.wholesalerAccount === accountId && TO_DELIVER.includes(o.status))
    .sort((a, b) => b.sent_at.getTime() - a.sent_at.getTime());
  const manual = deliveriesTables(state).manualOrder.get(accountId);
  if (manual !== undefined) {
    const placed = manual
      .map((id) => orders.find((o) => o.id === id))
      .filter((o): o is FakeOrder => o !== undefined);
    const rest = orders.filter((o) => !placed.includes(o)).reverse();
    return [...placed, ...rest].map((order, index) => ({ order, position: index }));
  }
  if (origin !== null) {
    const distance = (o: FakeOrder) => {
      const point = shopPoint(o);
      return point === null ? Number.POSITIVE_INFINITY : haversineKm(origin, point);
    };
    orders.sort((a, b) => distance(a) - distance(b));
  }
  return orders.map((order) => ({ order, position: null }));
}

function todoJson(
  state: FakeState,
  order: FakeOrder,
  position: number | null,
  now: Date,
): Record<string, unknown> {
  return {
    ...summaryJson(state, order, now),
    lines: order.lines.map(lineJson),
    delivery_address: order.delivery_address,
    delivery_location: shopPoint(order),
    ...order.timing,
    note: order.note,
    manual_position: position,
    courier_phone: order.delivery?.courier_phone ?? "",
    actions: shownActions(state, order, "wholesaler", now),
  };
}

function api(app: FastifyInstance, ctx: FakeContext): void {
  const { state } = ctx;

  const wholesaler = (request: FastifyRequest, reply: FastifyReply): SeedAccount | null => {
    const account = caller(state(), request, reply);
    if (account === null) return null;
    if (account.role !== "wholesaler") {
      sendError(reply, 403, "permission_denied", "Réservé aux grossistes.");
      return null;
    }
    runTimers(ctx);
    return account;
  };

  app.get("/me/deliveries/", async (request, reply) => {
    const account = wholesaler(request, reply);
    if (account === null) return reply;
    const query = request.query as Record<string, string | undefined>;
    let origin: { lat: number; lng: number } | null = null;
    if (query.lat !== undefined || query.lng !== undefined) {
      if (!NUMBER_PATTERN.test(query.lat ?? "") || !NUMBER_PATTERN.test(query.lng ?? "")) {
        return sendError(reply, 422, "validation_error", "Position invalide.", { lat: ["Nombre attendu."] });
      }
      origin = { lat: Number(query.lat), lng: Number(query.lng) };
    }
    const now = new Date();
    return toDeliver(state(), account.id, origin).map(({ order, position }) =>
      todoJson(state(), order, position, now),
    );
  });

  /** {"orders": [ids]}: the order of passage; [] drops it. */
  app.patch("/me/deliveries/order/", async (request, reply) => {
    const account = wholesaler(request, reply);
    if (account === null) return reply;
    const body = request.body as { orders?: unknown } | null;
    const ids = body?.orders;
    const mine = new Set(toDeliver(state(), account.id, null).map(({ order }) => order.id));
    if (
      !Array.isArray(ids) ||
      !ids.every((id) => Number.isInteger(id) && mine.has(id as number)) ||
      new Set(ids).size !== ids.length
    ) {
      return sendError(reply, 422, "validation_error", "Commandes inconnues ou répétées.", {
        orders: ["Commandes inconnues ou répétées."],
      });
    }
    const tables = deliveriesTables(state());
    if (ids.length === 0) tables.manualOrder.delete(account.id);
    else tables.manualOrder.set(account.id, [...(ids as number[])]);
    return reply.status(204).send();
  });

  /** The tracking view of one order of either party. */
  app.get("/orders/:id/delivery/", async (request, reply) => {
    const account = caller(state(), request, reply);
    if (account === null) return reply;
    runTimers(ctx);
    const { id } = request.params as { id: string };
    const order = ID_PATTERN.test(id)
      ? ordersTables(state()).orders.find((o) => o.id === Number(id))
      : undefined;
    if (order === undefined || partyOf(order, account) === null) {
      return sendError(reply, 404, "order_not_found", "Commande introuvable.");
    }
    return {
      order_id: order.id,
      status: order.status,
      delivery: deliveryJson(order),
      destination: shopPoint(order),
    };
  });
}

/** Test controls under "/__test__/deliveries/". */
function controls(app: FastifyInstance, ctx: FakeContext): void {
  const { state } = ctx;
  const byId = (request: FastifyRequest, reply: FastifyReply): FakeOrder | null => {
    const { id } = request.params as { id: string };
    const order = ordersTables(state()).orders.find((o) => String(o.id) === id);
    if (order === undefined) {
      sendError(reply, 404, "not_found", `No order ${id}.`);
      return null;
    }
    return order;
  };

  /** A pending receipt falls due now: the timer confirms it and tells both parties. */
  app.post("/deliveries/orders/:id/receipt-due/", async (request, reply) => {
    const order = byId(request, reply);
    if (order === null) return reply;
    if (order.delivery?.receipt_status !== "pending") {
      return sendError(reply, 409, "order_invalid_status", "No pending receipt.");
    }
    order.delivery.receipt_due_at = new Date();
    runTimers(ctx);
    return { receipt_status: order.delivery.receipt_status };
  });

  /**
   * {"lat", "lng", "located_at"?, "remaining_m"?, "eta_seconds"?, "arrived"?}: the vehicle's position
   * for the order, kept in its delivery and sent as "delivery.position" to the retailer's clients
   * that listen to "deliveries".
   */
  app.post("/deliveries/orders/:id/position/", async (request, reply) => {
    const order = byId(request, reply);
    if (order === null) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.lat !== "number" || typeof body.lng !== "number") {
      return sendError(reply, 422, "validation_error", "lat and lng must be numbers.");
    }
    const optNumber = (value: unknown) => (typeof value === "number" ? value : null);
    const locatedAt = typeof body.located_at === "string" ? new Date(body.located_at) : new Date();
    order.delivery ??= newDelivery("tracked");
    const delivery = order.delivery;
    delivery.vehicle_location = { lat: body.lat, lng: body.lng };
    delivery.located_at = locatedAt;
    delivery.remaining_m = optNumber(body.remaining_m);
    delivery.eta_seconds = optNumber(body.eta_seconds);
    if (body.arrived === true) delivery.arrived_at ??= locatedAt;
    const payload = {
      order_id: order.id,
      lat: body.lat,
      lng: body.lng,
      located_at: locatedAt.toISOString(),
      remaining_m: delivery.remaining_m,
      eta_seconds: delivery.eta_seconds,
      arrived: body.arrived === true,
    };
    let sent = 0;
    for (const client of ctx.events.clients.values()) {
      if (client.accountId !== order.retailerId || !client.topics.has("deliveries")) continue;
      client.socket.send(JSON.stringify({ event: "delivery.position", payload }));
      sent++;
    }
    return { sent };
  });
}

/** Deliveries: the to-deliver list and its order of passage, tracking, and their controls. */
export const deliveriesModule: FakeModule = {
  name: "deliveries",
  init(state) {
    const tables: DeliveriesTables = { manualOrder: new Map() };
    state.extra.set("deliveries", tables);
  },
  api,
  control: controls,
};
