/*
 * Keeps the notifications of all accounts in one list on the state and picks out an account's rows
 * at each read. Order changes, expiries and the test control all store through storeNotification,
 * which gives the id, calls the registered listeners and then writes to the account's sockets. The
 * unread count is worked out from read_at each time, so there is no counter to keep in step. The
 * module's init must have run on a state before the other functions use it, since the tables are
 * read without a fallback.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { paged, sendError, sendValidation } from "../http";
import type { FakeState } from "../state";
import { requireAccount } from "./auth";
import {
  type FakeNotification,
  type NotificationFields,
  type NotificationsTables,
  orderNotificationTexts,
  seedNotifications,
} from "./notifications_seed";
import type { FakeOrder, Party } from "./orders_machine";

/*
 * The notification centre: each account's stored notifications (newest first) with their read
 * marks, the unread count, the per-type preferences and the push token of each device. Storing a
 * notification sends "notification.created" {"unread_count", "notification"} to the account's
 * clients that listen to "notifications".
 */

function notificationsTables(state: FakeState): NotificationsTables {
  // The cast hides that this is undefined on a state that init has not filled.
  return state.extra.get("notifications") as NotificationsTables;
}

/**
 * Digits only, because Number alone would turn "1e1" into 10 and an empty text into 0.
 */
const ID_PATTERN = /^\d+$/;

/**
 * The wire form of a notification: dates become ISO strings, read_at stays null while unread, and
 * the owning account is left out.
 */
function notificationJson(notification: FakeNotification): Record<string, unknown> {
  return {
    id: notification.id,
    type: notification.type,
    category: notification.category,
    title_fr: notification.title_fr,
    title_ar: notification.title_ar,
    body_fr: notification.body_fr,
    body_ar: notification.body_ar,
    link: notification.link,
    data: notification.data,
    read_at: notification.read_at?.toISOString() ?? null,
    created_at: notification.created_at.toISOString(),
  };
}

function newestFirst(a: FakeNotification, b: FakeNotification): number {
  // Equal times give 0, which falls through to the ids: of 7 and 9 stored in the same millisecond,
  // 9 comes first.
  return b.created_at.getTime() - a.created_at.getTime() || b.id - a.id;
}

/**
 * filter makes a new array, so sorting it does not reorder the stored list.
 */
function ofAccount(state: FakeState, account: number): FakeNotification[] {
  return notificationsTables(state)
    .notifications.filter((n) => n.account === account)
    .sort(newestFirst);
}

function unreadCountOf(state: FakeState, account: number): number {
  return notificationsTables(state).notifications.filter((n) => n.account === account && n.read_at === null)
    .length;
}

type StoredListener = (account: number, notification: FakeNotification) => void;
/**
 * Keyed by ctx.events and not by the state, so a listener stays registered when the state is
 * replaced under the same events object. The weak key lets the set go once that object is no
 * longer used.
 */
const storedListeners = new WeakMap<FakeContext["events"], Set<StoredListener>>();

/** Tells `listener` of every notification stored from now on (push sends them to the devices). */
export function onNotificationStored(ctx: FakeContext, listener: StoredListener): void {
  // Being a Set, it calls a function registered twice only once per notification. Nothing here
  // removes a listener.
  const held = storedListeners.get(ctx.events) ?? new Set<StoredListener>();
  held.add(listener);
  storedListeners.set(ctx.events, held);
}

/** Stores a notification for the account and tells its clients that listen to "notifications". */
function storeNotification(ctx: FakeContext, account: number, fields: NotificationFields): FakeNotification {
  const tables = notificationsTables(ctx.state());
  // The given fields are spread first so that the id and account set here win over them. A caller
  // may supply its own read_at or created_at; otherwise the notification is unread and dated now.
  const notification: FakeNotification = {
    ...fields,
    id: tables.nextId++,
    account,
    read_at: fields.read_at ?? null,
    created_at: fields.created_at ?? new Date(),
  };
  // Stored before the count is taken, so the unread_count sent includes it: an account with 12
  // unread is told 13.
  tables.notifications.push(notification);
  // Listeners run synchronously and before the sockets, so one that throws leaves the notification
  // stored but its clients untold.
  for (const listener of storedListeners.get(ctx.events) ?? []) listener(account, notification);
  const payload = {
    unread_count: unreadCountOf(ctx.state(), account),
    notification: notificationJson(notification),
  };
  // An account may be connected more than once; each of its clients with the topic gets the same
  // payload. A client without an account has a null accountId and matches none.
  for (const client of ctx.events.clients.values()) {
    if (client.accountId !== account || !client.topics.has("notifications")) continue;
    client.socket.send(JSON.stringify({ event: "notification.created", payload }));
  }
  return notification;
}

