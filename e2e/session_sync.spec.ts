import type { Page } from "@playwright/test";
import { apiAs, expect, type Lang, onTop, signInAs, snap, t, test } from "./fixtures";

/** The local wholesaler's company id. */
const LOCAL = 102;

type Control = { control<T>(m: string, p: string, b?: unknown): Promise<T> };

/** New pending orders of "retailer" with "local"; their ids. */
async function newOrders(fakeApi: Control, count = 1): Promise<number[]> {
  const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/orders/create/", {
    retailer: "retailer",
    wholesaler: "local",
    count,
  });
  return ids;
}

/** The service's count of the local wholesaler's pending orders. */
async function pendingCount(): Promise<number> {
  const counts = (await apiAs("local", "GET", "/orders/counts/")) as Record<string, number>;
  return counts.pending ?? 0;
}

/** The list requests of the orders (lists, counts) since `from`, as the service recorded them. */
async function listRequests(fakeApi: Control, from: number) {
  const all = await fakeApi.control<{ method: string; path: string }[]>("GET", "/orders/requests/");
  return all
    .slice(from)
    .filter((r) => r.method === "GET" && (r.path === "/orders/" || r.path === "/orders/counts/"));
}

async function requestCount(fakeApi: Control): Promise<number> {
  return (await fakeApi.control<unknown[]>("GET", "/orders/requests/")).length;
}

async function home(page: Page, account: string): Promise<void> {
  await signInAs(page, account, "/");
  await page.waitForURL(account === "retailer" ? "**/retailer" : "**/wholesaler");
  await page.waitForFunction(() => "__korvaneTest" in window);
  await page.evaluate(() => document.fonts.ready);
}

const pendingPill = (lang: Lang, count: number) =>
  new RegExp(`^${t(lang, "En attente", "في الانتظار")} \\(${count}\\)$`);

test.describe("live data of the session", () => {
  test("the wholesaler's list, pill and home badge count an order created while another screen was shown", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await home(page, "local");
    const before = await pendingCount();
    await onTop(page).getByTestId("wnav-orders").click();
    await page.waitForURL("**/orders");
    await expect(onTop(page).getByTestId("orders-tab-pending")).toHaveText(pendingPill(lang, before));
    await onTop(page).getByTestId("wnav-catalog").click();
    await page.waitForURL("**/catalog");

    const [id] = await newOrders(fakeApi);
    // The list reloads 600 ms after the event, while the catalog is shown.
    await page.waitForTimeout(900);
    await onTop(page).getByTestId("wnav-orders").click();
    await page.waitForURL("**/orders");
    const screen = onTop(page);
    await expect(screen.getByTestId(`order-card-${id}`)).toBeVisible();
    await expect(screen.getByTestId("orders-tab-pending")).toHaveText(pendingPill(lang, before + 1));

    await screen.getByTestId("wnav-home").click();
    await page.waitForURL("**/wholesaler");
    await expect(
      onTop(page).getByTestId("wholesaler-orders-button").getByTestId("shortcut-badge"),
    ).toHaveText(String(before + 1));
  });

  test("the retailer's recent order turns accepted on the home when the wholesaler accepts", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const [id] = await newOrders(fakeApi);
    await home(page, "retailer");
    const card = onTop(page).getByTestId("home-orders").getByTestId(`order-card-${id}`);
    await expect(card.getByTestId("order-status-pending")).toBeVisible();
    await fakeApi.control("POST", `/orders/${id}/act/`, { as: "wholesaler", action: "accept" });
    // One burst of 600 ms, then the reload.
    await expect(card.getByTestId("order-status-accepted")).toBeVisible({ timeout: 1_600 });
    await snap(page, "session-home-accepted", lang);
  });

  test("after the event stream is cut and restored, the lists changed meanwhile reload once", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await home(page, "local");
    const before = await pendingCount();
    await onTop(page).getByTestId("wnav-orders").click();
    await page.waitForURL("**/orders");
    await expect(onTop(page).getByTestId("orders-tab-pending")).toHaveText(pendingPill(lang, before));
    await expect
      .poll(async () => (await fakeApi.control<unknown[]>("GET", "/events/clients/")).length)
      .toBe(1);

    await fakeApi.control("POST", "/events/cut/");
    const [id] = await newOrders(fakeApi);
    await page.waitForTimeout(800);
    const from = await requestCount(fakeApi);
    // Nothing told the app: the list still lacks it.
    await expect(onTop(page).getByTestId(`order-card-${id}`)).toHaveCount(0);
    await fakeApi.control("POST", "/events/restore/");

    // The client tries again 5 s after the drop; once back, the list and the counts reload.
    const screen = onTop(page);
    await expect(screen.getByTestId(`order-card-${id}`)).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByTestId("orders-tab-pending")).toHaveText(pendingPill(lang, before + 1));
    await page.waitForTimeout(1_500);
    const reloads = await listRequests(fakeApi, from);
    expect(reloads.filter((r) => r.path === "/orders/counts/")).toHaveLength(1);
    expect(reloads.filter((r) => r.path === "/orders/")).toHaveLength(1);
  });

  test("an order the wholesaler accepts 300 ms after the send shows accepted, not the pending banner", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // The seeded draft with the local wholesaler, made sendable.
    await apiAs("retailer", "POST", `/me/order-drafts/${LOCAL}/remove-unavailable/`);
    await apiAs("retailer", "POST", `/me/order-drafts/${LOCAL}/acknowledge-prices/`);
    const draft = (await apiAs("retailer", "GET", `/me/order-drafts/${LOCAL}/`)) as {
      sales_points: { id: number }[];
    };
    await apiAs("retailer", "PATCH", `/me/order-drafts/${LOCAL}/`, {
      sales_point: draft.sales_points[0]!.id,
    });

    await home(page, "retailer");
    await page.evaluate(
      (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
      `/retailer/order-form/${LOCAL}`,
    );
    await onTop(page).getByTestId("order-form-send").click();
    await page.waitForURL(/\/orders\/\d+$/);
    const id = Number(/\/orders\/(\d+)$/.exec(page.url())![1]);
    await page.waitForTimeout(300);
    await fakeApi.control("POST", `/orders/${id}/act/`, { as: "wholesaler", action: "accept" });

    const detail = onTop(page);
    await expect(detail.getByTestId("order-sent-banner")).toHaveCount(0, { timeout: 3_000 });
    await expect(detail.getByTestId("order-status-accepted").first()).toBeVisible();
    await expect(detail.getByTestId("order-status-pending")).toHaveCount(0);
    await snap(page, "session-sent-then-accepted", lang);
  });
});
