/*
 * Serves the order and order-draft routes of the fake API, plus test controls that force an order
 * into a chosen state. A request is resolved first to an account, then to an order or wholesaler
 * company that account may use, and only then handed to the machine, delivery or draft functions.
 * Those functions refuse by throwing OrderRefusal, which the handlers turn into an error reply.
 * Order changes are announced on the sockets before the answer is returned. Orders, drafts, id
 * counters and the request log share one tables object, which init creates and seeds.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { sendError } from "../http";
import type { FakeState, SeedAccount } from "../state";
import { accountOfAccessToken } from "./auth";
import { catalogTables, type FakeWholesaler, setPrice } from "./catalog_seed";
import { companyById, companyOfAccount, originOf } from "./catalog_wire";
import { notifyOrderChange, notifyOrderExpiry } from "./notifications";
import { alternativesJson } from "./orders_alternatives";
import {
  autoConfirmDue,
  completeDelivery,
  confirmReceipt,
  markDelivered,
  markPrepared,
  markShipped,
  reportProblem,
  startDelivery,
} from "./orders_delivery";
import {
  acknowledgePrices,
  deleteDraft,
  draftJson,
  draftOf,
  draftSummariesJson,
  removeUnavailable,
  reorder,
  sendDraft,
  setLine,
  updateDraft,
} from "./orders_drafts";
import {
  accept,
  acceptCounterOffer,
  CLAIM_WINDOW_MS,
  cancel,
  expireCounterOffer,
  expireDue,
  expireOrder,
  type FakeOrder,
  money,
  newDelivery,
  ORDER_STATUSES,
  OrderRefusal,
  type OrderStatusText,
  type OrdersTables,
  orderJson,
  ordersTables,
  type Party,
  parseMoney,
  partyOf,
  refuse,
  refuseCounterOffer,
  requirePermitted,
  sendCounterOffer,
  setStatus,
  summaryJson,
} from "./orders_machine";
import { orderPdf } from "./orders_pdf";
import { addOrder, seedDrafts, seedOrders } from "./orders_seed";

/** The statuses each tab lists; no tab lists them all. */
const TABS: Readonly<Record<string, readonly OrderStatusText[]>> = {
  pending: ["pending"],
  counter_offer: ["counter_offer"],
  accepted: ["accepted", "prepared", "shipped", "delivering"],
  done: ["delivered", "refused", "expired", "cancelled"],
};

/** The actions posted under an order, by their path. */
const ACTIONS: Readonly<
  Record<
    string,
    (state: FakeState, order: FakeOrder, party: Party, body: Record<string, unknown>, now: Date) => void
  >
> = {
  // The key becomes the route path, the action name passed to notifications and the name the "act"
  // control looks up. Entries whose function takes no body get an adapter that drops that
  // argument; the others already fit the signature.
  accept: (state, order, party, _body, now) => accept(state, order, party, now),
  refuse,
  cancel,
  "counter-offer": sendCounterOffer,
  "counter-offer/accept": (state, order, party, _body, now) => acceptCounterOffer(state, order, party, now),
  "counter-offer/refuse": (state, order, party, _body, now) => refuseCounterOffer(state, order, party, now),
  prepared: markPrepared,
  shipped: markShipped,
  "delivery/start": startDelivery,
  delivered: markDelivered,
  "delivery/complete": completeDelivery,
  "receipt/confirm": confirmReceipt,
  "receipt/report-problem": reportProblem,
};

/**
 * Digits only, so "", "-3", "1.5" and "0x10" are ruled out before Number() could turn them into a
 * value.
 */
const ID_PATTERN = /^\d+$/;

/**
 * Lets handlers read fields without first checking that a body came. The fields stay unknown, so
 * whoever reads one has to check its type.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  // typeof gives "object" for null and for arrays too, hence the two extra tests.
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The code that throws chooses the HTTP status: a bad field in a delivery step gives 422, a
 * distributor's missing tour 409.
 */
function sendRefusal(reply: FastifyReply, refusal: OrderRefusal): FastifyReply {
  return sendError(reply, refusal.status, refusal.code, refusal.message, refusal.details);
}

/**
 * "order.updated" to every client of both accounts of the order that listens to "orders" or
 * "deliveries", the client that made the change included.
 */
