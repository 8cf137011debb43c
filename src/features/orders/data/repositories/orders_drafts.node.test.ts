// @vitest-environment node

import { describe, expect, it } from "vitest";
import { FakeFileService } from "@/core/device/fake_device_services";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { MoneyFormatError } from "@/core/utils/money";
import { DesiredTiming } from "@/features/orders/domain/order";
import { OrderDraft } from "@/features/orders/domain/order_draft";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { OrdersRemoteDataSource } from "../datasources/orders_remote_data_source";
import { OrdersRepositoryImpl } from "./orders_repository_impl";

/**
 * Shared by the account under test and by catalogOf, which signs in as a company. Article ids read
 * through one session have to be valid in the other.
 */
const fakeApi = setUpFakeApiSessions();

/** The companies of the seeded wholesalers. */
const DISTRIBUTOR = 101;
const LOCAL = 102;
const AWAITING_VALIDATION = 108;

/**
 * Builds the real repository and data source over the session's API client, so calls go through to
 * HTTP and only the file service is faked. The tag picks the account that signs in.
 */
async function signedIn(tag = "retailer") {
  const session = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  const repository = new OrdersRepositoryImpl(
    new OrdersRemoteDataSource(session.read(apiClientProvider)),
    new FakeFileService(),
  );
  // Reads the request log again on each call and takes its newest entry, so it has to run before
  // the next repository call.
  const last = async () => (await session.requests()).at(-1)!;
  return { session, repository, last };
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers sit in one then, so the error
 * thrown on an unexpected success skips the second handler and fails the test; a chained catch
 * would hand it back as the failure.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error("it did not fail");
    },
    (error: unknown) => error,
  );

