import type { Page } from "@playwright/test";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

/** The order cards shown, in order. */
const cards = (page: Page) => onTop(page).getByTestId(/^order-card-\d+$/);

async function cardIds(page: Page): Promise<number[]> {
  const ids = await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-testid")));
  return ids.map((id) => Number(id?.replace("order-card-", "")));
}

/** Signed in as `account`, on its home, then the orders the way its bottom bar leads to them. */
async function openOrders(page: Page, account: string): Promise<void> {
  await signInAs(page, account, "/");
  await page.waitForURL(account === "retailer" ? "**/retailer" : "**/wholesaler");
  if (account === "retailer") {
    // The retailer's orders tab is the purchase history, which leads on to the orders in progress.
    await onTop(page).getByTestId("nav-orders").click();
    await page.waitForURL("**/retailer/orders");
    await onTop(page).getByTestId("history-track-orders").click();
  } else {
    await onTop(page).getByTestId("wnav-orders").click();
  }
  await page.waitForURL("**/orders");
  await expect(onTop(page).getByTestId("orders-screen")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * For each card shown, how far its party's name starts from where its order number starts, in
 * pixels: names in either script line up on the card's start side.
 */
async function nameOffsets(page: Page, lang: string): Promise<number[]> {
  return cards(page).evaluateAll(
    (nodes, rtl) =>
      nodes.map((card) => {
        const [name, number] = [...card.querySelectorAll("[data-server-text]")];
        const start = (element: Element | undefined) => {
          const range = document.createRange();
          range.selectNodeContents(element!);
          const box = range.getBoundingClientRect();
          return rtl ? box.right : box.left;
        };
        return Math.round(Math.abs(start(name) - start(number)));
      }),
    lang === "ar",
  );
}

/** A finger pulling the list down from its top. */
async function pullToRefresh(page: Page): Promise<void> {
  await onTop(page)
    .getByTestId("orders-scroller")
    .evaluate((node) => node.scrollTo(0, 0));
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(200) });
  for (let y = 220; y <= 500; y += 40) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.describe("the orders list", () => {
  test("the local wholesaler's orders open on the pending tab, with counts and no tab of all orders", async ({
    page,
    lang,
  }) => {
    await openOrders(page, "local");
    const screen = onTop(page);
    await expect(screen.getByRole("heading", { name: t(lang, "Commandes", "الطلبيات") })).toBeVisible();
    await expect(screen.getByTestId("orders-tab-pending")).toHaveAttribute("aria-pressed", "true");
    await expect(screen.getByTestId("orders-tab-all")).toHaveCount(0);
    await expect(screen.getByTestId("wholesaler-nav-bar")).toBeVisible();
    await expect(screen.getByTestId("wnav-orders")).toHaveAttribute("aria-current", "page");
    await expect(screen.getByTestId("orders-tab-pending")).toHaveText(
      new RegExp(`^${t(lang, "En attente", "في الانتظار")} \\(\\d+\\)$`),
    );
    await expect(cards(page).first()).toBeVisible();
    // The wholesaler sees the retailer and, when known, the commune.
    await expect(cards(page).first()).toContainText(/Épicerie|Supérette|Alimentation|\p{Script=Arabic}/u);
    // The pending orders come from a French-named and an Arabic-named shop.
    expect((await nameOffsets(page, lang)).every((offset) => offset <= 1)).toBe(true);
    await snap(page, "orders-wholesaler", lang);

    await screen.getByTestId("orders-tab-done").click();
    await expect(screen.getByTestId("orders-tab-done")).toHaveAttribute("aria-pressed", "true");
    await expect(cards(page).first()).toBeVisible();
  });

  test("the retailer's orders open on all, the drafts in progress above the orders", async ({
    page,
    lang,
  }) => {
    await openOrders(page, "retailer");
    const screen = onTop(page);
    await expect(screen.getByTestId("orders-tab-all")).toHaveAttribute("aria-pressed", "true");
    await expect(screen.getByTestId("orders-tab-all")).toHaveText(t(lang, "Toutes", "الكل"));
    await expect(screen.getByTestId("wholesaler-nav-bar")).toHaveCount(0);
    // Without a bar, the way back to the purchases is the app bar's.
    await expect(screen.getByTestId("app-bar-back")).toBeVisible();
    const drafts = screen.getByText(t(lang, "Bons en cours", "طلبيات قيد التحضير"), { exact: true });
    const mine = screen.getByText(t(lang, "Mes commandes", "طلبياتي"), { exact: true }).last();
    await expect(drafts).toBeVisible();
    await expect(mine).toBeVisible();
    const [draftsBox, mineBox, firstCard] = await Promise.all([
      drafts.boundingBox(),
      mine.boundingBox(),
      cards(page).first().boundingBox(),
    ]);
    expect(draftsBox!.y).toBeLessThan(mineBox!.y);
    expect(mineBox!.y).toBeLessThan(firstCard!.y);
    await expect(screen.getByTestId(/^draft-\d+$/).first()).toBeVisible();
    await snap(page, "orders-retailer", lang);

    // Another tab has no drafts section.
    await screen.getByTestId("orders-tab-pending").click();
    await expect(screen.getByTestId("orders-drafts")).toHaveCount(0);
  });

  test("Voir plus adds 20 orders and goes on the last page; a pull reloads the open pages in one request", async ({
    page,
    fakeApi,
  }) => {
    await openOrders(page, "retailer");
    const screen = onTop(page);
    // The list draws only the cards on screen; it holds every order loaded.
    const held = screen.getByTestId("orders-rows");
    await expect(held).toHaveAttribute("data-count", "20");
    const more = screen.getByTestId("orders-more");
    await more.click();
    await expect(held).toHaveAttribute("data-count", "40");
    await more.click();
    await expect(held).toHaveAttribute("data-count", "60");
    const shown = await cardIds(page);
    expect(shown.length).toBeGreaterThan(3);
    expect(new Set(shown).size).toBe(shown.length);

    await fakeApi.clearRequests();
    await pullToRefresh(page);
    await expect
      .poll(
        async () =>
          (await fakeApi.requests()).filter((r) => r.method === "GET" && r.path === "/orders/").length,
      )
      .toBe(1);
    await expect(page.getByTestId("pull-to-refresh-indicator")).toHaveCount(0);
    const lists = (await fakeApi.requests()).filter((r) => r.method === "GET" && r.path === "/orders/");
    expect(lists.map((r) => r.query)).toEqual([{ page: "1", page_size: "60" }]);
    await expect(held).toHaveAttribute("data-count", "60");

    await more.click();
    await expect(held).toHaveAttribute("data-count", "65");
    await expect(screen.getByTestId("orders-more")).toHaveCount(0);
  });

  test("500 orders opened with Voir plus keep fewer than 60 cards in the page, down to the last one", async ({
    page,
    fakeApi,
  }) => {
    // 28 pages one after the other, each a tap, a request and a render: about 0.8 s each on a CPU
    // four times slower (0.4 s for the tap's checks, 0.25 s to the new count), 23 s in all after a
    // 5 s start, which left no room in the default 30 s. No single step is slow.
    test.slow();
    await fakeApi.control("POST", "/orders/create/", {
      retailer: "retailer",
      wholesaler: "local",
      count: 500,
    });
    await openOrders(page, "retailer");
    const screen = onTop(page);
    const held = screen.getByTestId("orders-rows");
    const more = screen.getByTestId("orders-more");
    for (let count = 20; await more.isVisible(); count += 20) {
      await expect(held).toHaveAttribute("data-count", String(count));
      await more.click();
      await expect(held).not.toHaveAttribute("data-count", String(count));
    }
    await expect(held).toHaveAttribute("data-count", "565");
    expect(await screen.locator("[data-testid^='order-card-']").count()).toBeLessThan(60);
    // Down at the end, the last order is drawn, and still few cards.
    await screen.getByTestId("orders-scroller").evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect(screen.locator("[data-index='564']")).toBeVisible();
    expect(await screen.locator("[data-testid^='order-card-']").count()).toBeLessThan(60);
  });

  test("an order the other party accepts leaves the pending tab by itself", async ({ page, fakeApi }) => {
    await openOrders(page, "retailer");
    const screen = onTop(page);
    await screen.getByTestId("orders-tab-pending").click();
    await expect(cards(page).first()).toBeVisible();
    const [first] = await cardIds(page);
    await fakeApi.control("POST", `/orders/${first}/act/`, { as: "wholesaler", action: "accept" });
    await expect(screen.getByTestId(`order-card-${first}`)).toHaveCount(0, { timeout: 2_000 });
  });

  test("with the service down the list shows the error view and its retry, not a spinner", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await fakeApi.fault({ method: "GET", path: "/orders/", drop: true });
    await openOrders(page, "retailer");
    const screen = onTop(page);
    await expect(screen.getByTestId("error-view")).toBeVisible({ timeout: 12_000 });
    await expect(screen.getByTestId("loading-view")).toHaveCount(0);
    await snap(page, "orders-error", lang);
    await fakeApi.control("DELETE", "/faults/");
    await screen.getByRole("button", { name: t(lang, "Réessayer", "إعادة المحاولة") }).click();
    await expect(cards(page).first()).toBeVisible({ timeout: 12_000 });
  });
});