/** The notification type an order action stores for the other party; none for the others. */
const ACTION_TYPES: Readonly<Record<string, string>> = {
  send: "order.new",
  accept: "order.accepted",
  refuse: "order.refused",
  cancel: "order.cancelled",
  "counter-offer": "counter_offer.received",
  "counter-offer/accept": "counter_offer.accepted",
  "counter-offer/refuse": "counter_offer.refused",
  prepared: "order.prepared",
  shipped: "order.shipped",
  "delivery/start": "delivery.started",
  delivered: "order.delivered",
  "delivery/complete": "order.delivered",
  "receipt/confirm": "delivery.confirmed",
  "receipt/report-problem": "delivery.problem",
};

/** Stores the notification of an order change for the party that did not make it. */
export function notifyOrderChange(ctx: FakeContext, order: FakeOrder, action: string, by: Party): void {
  // An action missing from the table stores nothing, so a new order action stays silent until it
  // is added there. "delivered" and "delivery/complete" share one type.
  const type = ACTION_TYPES[action];
  if (type === undefined) return;
  // When the wholesaler accepts, the retailer is told; when the retailer sends or cancels, the
  // wholesaler's account is told. An order's retailerId is used directly as an account id.
  const account = by === "retailer" ? order.wholesalerAccount : order.retailerId;
  storeNotification(ctx, account, {
    type,
    ...orderNotificationTexts(type, order.number),
    link: `/orders/${order.id}`,
    data: { order_id: order.id },
  });
}

/** Stores, for the retailer, that an order or its counter-offer ran out. */
export function notifyOrderExpiry(ctx: FakeContext, order: FakeOrder): void {
  // The order must already carry its new status: only a counter-offer marked "expired" gives the
  // counter-offer type, and an order without one falls to "order.expired".
  const type = order.counter_offer?.status === "expired" ? "counter_offer.expired" : "order.expired";
  storeNotification(ctx, order.retailerId, {
    type,
    ...orderNotificationTexts(type, order.number),
    link: `/orders/${order.id}`,
    data: { order_id: order.id },
  });
}

/**
 * Gives an empty object for a missing body, an array or a plain value, so callers can read keys
 * without checking first.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The calling account, or null once a 401 is sent. */
function caller(state: FakeState, request: FastifyRequest, reply: FastifyReply) {
  return requireAccount(state, request, reply);
}

/**
 * An account with no stored preferences gets an empty list.
 */
function preferencesJson(tables: NotificationsTables, account: number) {
  return {
    preferences: (tables.preferences.get(account) ?? []).map((p) => ({
      type: p.type,
      category: p.category,
      locked: p.locked,
      enabled: p.enabled,
    })),
  };
}

