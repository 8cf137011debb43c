// @vitest-environment node

import { PDFDocument } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { FakeFileService } from "@/core/device/fake_device_services";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { ApiException } from "@/core/network/api_exception";
import { ReaderError } from "@/core/utils/json_readers";
import { Money } from "@/core/utils/money";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { OrdersRemoteDataSource } from "../datasources/orders_remote_data_source";
import { OrdersRepositoryImpl, orderPdfFileName } from "./orders_repository_impl";

const fakeApi = setUpFakeApiSessions();

async function signedIn(tag: string) {
  const session = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  const files = new FakeFileService();
  const repository = new OrdersRepositoryImpl(
    new OrdersRemoteDataSource(session.read(apiClientProvider)),
    files,
  );
  /** The requests of the session under "/orders/", oldest first. */
  const requests = async () => (await session.requests()).filter((r) => r.path.startsWith("/orders/"));
  return { session, files, repository, requests };
}

async function newOrder(status: string, wholesaler = "local"): Promise<number> {
  const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/__test__/orders/create/".slice(9), {
    status,
    wholesaler,
  });
  return ids[0]!;
}

describe("OrdersRepositoryImpl over HTTP", () => {
  it.each([
    ["no arguments", {}, { page: "1", page_size: "20" }],
    ["the done tab", { tab: "done" as const }, { tab: "done", page: "1", page_size: "20" }],
    [
      "the counter-offer tab and 60 a page",
      { tab: "counterOffer" as const, pageSize: 60 },
      { tab: "counter_offer", page: "1", page_size: "60" },
    ],
  ])("orders with %s asks exactly that query", async (_, options, query) => {
    const { repository, requests } = await signedIn("retailer");
    const page = await repository.orders(options);
    const [request] = await requests();
    expect([request!.method, request!.path, request!.body]).toEqual(["GET", "/orders/", null]);
    expect(request!.query).toEqual(query);
    expect(Object.keys(request!.query)).toEqual(Object.keys(query));
    expect(page.items.length).toBeGreaterThan(0);
  });

  it("reads a page's count and next, and a missing count as 0", async () => {
    const { repository, session } = await signedIn("retailer");
    const first = await repository.orders();
    expect(first).toMatchObject({ count: 65, hasMore: true });
    expect(first.items).toHaveLength(20);
    expect(first.items[0]!.sentAt.getTime()).toBeGreaterThanOrEqual(first.items[1]!.sentAt.getTime());
    expect(await repository.orders({ page: 4 })).toMatchObject({ hasMore: false });
    await session.fault({
      method: "GET",
      path: "/orders/",
      status: 200,
      body: { results: [], next: null },
      times: 1,
    });
    expect(await repository.orders()).toEqual({ items: [], count: 0, hasMore: false });
    await session.fault({
      method: "GET",
      path: "/orders/",
      status: 200,
      body: { results: [], count: 3, next: "" },
      times: 1,
    });
    expect(await repository.orders()).toEqual({ items: [], count: 3, hasMore: true });
    await session.fault({
      method: "GET",
      path: "/orders/",
      status: 200,
      body: { results: [], count: 2.5 },
      times: 1,
    });
    expect(await repository.orders().catch((error: unknown) => error)).toBeInstanceOf(ReaderError);
  });

  it("fails the whole page on one malformed order, with the reader's own error", async () => {
    const { repository, session } = await signedIn("retailer");
    const good = (await (
      await fetch(`${session.api.apiBaseUrl}/orders/?page=1`, {
        headers: { Authorization: `Bearer ${session.secureStore.entries.get("auth.access")}` },
      })
    ).json()) as { results: Record<string, unknown>[] };
    const results = [good.results[0], { ...good.results[1], total: 1250 }];
    await session.fault({ method: "GET", path: "/orders/", status: 200, body: { results }, times: 1 });
    const failure = await repository.orders().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReaderError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it("reads the counts of the four tabs, 0 for a missing one", async () => {
    const { repository, session, requests } = await signedIn("retailer");
    const counts = await repository.counts();
    expect([...counts.keys()]).toEqual(["pending", "counterOffer", "accepted", "done"]);
    expect(counts.get("pending")).toBe(2);
    expect((await requests()).map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ["GET", "/orders/counts/", {}, null],
    ]);
    await session.fault({
      method: "GET",
      path: "/orders/counts/",
      status: 200,
      body: { pending: 3, done: 2.7, x: 5 },
      times: 1,
    });
    expect(Object.fromEntries(await repository.counts())).toEqual({
      pending: 3,
      counterOffer: 0,
      accepted: 0,
      done: 2,
    });
  });

  it("reads an order detail, and another account's order is not found", async () => {
    const { repository, requests } = await signedIn("retailer");
    const id = await newOrder("pending");
    const detail = await repository.order(id);
    expect(detail.id).toBe(id);
    expect((await requests()).map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ["GET", `/orders/${id}/`, {}, null],
    ]);
    expect([...detail.actions]).toEqual(["pdf", "cancel"]);
    expect(detail.deliveryAddress.shopName).toBe("Supérette El Baraka");
    const theirs = await signedIn("retailer_ar");
    const failure = await theirs.repository.order(id).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: "notFound", code: "order_not_found" });
  });

  it.each([
    [
      "accept",
      "local",
      "pending",
      (r: OrdersRepositoryImpl, id: number) => r.accept(id),
      "accept",
      null,
      "accepted",
    ],
    [
      "refuse",
      "local",
      "pending",
      (r: OrdersRepositoryImpl, id: number) => r.refuse(id, 101, "Plus de stock"),
      "refuse",
      { reason: 101, comment: "Plus de stock" },
      "refused",
    ],
    [
      "cancel without a reason",
      "retailer",
      "pending",
      (r: OrdersRepositoryImpl, id: number) => r.cancel(id, "Erreur de saisie"),
      "cancel",
      { reason: null, comment: "Erreur de saisie" },
      "cancelled",
    ],
    [
      "cancel with a reason",
      "retailer",
      "accepted",
      (r: OrdersRepositoryImpl, id: number) => r.cancel(id, "", 202),
      "cancel",
      { reason: 202, comment: "" },
      "cancelled",
    ],
    [
      "acceptCounterOffer",
      "retailer",
      "counter_offer",
      (r: OrdersRepositoryImpl, id: number) => r.acceptCounterOffer(id),
      "counter-offer/accept",
      null,
      "accepted",
    ],
    [
      "refuseCounterOffer",
      "retailer",
      "counter_offer",
      (r: OrdersRepositoryImpl, id: number) => r.refuseCounterOffer(id),
      "counter-offer/refuse",
      null,
      "refused",
    ],
  ] as const)(
    "%s posts its path and body and reads the answered order",
    async (_, tag, status, run, path, body, after) => {
      const { repository, requests } = await signedIn(tag);
      const id = await newOrder(status);
      const detail = await run(repository, id);
      expect(detail.summary.status).toBe(after);
      const [request] = await requests();
      expect([request!.method, request!.path, request!.query, request!.body]).toEqual([
        "POST",
        `/orders/${id}/${path}/`,
        {},
        body,
      ]);
    },
  );

  it("sends a counter-offer whose quantity-only line carries just its line and quantity, and the message always", async () => {
    const { repository, requests } = await signedIn("local");
    const id = await newOrder("pending");
    const [first, second] = (await repository.order(id)).lines;
    const detail = await repository.sendCounterOffer(id, {
      lines: [
        {
          orderLineId: first!.id,
          quantity: first!.quantity + 1,
          unitPrice: null,
          replacementArticleId: null,
        },
        { orderLineId: second!.id, quantity: 2, unitPrice: Money.parse("99,9"), replacementArticleId: null },
      ],
      timing: null,
      message: "",
    });
    expect(detail.summary.status).toBe("counterOffer");
    expect(detail.counterOffer?.lines.map((l) => [...l.changes])).toEqual([["quantity"], ["price"]]);
    const posted = (await requests()).find((r) => r.method === "POST")!;
    expect(posted.path).toBe(`/orders/${id}/counter-offer/`);
    expect(posted.body).toEqual({
      lines: [
        { order_line: first!.id, quantity: first!.quantity + 1 },
        { order_line: second!.id, quantity: 2, unit_price: "99.90" },
      ],
      message: "",
    });
  });

  it("reads the alternatives of an expired order as wholesaler results; a pending order has none", async () => {
    const { repository, requests } = await signedIn("retailer");
    const expired = await newOrder("expired");
    const results = await repository.alternatives(expired);
    expect(results.length).toBeGreaterThan(0);
    expect(results.map((r) => r.tradeName)).not.toContain("Grossiste Meziane et Fils");
    expect(results[0]).toMatchObject({
      form: expect.stringMatching(/^(local|distributor)$/),
      tradeName: expect.any(String),
    });
    const request = (await requests()).at(-1)!;
    expect([request.method, request.path, request.query]).toEqual([
      "GET",
      `/orders/${expired}/alternatives/`,
      {},
    ]);
    const failure = await repository.alternatives(await newOrder("pending")).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: "conflict", code: "order_invalid_status" });
  });

  it("gives a refused action as the service's code", async () => {
    const { repository } = await signedIn("retailer");
    const id = await newOrder("delivered");
    const failure = await repository.cancel(id, "").catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: "conflict", status: 409, code: "order_not_cancellable" });
  });
});