export function notify(ctx: FakeContext, order: FakeOrder): number {
  // Counts the messages sent; the test controls return the number as `sent`.
  let sent = 0;
  for (const client of ctx.events.clients.values()) {
    if (client.accountId !== order.retailerId && client.accountId !== order.wholesalerAccount) continue;
    // One of the two topics is enough. The loop goes by client and not by topic, so a client
    // listening to both still gets a single message.
    if (!client.topics.has("orders") && !client.topics.has("deliveries")) continue;
    // The payload holds only the id, because the two parties see different views of the order; a
    // client that wants the new state has to fetch it.
    client.socket.send(JSON.stringify({ event: "order.updated", payload: { order_id: order.id } }));
    sent++;
  }
  return sent;
}

/** Expires what has run out and tells both parties of each order. */
export function runTimers(ctx: FakeContext, now = new Date()): void {
  // Both passes compare against the same `now`, so one sweep judges all deadlines at a single
  // instant.
  const tables = ordersTables(ctx.state());
  for (const order of expireDue(tables, now)) {
    notify(ctx, order);
    notifyOrderExpiry(ctx, order);
  }
  // An automatic confirmation sends the socket event but no expiry notification. The order's
  // receipt is no longer "pending" afterwards, so later sweeps do not announce it again.
  for (const order of autoConfirmDue(tables, now)) notify(ctx, order);
}

/**
 * The helpers below form a chain: caller, then retailer, ownOrder or companyOfPath. Each one sends
 * its own error and returns null, so a handler that gets null must return `reply` at once and send
 * nothing more.
 */
