// @vitest-environment node

import { describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { ReaderError } from "@/core/utils/json_readers";
import type { SupportRepository } from "@/features/support/domain/support_repository";
import { supportRepositoryProvider } from "@/features/support/presentation/providers/support_providers";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { legalStatusFromJson } from "../dto/legal_status_json";

/**
 * Shared by all the groups below. Each test opens its own session from it, signed in with stored
 * tokens or signed out, reads the repository from that session and then inspects the requests the
 * session recorded.
 */
const fakeApi = setUpFakeApiSessions();

describe("acceptLegal", () => {
  it("posts without a body, with the token, and reads the legal status", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("no_role") });
    const status = await s.read(supportRepositoryProvider).acceptLegal();

    expect(status).toMatchObject({ termsSlug: "terms", privacySlug: "privacy", upToDate: true });
    expect(status.acceptedAt).toBeInstanceOf(Date);
    const posted = (await s.requests()).filter((r) => r.path === "/me/legal/accept/");
    expect(posted).toHaveLength(1);
    expect(posted[0]!.method).toBe("POST");
    // Accepts either undefined or null as "no body", so the check doesn't depend on how the
    // recorder represents an absent one.
    expect(posted[0]!.body ?? null).toBeNull();
    expect(posted[0]!.headers.authorization).toMatch(/^Bearer /);
  });

  it("fails with the guard's ApiException when the server refuses", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("no_role") });
    await s.fault({ method: "POST", path: "/me/legal/accept/", status: 503, times: 1 });
    // Turning the rejection into a value lets one call be checked for both its class and its kind.
    // If the call succeeded, the status would arrive here instead and fail the instance check.
    const failure = await s
      .read(supportRepositoryProvider)
      .acceptLegal()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe("server");
  });
});

