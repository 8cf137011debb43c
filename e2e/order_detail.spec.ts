/*
 * Follows single orders through the detail screen, as the retailer and as the wholesaler: answers,
 * counter-offers, preparation, expiry, reorder and PDF. Helpers prepare orders over the API or the
 * fake service's control, so a test starts from a known status and knows the line ids its locators
 * need. openDetail then signs in and pushes the order's page inside the running app. Changes made
 * through the control can be announced to the page or kept quiet, which is how the tests tell live
 * updates from stale screens. Several tests mark a position in the request log before an action
 * and examine just what follows it.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { apiAs, expect, onTop, secondPhone, signInAs, snap, t, test } from "./fixtures";

/**
 * Holds the fields these tests read, not necessarily the whole answer. The answers are cast to it,
 * so nothing checks the shape at run time.
 */
interface OrderJson {
  id: number;
  number: string;
  status: string;
  wholesaler_form: string;
  lines_count: number;
  retailer: { id: number };
  wholesaler: { id: number; name: string };
  lines: {
    id: number;
    article: number | null;
    designation_fr: string;
    quantity: number;
    /**
     * Prices are decimal text such as "999.00" and are compared and sent back as text, so no
     * rounding enters.
     */
    unit_price: string;
  }[];
  /**
   * Null when the order has none. A quantity of 0 on one of its lines means the wholesaler removed
   * that line.
   */
  counter_offer: { status: string; lines: { order_line: number; quantity: number }[] } | null;
  actions: string[];
}

/** The orders of an account's tab, as the list sends them (first page of 100). */
async function ordersOf(account: string, tab: string): Promise<OrderJson[]> {
  // Callers search this single page with find, so an order beyond the first 100 would not be
  // found.
  const page = (await apiAs(account, "GET", `/orders/?tab=${tab}&page_size=100`)) as { results: OrderJson[] };
  return page.results;
}

async function orderAs(account: string, id: number): Promise<OrderJson> {
  return (await apiAs(account, "GET", `/orders/${id}/`)) as OrderJson;
}

/** A new pending order of "retailer" with "local" (or another wholesaler); its id. */
async function newOrder(
  fakeApi: { control<T>(m: string, p: string, b?: unknown): Promise<T> },
  body: Record<string, unknown> = {},
): Promise<number> {
  // `body` is spread last, so it can replace the defaults: { wholesaler: "distributor" } moves the
  // order to another wholesaler, and { status: "accepted" } starts it further on.
  const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/orders/create/", {
    retailer: "retailer",
    wholesaler: "local",
    ...body,
  });
  return ids[0]!;
}