export const notificationsModule: FakeModule = {
  name: "notifications",
  // Gives each new state its own tables, which the seed then fills in place.
  init(state) {
    const tables: NotificationsTables = {
      notifications: [],
      nextId: 1,
      preferences: new Map(),
    };
    state.extra.set("notifications", tables);
    seedNotifications(state, tables, new Date());
  },
  api(app, { state }) {
    app.get("/me/notifications/", async (request, reply) => {
      const account = caller(state(), request, reply);
      // The 401 has already been sent, so the handler only hands the reply back to Fastify.
      if (account === null) return reply;
      return paged(request, ofAccount(state(), account.id).map(notificationJson));
    });

    app.get("/me/notifications/unread-count/", async (request, reply) => {
      const account = caller(state(), request, reply);
      if (account === null) return reply;
      return { unread_count: unreadCountOf(state(), account.id) };
    });

    app.post("/me/notifications/read-all/", async (request, reply) => {
      const account = caller(state(), request, reply);
      if (account === null) return reply;
      const now = new Date();
      let updated = 0;
      for (const n of notificationsTables(state()).notifications) {
        // Rows already read keep their earlier time and are not counted in "updated".
        if (n.account !== account.id || n.read_at !== null) continue;
        n.read_at = now;
        updated++;
      }
      return { updated };
    });

    app.post("/me/notifications/:id/read/", async (request, reply) => {
      const account = caller(state(), request, reply);
      if (account === null) return reply;
      const { id } = request.params as { id: string };
      // The account is part of the search, so the id of someone else's notification is simply not
      // found.
      const notification = ID_PATTERN.test(id)
        ? notificationsTables(state()).notifications.find(
            (n) => n.id === Number(id) && n.account === account.id,
          )
        : undefined;
      if (notification === undefined) return sendError(reply, 404, "not_found", "Notification introuvable.");
      // Marking twice keeps the first time, so the call can be repeated without changing the
      // answer.
      notification.read_at ??= new Date();
      return notificationJson(notification);
    });

    app.get("/me/notification-preferences/", async (request, reply) => {
      const account = caller(state(), request, reply);
      if (account === null) return reply;
      return preferencesJson(notificationsTables(state()), account.id);
    });

    app.put("/me/notification-preferences/", async (request, reply) => {
      const account = caller(state(), request, reply);
      if (account === null) return reply;
      const tables = notificationsTables(state());
      // This is the stored array itself, so the indexes found below lead to the entries that are
      // changed at the end. Without one, each type counts as unknown.
      const held = tables.preferences.get(account.id) ?? [];
      const changes = bodyOf(request).preferences;
      if (!Array.isArray(changes)) return sendValidation(reply, { preferences: ["Liste attendue."] });
      const errors: string[] = [];
      // Accepted changes wait here as index and new value until the whole list has been checked.
      // If a type comes twice, both are applied in order and the last one stands.
      const planned: [number, boolean][] = [];
      for (const change of changes) {
        // An entry that is not an object becomes an empty one, so it ends up as a validation
        // message instead of an exception.
        const entry = (typeof change === "object" && change !== null ? change : {}) as Record<
          string,
          unknown
        >;
        const index = held.findIndex((p) => p.type === entry.type);
        // The checks stop at the first failure of an entry, so an unknown type without a boolean
        // is reported for the boolean alone.
        if (typeof entry.enabled !== "boolean") errors.push(`${String(entry.type)} : booléen attendu.`);
        else if (index < 0) errors.push(`${String(entry.type)} : type inconnu.`);
        else if (held[index]!.locked) errors.push(`${String(entry.type)} : toujours activée.`);
        else planned.push([index, entry.enabled]);
      }
      // Nothing changes unless every entry is accepted.
      if (errors.length > 0) return sendValidation(reply, { preferences: errors });
      for (const [index, enabled] of planned) held[index]!.enabled = enabled;
      return preferencesJson(tables, account.id);
    });
  },
  control(app, ctx) {
    /**
     * "/__test__/notifications/": stores `count` (1 unless given) notifications for the account of
     * {"tag"} or {"account_id"}; the other fields of the body replace the defaults.
     */
    app.post("/notifications/", async (request, reply) => {
      const body = bodyOf(request);
      // A given tag decides by itself and account_id is then ignored. With neither, no account
      // matches and the answer is 404.
      const account = ctx
        .state()
        .accounts.find((a) => (body.tag !== undefined ? a.tag === body.tag : a.id === body.account_id));
      if (account === undefined) return sendError(reply, 404, "not_found", "No such account.");
      // Cut to a whole number of at least 1: 2.9 gives 2, while 0 and -3 give 1.
      const count = typeof body.count === "number" ? Math.max(1, Math.trunc(body.count)) : 1;
      // An empty string counts as given and is kept; a value that is not a string falls back to
      // the default.
      const text = (key: string, fallback: string) => (typeof body[key] === "string" ? body[key] : fallback);
      const ids: number[] = [];
      for (let i = 0; i < count; i++) {
        // Numbers the default titles when several are stored, so a count of 3 ends them in 1, 2
        // and 3; a single one has no number.
        const n = count > 1 ? ` ${i + 1}` : "";
        const stored = storeNotification(ctx, account.id, {
          type: text("type", "team.announcement"),
          category: text("category", "announcements"),
          title_fr: text("title_fr", `Message de l'équipe Korvane${n}`),
          title_ar: text("title_ar", `رسالة من فريق كورفان${n}`),
          body_fr: text("body_fr", "Un nouveau message vous attend."),
          body_ar: text("body_ar", "رسالة جديدة في انتظارك."),
          link: text("link", ""),
          data: {},
        });
        ids.push(stored.id);
      }
      // Counted after the loop, so it covers the notifications just stored.
      return { ids, unread_count: unreadCountOf(ctx.state(), account.id) };
    });
  },
};