function api(app: FastifyInstance, ctx: FakeContext): void {
  // `state` is a function and is called at each use, so a handler works on the state the context
  // gives at that moment.
  const { state } = ctx;
  // Sweeps twice a second so that deadlines pass, and are announced, even when no request comes
  // in.
  const timer = setInterval(() => runTimers(ctx), 500);
  // An active interval would otherwise keep the Node process alive.
  timer.unref();
  // Stops the sweep with the server; unref alone would let it go on for as long as the process
  // runs.
  app.addHook("onClose", async () => clearInterval(timer));

  /** The retailer or wholesaler making the request, recorded with it; null once the reply is sent. */
  const caller = (request: FastifyRequest, reply: FastifyReply): SeedAccount | null => {
    // The scheme is matched exactly, with its capital and one space; any other header leaves the
    // account null.
    const header = request.headers.authorization;
    const account =
      header?.startsWith("Bearer ") === true
        ? accountOfAccessToken(state(), header.slice("Bearer ".length))
        : null;
    // Recorded before the checks, so refused requests are in the log too, with a null account when
    // the token is unknown. "/api/v1/orders/?tab=done" is stored as "/orders/".
    ordersTables(state()).requests.push({
      method: request.method,
      path: request.url.split("?")[0]!.replace(/^\/api\/v1/, ""),
      account_id: account?.id ?? null,
    });
    // The code tells a client that sent no header from one whose header could not be used; a
    // "Basic" header therefore gives "token_invalid".
    if (account === null) {
      sendError(
        reply,
        401,
        header === undefined ? "not_authenticated" : "token_invalid",
        "Authentification requise.",
      );
      return null;
    }
    // The account is known here but its role can be no party to an order, hence 403 and not 401.
    if (account.role !== "retailer" && account.role !== "wholesaler") {
      sendError(reply, 403, "permission_denied", "Réservé aux détaillants et aux grossistes.");
      return null;
    }
    // Runs the timers before the handler reads anything, so an order whose deadline passed since
    // the last tick is not shown or changed as if it were still open.
    runTimers(ctx);
    return account;
  };

  /** The caller's order of the path's id; 404 for an unknown id or another account's order. */
  const ownOrder = (request: FastifyRequest, reply: FastifyReply, account: SeedAccount) => {
    const { id } = request.params as { id: string };
    const order = ID_PATTERN.test(id)
      ? ordersTables(state()).orders.find((o) => o.id === Number(id))
      : undefined;
    const party = order === undefined ? null : partyOf(order, account);
    // Both cases share one answer, so the caller does not learn that another account's order
    // exists.
    if (order === undefined || party === null) {
      sendError(reply, 404, "order_not_found", "Commande introuvable.");
      return null;
    }
    // The party travels with the order because permissions, views and notifications all depend on
    // it.
    return { order, party };
  };

  // Keeps the order of the table and sorts nothing itself, so the lists come out as the table is
  // arranged.
  const mine = (account: SeedAccount) =>
    ordersTables(state()).orders.filter((order) => partyOf(order, account) !== null);

  app.get("/orders/", async (request, reply) => {
    const account = caller(request, reply);
    if (account === null) return reply;
    const query = request.query as Record<string, string | undefined>;
    const tab = query.tab;
    // A missing tab is fine and means all statuses; an unknown one is refused instead of giving an
    // empty list.
    if (tab !== undefined && TABS[tab] === undefined) {
      return sendError(reply, 422, "validation_error", "Onglet inconnu.", { tab: ["Valeur invalide."] });
    }
    // Query values are text: "abc" becomes NaN and "" becomes 0, and the test below refuses both.
    const page = query.page === undefined ? 1 : Number(query.page);
    const size = query.page_size === undefined ? 20 : Number(query.page_size);
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) {
      return sendError(reply, 422, "validation_error", "Pagination invalide.", {
        page: ["Valeur invalide."],
      });
    }
    const statuses = tab === undefined ? ORDER_STATUSES : TABS[tab]!;
    const now = new Date();
    const items = mine(account).filter((order) => statuses.includes(order.status));
    // Pages count from 1: page 3 of size 20 starts at index 40. A page past the end gives empty
    // results with the true count.
    const start = (page - 1) * size;
    // request.url has no host and URL needs one; the base is dropped again, since only the path
    // and query are returned.
    const url = new URL(request.url, "http://fake.local");
    // Replaces the page and keeps the tab and page size in the link. With 45 orders in pages of
    // 20, page 2 links to page 3 (40 < 45), while page 3 gives null (60 is not below 45).
    url.searchParams.set("page", String(page + 1));
    return {
      count: items.length,
      next: start + size < items.length ? `${url.pathname}${url.search}` : null,
      previous: null,
      results: items.slice(start, start + size).map((order) => summaryJson(state(), order, now)),
    };
  });

  app.get("/orders/counts/", async (request, reply) => {
    const account = caller(request, reply);
    if (account === null) return reply;
    const orders = mine(account);
    // Uses the same TABS table as the list, so each number matches the `count` that the list gives
    // for that tab.
    return Object.fromEntries(
      Object.entries(TABS).map(([tab, statuses]) => [
        tab,
        orders.filter((o) => statuses.includes(o.status)).length,
      ]),
    );
  });

  app.get("/orders/:id/", async (request, reply) => {
    const account = caller(request, reply);
    if (account === null) return reply;
    const found = ownOrder(request, reply, account);
    if (found === null) return reply;
    return orderJson(state(), found.order, found.party, new Date());
  });

  for (const [path, run] of Object.entries(ACTIONS)) {
    app.post(`/orders/:id/${path}/`, async (request, reply) => {
      const account = caller(request, reply);
      if (account === null) return reply;
      const found = ownOrder(request, reply, account);
      if (found === null) return reply;
      // One instant serves both the change and the rendered answer, so what is stamped and what is
      // shown agree.
      const now = new Date();
      try {
        run(state(), found.order, found.party, bodyOf(request), now);
      } catch (error) {
        // Only refusals become answers here; other errors go on to Fastify's own error handling.
        if (error instanceof OrderRefusal) return sendRefusal(reply, error);
        throw error;
      }
      // The change is announced before the answer leaves.
      notify(ctx, found.order);
      // Passes the path as the action and the party that acted, which the socket event does not
      // carry.
      notifyOrderChange(ctx, found.order, path, found.party);
      return orderJson(state(), found.order, found.party, now);
    });
  }

  /** Runs a change and answers with `answer`, or with the service's refusal. */
  const attempt = async (reply: FastifyReply, change: () => unknown) => {
    try {
      // The await is needed: returning the bare promise would let a rejection escape this catch.
      return await change();
    } catch (error) {
      if (error instanceof OrderRefusal) return sendRefusal(reply, error);
      throw error;
    }
  };

  /** The signed-in retailer; wholesalers have no drafts (403). */
  const retailer = (request: FastifyRequest, reply: FastifyReply): SeedAccount | null => {
    // Goes through caller, so draft requests are logged and run the timers like the order routes.
    const account = caller(request, reply);
    if (account === null) return null;
    if (account.role !== "retailer") {
      sendError(reply, 403, "permission_denied", "Réservé aux détaillants.");
      return null;
    }
    return account;
  };

  /** The wholesaler company of the path's {w}; 404 for an unknown one. */
  const companyOfPath = (request: FastifyRequest, reply: FastifyReply): FakeWholesaler | null => {
    const { w } = request.params as { w: string };
    // The path holds a company id, not the account id that orders keep in wholesalerAccount;
    // companyOfAccount leads from the second to the company.
    const company = ID_PATTERN.test(w) ? companyById(state(), Number(w)) : undefined;
    if (company === undefined) {
      sendError(reply, 404, "wholesaler_not_found", "Grossiste introuvable.");
      return null;
    }
    return company;
  };

  app.get("/me/order-drafts/", async (request, reply) => {
    const account = retailer(request, reply);
    if (account === null) return reply;
    return draftSummariesJson(state(), account.id);
  });

  /** The draft routes of one wholesaler: each changes the draft, then answers it whole. */
  const draftRoute = (
    method: "GET" | "PUT" | "PATCH" | "POST",
    path: string,
    change: (account: SeedAccount, company: FakeWholesaler, request: FastifyRequest, now: Date) => void,
  ) =>
    app.route({
      method,
      url: `/me/order-drafts/:w/${path}`,
      handler: async (request, reply) => {
        const account = retailer(request, reply);
        if (account === null) return reply;
        const company = companyOfPath(request, reply);
        if (company === null) return reply;
        const now = new Date();
        // The change and the rendering both run inside attempt, so a refusal from either is
        // answered as an error and the draft is shown only after the change went through.
        return attempt(reply, () => {
          change(account, company, request, now);
          return draftJson(state(), account.id, company, originOf(request), now);
        });
      },
    });

  // Reading is a change that does nothing, so it passes the same checks and gives the same JSON as
  // the writes.
  draftRoute("GET", "", () => {});
  draftRoute("PUT", "lines/:a/", (account, company, request, now) => {
    const { a } = request.params as { a: string };
    // An article id that is not all digits becomes -1, a value ID_PATTERN never lets through from
    // the path, and setLine settles the answer.
    setLine(state(), account.id, company, ID_PATTERN.test(a) ? Number(a) : -1, bodyOf(request), now);
  });
  draftRoute("PATCH", "", (account, company, request) =>
    updateDraft(state(), account.id, company, bodyOf(request)),
  );
  draftRoute("POST", "acknowledge-prices/", (account, company, _request, now) => {
    // Without a draft there is nothing to acknowledge; the step is skipped and the usual draft
    // answer still follows.
    const draft = draftOf(state(), account.id, company.id);
    if (draft !== undefined) acknowledgePrices(state(), draft, now);
  });
  draftRoute("POST", "remove-unavailable/", (account, company) => {
    const draft = draftOf(state(), account.id, company.id);
    if (draft !== undefined) removeUnavailable(state(), draft);
  });

  // Stands apart from draftRoute because it answers with the new order and has to announce it to
  // both parties.
  app.post("/me/order-drafts/:w/send/", async (request, reply) => {
    const account = retailer(request, reply);
    if (account === null) return reply;
    const company = companyOfPath(request, reply);
    if (company === null) return reply;
    const now = new Date();
    return attempt(reply, () => {
      const order = sendDraft(state(), account.id, company, bodyOf(request), now);
      notify(ctx, order);
      // "send" is not a key of ACTIONS. The party is fixed, since only a retailer gets past the
      // check above.
      notifyOrderChange(ctx, order, "send", "retailer");
      return orderJson(state(), order, "retailer", now);
    });
  });

  app.delete("/me/order-drafts/:w/", async (request, reply) => {
    const account = retailer(request, reply);
    if (account === null) return reply;
    const company = companyOfPath(request, reply);
    if (company === null) return reply;
    // Answers 204 with no body, where the other draft routes render the draft.
    deleteDraft(state(), account.id, company.id);
    return reply.status(204).send();
  });

  // Not one of the ACTIONS: it fills a draft and announces no order change, so no event is sent.
  app.post("/orders/:id/reorder/", async (request, reply) => {
    const account = caller(request, reply);
    if (account === null) return reply;
    const found = ownOrder(request, reply, account);
    if (found === null) return reply;
    const now = new Date();
    return attempt(reply, () => {
      // Comes first, so a refused reorder leaves the draft as it was.
      requirePermitted(state(), found.order, found.party, "reorder", now);
      const company = companyOfAccount(state(), found.order.wholesalerAccount)!;
      // What could not be taken over and what changed in price is returned beside the draft, so
      // the client can show both.
      const { missing, priceChanges } = reorder(state(), found.order, company, now);
      return {
        draft: draftJson(state(), account.id, company, originOf(request), now),
        missing,
        price_changes: priceChanges,
      };
    });
  });

  app.get("/orders/:id/alternatives/", async (request, reply) => {
    const account = caller(request, reply);
    if (account === null) return reply;
    const found = ownOrder(request, reply, account);
    if (found === null) return reply;
    const now = new Date();
    try {
      // Only the permission check sits in the try; the list of wholesalers is built once it has
      // passed.
      requirePermitted(state(), found.order, found.party, "alternatives", now);
    } catch (error) {
      if (error instanceof OrderRefusal) return sendRefusal(reply, error);
      throw error;
    }
    return alternativesJson(state(), found.order);
  });

  app.get("/orders/:id/pdf/", async (request, reply) => {
    const account = caller(request, reply);
    if (account === null) return reply;
    const found = ownOrder(request, reply, account);
    if (found === null) return reply;
    const now = new Date();
    // The table always grants the PDF; a test may take it away from what an answer shows.
    if (!(found.order.shownActions[found.party] ?? ["pdf"]).includes("pdf")) {
      return sendError(reply, 409, "order_invalid_status", "Le bon de commande n'est pas disponible.");
    }
    // Rendered on each request from the order as it is now; the bytes go out as a Buffer so that
    // Fastify sends them raw.
    const bytes = await orderPdf(state(), found.order, now);
    return reply
      .type("application/pdf")
      .header("Content-Disposition", `attachment; filename="bon-de-commande-${found.order.id}.pdf"`)
      .send(Buffer.from(bytes));
  });
}

