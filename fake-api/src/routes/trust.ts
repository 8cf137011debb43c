/*
 * Serves claims and reviews on delivered orders, with control routes that change the same tables
 * without a token. A party's request is resolved to an account, then to a claim, order or review
 * that the account may act on, and the tables change only once the input and the state are
 * checked. Claim steps run through actOnClaim, which throws a Refusal when the claim's status
 * forbids the step; the route turns that into an error answer. Events are sent after the change
 * and before the JSON answer, so a client that reloads on an event finds the new state.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { FakeContext, FakeModule } from "../context";
import { sendError, sendValidation } from "../http";
import type { FakeState, SeedAccount } from "../state";
import { requireAccount } from "./auth";
import { catalogTables } from "./catalog_seed";
import { originOf } from "./catalog_wire";
import { mediaByUuid } from "./media";
import { notify } from "./orders";
import { type FakeOrder, ordersTables, partyJson, partyOf } from "./orders_machine";
import { marketTables } from "./search_market";
import { claimPhotosJson, reviewsOfCompany, seedTrust } from "./trust_seed";
import {
  type ClaimAuthorText,
  type ClaimParty,
  type ClaimStatusText,
  claimOfOrder,
  type FakeClaim,
  type FakeReview,
  reviewJson,
  reviewOfOrder,
  trustTables,
} from "./trust_tables";

/*
 * Ratings, reviews and claims. Only an order's retailer rates it and claims on it, once each,
 * after delivery (a claim until the order's "claim_deadline"); only the review's wholesaler
 * replies, once. A claim's "actions" and its messages' "mine" are the caller's. Every change
 * sends "claim.updated" to both parties' "claims" streams (and "order.updated" when the order
 * shows it) before the answer leaves.
 */

const ID_PATTERN = /^\d+$/;
const PAGE_SIZE_MAX = 100;
const MESSAGE_MAX = 2000;
const TEXT_MAX = 1000;

/** What each party may do on a claim of each status. */
const POLICY: Readonly<Record<ClaimStatusText, Readonly<Record<ClaimParty, readonly string[]>>>> = {
  open: { retailer: ["message", "resolve"], wholesaler: ["message"] },
  answered: { retailer: ["message", "resolve", "escalate"], wholesaler: ["message"] },
  escalated: { retailer: ["message"], wholesaler: ["message"] },
  resolved: { retailer: [], wholesaler: [] },
};

/**
 * Also refuses fractions, NaN and integers too large to be exact.
 */
const isInt = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);
/**
 * A value that is not a string counts as blank, so once this is false the callers may cast to
 * string.
 */
const blank = (value: unknown): boolean => typeof value !== "string" || value.trim() === "";

/**
 * A missing body, an array or a bare value becomes an empty object, so the field checks report
 * what is missing instead of a property read failing.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Both the role and the account id must match. Null means an outsider, whom the routes answer as
 * if the claim did not exist.
 */
function claimParty(claim: FakeClaim, account: SeedAccount): ClaimParty | null {
  if (account.role === "retailer" && claim.retailerId === account.id) return "retailer";
  if (account.role === "wholesaler" && claim.wholesalerAccount === account.id) return "wholesaler";
  return null;
}

/**
 * A list set by the control replaces the policy for that party, even an empty one, since ?? falls
 * back only on null or undefined. The result is a copy, so callers can't alter the shared policy
 * lists.
 */
function claimActions(claim: FakeClaim, party: ClaimParty): string[] {
  return [...(claim.shownActions[party] ?? POLICY[claim.status][party])];
}

function orderOf(state: FakeState, claim: FakeClaim): FakeOrder | undefined {
  return ordersTables(state).orders.find((o) => o.id === claim.orderId);
}

/**
 * Shared by the list and the detail. A claim whose order is not found still renders, with an empty
 * order number.
 */
function claimSummaryJson(state: FakeState, claim: FakeClaim): Record<string, unknown> {
  const wholesaler = partyJson(state, claim.wholesalerAccount);
  const retailer = partyJson(state, claim.retailerId);
  return {
    id: claim.id,
    order_id: claim.orderId,
    order_number: orderOf(state, claim)?.number ?? "",
    status: claim.status,
    reason: claim.reason,
    wholesaler: { id: wholesaler.id, name: wholesaler.name },
    retailer: { id: retailer.id, name: retailer.name },
    created_at: claim.createdAt.toISOString(),
    updated_at: claim.updatedAt.toISOString(),
  };
}