describe("drafts over HTTP", () => {
  it("lists the seeded drafts with both wholesalers, one with a changed price and an unavailable line", async () => {
    const { repository, last } = await signedIn();
    const drafts = await repository.drafts();
    expect((await last()).path).toBe("/me/order-drafts/");
    // sort() without a comparer orders as text, which matches number order here because both ids
    // have three digits.
    expect(drafts.map((d) => d.wholesaler.id).sort()).toEqual([DISTRIBUTOR, LOCAL]);
    const local = await repository.draft(LOCAL);
    expect(local).toMatchObject({ hasPriceChanges: true, hasUnavailable: true });
    expect(local.wholesaler).toMatchObject({ id: LOCAL, form: "local" });
    expect(local.salesPoints).toHaveLength(3);
    expect(local.lines.filter((l) => l.unavailable)).toHaveLength(1);
    const changed = local.lines.find((l) => l.priceChanged)!;
    // The current price is 25.00 above the one the line remembers as seen, which is what marks it
    // as changed.
    expect(changed.unitPrice.centimes - changed.seenUnitPrice.centimes).toBe(2500);
    // The total leaves the unavailable line out.
    const available = local.lines.filter((l) => !l.unavailable);
    expect(local.total.centimes).toBe(available.reduce((sum, l) => sum + l.subtotal.centimes, 0));
    // The list's count includes the unavailable line, although the total leaves it out.
    expect(drafts.find((d) => d.wholesaler.id === LOCAL)).toMatchObject({ linesCount: local.lines.length });
  });

  it("answers an empty draft without id for a wholesaler without one", async () => {
    const { repository } = await signedIn();
    const draft = await repository.draft(AWAITING_VALIDATION);
    // A null id means no draft is stored yet. The answer still carries usable defaults: asap
    // timing, a zero total and the default address.
    expect(draft.id).toBeNull();
    expect(OrderDraft.isEmpty(draft)).toBe(true);
    expect(draft.timing).toEqual(DesiredTiming("asap"));
    expect(draft.total.centimes).toBe(0);
    expect(draft.defaultAddress).toContain("Cité 350 Logements");
  });

  it("sets, changes and removes a line with a PUT of the quantity", async () => {
    const { repository, last } = await signedIn();
    const empty = await repository.draft(AWAITING_VALIDATION);
    expect(empty.id).toBeNull();
    const articleId = await orderableArticle(AWAITING_VALIDATION);
    // The PUT answers the whole draft. Its id is no longer null, because the first line is what
    // brings the draft into being.
    const added = await repository.setLine(AWAITING_VALIDATION, articleId, 3);
    const request = await last();
    expect([request.method, request.path, request.body]).toEqual([
      "PUT",
      `/me/order-drafts/${AWAITING_VALIDATION}/lines/${articleId}/`,
      { quantity: 3 },
    ]);
    expect(added.id).not.toBeNull();
    expect(OrderDraft.quantityOf(added, articleId)).toBe(3);
    // A new line takes the article's effective price as its seen price, the base from which later
    // price changes show.
    expect(added.lines[0]!.seenUnitPrice.equals(added.lines[0]!.article.effectivePrice)).toBe(true);
    // Quantity 0 removes the line through the same call, and quantityOf then answers 0 for the
    // article.
    const removed = await repository.setLine(AWAITING_VALIDATION, articleId, 0);
    expect(OrderDraft.quantityOf(removed, articleId)).toBe(0);
  });

  // Each row pairs an update with the body it must produce. A field left out of the update stays
  // out of the body, while a timing always expands to four keys; for asap, the date and times
  // given are sent as null. Months count from 0, so new Date(2030, 0, 9) is local midnight on 9
  // January and must go out as 2030-01-09, not shifted by a time zone.
  it.each([
    ["only a note", { note: "Sonnez deux fois" }, { note: "Sonnez deux fois" }],
    ["nothing", {}, {}],
    [
      "an asap timing",
      { timing: DesiredTiming("asap", new Date(2024, 2, 5), "08:00", "12:00") },
      { timing: "asap", desired_date: null, desired_time_from: null, desired_time_to: null },
    ],
    [
      "a sales point, a scheduled timing and an address",
      {
        salesPointId: 302,
        timing: DesiredTiming("scheduled", new Date(2030, 0, 9), "09:00", "11:30"),
        deliveryAddress: "Entrée arrière",
      },
      {
        sales_point: 302,
        timing: "scheduled",
        desired_date: "2030-01-09",
        desired_time_from: "09:00",
        desired_time_to: "11:30",
        delivery_address: "Entrée arrière",
      },
    ],
  ])("updateDraft with %s sends exactly those keys", async (_, update, body) => {
    const { repository, last } = await signedIn();
    const draft = await repository.updateDraft(LOCAL, update);
    const request = await last();
    expect([request.method, request.path]).toEqual(["PATCH", `/me/order-drafts/${LOCAL}/`]);
    expect(request.body).toEqual(body);
    // Comparing the key lists also pins their order, which toEqual on the objects ignores.
    expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
    // The rows have different shapes, so the answer is checked only for fields the row really
    // sent.
    if ("note" in update) expect(draft.note).toBe(update.note);
    if ("salesPointId" in update)
      expect(draft).toMatchObject({ salesPointId: 302, deliveryAddress: "Entrée arrière" });
  });

  it("refuses lines the catalog does not allow", async () => {
    const { repository, session } = await signedIn();
    // Read as the company itself, because the test needs articles that cannot be ordered as well
    // as ones that can.
    const articles = await catalogOf(LOCAL);
    const outOfStock = articles.find((a) => a.availability === "out_of_stock")!;
    expect(await failureOf(repository.setLine(LOCAL, outOfStock.id as number, 2))).toMatchObject({
      kind: "conflict",
      code: "article_not_orderable",
    });
    // The article has to be orderable, so that a quantity of 1 can fail for the minimum alone and
    // not as article_not_orderable.
    const withMinimum = articles.find((a) => (a.min_quantity as number) > 1 && a.is_orderable === true)!;
    expect(await failureOf(repository.setLine(LOCAL, withMinimum.id as number, 1))).toMatchObject({
      kind: "validation",
      code: "below_min_quantity",
    });
    // The refused quantity still reached the service: the client does not check the minimum before
    // sending.
    expect((await session.requests()).at(-1)!.body).toEqual({ quantity: 1 });
  });

  it("sends a draft whose prices changed only with accept_changes, after its unavailable lines are gone", async () => {
    const { repository, last } = await signedIn();
    // This draft has both an unavailable line and a changed price. The unavailable line is
    // reported first, so it must be removed before the price refusal can be seen.
    expect(await failureOf(repository.send(LOCAL, false))).toMatchObject({
      code: "draft_unavailable_articles",
    });
    const cleaned = await repository.removeUnavailable(LOCAL);
    expect((await last()).path).toBe(`/me/order-drafts/${LOCAL}/remove-unavailable/`);
    expect(cleaned.hasUnavailable).toBe(false);
    expect(await failureOf(repository.send(LOCAL, false))).toMatchObject({ code: "draft_prices_changed" });
    expect((await last()).body).toEqual({ accept_changes: false });
    const order = await repository.send(LOCAL, true);
    expect((await last()).body).toEqual({ accept_changes: true });
    expect(order.summary).toMatchObject({ status: "pending", linesCount: cleaned.lines.length });
    // Removing the unavailable line does not lower the amount, since the total never counted it;
    // the order takes over the cleaned draft's total.
    expect(order.summary.total.equals(cleaned.total)).toBe(true);
    expect([...order.actions]).toEqual(["pdf", "cancel"]);
    expect(order.salesPoint?.isMain).toBe(true);
    // The sent draft is gone.
    expect((await repository.draft(LOCAL)).id).toBeNull();
  });

  it("acknowledges changed prices, after which the draft sends without accepting changes", async () => {
    const { repository, last } = await signedIn();
    await repository.removeUnavailable(LOCAL);
    // Acknowledging clears the price change without touching quantities to send. The three reads
    // of last() below see the same request, as no repository call comes between them.
    const acknowledged = await repository.acknowledgePrices(LOCAL);
    expect([(await last()).method, (await last()).path, (await last()).body]).toEqual([
      "POST",
      `/me/order-drafts/${LOCAL}/acknowledge-prices/`,
      null,
    ]);
    expect(acknowledged.hasPriceChanges).toBe(false);
    // The same call with false is refused as draft_prices_changed when the prices have not been
    // acknowledged.
    expect((await repository.send(LOCAL, false)).summary.status).toBe("pending");
  });

  // Both rows use the same wholesaler, and only the fill flag differs. With no lines the answer is
  // draft_empty even though the wholesaler is unavailable too, so the second row needs a line to
  // get past that check.
  it.each([
    ["an empty draft", AWAITING_VALIDATION, false, "draft_empty"],
    ["a wholesaler that awaits validation", AWAITING_VALIDATION, true, "wholesaler_unavailable"],
  ])("refuses to send %s", async (_, wholesaler, fill, code) => {
    const { repository } = await signedIn();
    if (fill) await repository.setLine(wholesaler, await orderableArticle(wholesaler), 2);
    expect(await failureOf(repository.send(wholesaler, true))).toMatchObject({ kind: "conflict", code });
  });

  it("shows the changes the wholesaler made since a line was added, and refuses to send under the minimum", async () => {
    const { repository, session } = await signedIn();
    const article = await orderableArticle(DISTRIBUTOR);
    await repository.setLine(DISTRIBUTOR, article, 1);
    // Comes after the line is added: with a minimum of 4 already in place, setLine with quantity 1
    // would be refused. The price is given with a comma and reads back as 999.00.
    await session.control("POST", `/orders/articles/${article}/`, { price: "999,00", min_quantity: 4 });
    const line = (await repository.draft(DISTRIBUTOR)).lines.find((l) => l.article.id === article)!;
    expect(line).toMatchObject({ priceChanged: true, belowMinimum: true, quantity: 1 });
    expect(line.unitPrice.toApi()).toBe("999.00");
    expect(line.article.minQuantity).toBe(4);
    // Accepting changes covers prices only; a line of 1 under a minimum of 4 still blocks the
    // sending.
    expect(await failureOf(repository.send(DISTRIBUTOR, true))).toMatchObject({
      code: "draft_below_min_quantity",
    });
  });

  it("deletes a draft without reading the answer", async () => {
    const { repository, last } = await signedIn();
    await expect(repository.deleteDraft(DISTRIBUTOR)).resolves.toBeUndefined();
    expect([(await last()).method, (await last()).path]).toEqual([
      "DELETE",
      `/me/order-drafts/${DISTRIBUTOR}/`,
    ]);
    expect((await repository.drafts()).map((d) => d.wholesaler.id)).toEqual([LOCAL]);
  });

  // Each row holds a function of the repository, because the repository exists only once the test
  // has signed in. The send row uses the distributor's draft, as the local one is refused while it
  // holds an unavailable line and the rejection would end the test.
  it.each([
    ["drafts", (r: OrdersRepositoryImpl) => r.drafts(), "GET", "/me/order-drafts/", null],
    ["draft", (r: OrdersRepositoryImpl) => r.draft(LOCAL), "GET", `/me/order-drafts/${LOCAL}/`, null],
    [
      "removeUnavailable",
      (r: OrdersRepositoryImpl) => r.removeUnavailable(LOCAL),
      "POST",
      `/me/order-drafts/${LOCAL}/remove-unavailable/`,
      null,
    ],
    [
      "send",
      (r: OrdersRepositoryImpl) => r.send(DISTRIBUTOR, true),
      "POST",
      `/me/order-drafts/${DISTRIBUTOR}/send/`,
      { accept_changes: true },
    ],
    [
      "deleteDraft",
      (r: OrdersRepositoryImpl) => r.deleteDraft(DISTRIBUTOR),
      "DELETE",
      `/me/order-drafts/${DISTRIBUTOR}/`,
      null,
    ],
  ] as const)("%s sends exactly its method, path, query and body", async (_, run, method, path, body) => {
    const { repository, last } = await signedIn();
    await run(repository);
    const request = await last();
    // The empty object for the query proves that no parameter is added to the address.
    expect([request.method, request.path, request.query, request.body]).toEqual([method, path, {}, body]);
  });

  it("sends nothing for a wholesaler's drafts", async () => {
    // Signs in as a wholesaler instead of the default retailer; the drafts then fail as forbidden.
    const { repository } = await signedIn("local");
    expect(await failureOf(repository.drafts())).toMatchObject({ kind: "forbidden" });
  });
});