/** The order's detail, signed in as `account`. */
async function openDetail(page: Page, account: string, id: number, passed?: unknown): Promise<void> {
  await signInAs(page, account, "/");
  // Signing in at "/" leads on to the account's home. That redirect must be over before the push,
  // or it could replace the order's page. The prefix decides which home: "retailer_oran" counts as
  // a retailer, "local_alger_2" as a wholesaler.
  await page.waitForURL(account.startsWith("retailer") ? "**/retailer" : "**/wholesaler");
  // The hook used by push exists only once the app has started.
  await page.waitForFunction(() => "__korvaneTest" in window);
  await push(page, `/orders/${id}`, passed);
  await expect(onTop(page).getByTestId("order-detail")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
}

/** Pushes a page as a screen would. */
async function push(page: Page, path: string, passed?: unknown): Promise<void> {
  // The function runs in the browser and cannot see this scope, so both values go in as one
  // argument, which must be serialisable.
  await page.evaluate(
    ([to, value]) =>
      (
        window as unknown as { __korvaneTest: { push(path: string, passed?: unknown): void } }
      ).__korvaneTest.push(to as string, value),
    [path, passed] as const,
  );
}

/** The orders requests of the fake service since the reset, with the account that made them. */
async function ordersRequests(fakeApi: {
  control<T>(m: string, p: string): Promise<T>;
}): Promise<{ method: string; path: string; account_id: number | null }[]> {
  // Unlike fakeApi.requests(), used elsewhere here, these entries are read for the account behind
  // each call, which is needed when two phones are active at once.
  return fakeApi.control("GET", "/orders/requests/");
}

async function accountIdOf(account: string): Promise<number> {
  // The log names accounts by number while the tests use tags; this links the two.
  const me = (await apiAs(account, "GET", "/me/")) as { id: number };
  return me.id;
}

const snackbar = (page: Page) => page.getByTestId("snackbar");

/** The company of the seeded "local" wholesaler. */
const LOCAL = 102;

/** Three lines of the wholesaler's catalog: [article index, quantity]. */
const THREE_LINES = [
  [0, 4],
  [1, 3],
  [2, 2],
];

test.describe("the order detail", () => {
  test("the wholesaler's pending order: the three answers, the retailer's record and the itinerary", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const id = await newOrder(fakeApi);
    await openDetail(page, "local", id);
    const screen = onTop(page);
    await expect(screen.getByTestId("order-accept")).toHaveText(t(lang, "Accepter", "قبول"));
    await expect(screen.getByTestId("order-counter-offer")).toBeVisible();
    await expect(screen.getByTestId("order-refuse")).toBeVisible();
    // Accept alone on its row, the counter-offer and the refusal side by side.
    const accept = await screen.getByTestId("order-accept").boundingBox();
    const counter = await screen.getByTestId("order-counter-offer").boundingBox();
    const refuse = await screen.getByTestId("order-refuse").boundingBox();
    // y grows downwards, so the larger value is the lower row.
    expect(counter!.y).toBeGreaterThan(accept!.y);
    // Allows 2 px for rounding between buttons on one row.
    expect(Math.abs(counter!.y - refuse!.y)).toBeLessThan(2);
    // The counter-offer takes at most half the width of Accept, with 1 px of tolerance, which
    // leaves room for the refusal beside it.
    expect(counter!.width).toBeLessThan(accept!.width / 2 + 1);
    await expect(screen.getByTestId("order-retailer-indicators")).toContainText(
      t(lang, "commandes", "طلبيات"),
    );
    // The itinerary and the record belong to the wholesaler's view; the test with both parties
    // checks that the retailer sees neither.
    await expect(screen.getByTestId("order-itinerary")).toBeVisible();
    await expect(screen.getByTestId("order-countdown")).toBeVisible();
    await snap(page, "order-detail-wholesaler-pending", lang);
  });

  test("the counter-offer editor: nothing changed, then one line lowered with a message", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const id = await newOrder(fakeApi, { items: THREE_LINES });
    // Read over the API because the editor's test ids contain the line ids, which are not known
    // beforehand.
    const order = await orderAs("local", id);
    await openDetail(page, "local", id);
    await onTop(page).getByTestId("order-counter-offer").click();
    const editor = onTop(page);
    await expect(editor.getByTestId("co-editor")).toBeVisible();
    // Sent without a change, the offer is stopped in the editor. The single POST counted at the
    // end confirms that this press never reached the service.
    await editor.getByTestId("co-editor-send").click();
    await expect(editor.getByTestId("co-editor-error")).toHaveText(
      t(lang, "Modifiez au moins une ligne ou le délai.", "عدّل سطرًا واحدًا على الأقل أو الأجل."),
    );
    expect(order.lines).toHaveLength(3);
    const first = order.lines[1]!;
    await editor.getByTestId(`co-line-${first.id}-minus`).click();
    // The first change clears the error without another attempt to send.
    await expect(editor.getByTestId("co-editor-error")).toHaveCount(0);
    await expect(editor.getByTestId(`co-line-reset-${first.id}`)).toBeVisible();
    await editor.getByTestId("co-editor-message").fill("Stock limité cette semaine.");
    await snap(page, "order-counter-offer-editor", lang);
    await editor.getByTestId("co-editor-send").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Contre-offre envoyée", "تم إرسال العرض المضاد"));
    await expect(onTop(page).getByTestId("order-counter-offer-summary")).toBeVisible();
    await snap(page, "order-detail-wholesaler-counter-offer", lang);

    const posted = (await fakeApi.requests()).filter(
      (r) => r.method === "POST" && r.path.endsWith(`/orders/${id}/counter-offer/`),
    );
    expect(posted).toHaveLength(1);
    // Just the lowered line is sent, one unit less at its old price; the two untouched lines are
    // left out. toEqual would fail on further fields.
    expect(posted[0]!.body).toEqual({
      lines: [{ order_line: first.id, quantity: first.quantity - 1, unit_price: first.unit_price }],
      message: "Stock limité cette semaine.",
    });
  });

  test("both parties: sent from the order form, answered with a counter-offer, accepted, each side at once", async ({
    page,
    browser,
    lang,
    fakeApi,
  }) => {
    const retailerId = await accountIdOf("retailer");
    const localId = await accountIdOf("local");
    // The seeded draft with the local wholesaler, made sendable.
    await apiAs("retailer", "POST", `/me/order-drafts/${LOCAL}/remove-unavailable/`);
    // A draft with removed articles or unconfirmed prices cannot be sent. Both are settled here,
    // and the sales point follows below, so that the send button works at the first press.
    await apiAs("retailer", "POST", `/me/order-drafts/${LOCAL}/acknowledge-prices/`);
    const draft = (await apiAs("retailer", "GET", `/me/order-drafts/${LOCAL}/`)) as {
      sales_points: { id: number }[];
    };
    // The draft lists the sales points it may use; the first will do.
    await apiAs("retailer", "PATCH", `/me/order-drafts/${LOCAL}/`, {
      sales_point: draft.sales_points[0]!.id,
    });

    // A separate browser context gives the wholesaler a session of his own, so both parties stay
    // signed in side by side.
    const other = await secondPhone(browser, lang);
    try {
      // The wholesaler watches his pending orders.
      const wholesalerPage = other.page;
      // The wholesaler is on his pending tab before the order exists, so its card can appear later
      // only through a live update.
      await signInAs(wholesalerPage, "local", "/");
      await wholesalerPage.waitForURL("**/wholesaler");
      await wholesalerPage.waitForFunction(() => "__korvaneTest" in window);
      await wholesalerPage.evaluate(() =>
        (window as unknown as { __korvaneTest: { reset(path: string): void } }).__korvaneTest.reset(
          "/orders",
        ),
      );
      await expect(onTop(wholesalerPage).getByTestId("orders-tab-pending")).toHaveAttribute(
        "aria-pressed",
        "true",
      );

      // The retailer sends from the order form and lands on the detail, just sent.
      await signInAs(page, "retailer", "/");
      await page.waitForURL("**/retailer");
      await page.waitForFunction(() => "__korvaneTest" in window);
      await push(page, `/retailer/order-form/${LOCAL}`);
      await onTop(page).getByTestId("order-form-send").click();
      const retailer = onTop(page);
      await expect(retailer.getByTestId("order-sent-banner")).toContainText(
        t(lang, "Commande envoyée !", "تم إرسال الطلبية!"),
      );
      await page.waitForURL(/\/orders\/\d+$/);
      // The app created this order, so its id is known only from the address. The wait above makes
      // sure the pattern matches.
      const id = Number(/\/orders\/(\d+)$/.exec(page.url())![1]);
      const order = await orderAs("local", id);
      await expect(retailer.getByTestId("order-itinerary")).toHaveCount(0);
      await expect(retailer.getByTestId("order-retailer-indicators")).toHaveCount(0);
      await snap(page, "order-detail-retailer-pending", lang);

      // Without a reload, the wholesaler's pending tab shows it; its detail the three answers.
      await onTop(wholesalerPage).getByTestId(`order-card-${id}`).click();
      const detail = onTop(wholesalerPage);
      await expect(detail.getByTestId("order-accept")).toBeVisible();
      await expect(detail.getByTestId("order-counter-offer")).toBeVisible();
      await expect(detail.getByTestId("order-refuse")).toBeVisible();
      await expect(detail.getByTestId("order-retailer-indicators")).toBeVisible();
      await expect(detail.getByTestId("order-itinerary")).toBeVisible();

      await detail.getByTestId("order-counter-offer").click();
      const editor = onTop(wholesalerPage);
      // Takes one unit off the first line, the smallest change that makes the offer sendable.
      await editor.getByTestId(`co-line-${order.lines[0]!.id}-minus`).click();
      // Marked before sending, so that slicing the log from here misses no request the offer sets
      // off.
      const beforeCounterOffer = (await ordersRequests(fakeApi)).length;
      await editor.getByTestId("co-editor-send").click();
      await expect(snackbar(wholesalerPage)).toHaveText(
        t(lang, "Contre-offre envoyée", "تم إرسال العرض المضاد"),
      );
      const wholesaler = onTop(wholesalerPage);
      await expect(wholesaler.getByTestId("order-counter-offer-summary")).toBeVisible();

      // Without a tap, the retailer's detail follows.
      await expect(retailer.getByTestId("order-sent-banner")).toHaveCount(0);
      await expect(retailer.getByTestId("order-view-counter-offer")).toBeVisible();
      await expect(retailer.getByTestId("order-counter-offer-summary")).toBeVisible();
      // Read when both screens already show the offer, so the reads that updated them are in the
      // log.
      const gotAfterCounterOffer = (await ordersRequests(fakeApi))
        .slice(beforeCounterOffer)
        .filter((r) => r.method === "GET" && r.path === `/orders/${id}/`);
      // The retailer reads it once; the wholesaler at most once, when his own change's echo comes
      // after its answer (the check that it was no other party's change).
      expect(gotAfterCounterOffer.filter((r) => r.account_id === retailerId)).toHaveLength(1);
      expect(gotAfterCounterOffer.filter((r) => r.account_id !== retailerId).length).toBeLessThanOrEqual(1);
      await snap(page, "order-detail-retailer-counter-offer", lang);
      await retailer.getByTestId("order-view-counter-offer").click();
      const answer = onTop(page);
      await expect(answer.getByTestId("counter-offer-view")).toBeVisible();
      await expect(answer.getByTestId(`counter-offer-subtotal-${order.lines[0]!.id}`)).toBeVisible();
      // A second mark, because the counts after the acceptance must not include the reads made for
      // the offer.
      const before = (await ordersRequests(fakeApi)).length;
      await answer.getByTestId("counter-offer-accept").click();
      // Accepting asks for a confirmation; the request leaves after this press.
      await page.getByTestId("confirm-action").click();
      await expect(snackbar(page)).toHaveText(t(lang, "Commande acceptée", "تم قبول الطلبية"));
      await expect(onTop(page).getByTestId("order-detail")).toBeVisible();
      await expect(onTop(page).getByTestId("order-view-counter-offer")).toHaveCount(0);
      await expect(
        onTop(page)
          .getByText(t(lang, "Acceptée", "مقبولة"))
          .first(),
      ).toBeVisible();
      // The wholesaler's detail turns accepted within a second.
      await expect(onTop(wholesalerPage).getByTestId("order-mark-prepared")).toBeVisible({ timeout: 1_000 });

      // After its own action a phone reads the order at most once more (its echo's check).
      const after = (await ordersRequests(fakeApi)).slice(before);
      // Reads of this order by one account since the mark; the list and other orders are left out.
      const gets = (account: number) =>
        after.filter((r) => r.account_id === account && r.method === "GET" && r.path === `/orders/${id}/`);
      expect(gets(retailerId).length).toBeLessThanOrEqual(1);
      // For the wholesaler the acceptance is someone else's change, so he must read the order, and
      // exactly once. The retailer, who made it, may need no read at all.
      expect(gets(localId)).toHaveLength(1);
    } finally {
      // In finally, so that a failed check does not leave the second context open for the tests
      // that follow.
      await other.context.close();
    }
  });

  test("the retailer's comparison of a seeded counter-offer shows the removed line", async ({
    page,
    lang,
  }) => {
    const seeded = (await ordersOf("retailer", "counter_offer")).find((o) => o.wholesaler_form === "local")!;
    // The detail is fetched for the offer's lines, which are compared with the screen below.
    const order = await orderAs("retailer", seeded.id);
    // The line with quantity 0 is the removed one. Its order_line, the id of the original line, is
    // what the test id on screen carries.
    const removed = order.counter_offer!.lines.find((line) => line.quantity === 0)!;
    await openDetail(page, "retailer", seeded.id);
    await onTop(page).getByTestId("order-view-counter-offer").click();
    const answer = onTop(page);
    await expect(answer.getByTestId(`counter-offer-removed-${removed.order_line}`)).toHaveText(
      t(lang, "Retiré", "أُزيل"),
    );
    await expect(answer.getByTestId("counter-offer-timing")).toBeVisible();
    await snap(page, "counter-offer-answer", lang);
  });

  test("an order changed behind the screen: the refused answer reloads it; a refusal needs its reason", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const id = await newOrder(fakeApi);
    // The first order serves for an acceptance that comes too late, this one for a refusal that
    // goes through.
    const second = await newOrder(fakeApi);
    await openDetail(page, "local", id);
    // `event: false` changes the status without telling the page, so the screen keeps offering
    // answers to an order that is already cancelled.
    await fakeApi.control("POST", `/orders/${id}/status/`, { status: "cancelled", event: false });
    const screen = onTop(page);
    await screen.getByTestId("order-accept").click();
    // Taken between opening the confirmation and confirming, so what follows is the POST and its
    // consequences.
    const beforeAccept = (await ordersRequests(fakeApi)).length;
    await page.getByTestId("confirm-action").click();
    await expect(snackbar(page)).toHaveText(
      t(
        lang,
        "Cette action n'est plus possible : la commande a changé de statut.",
        "لم يعد هذا الإجراء ممكنًا: تغيرت حالة الطلبية.",
      ),
    );
    await expect(screen.getByTestId("order-accept")).toHaveCount(0);
    await expect(screen.getByTestId("order-actions")).toHaveCount(0);
    // The refused accept, then the order fetched again.
    expect(
      (await ordersRequests(fakeApi))
        .slice(beforeAccept)
        .map((r) => `${r.method} ${r.path}`)
        .filter((call) => call.includes(`/orders/${id}/`)),
    ).toEqual([`POST /orders/${id}/accept/`, `GET /orders/${id}/`]);

    await push(page, `/orders/${second}`);
    const next = onTop(page);
    await next.getByTestId("order-refuse").click();
    // Submitting without a reason is answered inside the sheet, which stays open for the choice.
    await page.getByTestId("reason-submit").click();
    await expect(page.getByTestId("reason-error")).toHaveText(t(lang, "Choisissez un motif.", "اختر سببًا."));
    // The reasons share their prefix with the sheet's own parts. The negative lookahead drops
    // "reason-submit", "reason-comment" and the like, leaving entries such as "reason-3".
    const reason = page.getByTestId(/^reason-(?!sheet|submit|error|comment)/).first();
    await reason.click();
    await page.getByTestId("reason-comment").fill("Rupture de stock");
    await page.getByTestId("reason-submit").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Commande refusée", "تم رفض الطلبية"));
    const posted = (await fakeApi.requests()).find(
      (r) => r.method === "POST" && r.path.endsWith(`/orders/${second}/refuse/`),
    );
    // The reason goes out as a numeric id, the comment as typed.
    expect(posted?.body).toMatchObject({ reason: expect.any(Number), comment: "Rupture de stock" });
  });

  test("reorder of a delivered order with two missing articles and a new price", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // Exactly three lines are required, since the next steps make the first two unavailable and
    // change the price of the third.
    const delivered = (await ordersOf("retailer", "done")).find(
      (o) => o.status === "delivered" && o.wholesaler_form === "distributor" && o.lines_count === 3,
    )!;
    const order = await orderAs("retailer", delivered.id);
    const [a, b, c] = order.lines;
    // Set before the detail is opened, so the reorder meets two missing articles and one new
    // price, the numbers its message must report.
    await fakeApi.control("POST", `/orders/articles/${a!.article}/`, { available: false });
    await fakeApi.control("POST", `/orders/articles/${b!.article}/`, { available: false });
    await fakeApi.control("POST", `/orders/articles/${c!.article}/`, { price: "999.00" });
    await openDetail(page, "retailer", delivered.id);
    await expect(onTop(page).getByTestId(`order-line-delivered-${a!.id}`)).toBeVisible();
    await snap(page, "order-detail-retailer-short-delivery", lang);
    await onTop(page).getByTestId("order-reorder").click();
    const bar = snackbar(page);
    await expect(bar).toContainText(
      t(lang, "Plus vendus par ce grossiste : ", "لم يعد يبيعها تاجر الجملة: "),
    );
    await expect(bar).toContainText(
      t(lang, "1 prix a changé depuis cette commande.", "تغير سعر واحد منذ هذه الطلبية."),
    );
    await expect(bar).toHaveAttribute("data-tone", "info");
    // One snack bar, its two messages on two lines.
    await expect(bar).toHaveCount(1);
    // textContent keeps the line break that toContainText would treat as a plain space. Missing
    // articles come first, joined by a comma and named in French in both languages; the price
    // change follows on its own line.
    expect((await bar.textContent())!.split("\n")).toEqual([
      `${t(lang, "Plus vendus par ce grossiste : ", "لم يعد يبيعها تاجر الجملة: ")}${order.lines[0]!.designation_fr}, ${order.lines[1]!.designation_fr}`,
      t(lang, "1 prix a changé depuis cette commande.", "تغير سعر واحد منذ هذه الطلبية."),
    ]);
    // The reorder ends in the order form of the same wholesaler, even though part of the order
    // could not be taken over.
    await page.waitForURL(`**/retailer/order-form/${order.wholesaler.id}`);
  });

  test("the order's PDF is downloaded under its number", async ({ page, fakeApi }) => {
    const id = await newOrder(fakeApi);
    const order = await orderAs("retailer", id);
    await openDetail(page, "retailer", id);
    // The wait starts before the click and is awaited later; started afterwards, it could miss a
    // quick download.
    const download = page.waitForEvent("download");
    await onTop(page).getByTestId("order-pdf").click();
    // Named by the order's number, not by the id in the address.
    expect((await download).suggestedFilename()).toBe(`bon-de-commande-${order.number}.pdf`);
    // path() resolves when the download has finished, so the file can be read whole.
    const saved = await (await download).path();
    // A PDF file begins with these five characters. latin1 turns each byte into one character, so
    // binary content cannot upset the comparison.
    expect(readFileSync(saved).subarray(0, 5).toString("latin1")).toBe("%PDF-");
  });

  test("an open pending order expired by the service", async ({ page, lang, fakeApi }) => {
    const id = await newOrder(fakeApi, { wholesaler: "distributor" });
    await openDetail(page, "retailer", id);
    await expect(onTop(page).getByTestId("order-countdown")).toBeVisible();
    // Expires the order while its detail is open. Nothing is tapped or reloaded, so the screen has
    // to follow by itself.
    await fakeApi.control("POST", `/orders/${id}/expire/`);
    const screen = onTop(page);
    await expect(screen.getByText(t(lang, "Expirée", "منتهية الصلاحية")).first()).toBeVisible();
    await expect(screen.getByTestId("order-countdown")).toHaveCount(0);
    await expect(screen.getByTestId("order-expired-text")).toContainText(
      t(lang, "n'a pas répondu à temps", "في الوقت المحدد"),
    );
    // Either suggested wholesalers or the notice that there are none will do, because the result
    // depends on the seeded data.
    await expect(
      screen
        .getByTestId("order-alternatives")
        .getByTestId(/^wholesaler-result-|order-alternatives-empty/)
        .first(),
    ).toBeVisible();
    await screen.getByTestId("order-alternatives").scrollIntoViewIfNeeded();
    await snap(page, "order-detail-retailer-expired", lang);
  });

  test("the local wholesaler's accepted order: marked prepared, and the courier button", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const id = await newOrder(fakeApi, { status: "accepted" });
    // The same status with a distributor, for the comparison at the end: he delivers himself and
    // has no courier button.
    const distributorOrder = await newOrder(fakeApi, { wholesaler: "distributor", status: "accepted" });
    // Without the saved courier (the profile cannot be read), the button names no one.
    await fakeApi.fault({ method: "GET", path: "/me/wholesaler/", status: 500 });
    await openDetail(page, "local", id);
    const screen = onTop(page);
    await expect(screen.getByTestId("order-send-courier")).toHaveText(
      t(lang, "Envoyer au livreur", "إرسال إلى الموصل"),
    );
    // Each step offers the next one: once prepared, the order can be marked shipped. This works
    // although the profile could not be read.
    await screen.getByTestId("order-mark-prepared").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Commande marquée préparée", "تم تحضير الطلبية"));
    await expect(screen.getByTestId("order-mark-shipped")).toBeVisible();
    // The fault was set without a limit and would go on failing the profile. It has to go before
    // the detail is opened again, as the courier's name comes from there.
    await fakeApi.control("DELETE", "/faults/");

    await openDetail(page, "local", id);
    await expect(onTop(page).getByTestId("order-send-courier")).toHaveText(
      t(lang, "Envoyer à Farid Meziane sur WhatsApp", "إرسال إلى Farid Meziane على الواتساب"),
    );
    await openDetail(page, "distributor", distributorOrder);
    await expect(onTop(page).getByTestId("order-start-delivery")).toBeVisible();
    await expect(onTop(page).getByTestId("order-send-courier")).toHaveCount(0);
  });

  test("the wholesaler's side of a short delivery and of an expired order", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // A delivered order with three lines, seen here from the distributor's side.
    const short = (await ordersOf("distributor", "done")).find(
      (o) => o.status === "delivered" && o.lines_count === 3,
    )!;
    await openDetail(page, "distributor", short.id);
    await expect(
      onTop(page)
        .getByTestId(/^order-line-delivered-/)
        .first(),
    ).toBeVisible();
    await snap(page, "order-detail-wholesaler-short-delivery", lang);

    const id = await newOrder(fakeApi, { wholesaler: "distributor" });
    // Expired before the detail is opened, so this covers loading an expired order, where the
    // retailer's test covers the change on an open screen.
    await fakeApi.control("POST", `/orders/${id}/expire/`);
    await openDetail(page, "distributor", id);
    await expect(
      onTop(page)
        .getByText(t(lang, "Expirée", "منتهية الصلاحية"))
        .first(),
    ).toBeVisible();
    await expect(onTop(page).getByTestId("order-countdown")).toHaveCount(0);
    // Nothing is left to answer, so the whole block of actions is missing, not merely disabled.
    await expect(onTop(page).getByTestId("order-actions")).toHaveCount(0);
    await snap(page, "order-detail-wholesaler-expired", lang);
  });

  test("the replacement sheet over a catalog of 5,000 articles draws only what it shows", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const id = await newOrder(fakeApi, { wholesaler: "local_alger_2" });
    // Does the same waiting as openDetail, which is not used because this test goes straight to
    // the editor.
    await signInAs(page, "local_alger_2", "/");
    await page.waitForURL("**/wholesaler");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await push(page, `/wholesaler/orders/${id}/counter-offer`);
    const editor = onTop(page);
    await editor.locator('[data-testid^="co-line-replace-"]').first().click();
    const sheet = page.getByTestId("replacement-rows");
    // The longer limit leaves time to load the large catalog.
    await expect(sheet.locator('button[data-testid^="replacement-"]').first()).toBeVisible({
      timeout: 15_000,
    });
    // data-count tells how many articles the list holds, while the next line counts the buttons
    // really in the page. Over 4,000 against fewer than 60 shows that rows are drawn just around
    // the visible part.
    expect(Number(await sheet.getAttribute("data-count"))).toBeGreaterThan(4000);
    expect(await page.locator('button[data-testid^="replacement-"]').count()).toBeLessThan(60);
    // The sheet takes three quarters of the screen.
    const height = await page
      .getByTestId("replacement-list")
      .evaluate((node) => node.getBoundingClientRect().height);
    // One decimal of precision means a difference below 0.05, so a share between 0.70 and 0.80
    // passes.
    expect(height / page.viewportSize()!.height).toBeCloseTo(0.75, 1);
    // Far down the list, still a screenful; a choice closes the sheet with it.
    await sheet.evaluate((node) => node.scrollTo(0, node.scrollHeight / 2));
    // Counts among the rows drawn at this moment, not in the catalog: after the jump to the middle
    // it is an article far down the list.
    const row = sheet.locator('button[data-testid^="replacement-"]').nth(3);
    await expect(row).toBeVisible();
    expect(await page.locator('button[data-testid^="replacement-"]').count()).toBeLessThan(60);
    await snap(page, "replacement-sheet", lang);
    await row.click();
    await expect(page.getByTestId("replacement-list")).toHaveCount(0);
    // The choice gives one line a replacement and leaves the others as they were.
    await expect(editor.locator('[data-testid^="co-line-replacement-"]')).toHaveCount(1);
  });
});