/**
 * The result depends on who asks: "mine" and "actions" differ for the two parties, so one party's
 * JSON must not be sent to the other.
 */
function claimJson(state: FakeState, claim: FakeClaim, party: ClaimParty, origin: string) {
  return {
    ...claimSummaryJson(state, claim),
    description: claim.description,
    photos: claimPhotosJson(state, claim, origin),
    messages: claim.messages.map((m) => ({
      id: m.id,
      author_role: m.author,
      body: m.body,
      created_at: m.createdAt.toISOString(),
      mine: m.author === party,
    })),
    escalated_at: claim.escalatedAt?.toISOString() ?? null,
    escalated_by: claim.escalatedBy,
    resolved_at: claim.resolvedAt?.toISOString() ?? null,
    resolution: claim.resolution,
    decision: claim.decision,
    actions: claimActions(claim, party),
  };
}

/** Tells both parties' "claims" streams, then their order streams when the order is theirs. */
function announceClaim(ctx: FakeContext, claim: FakeClaim): number {
  let sent = 0;
  // Goes through open connections, not accounts: a party with two subscribed sockets gets two
  // frames, and each counts in the result.
  for (const client of ctx.events.clients.values()) {
    if (client.accountId !== claim.retailerId && client.accountId !== claim.wholesalerAccount) continue;
    if (!client.topics.has("claims")) continue;
    client.socket.send(JSON.stringify({ event: "claim.updated", payload: { claim_id: claim.id } }));
    sent++;
  }
  const order = orderOf(ctx.state(), claim);
  // Comes after the claim frames, an order the tests check. Frames sent by notify are not in the
  // returned count.
  if (order !== undefined) notify(ctx, order);
  return sent;
}

/**
 * An expected refusal, with the HTTP status, the error code and messages by field. Being its own
 * class, it can be told apart from a real failure, which the routes throw again.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: Record<string, string[]> = {},
  ) {
    super(message);
  }
}

const invalid = (field: string, message: string) =>
  new Refusal(422, "validation_error", "Données invalides.", { [field]: [message] });

/** One step of a claim by a party or the administration. */
function actOnClaim(
  claim: FakeClaim,
  by: ClaimAuthorText,
  action: "message" | "escalate" | "resolve" | "decide",
  text: string,
  nextMessageId: () => number,
  now: Date,
): void {
  // Comes first and holds for everybody, the administration included: a resolved claim takes no
  // more steps, not even a message.
  if (claim.status === "resolved") throw new Refusal(409, "claim_closed", "Cette réclamation est close.");
  switch (action) {
    case "message":
      // The id is asked for only here, so refused steps and steps without a message use up no
      // number.
      claim.messages.push({ id: nextMessageId(), author: by, body: text, createdAt: now });
      // Only the wholesaler's first message on an open claim changes the status, and that is what
      // lets the retailer escalate. Messages on an answered or escalated claim leave the status
      // alone.
      if (by === "wholesaler" && claim.status === "open") claim.status = "answered";
      break;
    case "escalate":
      if (claim.status === "escalated")
        throw new Refusal(
          409,
          "claim_already_escalated",
          "Cette réclamation est déjà entre les mains de l'administrateur.",
        );
      // Only the retailer has to wait for an answer; the administration can escalate an open
      // claim.
      if (by === "retailer" && claim.status !== "answered")
        throw new Refusal(409, "claim_invalid_status", "Le grossiste n'a pas encore répondu.");
      claim.status = "escalated";
      claim.escalatedAt = now;
      claim.escalatedBy = by;
      break;
    case "resolve":
      // Once escalated, a claim can no longer be closed by the parties, only by the
      // administration.
      if (by !== "admin" && claim.status === "escalated")
        throw new Refusal(
          409,
          "claim_already_escalated",
          "Cette réclamation est déjà entre les mains de l'administrateur.",
        );
      claim.status = "resolved";
      claim.resolvedAt = now;
      // A resolve by either party is recorded as an agreement.
      claim.resolution = by === "admin" ? "admin" : "agreement";
      break;
    // Reached from the control route only; claimStep does not offer this action to the parties.
    case "decide":
      claim.status = "resolved";
      claim.resolvedAt = now;
      claim.resolution = "admin";
      // The text is kept for a message or a decision; the other actions drop it.
      claim.decision = text;
      break;
  }
  // Skipped when a step throws, so a refused step does not move the claim up the list, which is
  // sorted by this time.
  claim.updatedAt = now;
}

