// @vitest-environment node

import { describe, expect, it } from "vitest";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { ApiException } from "@/core/network/api_exception";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { TrustRemoteDataSource } from "../datasources/trust_remote_data_source";
import { TrustRepositoryImpl } from "./trust_repository_impl";

/**
 * Drives the trust repository through its real data source and API client against a fake API,
 * checking both what is sent and what comes back. A test signs in under a tag, awaits a repository
 * call, then reads that session's recorded requests or the rejected error. Order and claim ids
 * mostly come from the fake server's fixtures, fetched again inside each test that uses them. The
 * server remembers writes within a test, so the order of calls matters: a second report, rating or
 * reply is refused because the first one was stored.
 */
const fakeApi = setUpFakeApiSessions();

/** A public article of Hamdani (company 101). */
const ARTICLE = 1;

/**
 * Stores tokens issued for the tag before the session opens, so the client starts signed in. The
 * two log readers query the session afresh at each call and must therefore run after the
 * repository call has been awaited.
 */
async function signedIn(tag: string) {
  const session = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  const repository = new TrustRepositoryImpl(new TrustRemoteDataSource(session.read(apiClientProvider)));
  const reports = async () => (await session.requests()).filter((r) => r.path === "/reports/");
  // The latest match wins, so after two pages of one path this is the second request. The path is
  // compared without its query, which is held apart in `search`.
  const last = async (path: string) => (await session.requests()).filter((r) => r.path === path).at(-1)!;
  return { repository, reports, last };
}

interface Fixtures {
  reviewed_order: number;
  review_id: number;
  rateable_order: number;
  /**
   * One order and claim pair for each status, so a test can pick a claim already in the state it
   * needs.
   */
  claims: Record<"open" | "answered" | "escalated" | "resolved", { order_id: number; claim_id: number }>;
}

const fixtures = (tag = "retailer") => fakeApi.control<Fixtures>("GET", `/trust/fixtures/?tag=${tag}`);