describe("legalStatusFromJson", () => {
  // Absent keys are tolerated, down to an empty object. This differs from a key that is present
  // with the wrong type, which the refusal cases below expect to throw.
  it("gives every missing key its default", () => {
    expect(legalStatusFromJson({})).toEqual({
      termsSlug: "terms",
      termsVersion: 0,
      privacySlug: "privacy",
      privacyVersion: 0,
      acceptedAt: null,
      upToDate: false,
    });
  });

  // A text with Z or an offset names a fixed instant: 10:30 at +01:00 is 09:30 UTC, with the 250
  // ms kept. A text without an offset is read as local time, so its expected value is built with
  // the local Date constructor and holds in whatever zone the tests run.
  it.each([
    ["2026-03-05T10:30:00Z", Date.UTC(2026, 2, 5, 10, 30)],
    ["2026-03-05T10:30:00.250+01:00", Date.UTC(2026, 2, 5, 9, 30, 0, 250)],
    ["2026-03-05T10:30", new Date(2026, 2, 5, 10, 30).getTime()],
  ])("reads %s", (text, ms) => {
    expect(legalStatusFromJson({ accepted_at: text }).acceptedAt?.getTime()).toBe(ms);
  });

  // Guards against checking the parts of a UTC text against the local clock. In Paris the clock
  // jumps from 02:00 to 03:00 that night, so a local date built from 02:30 would come back with
  // another hour and a valid instant could be refused.
  it("reads an instant that falls in the local clock change's gap", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Europe/Paris";
    try {
      // 02:30 does not exist on the Paris clock that night; as a UTC time it is an ordinary instant.
      expect(legalStatusFromJson({ accepted_at: "2026-03-29T02:30:00Z" }).acceptedAt?.getTime()).toBe(
        Date.UTC(2026, 2, 29, 2, 30),
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset before has to be deleted. The finally block does this even when the
      // expectation fails, which keeps the Paris zone out of later tests.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  // Wrong types are refused and not converted: "2" is no version and "true" is no flag. 30
  // February is refused as well, although Date would roll such parts over to 2 March.
  it.each([
    ["a version with a fraction", { terms: { version: 1.5 } }],
    ["a version as text", { privacy: { version: "2" } }],
    ["terms that are not an object", { terms: "terms" }],
    ["a date-only text", { accepted_at: "2026-03-05" }],
    ["an impossible day", { accepted_at: "2026-02-30T10:00:00Z" }],
    ["a flag as text", { up_to_date: "true" }],
    ["no object at all", null],
  ])("refuses %s with a reader error", (_, json) => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    expect(() => legalStatusFromJson(json)).toThrow(ReaderError);
  });
});

describe("content", () => {
  it.each([
    ["fr", "Conditions générales d'utilisation"],
    ["ar", "الشروط العامة للاستخدام"],
  ])("reads the terms in %s, signed out, with the language in the query", async (lang, title) => {
    const s = await fakeApi.openSignedOut();
    const page = await s.read(supportRepositoryProvider).content("terms", lang);
    expect(page).toMatchObject({ slug: "terms", kind: "terms", title, version: 3 });
    expect(page.updatedAt).toBeInstanceOf(Date);
    const sent = (await s.requests()).filter((r) => r.path === "/content/terms/");
    // Comparing the whole list also proves that the page was requested exactly once.
    expect(sent.map((r) => r.query)).toEqual([{ lang }]);
    expect(sent[0]!.headers.authorization).toBeUndefined();
  });

  it("fails with a not-found ApiException for an unknown page, and a reader error for a malformed one", async () => {
    const s = await fakeApi.openSignedOut();
    const repository = s.read(supportRepositoryProvider);
    const missing = await repository.content("nope", "fr").catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(ApiException);
    expect((missing as ApiException).kind).toBe("notFound");

    // The status is 200, so the request itself succeeds and the failure has to come from reading a
    // body that holds nothing but a slug. The fault applies to a single request.
    await s.fault({ method: "GET", path: "/content/terms/", status: 200, body: { slug: "terms" }, times: 1 });
    const malformed = await repository.content("terms", "fr").catch((e: unknown) => e);
    expect(malformed).toBeInstanceOf(ReaderError);
  });
});

describe("tickets", () => {
  // Every call opens a separate session, so a test can hold two accounts side by side. The session
  // is returned with the repository because the recorded requests are read from it.
  const signedIn = async (tag = "retailer") => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
    return { s, repository: s.read(supportRepositoryProvider) as SupportRepository };
  };
  // Matches the path exactly, so requests to a ticket's own address or its messages are not
  // counted with those to the list.
  const sent = async (
    s: { requests(): Promise<{ method: string; path: string; search: string; body: unknown }[]> },
    path: string,
  ) => (await s.requests()).filter((r) => r.path === path);

  it("asks for pages of 20 from page 1 and reads the count and whether more follow", async () => {
    const { s, repository } = await signedIn();
    const first = await repository.tickets();
    const second = await repository.tickets({ page: 2 });

    expect((await sent(s, "/me/support-tickets/")).map((r) => r.search)).toEqual([
      "page=1&page_size=20",
      "page=2&page_size=20",
    ]);
    // 23 tickets in pages of 20 leave 3 for the second page, which is where hasMore turns false.
    expect([first.items.length, first.count, first.hasMore]).toEqual([20, 23, true]);
    expect([second.items.length, second.count, second.hasMore]).toEqual([3, 23, false]);
    const times = [...first.items, ...second.items].map((t) => t.lastMessageAt.getTime());
    // Newest message first, across the page boundary too. The sort works on a copy because sort
    // changes its array in place, and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(first.items.map((t) => t.status))).toEqual(new Set(["open", "answered", "closed"]));
  });

  it("opens a ticket without an order: no order_id key is sent", async () => {
    const { s, repository } = await signedIn();
    const created = await repository.openTicket({
      category: "technical",
      subject: "Écran blanc",
      message: "L'application reste blanche.",
      orderId: null,
    });
    const [post] = await sent(s, "/me/support-tickets/");
    expect(post!.method).toBe("POST");
    // toEqual would reject an order_id of null here, so the key has to be left out when the ticket
    // has no order.
    expect(post!.body).toEqual({
      category: "technical",
      subject: "Écran blanc",
      message: "L'application reste blanche.",
    });
    expect(created).toMatchObject({ category: "technical", status: "open", orderId: null, orderNumber: "" });
    expect(created.messages.map((m) => [m.body, m.fromTeam])).toEqual([
      ["L'application reste blanche.", false],
    ]);
  });

  // Two accounts are needed: the order is taken from the default account's tickets and then used
  // by the other one. The refusal has to arrive as a validation failure with exactly one message
  // under order_id.
  it("refuses another account's order with the server's field error", async () => {
    const { repository } = await signedIn("retailer_ar");
    const own = await (await signedIn()).repository.tickets();
    const foreignOrder = own.items.find((t) => t.orderId !== null)!.orderId;
    const failure = await repository
      .openTicket({ category: "order", subject: "x", message: "y", orderId: foreignOrder })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe("validation");
    expect((failure as ApiException).fieldErrors.get("order_id")?.length).toBe(1);
  });

  it("posts a message as {message} and gets the whole conversation back, a closed ticket reopened", async () => {
    const { s, repository } = await signedIn();
    // Looks on the first page only, which the paging test above shows to contain a closed ticket.
    const closed = (await repository.tickets()).items.find((t) => t.status === "closed")!;
    const updated = await repository.postMessage(closed.id, "Le problème revient.");

    const [post] = await sent(s, `/me/support-tickets/${closed.id}/messages/`);
    expect(post!.body).toEqual({ message: "Le problème revient." });
    expect(updated.status).toBe("open");
    expect(updated.messages.length).toBe(closed.messages.length + 1);
    expect(updated.messages.at(-1)).toMatchObject({ body: "Le problème revient.", fromTeam: false });
    // Reading the ticket again has to give the same conversation as the reply to the post, so a
    // caller can use that reply without a second request.
    expect(await repository.ticket(closed.id)).toEqual(updated);
  });

  it("fails with not found for a ticket of another account", async () => {
    const { repository } = await signedIn("retailer_ar");
    const failure = await repository.ticket(1).catch((e: unknown) => e);
    expect((failure as ApiException).kind).toBe("notFound");
  });
});

describe("contents and banners", () => {
  it("asks for the questions and guides in the language with lang and kind", async () => {
    const s = await fakeApi.openSignedOut();
    const pages = await s.read(supportRepositoryProvider).contents("fr");
    const [request] = (await s.requests()).filter((r) => r.path === "/content/");
    // Compares the raw query text, so the order of the parameters and the unescaped comma between
    // the two kinds are both part of the check.
    expect(request!.search).toBe("lang=fr&kind=faq,help");
    expect(pages.filter((p) => p.kind === "faq")).toHaveLength(5);
    expect(pages.filter((p) => p.kind === "help")).toHaveLength(2);
  });

  // The contents are expected as a bare array. An object with a results list is refused, even
  // though that list is empty and could pass for "no pages".
  it("fails with a reader error when the contents are not a list", async () => {
    const s = await fakeApi.openSignedOut();
    await s.fault({ method: "GET", path: "/content/", status: 200, body: { results: [] }, times: 1 });
    expect(
      await s
        .read(supportRepositoryProvider)
        .contents("fr")
        .catch((e: unknown) => e),
    ).toBeInstanceOf(ReaderError);
  });

  it("asks for the banners in the language and reads the array in order", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("retailer_ar") });
    const banners = await s.read(supportRepositoryProvider).homeBanners("ar");
    const [request] = (await s.requests()).filter((r) => r.path === "/me/home-banners/");
    expect(request!.search).toBe("lang=ar");
    expect(banners.map((b) => b.link)).toEqual(["/help", "/retailer/favorites", ""]);
    // Only the end of the address is matched, which leaves the host and port of the fake server
    // open.
    expect(banners[1]!.imageUrl).toMatch(/\/files\/banners\/102\.png$/);
  });

  // One element of the wrong type fails the whole call; the banners are not returned with that
  // element skipped.
  it.each([
    ["a paged object", { results: [] }],
    ["an element that is not an object", [{ id: 1 }, "banner"]],
  ])("fails the banners on %s", async (_, body) => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("retailer") });
    await s.fault({ method: "GET", path: "/me/home-banners/", status: 200, body, times: 1 });
    expect(
      await s
        .read(supportRepositoryProvider)
        .homeBanners("fr")
        .catch((e: unknown) => e),
    ).toBeInstanceOf(ReaderError);
  });

  // URL parsing resolves "." and ".." as path steps, even when their dots are escaped, so such a
  // slug can't travel as a segment: "/content/./" would become the address of the list. The
  // repository therefore has to answer not found by itself, without a request.
  it.each([".", ".."])("asks nothing for the slug %j and fails as not found", async (slug) => {
    const s = await fakeApi.openSignedOut();
    const failure = await s
      .read(supportRepositoryProvider)
      .content(slug, "fr")
      .catch((e: unknown) => e);
    expect((failure as ApiException).kind).toBe("notFound");
    expect((await s.requests()).filter((r) => r.path.startsWith("/content"))).toEqual([]);
  });

  it("sends a slug with a slash or a dot inside as one escaped segment", async () => {
    const s = await fakeApi.openSignedOut();
    const repository = s.read(supportRepositoryProvider);
    // The outcome is ignored because only the path that was sent matters. The slash must arrive as
    // %2F: unescaped, "a/../terms" would resolve to the terms page.
    await repository.content("a/../terms", "fr").catch(() => undefined);
    await repository.content("v1.2", "fr").catch(() => undefined);
    expect((await s.requests()).map((r) => r.path)).toEqual(["/content/a%2F..%2Fterms/", "/content/v1.2/"]);
  });
});