/**
 * Cuts one page out of an already filtered and sorted list, or returns null for bad parameters.
 * With 45 items and the default size 20, page 2 starts at 20 and has a next page because 40 is
 * below 45; page 3 holds the last 5 and its next is null.
 */
function page<T>(
  request: FastifyRequest,
  items: readonly T[],
): { count: number; next: string | null; previous: null; results: T[] } | null {
  const query = request.query as Record<string, string | undefined>;
  const number = query.page === undefined ? 1 : Number(query.page);
  const size = query.page_size === undefined ? 20 : Number(query.page_size);
  // Text that is no number becomes NaN and an empty value becomes 0, so both are refused here.
  if (!Number.isInteger(number) || number < 1 || !Number.isInteger(size) || size < 1 || size > PAGE_SIZE_MAX)
    return null;
  // A page past the end is not an error: its results are empty while count still gives the total.
  const start = (number - 1) * size;
  // The host serves only to parse the relative URL and is not returned. Other parameters, such as
  // unanswered=true, stay in the next link.
  const url = new URL(request.url, "http://fake.local");
  url.searchParams.set("page", String(number + 1));
  return {
    count: items.length,
    next: start + size < items.length ? `${url.pathname}${url.search}` : null,
    previous: null,
    results: items.slice(start, start + size),
  };
}

const badPage = (reply: FastifyReply) =>
  sendError(reply, 422, "validation_error", "Pagination invalide.", { page: ["Valeur invalide."] });

