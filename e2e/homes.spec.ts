/*
 * Covers the first screen of retailers and of wholesalers: what it shows, where its entries lead,
 * and how it behaves when loading is slow, fails, returns nothing or is repeated by a pull. The
 * tests sign in as seeded accounts and look elements up through `onTop`, because pages left below
 * in the stack stay mounted with the same test ids. Faults are set on the fake service before the
 * sign-in that should meet them. Tests about refreshing clear the recorded requests first, so that
 * those of the opening are not counted.
 */
import type { Page } from "@playwright/test";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

/** A finger pulling the home down from its top. */
async function pullToRefresh(page: Page, scroller: string): Promise<void> {
  // The list has to stand at its very top, otherwise the same gesture would just scroll it.
  await onTop(page)
    .getByTestId(scroller)
    .evaluate((node) => node.scrollTo(0, 0));
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the successive points one finger, moving straight down at x = 200.
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(200) });
  // Eight moves, from 220 to 500 in steps of 40, so the finger travels 300 pixels in all from its
  // start at 200. A single jump would be less like a drag.
  for (let y = 220; y <= 500; y += 40) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  // An empty list of points means that the last finger has been lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Returns once the loaded content is visible, so callers may count elements at once.
 */
async function openRetailerHome(page: Page): Promise<void> {
  await signInAs(page, "retailer", "/retailer");
  await expect(page).toHaveURL(/\/retailer$/);
  await expect(onTop(page).getByTestId("home-content")).toBeVisible();
}