describe("reorder over HTTP", () => {
  it("fills the draft with the old order's lines and tells what changed", async () => {
    const { repository, session, last } = await signedIn();
    const { ids } = await session.control<{ ids: number[] }>("POST", "/orders/create/", {
      status: "delivered",
      wholesaler: "distributor",
    });
    const order = await repository.order(ids[0]!);
    // The two lines take different paths: the first becomes unavailable and ends up in missing,
    // the second is repriced and ends up in priceChanges.
    const [first, second] = order.lines;
    await session.control("POST", `/orders/articles/${first!.articleId}/`, { available: false });
    await session.control("POST", `/orders/articles/${second!.articleId}/`, { price: "1234,5" });
    // The distributor has a seeded draft. Deleting it first leaves only reordered lines in the
    // result, so the length of 1 below counts just the repriced line.
    await repository.deleteDraft(DISTRIBUTOR);
    const result = await repository.reorder(order.id);
    expect([(await last()).method, (await last()).path, (await last()).body]).toEqual([
      "POST",
      `/orders/${order.id}/reorder/`,
      null,
    ]);
    expect(result.missing).toEqual([first!.designationFr]);
    // The old price is the one on the past order's line. The new one is matched loosely here and
    // checked by its text below, where 1234,5 becomes 1234.50.
    expect(result.priceChanges).toEqual([
      {
        articleId: second!.articleId,
        designation: second!.designationFr,
        oldPrice: second!.unitPrice,
        newPrice: expect.anything(),
      },
    ]);
    expect(result.priceChanges[0]!.newPrice.toApi()).toBe("1234.50");
    expect(OrderDraft.quantityOf(result.draft, second!.articleId!)).toBe(second!.quantity);
    expect(result.draft.lines).toHaveLength(1);
  });

  // An old price may come as a number or as text with a decimal comma. Amounts are held in
  // centimes, so 150.5 gives 15050 and 12,5 gives 1250.
  it.each([
    ["the number 120", 120, 12000],
    ["the number 150.5", 150.5, 15050],
    ["the text 12,5", "12,5", 1250],
  ])("reads a price change whose old price is %s", async (_, old, centimes) => {
    const { repository, session } = await signedIn();
    const draft = await repository.draft(LOCAL);
    // The draft part is a real answer of the service, so it parses and the result depends on the
    // price change alone.
    const body = {
      draft: await rawDraft(session),
      missing: [7, "Lait"],
      price_changes: [{ article: 4, old, new: "130.00" }],
    };
    // Must be set before reorder is called: it answers that one POST with the prepared body and
    // status 200.
    await session.fault({ method: "POST", path: "/orders/1/reorder/", status: 200, body, times: 1 });
    const result = await repository.reorder(1);
    expect(result.priceChanges[0]!.oldPrice.centimes).toBe(centimes);
    // A missing entry that is a number is turned into text, so 7 becomes "7".
    expect(result.missing).toEqual(["7", "Lait"]);
    expect(result.draft.wholesaler.id).toBe(draft.wholesaler.id);
  });

  it("fails on a price change whose old price is null, with the amount's format error", async () => {
    const { repository, session } = await signedIn();
    const body = {
      draft: await rawDraft(session),
      missing: [],
      price_changes: [{ article: 4, old: null, new: "1" }],
    };
    await session.fault({ method: "POST", path: "/orders/1/reorder/", status: 200, body, times: 1 });
    const failure = await failureOf(repository.reorder(1));
    // The answer had status 200, so the error comes from reading the amount and reaches the caller
    // as it is, not as a failure with a kind.
    expect(failure).toBeInstanceOf(MoneyFormatError);
  });
});