function api(app: Parameters<NonNullable<FakeModule["api"]>>[0], ctx: FakeContext): void {
  const { state } = ctx;
  // The state is asked for at each use rather than kept, so the routes always work on the one the
  // context gives now.
  const tables = () => trustTables(state());
  const send = (reply: FastifyReply, refusal: Refusal) =>
    sendError(reply, refusal.status, refusal.code, refusal.message, refusal.details);

  // Null means that the request has been refused; handlers then return the reply as it is.
  // Accounts of other roles have a valid token but get a 403.
  const caller = (request: FastifyRequest, reply: FastifyReply): SeedAccount | null => {
    const account = requireAccount(state(), request, reply);
    if (account === null) return null;
    if (account.role !== "retailer" && account.role !== "wholesaler") {
      sendError(reply, 403, "permission_denied", "Réservé aux détaillants et aux grossistes.");
      return null;
    }
    return account;
  };

  /** The caller's claim of the path; 404 for an unknown one or another account's. */
  const ownClaim = (request: FastifyRequest, reply: FastifyReply) => {
    const account = caller(request, reply);
    if (account === null) return null;
    const { id } = request.params as { id: string };
    // The pattern comes first because Number would accept more than digits: "1e3" would find claim
    // 1000.
    const claim = ID_PATTERN.test(id) ? tables().claims.find((c) => c.id === Number(id)) : undefined;
    const party = claim === undefined ? null : claimParty(claim, account);
    // An outsider and an unknown id get the same answer, so the 404 does not tell whether the
    // claim exists.
    if (claim === undefined || party === null) {
      sendError(reply, 404, "claim_not_found", "Réclamation introuvable.");
      return null;
    }
    return { claim, party };
  };

  /** The caller's order of the path as its retailer: 404 for another account's, 403 for its wholesaler. */
  const retailerOrder = (request: FastifyRequest, reply: FastifyReply) => {
    const account = caller(request, reply);
    if (account === null) return null;
    const { id } = request.params as { id: string };
    const order = ID_PATTERN.test(id)
      ? ordersTables(state()).orders.find((o) => o.id === Number(id))
      : undefined;
    const party = order === undefined ? null : partyOf(order, account);
    if (order === undefined || party === null) {
      sendError(reply, 404, "order_not_found", "Commande introuvable.");
      return null;
    }
    // The wholesaler is a party and knows the order, so a 403 is given rather than a 404.
    if (party !== "retailer") {
      sendError(reply, 403, "permission_denied", "Réservé au détaillant de la commande.");
      return null;
    }
    return { account, order };
  };

  app.get("/claims/", async (request, reply) => {
    const account = caller(request, reply);
    if (account === null) return reply;
    // filter returns a new array, so the sort does not reorder the table itself. Equal times are
    // ordered by id, newest first, which keeps the pages stable.
    const mine = tables()
      .claims.filter((c) => claimParty(c, account) !== null)
      .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime() || b.id - a.id);
    const answer = page(request, mine);
    if (answer === null) return badPage(reply);
    // Only the claims of the requested page are rendered.
    return { ...answer, results: answer.results.map((c) => claimSummaryJson(state(), c)) };
  });

  app.get("/claims/:id/", async (request, reply) => {
    const found = ownClaim(request, reply);
    if (found === null) return reply;
    return claimJson(state(), found.claim, found.party, originOf(request));
  });

  // Registers one route per action with the same checks in front. The wholesaler can only send
  // messages; the other actions are the retailer's.
  const claimStep = (path: string, action: "message" | "escalate" | "resolve") =>
    app.post(`/claims/:id/${path}/`, async (request, reply) => {
      const found = ownClaim(request, reply);
      if (found === null) return reply;
      const { claim, party } = found;
      const body = bodyOf(request);
      try {
        if (action !== "message" && party !== "retailer")
          throw new Refusal(403, "permission_denied", "Réservé au détaillant de la réclamation.");
        if (action === "message") {
          if (blank(body.body)) throw invalid("body", "Écrivez votre message.");
          // The length is measured before trimming, so surrounding spaces count.
          if ((body.body as string).length > MESSAGE_MAX)
            throw invalid("body", `${MESSAGE_MAX} caractères au plus.`);
        }
        // A resolved claim is let through on purpose, so that actOnClaim answers claim_closed.
        // Otherwise the action must be in the list shown to the caller, including one set by the
        // control. For example, a retailer's escalate on an open claim ends here with
        // claim_invalid_status.
        if (claim.status !== "resolved" && !claimActions(claim, party).includes(action)) {
          throw claim.status === "escalated"
            ? new Refusal(
                409,
                "claim_already_escalated",
                "Cette réclamation est déjà entre les mains de l'administrateur.",
              )
            : new Refusal(
                409,
                "claim_invalid_status",
                "Action impossible dans l'état actuel de la réclamation.",
              );
        }
        // Checks the status again: a list set by the control may offer an action that the claim's
        // real status forbids.
        actOnClaim(
          claim,
          party,
          action,
          ((body.body as string | undefined) ?? "").trim(),
          () => tables().nextMessageId++,
          new Date(),
        );
      } catch (error) {
        // Only refusals become answers. Another error is passed on and not disguised as a client's
        // mistake.
        if (error instanceof Refusal) return send(reply, error);
        throw error;
      }
      // Reached only when the step succeeded, so a refused one sends no event.
      announceClaim(ctx, claim);
      return claimJson(state(), claim, party, originOf(request));
    });
  claimStep("messages", "message");
  claimStep("escalate", "escalate");
  claimStep("resolve", "resolve");

  app.post("/orders/:id/claim/", async (request, reply) => {
    const found = retailerOrder(request, reply);
    if (found === null) return reply;
    const { account, order } = found;
    const body = bodyOf(request);
    // Errors are gathered for all the fields and sent together, before the state of the order is
    // looked at.
    const errors: Record<string, string[]> = {};
    const reason = isInt(body.reason) ? state().reasons.find((r) => r.id === body.reason) : undefined;
    // A reason that exists but belongs to another kind is refused like an unknown one.
    if (reason === undefined || reason.kind !== "claim") errors.reason = ["Motif de réclamation inconnu."];
    if (blank(body.description)) errors.description = ["Décrivez le problème."];
    else if ((body.description as string).length > TEXT_MAX)
      errors.description = [`${TEXT_MAX} caractères au plus.`];
    const photos = Array.isArray(body.photos) ? body.photos : null;
    // The list is required but may be empty. Each photo must have been uploaded by this account
    // with the kind "claim"; one that fails refuses the whole request.
    if (
      photos === null ||
      !photos.every((uuid) => {
        const media = typeof uuid === "string" ? mediaByUuid(state(), uuid) : undefined;
        return media !== undefined && media.owner === account.id && media.kind === "claim";
      })
    )
      errors.photos = ["Photo inconnue."];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    const now = new Date();
    if (order.status !== "delivered")
      return sendError(
        reply,
        409,
        "claim_not_allowed",
        "Une réclamation ne peut pas être ouverte sur cette commande.",
      );
    // Tested before the deadline, so a second attempt after the window has closed still says that
    // a claim exists.
    if (claimOfOrder(state(), order.id) !== undefined)
      return sendError(
        reply,
        409,
        "claim_already_opened",
        "Une réclamation existe déjà pour cette commande.",
      );
    // The deadline itself is already too late, and an order without one can't be claimed on.
    if (order.claim_deadline === null || now >= order.claim_deadline)
      return sendError(
        reply,
        409,
        "claim_window_closed",
        "Le délai pour ouvrir une réclamation sur cette commande est dépassé.",
      );
    // A header starting with "ar" selects Arabic, and the rest, or no header, French. The reason's
    // name is stored in that language and does not follow later requests.
    const lang = String(request.headers["accept-language"] ?? "fr").startsWith("ar") ? "ar" : "fr";
    const claim: FakeClaim = {
      id: tables().nextClaimId++,
      orderId: order.id,
      retailerId: order.retailerId,
      wholesalerAccount: order.wholesalerAccount,
      status: "open",
      reason: {
        id: reason!.id as number,
        code: reason!.code as string,
        name: String(lang === "ar" ? reason!.name_ar : reason!.name_fr),
      },
      description: (body.description as string).trim(),
      photos: photos as string[],
      messages: [],
      createdAt: now,
      updatedAt: now,
      escalatedAt: null,
      escalatedBy: "",
      resolvedAt: null,
      resolution: "",
      decision: "",
      shownActions: {},
    };
    tables().claims.push(claim);
    // Sent after the claim is stored, so a client that fetches it on the event finds it.
    announceClaim(ctx, claim);
    return reply.status(201).send(claimJson(state(), claim, "retailer", originOf(request)));
  });

  app.post("/orders/:id/review/", async (request, reply) => {
    const found = retailerOrder(request, reply);
    if (found === null) return reply;
    const { account, order } = found;
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    if (!isInt(body.rating) || body.rating < 1 || body.rating > 5) errors.rating = ["Une note de 1 à 5."];
    // The comment must be present as text but may be empty, unlike a claim's description.
    if (typeof body.comment !== "string") errors.comment = ["Texte attendu."];
    else if (body.comment.length > TEXT_MAX) errors.comment = [`${TEXT_MAX} caractères au plus.`];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    if (order.status !== "delivered")
      return sendError(reply, 409, "review_not_allowed", "Seule une commande livrée peut être notée.");
    if (reviewOfOrder(state(), order.id) !== undefined)
      return sendError(reply, 409, "already_reviewed", "Vous avez déjà noté cette commande.");
    // Reviews are grouped by company id while orders carry the account id. If no company is found,
    // the account id is used instead.
    const company = catalogTables(state()).wholesalers.find((w) => w.accountId === order.wholesalerAccount);
    // The shop's name and commune are copied into the review, so they stay as they were when it
    // was written.
    const shop = partyJson(state(), account.id);
    const review: FakeReview = {
      id: tables().nextReviewId++,
      orderId: order.id,
      orderNumber: order.number,
      companyId: company?.id ?? order.wholesalerAccount,
      wholesalerAccount: order.wholesalerAccount,
      retailerId: account.id,
      shopName: String(shop.name ?? ""),
      commune: String(shop.commune ?? ""),
      rating: body.rating as number,
      comment: (body.comment as string).trim(),
      reply: "",
      repliedAt: null,
      createdAt: new Date(),
    };
    tables().reviews.push(review);
    // A review touches no claim, so only the order is announced.
    notify(ctx, order);
    return reply.status(201).send(reviewJson(review));
  });

  app.post("/reviews/:id/reply/", async (request, reply) => {
    const account = caller(request, reply);
    if (account === null) return reply;
    const { id } = request.params as { id: string };
    const review = ID_PATTERN.test(id) ? tables().reviews.find((r) => r.id === Number(id)) : undefined;
    if (review === undefined) return sendError(reply, 404, "review_not_found", "Avis introuvable.");
    // A 403 rather than a 404: each signed-in account can already read reviews on the wholesaler's
    // page, so there is nothing to hide.
    if (account.role !== "wholesaler" || review.wholesalerAccount !== account.id)
      return sendError(reply, 403, "permission_denied", "Seul le grossiste noté peut répondre.");
    const body = bodyOf(request);
    if (blank(body.reply)) return sendValidation(reply, { reply: ["Écrivez votre réponse."] });
    if ((body.reply as string).length > TEXT_MAX)
      return sendValidation(reply, { reply: [`${TEXT_MAX} caractères au plus.`] });
    // The date, not the text, marks a review as answered. The unanswered filter uses the same
    // test.
    if (review.repliedAt !== null)
      return sendError(reply, 409, "review_already_replied", "Vous avez déjà répondu à cet avis.");
    review.reply = (body.reply as string).trim();
    review.repliedAt = new Date();
    const order = ordersTables(state()).orders.find((o) => o.id === review.orderId);
    // A review added by the control points to an order number made up from its own id, so the
    // order may not be found.
    if (order !== undefined) notify(ctx, order);
    return reviewJson(review);
  });

  app.get("/me/reviews/", async (request, reply) => {
    const account = caller(request, reply);
    if (account === null) return reply;
    if (account.role !== "wholesaler")
      return sendError(reply, 403, "permission_denied", "Réservé aux grossistes.");
    // Only the exact text "true" turns the filter on; "1" leaves the full list.
    const unanswered = (request.query as Record<string, string | undefined>).unanswered === "true";
    const company = catalogTables(state()).wholesalers.find((w) => w.accountId === account.id);
    // Filtered before paging, so count is the number of unanswered reviews. A wholesaler without a
    // company gets an empty page.
    const reviews = (company === undefined ? [] : reviewsOfCompany(state(), company.id)).filter(
      (r) => !unanswered || r.repliedAt === null,
    );
    const answer = page(request, reviews);
    if (answer === null) return badPage(reply);
    return { ...answer, results: answer.results.map(reviewJson) };
  });

  app.get("/wholesalers/:id/reviews/", async (request, reply) => {
    // Uses requireAccount directly because reading reviews is open to every signed-in role.
    const account = requireAccount(state(), request, reply);
    if (account === null) return reply;
    const { id } = request.params as { id: string };
    // Existence is looked up in the market table, so a wholesaler with no reviews gets an empty
    // page instead of a 404.
    if (!ID_PATTERN.test(id) || !marketTables(state()).byId.has(Number(id)))
      return sendError(reply, 404, "wholesaler_not_found", "Grossiste introuvable.");
    const answer = page(request, reviewsOfCompany(state(), Number(id)));
    if (answer === null) return badPage(reply);
    return { ...answer, results: answer.results.map(reviewJson) };
  });
}