/**
 * A call that succeeds becomes null and fails the instance check, so an expected refusal can't
 * pass unnoticed. A rejection with another error type fails there too.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe("TrustRepositoryImpl.report over HTTP", () => {
  it("posts the four keys once, and a second report of the same target is already reported", async () => {
    const { repository, reports } = await signedIn("retailer");
    await repository.report("article", ARTICLE, "Photo d'un autre produit", 403);
    const [request] = await reports();
    expect(request!.method).toBe("POST");
    // The repository takes the comment before the reason; the named keys show that 403 still lands
    // in `reason`.
    expect(request!.body).toEqual({
      target_type: "article",
      target_id: ARTICLE,
      reason: 403,
      comment: "Photo d'un autre produit",
    });
    // Reason and comment both differ from the first report, yet it is refused: the same target is
    // enough to make a duplicate.
    const again = await failureOf(repository.report("article", ARTICLE, "", 402));
    expect([again.kind, again.code]).toEqual(["conflict", "already_reported"]);
    // Two calls, two requests: neither the accepted report nor the refused one was sent again.
    expect(await reports()).toHaveLength(2);
  });

  it("sends an empty comment rather than leaving it out", async () => {
    const { repository, reports } = await signedIn("retailer");
    await repository.report("wholesaler", 101, "", 404);
    // `toEqual` would overlook a key set to undefined on both sides, but here `comment` must be
    // present as an empty string.
    expect((await reports())[0]!.body).toEqual({
      target_type: "wholesaler",
      target_id: 101,
      reason: 404,
      comment: "",
    });
  });

  it.each([
    ["a reason of another kind", 301, "", "reason"],
    ["the reason that needs a comment, without one", 406, "  ", "comment"],
  ])("refuses %s", async (_, reason, comment, field) => {
    // 301 is a reason that opening a claim uses further down, so a report can't take it. The two
    // spaces sent with 406 count as no comment at all.
    const { repository } = await signedIn("retailer");
    const error = await failureOf(repository.report("article", ARTICLE, comment, reason));
    expect(error.kind).toBe("validation");
    expect(error.fieldError(field)).not.toBeNull();
  });

  it("completes on an answer without a body", async () => {
    const { repository } = await signedIn("retailer");
    // The forced 204 replaces one answer only; the call would reject if the data source insisted
    // on reading a body from it.
    await fakeApi.fault({ method: "POST", path: "/reports/", status: 204, times: 1 });
    await expect(repository.report("review", 9, "", 401)).resolves.toBeUndefined();
  });
});

describe("TrustRepositoryImpl claims and reviews over HTTP", () => {
  it("asks for claims page by page, page then page_size, and reads the summaries", async () => {
    const { repository, last } = await signedIn("retailer");
    const first = await repository.claims();
    // The query is compared as exact text, so parameter order counts, and page 1 comes from the
    // repository's default.
    expect((await last("/claims/")).search).toBe("page=1&page_size=20");
    // With 22 claims at 20 a page, the first page is full and 2 are left for the second, where
    // `hasMore` turns false.
    expect([first.items.length, first.count, first.hasMore]).toEqual([20, 22, true]);
    const second = await repository.claims({ page: 2 });
    expect([second.items.length, second.hasMore]).toEqual([2, false]);
    expect(new Set([...first.items, ...second.items].map((c) => c.status))).toEqual(
      new Set(["open", "answered", "escalated", "resolved"]),
    );
  });

  it("reads a claim with its photos, both parties' messages and the caller's actions", async () => {
    const { claims } = await fixtures();
    const retailer = await signedIn("retailer");
    const claim = await retailer.repository.claim(claims.answered.claim_id);
    expect(claim.summary.status).toBe("answered");
    // Actions are a set without meaningful order, hence the sort before comparing.
    expect([...claim.actions].sort()).toEqual(["escalate", "message", "resolve"]);
    expect(claim.messages.some((m) => m.author === "wholesaler" && !m.mine)).toBe(true);
    // The claim may belong to either of two wholesalers, so its name decides which tag can open it
    // from the other side.
    const wholesaler = await signedIn(
      claim.summary.wholesalerName.includes("Hamdani") ? "distributor" : "local",
    );
    const seen = await wholesaler.repository.claim(claims.answered.claim_id);
    expect([...seen.actions]).toEqual(["message"]);
    // The right side holds only "wholesaler", so equality means that `mine` marks the wholesaler's
    // messages and no one else's: the flag follows the reader.
    expect(seen.messages.filter((m) => m.mine).map((m) => m.author)).toEqual(
      seen.messages.filter((m) => m.author === "wholesaler").map((m) => m.author),
    );
  });

  it("sends the reviews' query with page_size first and unanswered only when asked", async () => {
    const { repository, last } = await signedIn("local");
    const all = await repository.myReviews(false, { page: 2 });
    // Unlike the claims list, `page_size` comes first here, and `unanswered` is absent rather than
    // sent as false.
    expect((await last("/me/reviews/")).search).toBe("page_size=20&page=2");
    expect(all.count).toBe(41);
    const unanswered = await repository.myReviews(true);
    expect((await last("/me/reviews/")).search).toBe("page_size=20&page=1&unanswered=true");
    expect(unanswered.items.every((r) => r.repliedAt === null)).toBe(true);
    // `every` also holds for an empty list; the lower count shows in addition that the filter
    // applies to the total and not just to the page.
    expect(unanswered.count).toBeLessThan(41);
    const publicPage = await repository.wholesalerReviews(101, { page: 1 });
    expect((await last("/wholesalers/101/reviews/")).search).toBe("page_size=20&page=1");
    expect(publicPage.count).toBe(23);
  });

  it("rates with the comment always sent, and the order then carries the review", async () => {
    const { rateable_order: order } = await fixtures();
    const { repository, last } = await signedIn("retailer");
    const review = await repository.rate(order, 4, "");
    expect((await last(`/orders/${order}/review/`)).body).toEqual({ rating: 4, comment: "" });
    expect([review.orderId, review.rating, review.comment, review.repliedAt]).toEqual([order, 4, "", null]);
    // Another rating for the same order is a conflict, not an edit of the first.
    const again = await failureOf(repository.rate(order, 5, "Encore"));
    expect([again.status, again.code]).toEqual([409, "already_reviewed"]);
  });

  it("escalates and resolves without a body and answers the claim as the server holds it", async () => {
    const { claims } = await fixtures();
    const { repository, last } = await signedIn("retailer");
    const escalated = await repository.escalate(claims.answered.claim_id);
    const request = await last(`/claims/${claims.answered.claim_id}/escalate/`);
    // An absent body may be recorded as null or undefined, so both are folded into null. The
    // missing content type shows that not even an empty JSON object was sent.
    expect([request.method, request.body ?? null, request.headers["content-type"]]).toEqual([
      "POST",
      null,
      undefined,
    ]);
    expect([escalated.summary.status, [...escalated.actions]]).toEqual(["escalated", ["message"]]);
    // Uses the open claim, since the answered one has just been escalated.
    const resolved = await repository.resolve(claims.open.claim_id);
    expect((await last(`/claims/${claims.open.claim_id}/resolve/`)).body ?? null).toBeNull();
    expect([resolved.summary.status, resolved.actions.size, resolved.resolution]).toEqual([
      "resolved",
      0,
      "agreement",
    ]);
  });

  it("a wholesaler's message answers an open claim; a reply is published once", async () => {
    const { claims } = await fixtures();
    const retailer = await signedIn("retailer");
    const open = await retailer.repository.claim(claims.open.claim_id);
    const tag = open.summary.wholesalerName.includes("Hamdani") ? "distributor" : "local";
    const wholesaler = await signedIn(tag);
    const answered = await wholesaler.repository.postMessage(open.summary.id, "Nous passons demain.");
    expect((await wholesaler.last(`/claims/${open.summary.id}/messages/`)).body).toEqual({
      body: "Nous passons demain.",
    });
    // The status moves from open to answered through the wholesaler's message alone, and the new
    // message closes the thread.
    expect([answered.summary.status, answered.messages.at(-1)?.mine]).toEqual(["answered", true]);
    const local = await signedIn("local");
    // Needs at least one review without a reply; the same id is replied to twice below.
    const [unanswered] = (await local.repository.myReviews(true)).items;
    const replied = await local.repository.reply(unanswered!.id, "Merci !");
    expect([replied.reply, replied.repliedAt !== null]).toEqual(["Merci !", true]);
    expect((await failureOf(local.repository.reply(unanswered!.id, "Encore"))).code).toBe(
      "review_already_replied",
    );
  });

  it.each([
    ["a wholesaler escalating", "local", "escalate", 403, "permission_denied"],
    ["another retailer reading the claim", "retailer_oran", "claim", 404, "claim_not_found"],
    ["a message on a resolved claim", "retailer", "message-resolved", 409, "claim_closed"],
    ["escalating an escalated claim", "retailer", "escalate-escalated", 409, "claim_already_escalated"],
    ["a blank message", "retailer", "message-blank", 422, "validation_error"],
    ["a wholesaler rating the order", "local", "rate", 403, "permission_denied"],
    ["a rating of 6", "retailer", "rate-6", 422, "validation_error"],
    ["a second claim on the order", "retailer", "claim-again", 409, "claim_already_opened"],
    ["a reason of another kind", "retailer", "claim-reason", 422, "validation_error"],
    ["a photo the caller did not upload", "retailer", "claim-photo", 422, "validation_error"],
    ["a retailer replying to a review", "retailer", "reply", 403, "permission_denied"],
    ["a retailer listing received reviews", "retailer", "my-reviews", 403, "permission_denied"],
  ])("refuses %s", async (_, tag, what, status, code) => {
    // The fixtures are the default retailer's even when the row signs in as someone else, which is
    // what the 403 and 404 rows on claims rely on.
    const f = await fixtures();
    const { repository } = await signedIn(tag);
    const input = (reasonId: number, photos: string[] = []) => ({
      reasonId,
      description: "Cartons abîmés",
      photoUuids: photos,
    });
    // Wrapped in functions so that only the row's own call runs; the others would send requests
    // and could change the claims it depends on.
    const calls: Record<string, () => Promise<unknown>> = {
      escalate: () => repository.escalate(f.claims.answered.claim_id),
      claim: () => repository.claim(f.claims.open.claim_id),
      "message-resolved": () => repository.postMessage(f.claims.resolved.claim_id, "Bonjour"),
      "escalate-escalated": () => repository.escalate(f.claims.escalated.claim_id),
      "message-blank": () => repository.postMessage(f.claims.open.claim_id, "   "),
      rate: () => repository.rate(f.reviewed_order, 4, ""),
      "rate-6": () => repository.rate(f.rateable_order, 6, ""),
      "claim-again": () => repository.openClaim(f.claims.open.order_id, input(301)),
      "claim-reason": () => repository.openClaim(f.rateable_order, input(401)),
      "claim-photo": () => repository.openClaim(f.rateable_order, input(301, ["not-mine"])),
      reply: () => repository.reply(f.review_id, "Merci"),
      "my-reviews": () => repository.myReviews(false),
    };
    const error = await failureOf(calls[what]!());
    // Status and code are checked together because several rows share a status, such as the three
    // different 409 conflicts.
    expect([error.status, error.code]).toEqual([status, code]);
  });
});
