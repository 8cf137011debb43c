/*
 * Browser tests of the wholesaler home's dashboard block and of the tour tile, run against a fake
 * API. Orders, deliveries, a running tour and failures are planted through that API's control
 * calls, then the tests read what the home shows by test id. Where the seeded counts matter, a
 * test reads them first and works from what it finds. The texts are checked in French or Arabic,
 * according to the `lang` of the run.
 */
import type { Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

// Days are counted in Algiers, as the service counts them.
test.use({ timezoneId: "Africa/Algiers" });

/** Meziane's home, once its tiles show. */
async function openHome(page: Page) {
  await signInAs(page, "local", "/wholesaler");
  const home = onTop(page);
  await expect(home.getByTestId("dashboard-cards")).toBeVisible();
  return home;
}

/**
 * The orders are made on the service's side, not through the screens, and belong to the "local"
 * account that `openHome` signs in. The ids come back so that a test can move these same orders
 * on.
 */
async function createOrders(fakeApi: FakeApiControl, status: string, count: number): Promise<number[]> {
  const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/orders/create/", {
    wholesaler: "local",
    status,
    count,
  });
  return ids;
}

test.describe("the dashboard tiles", () => {
  test("the pending count is the pending tab's and rises without reload; five pending show two more", async ({
    page,
    fakeApi,
    lang,
  }) => {
    const home = await openHome(page);
    const count = home.getByTestId("dashboard-pending-count");
    // The seeded count is read, not assumed, but it has to stay below 5. With 3 shown, 2 orders
    // are created and the tile must reach 5, so two remain beyond the three listed.
    const shown = Number(await count.textContent());

    await home.getByTestId("dashboard-pending").getByRole("button").first().click();
    const tab = onTop(page).getByTestId("orders-tab-pending");
    await expect(tab).toHaveAttribute("aria-pressed", "true");
    await expect(tab).toHaveText(new RegExp(`\\(${shown}\\)$`));
    await page.goBack();

    // Orders sent while the home is shown reach it by the event stream.
    await createOrders(fakeApi, "pending", 5 - shown);
    await expect(count).toHaveText("5");
    await expect(home.getByTestId("dashboard-pending-more")).toHaveText(
      t(lang, "+ 2 autres commandes", "+ 2 طلبيات أخرى"),
    );
    await page.evaluate(() => document.fonts.ready);
    await snap(page, "dashboard-tiles", lang);
    await home.getByTestId("dashboard-stats-link").scrollIntoViewIfNeeded();
    await snap(page, "dashboard-tiles-end", lang);
    await home.getByTestId("dashboard-pending-more").click();
    await expect(onTop(page).getByTestId("orders-tab-pending")).toHaveText(/\(5\)$/);
  });

  test("the counter-offers tile opens the counter-offer tab, a pending row its order", async ({ page }) => {
    const home = await openHome(page);
    await home.getByTestId("dashboard-counter-offers").click();
    await expect(onTop(page).getByTestId("orders-tab-counter_offer")).toHaveAttribute("aria-pressed", "true");
    await page.goBack();
    // The header, then one row per listed order.
    const rows = onTop(page).getByTestId("dashboard-pending").getByRole("button");
    await expect(rows.nth(1)).toBeVisible();
    // The id is cut out of the row's test id before the click, because the click leaves the home.
    // At least one pending order must be listed.
    const id = (await rows.nth(1).getAttribute("data-testid"))!.replace("dashboard-pending-", "");
    await rows.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
  });

  test("two deliveries today show in the revenue tile's caption", async ({ page, fakeApi, lang }) => {
    const before = await fakeApi.control<{ deliveries: { delivered_today: number } }>(
      "GET",
      "/stats/dashboard/local/",
    );
    // The count was read before these two deliveries: 1 earlier delivery makes the caption say 3.
    // The home opens afterwards, so its first load already includes them.
    for (const id of await createOrders(fakeApi, "accepted", 2)) {
      await fakeApi.control("POST", `/orders/${id}/status/`, { status: "delivered" });
    }
    const home = await openHome(page);
    const n = before.deliveries.delivered_today + 2;
    await expect(home.getByTestId("dashboard-revenue-caption")).toHaveText(
      t(lang, `${n} livrées aujourd'hui`, `${n} مُسلَّمة اليوم`),
    );
    await expect(home.getByTestId("dashboard-revenue-value")).not.toHaveText(/^0,00|^\u20660\.00/);
  });

  test("a failing dashboard shows the error view, and its retry the tiles", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await fakeApi.fault({ method: "GET", path: "/me/dashboard/", status: 500, times: 4 });
    // `openHome` can't serve here, since it waits for the tiles that the fault holds back.
    await signInAs(page, "local", "/wholesaler");
    const block = onTop(page).getByTestId("dashboard-block");
    await expect(block.getByTestId("error-view")).toBeVisible({ timeout: 12_000 });
    await block.getByText(t(lang, "Réessayer", "إعادة المحاولة")).click();
    await expect(block.getByTestId("dashboard-cards")).toBeVisible();
  });
});

test.describe("the tour tile", () => {
  test("the local home shows the running tour; the distributor's home has its own card and no tile", async ({
    page,
    fakeApi,
    lang,
  }) => {
    // 07:05 UTC is 08:05 in Algiers, the hour the tile must show.
    await fakeApi.control("POST", "/tours/local/start/", {
      started_at: "2026-03-15T07:05:00Z",
      distance_km: 12.4,
    });
    const home = await openHome(page);
    await expect(home.getByTestId("dashboard-tour-value")).toHaveText(
      t(lang, "En tournée depuis 08:05 · 12,4 km parcourus", "في جولة منذ 08:05 · 12.4 كم مقطوعة"),
    );

    await signInAs(page, "distributor", "/wholesaler");
    const distributor = onTop(page);
    await expect(distributor.getByTestId("tour-status-card")).toBeVisible();
    await expect(distributor.getByTestId("dashboard-cards")).toBeVisible();
    // Checked after the cards are visible, since a count of 0 would also hold on a page still
    // loading.
    await expect(distributor.getByTestId("dashboard-tour")).toHaveCount(0);
  });
});