/** The raw draft of the local wholesaler, as the service writes it. */
async function rawDraft(session: {
  api: { apiBaseUrl: string };
  secureStore: { entries: Map<string, string> };
}) {
  // Uses plain fetch with the session's stored access token, bypassing the repository, to get the
  // JSON before any DTO has read it.
  const response = await fetch(`${session.api.apiBaseUrl}/me/order-drafts/${LOCAL}/`, {
    headers: { Authorization: `Bearer ${session.secureStore.entries.get("auth.access")}` },
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A company's own articles, as the service writes them. */
async function catalogOf(company: number): Promise<Record<string, unknown>[]> {
  // Maps a company id to the account tag that signs in for it. Only these three ids have one, so a
  // new company constant needs an entry here before catalogOf can serve it.
  const tag = { [DISTRIBUTOR]: "distributor", [LOCAL]: "local", [AWAITING_VALIDATION]: "wholesaler_pending" }[
    company
  ]!;
  const session = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  // Reads a single page of up to 100 articles; the searches in the tests see nothing beyond it.
  const response = await fetch(`${session.api.apiBaseUrl}/me/articles/?page_size=100`, {
    headers: { Authorization: `Bearer ${session.secureStore.entries.get("auth.access")}` },
  });
  return ((await response.json()) as { results: Record<string, unknown>[] }).results;
}

async function orderableArticle(company: number): Promise<number> {
  const articles = await catalogOf(company);
  // A minimum of exactly 1 lets the tests order 1, 2 or 3 pieces without meeting the minimum
  // check. If no article matches, reading id throws and the calling test fails.
  return articles.find((a) => a.is_orderable === true && a.min_quantity === 1)!.id as number;
}
