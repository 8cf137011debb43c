import type { FastifyRequest } from "fastify";
import type { WebSocket } from "ws";
import type { FakeContext, FakeModule } from "../context";
import { sendError, sendValidation } from "../http";
import type { FakeState } from "../state";
import { readSignedClaims } from "../tokens";
import { onAccountRevoked, onDeviceRevoked, requireAccount } from "./auth";
import { onNotificationStored } from "./notifications";
import type { FakeNotification } from "./notifications_seed";

/*
 * Push messaging as the service does it, for the web build: each device registers its push token
 * (PUT "/me/devices/{id}/push-token/"), and every notification stored for an account goes, in the
 * account's language, to the tokens of its devices. Browsers hold their token's channel open on
 * the relay "/ws/push/?token=…", which stands in for the push service. A device's registration
 * ends when its session's tokens are revoked (sign-out, sign-out everywhere, deletion).
 */

interface Registration {
  readonly deviceId: number;
  readonly accountId: number;
  token: string;
  /** The language the device registered in ("Accept-Language"), else the account's. */
  readonly language: string;
}

interface PushTables {
  readonly registrations: Map<number, Registration>;
}

function pushTables(state: FakeState): PushTables {
  return state.extra.get("push") as PushTables;
}

/** The relay's open channels by token, per running service. */
const relays = new WeakMap<FakeContext["events"], Map<string, Set<WebSocket>>>();

function channelsOf(ctx: FakeContext): Map<string, Set<WebSocket>> {
  let channels = relays.get(ctx.events);
  if (channels === undefined) {
    channels = new Map();
    relays.set(ctx.events, channels);
  }
  return channels;
}

/** A push as the relay carries it: the notification part (or null) and the data texts. */
interface PushFrame {
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

/**
 * Sends the frame (or the frame for each device's language) to every registered token of the
 * account; answers how many channels got it.
 */
function pushToAccount(
  ctx: FakeContext,
  accountId: number,
  frame: PushFrame | ((language: string) => PushFrame),
): number {
  let sent = 0;
  const channels = channelsOf(ctx);
  for (const registration of pushTables(ctx.state()).registrations.values()) {
    if (registration.accountId !== accountId) continue;
    const frameOf = typeof frame === "function" ? frame(registration.language) : frame;
    for (const socket of channels.get(registration.token) ?? []) {
      socket.send(JSON.stringify(frameOf));
      sent++;
    }
  }
  return sent;
}

/** The push of a stored notification in a language (French when the Arabic is empty). */
function notificationFrame(language: string, n: FakeNotification): PushFrame {
  const arabic = language === "ar";
  const pick = (fr: string, ar: string) => (arabic && ar !== "" ? ar : fr);
  return {
    notification: { title: pick(n.title_fr, n.title_ar), body: pick(n.body_fr, n.body_ar) },
    data: { notification_id: String(n.id), type: n.type, link: n.link },
  };
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function dropWhere(state: FakeState, keep: (r: Registration) => boolean): void {
  const { registrations } = pushTables(state);
  for (const [deviceId, registration] of [...registrations])
    if (!keep(registration)) registrations.delete(deviceId);
}

export const pushModule: FakeModule = {
  name: "push",
  init(state) {
    state.extra.set("push", { registrations: new Map() } satisfies PushTables);
  },
  api(app, ctx) {
    onNotificationStored(ctx, (account, notification) => {
      pushToAccount(ctx, account, (language) => notificationFrame(language, notification));
    });
    onAccountRevoked((state, accountId) => dropWhere(state, (r) => r.accountId !== accountId));
    onDeviceRevoked((state, accountId, deviceId) =>
      dropWhere(state, (r) => r.accountId !== accountId || r.deviceId !== deviceId),
    );

    app.put("/me/devices/:id/push-token/", async (request, reply) => {
      const account = requireAccount(ctx.state(), request, reply);
      if (account === null) return reply;
      const { id } = request.params as { id: string };
      const access = (request.headers.authorization ?? "").slice("Bearer ".length);
      const device = readSignedClaims(access)?.device;
      // A device registers only itself.
      if (!/^\d+$/.test(id) || typeof device !== "number" || Number(id) !== device)
        return sendError(reply, 403, "permission_denied", "Cet appareil n'est pas le vôtre.");
      const token = bodyOf(request).push_token;
      if (typeof token !== "string" || token.trim() === "")
        return sendValidation(reply, { push_token: ["Ce champ ne peut pas être vide."] });
      const asked = String(request.headers["accept-language"] ?? "")
        .slice(0, 2)
        .toLowerCase();
      const language = asked === "ar" || asked === "fr" ? asked : account.language;
      pushTables(ctx.state()).registrations.set(device, {
        deviceId: device,
        accountId: account.id,
        token,
        language,
      });
      return { ok: true };
    });
  },
  root(app, ctx) {
    app.get("/ws/push/", { websocket: true }, (socket, request) => {
      const token = (request.query as { token?: string }).token ?? "";
      if (token === "") {
        socket.close(4400, "token required");
        return;
      }
      const channels = channelsOf(ctx);
      const held = channels.get(token) ?? new Set<WebSocket>();
      held.add(socket);
      channels.set(token, held);
      socket.on("close", () => {
        held.delete(socket);
        if (held.size === 0 && channels.get(token) === held) channels.delete(token);
      });
    });
  },
  control(app, ctx) {
    /** {"tag"} or {"account_id"}, with {"notification": {"title","body"} | null, "data"}: pushed to its devices. */
    app.post("/push/send/", async (request, reply) => {
      const body = bodyOf(request);
      const account = ctx
        .state()
        .accounts.find((a) => (body.tag !== undefined ? a.tag === body.tag : a.id === body.account_id));
      if (account === undefined) return sendError(reply, 404, "not_found", "No such account.");
      const part = body.notification as { title?: unknown; body?: unknown } | null | undefined;
      const data: Record<string, string> = {};
      for (const [key, value] of Object.entries(bodyOf({ body: body.data } as FastifyRequest)))
        data[key] = typeof value === "string" ? value : JSON.stringify(value);
      const frame: PushFrame = {
        notification:
          part === null || part === undefined
            ? null
            : { title: String(part.title ?? ""), body: String(part.body ?? "") },
        data,
      };
      return { sent: pushToAccount(ctx, account.id, frame) };
    });
    app.get("/push/registrations/", async () => {
      const channels = channelsOf(ctx);
      return [...pushTables(ctx.state()).registrations.values()].map((r) => ({
        device_id: r.deviceId,
        account_id: r.accountId,
        token: r.token,
        language: r.language,
        connected: (channels.get(r.token)?.size ?? 0) > 0,
      }));
    });
    /** {"token"}: the relay asks that channel to draw a new token (the push service renewed it). */
    app.post("/push/renew/", async (request) => {
      const token = String(bodyOf(request).token ?? "");
      let asked = 0;
      for (const socket of channelsOf(ctx).get(token) ?? []) {
        socket.send(JSON.stringify({ renew_token: true }));
        asked++;
      }
      return { asked };
    });
  },
};