// --- test controls -------------------------------------------------------------------------------

function control(app: Parameters<NonNullable<FakeModule["control"]>>[0], ctx: FakeContext): void {
  const { state } = ctx;
  const tables = () => trustTables(state());
  // No party check: the controls may touch any claim.
  const claimOf = (request: FastifyRequest) =>
    tables().claims.find((c) => c.id === Number((request.params as { id: string }).id));

  /** The orders the screens are built around, for a retailer's tag. */
  app.get("/trust/fixtures/", async (request) => {
    const tag = (request.query as { tag?: string }).tag ?? "retailer";
    const account = state().accounts.find((a) => a.tag === tag);
    const now = new Date();
    // Sorted newest first, so the searches below pick the latest matching order.
    const delivered = ordersTables(state())
      .orders.filter((o) => o.retailerId === account?.id && o.status === "delivered")
      .sort((a, b) => b.id - a.id);
    const reviewed = delivered.find((o) => reviewOfOrder(state(), o.id) !== undefined);
    // Has neither a review nor a claim and its window is still open, so a test can use it for
    // either.
    const rateable = delivered.find(
      (o) =>
        reviewOfOrder(state(), o.id) === undefined &&
        claimOfOrder(state(), o.id) === undefined &&
        o.claim_deadline !== null &&
        o.claim_deadline > now,
    );
    const claims = tables().claims.filter((c) => c.retailerId === account?.id);
    // Null when the retailer has no claim in that status; callers have to allow for it.
    const claimed = (status: ClaimStatusText) => {
      const claim = claims.find((c) => c.status === status);
      return claim === undefined ? null : { order_id: claim.orderId, claim_id: claim.id };
    };
    return {
      reviewed_order: reviewed?.id ?? null,
      review_id: reviewed === undefined ? null : reviewOfOrder(state(), reviewed.id)!.id,
      rateable_order: rateable?.id ?? null,
      claims: {
        open: claimed("open"),
        answered: claimed("answered"),
        escalated: claimed("escalated"),
        resolved: claimed("resolved"),
      },
    };
  });

  /** {"as": "retailer" | "wholesaler" | "admin", "action", "body"?, "events"?: false}. */
  app.post("/trust/claims/:id/act/", async (request, reply) => {
    const claim = claimOf(request);
    if (claim === undefined) return sendError(reply, 404, "claim_not_found", "Réclamation introuvable.");
    const body = bodyOf(request);
    // A missing or unknown party counts as the administration, while an unknown action is refused.
    const by = (["retailer", "wholesaler", "admin"] as const).find((a) => a === body.as) ?? "admin";
    const action = (["message", "escalate", "resolve", "decide"] as const).find((a) => a === body.action);
    if (action === undefined)
      return sendValidation(reply, { action: ["message, escalate, resolve ou decide."] });
    try {
      // Skips the policy list and the text checks of the public routes, so an empty message
      // passes. The status rules inside actOnClaim still hold.
      actOnClaim(
        claim,
        by,
        action,
        String(body.body ?? body.decision ?? ""),
        () => tables().nextMessageId++,
        new Date(),
      );
    } catch (error) {
      if (error instanceof Refusal) return sendError(reply, error.status, error.code, error.message);
      throw error;
    }
    // sent is 0 when events are off, but also when neither party is listening.
    const sent = body.events === false ? 0 : announceClaim(ctx, claim);
    return { status: claim.status, sent };
  });

  /** Silently: {"status"?, "actions"?: {"retailer"?: [...], "wholesaler"?: [...]} | null}. */
  app.post("/trust/claims/:id/set/", async (request, reply) => {
    const claim = claimOf(request);
    if (claim === undefined) return sendError(reply, 404, "claim_not_found", "Réclamation introuvable.");
    const body = bodyOf(request);
    const status = (["open", "answered", "escalated", "resolved"] as const).find((s) => s === body.status);
    // Changes the status alone: no dates, resolution or event follow.
    if (status !== undefined) claim.status = status;
    // null removes both parties' lists, an object replaces them together, and leaving the field
    // out keeps them.
    if (body.actions === null) claim.shownActions = {};
    else if (typeof body.actions === "object")
      claim.shownActions = { ...(body.actions as FakeClaim["shownActions"]) };
    return { status: claim.status };
  });

  /** {"n"}: fills a claim's thread up to N messages, the two parties taking turns (long threads). */
  app.post("/trust/claims/:id/fill/", async (request, reply) => {
    const claim = claimOf(request);
    if (claim === undefined) return sendError(reply, 404, "claim_not_found", "Réclamation introuvable.");
    // Missing means 200, a value that is no number means 0, and the result is held between 0 and
    // 1000.
    const n = Math.min(1000, Math.max(0, Number(bodyOf(request).n ?? 200) || 0));
    // Message i is dated n - i minutes ago, so the times rise along the thread and the last one
    // added is a minute old.
    const start = Date.now() - n * 60_000;
    // Starts from the existing length: a claim with 3 messages and n = 5 gets 2 more, and one that
    // already has 5 gets none.
    for (let i = claim.messages.length; i < n; i++) {
      const author = i % 2 === 0 ? "retailer" : "wholesaler";
      const body =
        author === "retailer"
          ? `Message ${i + 1} : toujours deux cartons manquants sur la livraison.`
          : `الرسالة ${i + 1}: سنرسل الكرتونين في الجولة القادمة.`;
      claim.messages.push({
        id: tables().nextMessageId++,
        author,
        body,
        createdAt: new Date(start + i * 60_000),
      });
    }
    return { messages: claim.messages.length };
  });

  /** Moves an order's claim deadline: {"hours": from now, negative for the past} or {"at": null}. */
  app.post("/trust/orders/:id/claim-deadline/", async (request, reply) => {
    const order = ordersTables(state()).orders.find(
      (o) => o.id === Number((request.params as { id: string }).id),
    );
    if (order === undefined) return sendError(reply, 404, "order_not_found", "Commande introuvable.");
    const body = bodyOf(request);
    // Without a number of hours the deadline becomes null, which the claim route treats as closed.
    order.claim_deadline =
      typeof body.hours === "number" ? new Date(Date.now() + body.hours * 3600_000) : null;
    return { claim_deadline: order.claim_deadline?.toISOString() ?? null };
  });

  /** {"company_id", "n", "rating"?}: N more reviews of shops without an account. */
  app.post("/trust/reviews/", async (request) => {
    const body = bodyOf(request);
    const companyId = Number(body.company_id);
    const company = catalogTables(state()).wholesalers.find((w) => w.id === companyId);
    const n = Number(body.n ?? 1);
    for (let i = 0; i < n; i++) {
      const id = tables().nextReviewId++;
      // The order number and id come from the review's id, so they differ for each review. Without
      // a rating, the notes cycle 5, 4, 3. Each review is dated a minute before the one added
      // ahead of it.
      tables().reviews.push({
        id,
        orderId: 800_000 + id,
        orderNumber: `CMD-T${id}`,
        companyId,
        wholesalerAccount: company?.accountId ?? null,
        retailerId: null,
        shopName: `Boutique d'essai ${i + 1}`,
        commune: "",
        rating: isInt(body.rating) ? body.rating : 5 - (i % 3),
        comment: "",
        reply: "",
        repliedAt: null,
        createdAt: new Date(Date.now() - i * 60_000),
      });
    }
    return { count: reviewsOfCompany(state(), companyId).length };
  });

  /** {"tag", "n"}: N more open claims of the retailer on its orders from Meziane. */
  app.post("/trust/claims/", async (request) => {
    const body = bodyOf(request);
    const account = state().accounts.find((a) => a.tag === (body.tag ?? "retailer"));
    // Takes the first delivered order found, and all the new claims go on it, past the public rule
    // of one claim per order.
    const order = ordersTables(state()).orders.find(
      (o) => o.retailerId === account?.id && o.status === "delivered",
    );
    const n = Number(body.n ?? 1);
    const reason = state().reasons.find((r) => r.kind === "claim")!;
    const now = new Date();
    // Without a delivered order the loop does not run, and the answer just gives the present
    // count.
    for (let i = 0; i < n && order !== undefined; i++) {
      // Times step back a minute per claim, so the first one created is at the top of the list.
      tables().claims.push({
        id: tables().nextClaimId++,
        orderId: order.id,
        retailerId: order.retailerId,
        wholesalerAccount: order.wholesalerAccount,
        status: "open",
        reason: { id: reason.id as number, code: reason.code as string, name: reason.name_fr as string },
        description: `Réclamation d'essai ${i + 1}`,
        photos: [],
        messages: [],
        createdAt: new Date(now.getTime() - i * 60_000),
        updatedAt: new Date(now.getTime() - i * 60_000),
        escalatedAt: null,
        escalatedBy: "",
        resolvedAt: null,
        resolution: "",
        decision: "",
        shownActions: {},
      });
    }
    return { count: tables().claims.filter((c) => c.retailerId === account?.id).length };
  });
}

export const trustModule: FakeModule = {
  name: "trust",
  init: seedTrust,
  api,
  control,
};