/** An order delivered at `at`: every line in full unless a delivery already says otherwise. */
function stampDelivered(order: FakeOrder, at: Date): void {
  // Only gaps are filled, so quantities, a receipt status or a claim deadline already set are
  // kept. delivered_at is the exception and is overwritten each time.
  order.delivery ??= newDelivery("declared");
  const delivery = order.delivery;
  delivery.delivered_at = at;
  delivery.delivered ??= new Map(order.lines.map((line) => [line.id, line.quantity]));
  delivery.receipt_status ??= "pending";
  // Counts from `at` and not from the current time, so a delivery dated in the past has that much
  // less of its claim window left.
  order.claim_deadline ??= new Date(at.getTime() + CLAIM_WINDOW_MS);
}

/** Test controls under "/__test__/orders/". */
function controls(app: FastifyInstance, ctx: FakeContext): void {
  // These handlers do not go through caller: they need no token, add nothing to the request log
  // and run no timer sweep first.
  const { state } = ctx;
  const tables = () => ordersTables(state());
  // Finds an order whoever its parties are. Ids are compared as text, so "007" does not find order
  // 7.
  const byId = (request: FastifyRequest, reply: FastifyReply): FakeOrder | null => {
    const { id } = request.params as { id: string };
    const order = tables().orders.find((o) => String(o.id) === id);
    if (order === undefined) {
      sendError(reply, 404, "not_found", `No order ${id}.`);
      return null;
    }
    return order;
  };
  const accountOf = (tag: unknown) => state().accounts.find((a) => a.tag === tag);
  /** Answers with the order as both parties see it, after telling them unless asked not to. */
  const changed = (order: FakeOrder, body: Record<string, unknown>) => {
    // Only a literal false keeps the event back; a missing `event` sends it. The controls use the
    // socket event alone and never call notifyOrderChange.
    const sent = body.event === false ? 0 : notify(ctx, order);
    const now = new Date();
    return {
      sent,
      retailer: orderJson(state(), order, "retailer", now),
      wholesaler: orderJson(state(), order, "wholesaler", now),
    };
  };

  /** {"price"? (an amount text), "available"?, "min_quantity"?}: changes one of the catalog's articles. */
  app.post("/orders/articles/:a/", async (request, reply) => {
    const { a } = request.params as { a: string };
    const catalog = catalogTables(state());
    const article = catalog.articles.find((x) => String(x.id) === a);
    if (article === undefined) return sendError(reply, 404, "not_found", `No article ${a}.`);
    const body = bodyOf(request);
    // The price is checked before anything is changed, so a bad one leaves the article untouched.
    // An `available` or `min_quantity` of the wrong kind is ignored without an error.
    if (body.price !== undefined) {
      const centimes = parseMoney(body.price);
      if (centimes === null || centimes <= 0) return sendError(reply, 422, "validation_error", "Bad price.");
      setPrice(catalog, article, centimes, "manual");
    }
    if (typeof body.available === "boolean")
      article.availability = body.available ? "available" : "out_of_stock";
    if (Number.isInteger(body.min_quantity) && (body.min_quantity as number) > 0) {
      article.minQuantity = body.min_quantity as number;
    }
    return { ok: true, unit_price: money(article.unitCentimes), availability: article.availability };
  });

  /** Every orders request with the account that made it. */
  app.get("/orders/requests/", async () => tables().requests);

  /** The order as a party sees it: ?as=retailer or wholesaler. */
  app.get("/orders/:id/", async (request, reply) => {
    const order = byId(request, reply);
    if (order === null) return reply;
    const party = (request.query as { as?: string }).as === "wholesaler" ? "wholesaler" : "retailer";
    return orderJson(state(), order, party, new Date());
  });

  /**
   * {"status", "event"?, "at"?}: sets the status as it is, with a history entry by the system.
   * "delivered" also stamps the delivery, every line delivered in full, at "at" (an ISO-8601
   * instant) or now.
   */
  app.post("/orders/:id/status/", async (request, reply) => {
    const order = byId(request, reply);
    if (order === null) return reply;
    const body = bodyOf(request);
    if (!ORDER_STATUSES.includes(body.status as OrderStatusText)) {
      return sendError(reply, 422, "validation_error", "Unknown status.");
    }
    // Status and instant are both checked before the order is touched. An `at` that is not text
    // counts as missing.
    const at = typeof body.at === "string" ? new Date(body.at) : new Date();
    if (Number.isNaN(at.getTime())) return sendError(reply, 422, "validation_error", "Bad instant.");
    // Bypasses the permission checks of the actions, so a test can jump from any status to any
    // other.
    setStatus(order, body.status as OrderStatusText, "system", at);
    if (body.status === "delivered") stampDelivered(order, at);
    return changed(order, body);
  });

  /** {"retailer"?, "wholesaler"?: list of action texts or null, "event"?}: what answers show a party. */
  app.post("/orders/:id/actions/", async (request, reply) => {
    const order = byId(request, reply);
    if (order === null) return reply;
    const body = bodyOf(request);
    for (const party of ["retailer", "wholesaler"] as const) {
      // A party missing from the body keeps what it has. Null removes its override, and an empty
      // list hides every action, which also makes the PDF route answer 409.
      if (!Object.hasOwn(body, party)) continue;
      const value = body[party];
      if (value === null) delete order.shownActions[party];
      else order.shownActions[party] = (value as unknown[]).map(String);
    }
    return changed(order, body);
  });

  /** Expires a pending order now. */
  app.post("/orders/:id/expire/", async (request, reply) => {
    const order = byId(request, reply);
    if (order === null) return reply;
    if (order.status !== "pending") return sendError(reply, 409, "order_invalid_status", "Not pending.");
    expireOrder(order, new Date());
    return changed(order, bodyOf(request));
  });

  /** Expires the waiting counter-offer of an order now. */
  app.post("/orders/:id/counter-offer/expire/", async (request, reply) => {
    const order = byId(request, reply);
    if (order === null) return reply;
    // Both the order and its offer must still be waiting.
    if (order.status !== "counter_offer" || order.counter_offer?.status !== "pending") {
      return sendError(reply, 409, "order_invalid_status", "No counter-offer waits.");
    }
    expireCounterOffer(order, new Date());
    return changed(order, bodyOf(request));
  });

  /** {"as": "retailer" | "wholesaler", "action": "accept" …, "body"?}: the action as that party. */
  app.post("/orders/:id/act/", async (request, reply) => {
    const order = byId(request, reply);
    if (order === null) return reply;
    const body = bodyOf(request);
    const party: Party = body.as === "wholesaler" ? "wholesaler" : "retailer";
    // Same table and keys as the public routes, for example "delivery/start".
    const run = ACTIONS[String(body.action)];
    if (run === undefined) return sendError(reply, 422, "validation_error", "Unknown action.");
    try {
      // The action gets the nested `body`; the outer one only holds the control's own fields. The
      // step still checks what the party may do, so this can be refused like the real route.
      run(state(), order, party, (body.body ?? {}) as Record<string, unknown>, new Date());
    } catch (error) {
      if (error instanceof OrderRefusal) return sendRefusal(reply, error);
      throw error;
    }
    return changed(order, body);
  });

  /**
   * {"count", "retailer"?, "wholesaler"? (tags), "status"?, "expires_in_s"?, "items"?}: adds orders, newest
   * first; a pending order expires after `expires_in_s` when given.
   */
  app.post("/orders/create/", async (request, reply) => {
    // With an empty body this adds one pending order between the accounts tagged "retailer" and
    // "local".
    const body = bodyOf(request);
    const retailer = accountOf(body.retailer ?? "retailer");
    const wholesaler = accountOf(body.wholesaler ?? "local");
    const status = (body.status ?? "pending") as OrderStatusText;
    const count = Number(body.count ?? 1);
    // An unknown tag gives undefined, which fails the role test just as an account of the wrong
    // role does.
    if (
      retailer?.role !== "retailer" ||
      wholesaler?.role !== "wholesaler" ||
      !ORDER_STATUSES.includes(status)
    ) {
      return sendError(reply, 422, "validation_error", "Unknown retailer, wholesaler or status.");
    }
    if (!Number.isInteger(count) || count < 1 || count > 500) {
      return sendError(reply, 422, "validation_error", "count must be 1 to 500.");
    }
    // Optional lines: [article index, quantity] pairs, the same for every order created.
    const items = Array.isArray(body.items)
      ? (body.items as unknown[]).filter(
          (item): item is [number, number] =>
            Array.isArray(item) && item.length === 2 && item.every((n) => Number.isInteger(n) && n >= 0),
        )
      : null;
    const now = new Date();
    const created: FakeOrder[] = [];
    // Each order is a second younger than the one before: a count of 3 gives ages of 3000, 2000
    // and 1000 ms. Without `items`, order i = 7 gets 3 units of article 7 and 2 of article 10.
    for (let i = 0; i < count; i++) {
      created.push(
        addOrder(
          state(),
          tables(),
          {
            retailer: retailer.id,
            wholesaler: wholesaler.id,
            status,
            ageMs: (count - i) * 1000,
            items: items ?? [
              [i, 1 + (i % 5)],
              [i + 3, 2],
            ],
          },
          now,
        ),
      );
    }
    if (typeof body.expires_in_s === "number") {
      for (const order of created) {
        // Counts from the batch's own `now`: 90 sets the deadline 90,000 ms later. For
        // counter-offers the deadline sits on the offer.
        if (order.status === "pending") order.expires_at = new Date(now.getTime() + body.expires_in_s * 1000);
        if (order.status === "counter_offer")
          order.counter_offer!.expires_at = new Date(now.getTime() + body.expires_in_s * 1000);
      }
    }
    // The lists show the table as it stands, so the whole table is sorted again to bring the
    // newest to the front.
    tables().orders.sort((a, b) => b.sent_at.getTime() - a.sent_at.getTime());
    // Sent last, so a client that fetches on the event finds the final deadlines and order.
    for (const order of created) notify(ctx, order);
    return { ids: created.map((o) => o.id) };
  });
}

/** Orders: lists, counts, details, the answers of both parties, the PDF, and the expiry timer. */
export const ordersModule: FakeModule = {
  name: "orders",
  init(state) {
    const tables: OrdersTables = {
      orders: [],
      nextOrderId: 1,
      nextLineId: 1,
      nextCounterOfferId: 1,
      drafts: [],
      nextDraftId: 1,
      requests: [],
    };
    // Stored before seeding, so whatever looks the tables up through the state meanwhile finds
    // them.
    state.extra.set("orders", tables);
    const now = new Date();
    seedOrders(state, tables, now);
    seedDrafts(state, tables, now);
  },
  api,
  control: controls,
};