test.describe("the retailer's home", () => {
  test("the Kouba retailer's home: header, entries, categories, distributors, favourites, orders", async ({
    page,
    lang,
  }) => {
    await openRetailerHome(page);
    const home = onTop(page);
    await expect(home.getByTestId("home-logo")).toBeVisible();
    await expect(home.getByTestId("notification-bell")).toBeVisible();
    await expect(home.getByTestId("home-my-shop")).toHaveText("S");
    await expect(home.getByTestId("home-activity-badge")).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await snap(page, "retailer-home", lang);

    await home.getByTestId("home-search").click();
    await expect(page).toHaveURL(/\/retailer\/search$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/retailer$/);
    await onTop(page).getByTestId("home-search-map").click();
    await expect(page).toHaveURL(/\/retailer\/map$/);
    await page.goBack();
    await onTop(page).getByTestId("home-map").click();
    await expect(page).toHaveURL(/\/retailer\/map$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/retailer$/);

    // Every category of the home in the sheet, the suggested ones included.
    const suggested = await onTop(page)
      .locator("[data-testid^='home-category-']:not([data-testid='home-category-rail'])")
      .count();
    // Guards the comparison below, which would also hold with nothing on either side. The selector
    // leaves out the rail because its own test id begins with the same prefix as the cards.
    expect(suggested).toBeGreaterThan(0);
    await onTop(page).getByTestId("home-categories-all").click();
    const sheet = page.getByTestId("home-all-categories");
    await expect(sheet).toBeVisible();
    const tiles = sheet.locator("[data-testid^='sheet-category-']");
    // The sheet must offer exactly as many categories as the home, no more and no fewer.
    expect(await tiles.count()).toBe(suggested);
    await snap(page, "retailer-home-categories", lang);
    // A tile closes the sheet, then opens its category.
    const tile = tiles.last();
    // What remains of the test id after its prefix is the category's id, which the request has to
    // carry.
    const tileId = (await tile.getAttribute("data-testid"))!.replace("sheet-category-", "");
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that had already left.
    const askedTile = page.waitForRequest(
      (r) => r.url().includes("/search/wholesalers/") && r.url().includes(`category=${tileId}`),
    );
    await tile.click();
    // The sheet must be gone and not left lying over the results.
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/retailer\/search\/results$/);
    await askedTile;
    await page.goBack();
    await expect(page).toHaveURL(/\/retailer$/);

    // A category card opens the results asking for that category.
    const card = onTop(page)
      .locator("[data-testid^='home-category-']:not([data-testid='home-category-rail'])")
      .first();
    const id = (await card.getAttribute("data-testid"))!.replace("home-category-", "");
    // Same order as for the tile: listen first, tap next, await last.
    const asked = page.waitForRequest(
      (r) => r.url().includes("/search/wholesalers/") && r.url().includes(`category=${id}`),
    );
    await card.click();
    await expect(page).toHaveURL(/\/retailer\/search\/results$/);
    await asked;
    await page.goBack();
    await expect(page).toHaveURL(/\/retailer$/);

    // A touring distributor opens its summary sheet.
    const distributor = onTop(page)
      .getByTestId("home-distributors")
      .locator("[data-testid^='mini-card-']")
      .first();
    // The id is read from the card so that the sheet can be checked to belong to this very
    // distributor.
    const distributorId = (await distributor.getAttribute("data-testid"))!.replace("mini-card-", "");
    await distributor.click();
    await expect(page.getByTestId(`summary-sheet-${distributorId}`)).toBeVisible();
    await snap(page, "retailer-home-summary-sheet", lang);
    // Closing the sheet matters for the next step, which taps a card on the home beneath it.
    await page.keyboard.press("Escape");
    await expect(page.getByTestId(`summary-sheet-${distributorId}`)).toHaveCount(0);

    // A favourite opens the public page.
    const favorite = onTop(page).getByTestId("home-favorites").locator("[data-testid^='mini-card-']").first();
    const favoriteId = (await favorite.getAttribute("data-testid"))!.replace("mini-card-", "");
    await favorite.click();
    // The end anchor makes sure that the page is the wholesaler's own and not one below it.
    await expect(page).toHaveURL(new RegExp(`/wholesalers/${favoriteId}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/retailer$/);

    await onTop(page).getByTestId("home-favorites-all").click();
    await expect(page).toHaveURL(/\/retailer\/favorites$/);
    await page.goBack();
    await onTop(page).getByTestId("home-orders-see-all").click();
    await expect(page).toHaveURL(/\/orders$/);
  });

  test("removing the last favourite shows the hint and hides its Tout voir", async ({ page, lang }) => {
    await openRetailerHome(page);
    const row = onTop(page).getByTestId("home-favorites");
    const cards = row.locator("[data-testid^='mini-card-']");
    // Counted once, before the loop, because the row gets shorter with each removal.
    const count = await cards.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i += 1) {
      // The first card is a different one each round, so its id is read before the tap and used
      // for both the heart and the check.
      const id = (await cards.first().getAttribute("data-testid"))!.replace("mini-card-", "");
      await row.getByTestId(`favorite-${id}`).click();
      // Waiting for the card to go keeps the next round from reading the same one again.
      await expect(row.getByTestId(`mini-card-${id}`)).toHaveCount(0);
    }
    await expect(onTop(page).getByTestId("home-favorites-hint")).toHaveText(
      t(lang, "Touchez ♡ sur un grossiste pour le retrouver ici.", "اضغط على ♡ عند تاجر جملة لتجده هنا."),
    );
    await expect(onTop(page).getByTestId("home-favorites-all")).toHaveCount(0);
  });

  test("a slow first load shows the header and entries over the skeleton; a 500 shows the error and its retry the home", async ({
    page,
    fakeApi,
    lang,
  }) => {
    // One slow answer of 2.5 seconds leaves time to look at the skeleton; the content then arrives
    // by itself.
    await fakeApi.fault({ method: "GET", path: "/me/home/", delayMs: 2500, times: 1 });
    await signInAs(page, "retailer", "/retailer");
    const loading = onTop(page).getByTestId("home-loading");
    await expect(loading).toBeVisible();
    await expect(loading.getByTestId("home-search")).toBeVisible();
    await expect(loading.getByTestId("home-map")).toBeVisible();
    await expect(loading.getByTestId("home-my-shop")).toBeVisible();
    // The skeleton must not scroll under the finger while there is nothing real to reach.
    const scrolls = await loading.evaluate((node) => getComputedStyle(node).overflowY);
    expect(scrolls).toBe("hidden");
    await snap(page, "retailer-home-loading", lang);
    await expect(onTop(page).getByTestId("home-content")).toBeVisible();

    await fakeApi.reset();
    // Four failures use up the first try and its automatic retries, so the request sent by the
    // button below is the first to succeed.
    await fakeApi.fault({ method: "GET", path: "/me/home/", status: 500, times: 4 });
    await signInAs(page, "retailer", "/retailer");
    // The first try and its three retries fail.
    await expect(onTop(page).getByTestId("error-view")).toBeVisible({ timeout: 12_000 });
    // Unlike the slow load, the failed one does not keep the search entry on screen.
    await expect(onTop(page).getByTestId("home-search")).toHaveCount(0);
    await onTop(page)
      .getByText(t(lang, "Réessayer", "إعادة المحاولة"))
      .click();
    await expect(onTop(page).getByTestId("home-content")).toBeVisible();
  });

  test("pull to refresh asks for the home and the favourites again", async ({ page, fakeApi }) => {
    await openRetailerHome(page);
    // Opening the home has already asked for both paths; without this the poll would succeed
    // before any pull.
    await fakeApi.clearRequests();
    await pullToRefresh(page, "home-scroller");
    // Requests arrive in no fixed order and others may come between them, so the list need only
    // contain these two.
    await expect
      .poll(async () => (await fakeApi.requests()).map((r) => r.path))
      .toEqual(expect.arrayContaining(["/me/home/", "/me/favorites/"]));
  });

  test("a home answered empty shows Catégories alone and both hints", async ({ page, fakeApi, lang }) => {
    // An object without any field, not an error: each part of the home has to cope with its data
    // being absent.
    await fakeApi.fault({ method: "GET", path: "/me/home/", status: 200, body: {} });
    await fakeApi.fault({ method: "GET", path: "/me/favorites/", status: 200, body: [] });
    await signInAs(page, "retailer", "/retailer");
    const home = onTop(page);
    await expect(home.getByTestId("home-content")).toBeVisible();
    await expect(home.getByText(t(lang, "Catégories", "الفئات"), { exact: true })).toBeVisible();
    await expect(home.getByTestId("home-activity-badge")).toHaveCount(0);
    await expect(home.getByTestId("home-category-rail")).toHaveCount(0);
    await expect(home.getByText(t(lang, "Toutes les catégories", "كل الفئات"))).toHaveCount(0);
    await expect(home.getByTestId("home-distributors-hint")).toBeVisible();
    await expect(home.getByTestId("home-favorites-hint")).toBeVisible();
    // With no shop name to take a letter from, the button shows an icon instead.
    await expect(home.getByTestId("home-my-shop").locator("svg")).toHaveCount(1);
    await snap(page, "retailer-home-empty", lang);
  });
});

test.describe("the wholesaler's home", () => {
  test("Meziane: the local home with its shortcuts, the trust menu and the retailers map card", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "local", "/wholesaler");
    const home = onTop(page);
    await expect(home.getByTestId("wholesaler-home")).toBeVisible();
    for (const id of [
      "home-logo",
      "notification-bell",
      "home-my-catalog",
      "wholesaler-orders-button",
      "wholesaler-deliveries-button",
      "home-trust",
    ]) {
      await expect(home.getByTestId(id)).toBeVisible();
    }
    // The company button shows a letter here, as the shop button does on the retailer's home.
    await expect(home.getByTestId("home-my-company")).toHaveText("G");
    await page.evaluate(() => document.fonts.ready);
    await snap(page, "wholesaler-home", lang);

    // The hero's text stands on the start side, the picture mirrored in Arabic.
    const hero = home.getByTestId("retailers-map-hero");
    const heroBox = (await hero.boundingBox())!;
    const textBox = (await home.getByTestId("retailers-map-hero-text").boundingBox())!;
    // The text's centre is compared with the middle of the hero, which holds for any width: in a
    // hero from 16 to 396 the middle is 206, and the text has to lie left of it in French and
    // right of it in Arabic.
    const textCentre = textBox.x + textBox.width / 2;
    if (lang === "ar") expect(textCentre).toBeGreaterThan(heroBox.x + heroBox.width / 2);
    else expect(textCentre).toBeLessThan(heroBox.x + heroBox.width / 2);
    await expect(home.locator("[data-asset='assets/illustrations/home_map_hero.webp']")).toHaveAttribute(
      "data-mirror",
      lang === "ar" ? "true" : "false",
    );

    // Opening the menu shows both entries; following one leaves the home, so the menu is opened
    // again after the return to reach the other.
    await home.getByTestId("home-trust").click();
    await expect(page.getByTestId("home-my-reviews")).toBeVisible();
    await expect(page.getByTestId("home-claims")).toBeVisible();
    await snap(page, "wholesaler-home-trust", lang);
    await page.getByTestId("home-my-reviews").click();
    await expect(page).toHaveURL(/\/wholesaler\/reviews$/);
    await page.goBack();
    await onTop(page).getByTestId("home-trust").click();
    await page.getByTestId("home-claims").click();
    await expect(page).toHaveURL(/\/claims$/);
    await page.goBack();
    await onTop(page).getByTestId("retailers-map-hero").click();
    await expect(page).toHaveURL(/\/wholesaler\/retailers-map$/);
    await page.goBack();
    await onTop(page).getByTestId("home-my-catalog").click();
    await expect(page).toHaveURL(/\/wholesaler\/catalog$/);
  });

  test("a company that fails to load shows the error under Mon activité, and its retry the home", async ({
    page,
    fakeApi,
    lang,
  }) => {
    // Here it is the company that fails, as many times as the retailer's home did above, so the
    // retry again meets a working service.
    await fakeApi.fault({ method: "GET", path: "/me/wholesaler/", status: 500, times: 4 });
    await signInAs(page, "local", "/wholesaler");
    const loading = onTop(page).getByTestId("wholesaler-home-loading");
    // The error stands inside the loading view, which keeps its title; the longer timeout leaves
    // room for the automatic retries.
    await expect(loading.getByTestId("error-view")).toBeVisible({ timeout: 12_000 });
    await expect(loading).toContainText(t(lang, "Mon activité", "نشاطي"));
    await loading.getByText(t(lang, "Réessayer", "إعادة المحاولة")).click();
    await expect(onTop(page).getByTestId("wholesaler-home")).toBeVisible();
  });

  test("pull to refresh asks nothing of the profile again", async ({ page, fakeApi }) => {
    await signInAs(page, "local", "/wholesaler");
    await expect(onTop(page).getByTestId("wholesaler-home")).toBeVisible();
    // Drops the profile request made by the opening, the very one that must not come again.
    await fakeApi.clearRequests();
    await pullToRefresh(page, "home-scroller");
    // The indicator's absence marks the end of the refresh.
    await expect(page.getByTestId("pull-to-refresh-indicator")).toHaveCount(0);
    // That a request did not happen cannot be waited for, so a short fixed pause gives a late one
    // the chance to show up.
    await page.waitForTimeout(300);
    expect((await fakeApi.requests()).filter((r) => r.path === "/me/wholesaler/")).toEqual([]);
  });

  test("Taleb gets no retailers map card, the pending company the validation screen, Hamdani the distributor home", async ({
    page,
    lang,
  }) => {
    // Three accounts follow each other on one page; each sign-in writes new tokens and loads the
    // app again.
    await signInAs(page, "local_blida", "/wholesaler");
    await expect(onTop(page).getByTestId("wholesaler-home")).toBeVisible();
    // An absent element passes this check at once, even on a blank page, so the home is awaited
    // first.
    await expect(onTop(page).getByTestId("retailers-map-hero")).toHaveCount(0);

    await signInAs(page, "wholesaler_pending", "/wholesaler");
    // Same address as for the others, but a company still awaiting validation gets the status
    // screen in place of a home.
    await expect(onTop(page).getByTestId("validation-status-screen")).toBeVisible();
    await expect(onTop(page).getByTestId("validation-status-pending")).toHaveText(
      t(lang, "En attente de validation", "في انتظار التحقق"),
    );
    await snap(page, "wholesaler-validation", lang);

    await signInAs(page, "distributor", "/wholesaler");
    await expect(onTop(page).getByTestId("distributor-home")).toBeVisible();
    // The map card that the first account lacks is present for this one.
    await expect(onTop(page).getByTestId("retailers-map-hero")).toBeVisible();
    await expect(onTop(page).getByTestId("wholesaler-orders-button")).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await snap(page, "distributor-home", lang);
  });
});
