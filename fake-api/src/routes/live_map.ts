import type { FastifyInstance } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { sendError, sendValidation } from "../http";
import { haversineKm, type MarketWholesaler, marketTables } from "./search_market";

/*
 * The live map's touring positions: test controls that move or hide one touring distributor and
 * tell every client listening to the topic "map", and, when the service runs for `npm run dev`
 * (FAKE_API_MOVER=1), a mover that walks the touring distributors along their rounds every 5 s.
 */

const round = (km: number) => Math.round(km * 100) / 100;

/** Sends one event to every client listening to "map"; the payload may depend on the account. */
function pushToMap(
  ctx: FakeContext,
  event: string,
  payloadFor: (accountId: number | null) => Record<string, unknown>,
): number {
  let sent = 0;
  for (const client of ctx.events.clients.values()) {
    if (!client.topics.has("map")) continue;
    client.socket.send(JSON.stringify({ event, payload: payloadFor(client.accountId) }));
    sent++;
  }
  return sent;
}

export function announceMove(ctx: FakeContext, w: MarketWholesaler): number {
  const shops = marketTables(ctx.state()).shops;
  const position = w.position!;
  return pushToMap(ctx, "map.distributor", (accountId) => {
    const shop = accountId === null ? undefined : shops.get(accountId);
    return {
      wholesaler_id: w.id,
      position,
      ...(shop === undefined ? {} : { distance_km: round(haversineKm(shop, position)) }),
      located_at: w.locatedAt?.toISOString() ?? null,
    };
  });
}

/** Tells the map's listeners that the distributor left the map. */
export function hideFromMap(ctx: FakeContext, wholesalerId: number): number {
  return pushToMap(ctx, "map.distributor_hidden", () => ({ wholesaler_id: wholesalerId }));
}

function touringOf(ctx: FakeContext, text: string): MarketWholesaler | null {
  const id = /^\d{1,9}$/.test(text) ? Number(text) : Number.NaN;
  const w = marketTables(ctx.state()).byId.get(id);
  return w === undefined || w.form !== "distributor" ? null : w;
}

function controls(app: FastifyInstance, ctx: FakeContext): void {
  app.post("/map/distributors/:id/move/", async (request, reply) => {
    const w = touringOf(ctx, (request.params as { id: string }).id);
    if (w === null) return sendError(reply, 404, "not_found", "Distributeur introuvable.");
    const body = (request.body ?? {}) as { lat?: unknown; lng?: unknown; located_at?: unknown };
    if (typeof body.lat !== "number" || typeof body.lng !== "number") {
      return sendValidation(reply, { position: ["lat et lng sont attendus."] });
    }
    let locatedAt = new Date();
    if (body.located_at !== undefined && body.located_at !== null) {
      const parsed = typeof body.located_at === "string" ? new Date(body.located_at) : new Date(Number.NaN);
      if (Number.isNaN(parsed.getTime())) return sendValidation(reply, { located_at: ["Date invalide."] });
      locatedAt = parsed;
    }
    // The service keeps the newest fix; an older one is still told, as a late message would be.
    if (w.locatedAt === null || locatedAt.getTime() > w.locatedAt.getTime() || !w.onTour) {
      w.onTour = true;
      w.position = { lat: body.lat, lng: body.lng };
      w.locatedAt = locatedAt;
      return { sent: announceMove(ctx, w) };
    }
    const late = { ...w, position: { lat: body.lat, lng: body.lng }, locatedAt };
    return { sent: announceMove(ctx, late) };
  });

  app.post("/map/distributors/:id/hide/", async (request, reply) => {
    const w = touringOf(ctx, (request.params as { id: string }).id);
    if (w === null) return sendError(reply, 404, "not_found", "Distributeur introuvable.");
    w.onTour = false;
    w.position = null;
    w.locatedAt = null;
    return { sent: hideFromMap(ctx, w.id) };
  });
}

/** Each round: a small loop of legs about 300 m long around where the tour started. */
const LEG_DEG = 0.0027;
const ROUND: readonly [number, number][] = [
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
  [-1, -1],
  [0, -1],
  [1, -1],
];

/** Walks every touring distributor one step along its round; answers the events sent. */
export function stepTouring(
  ctx: FakeContext,
  steps: Map<number, { start: { lat: number; lng: number }; at: number }>,
): number {
  let sent = 0;
  for (const w of marketTables(ctx.state()).wholesalers) {
    if (!w.onTour || w.position === null) continue;
    const walk = steps.get(w.id) ?? { start: w.position, at: 0 };
    walk.at = (walk.at + 1) % ROUND.length;
    steps.set(w.id, walk);
    const [dLat, dLng] = ROUND[walk.at]!;
    w.position = { lat: walk.start.lat + dLat * LEG_DEG, lng: walk.start.lng + dLng * LEG_DEG };
    w.locatedAt = new Date();
    sent += announceMove(ctx, w);
  }
  return sent;
}

const MOVER_PERIOD_MS = 5_000;

function startMover(app: FastifyInstance, ctx: FakeContext): void {
  const steps = new Map<number, { start: { lat: number; lng: number }; at: number }>();
  ctx.onReset(() => steps.clear());
  const timer = setInterval(() => stepTouring(ctx, steps), MOVER_PERIOD_MS);
  timer.unref();
  app.addHook("onClose", async () => clearInterval(timer));
}

export const liveMapModule: FakeModule = {
  name: "live_map",
  api(app, ctx) {
    if (process.env.FAKE_API_MOVER === "1") startMover(app, ctx);
  },
  control: controls,
};