describe("downloadPdf", () => {
  it("saves the PDF as bon-de-commande-<number>.pdf, a file that pdf-lib opens with its title", async () => {
    const { repository, files, requests } = await signedIn("retailer");
    const id = await newOrder("pending");
    const { number } = (await repository.order(id)).summary;
    const path = await repository.downloadPdf(id, number);
    expect(path).toBe(`/tmp/bon-de-commande-${number}.pdf`);
    const bytes = new Uint8Array(await (await files.readFile(path)).arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
    expect((await PDFDocument.load(bytes)).getTitle()).toBe(`Bon de commande ${number}`);
    const request = (await requests()).at(-1)!;
    expect([request.method, request.path, request.body]).toEqual(["GET", `/orders/${id}/pdf/`, null]);
    // A second download of the same order takes the same name.
    expect(await repository.downloadPdf(id, number)).toBe(path);
  });

  it("keeps the service's code when the PDF is refused", async () => {
    const { repository, session } = await signedIn("retailer");
    const id = await newOrder("pending");
    await session.control("POST", `/orders/${id}/actions/`, { retailer: ["cancel"] });
    const failure = await repository.downloadPdf(id, "CMD-1").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ kind: "conflict", code: "order_invalid_status" });
  });

  it.each([
    ["CMD-00042", "bon-de-commande-CMD-00042.pdf"],
    ["CMD/7", "bon-de-commande-CMD-7.pdf"],
    ["../../etc/passwd", "bon-de-commande-..-..-etc-passwd.pdf"],
    ["A 1\\b:é", "bon-de-commande-A-1-b--.pdf"],
    ["v1.2_x", "bon-de-commande-v1.2_x.pdf"],
  ])("names the PDF of %j %s", (number, name) => {
    expect(orderPdfFileName(number)).toBe(name);
  });
});
