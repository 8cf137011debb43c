/*
 * Drives the guided tour and the two bottom bars in a browser and compares visible texts with the
 * French or Arabic wording chosen by `lang`. The tour cases start from the account tab or from a
 * pending-offer record planted in local storage, then move between steps and compare the ring and
 * the card with the measured boxes of the controls underneath. The bar cases read the horizontal
 * positions of the tabs and follow their links by URL. Page content is looked up through `onTop`,
 * whereas the tour's card, ring and buttons are looked up on the whole page.
 */
import type { Page } from "@playwright/test";
import { expect, type Lang, onTop, signInAs, snap, t, test } from "./fixtures";

/**
 * These three return locators, which are resolved again at each use, so the same call follows the
 * tour as its card and ring change from step to step.
 */
const step = (page: Page) => page.getByTestId("tutorial-step");
const count = (page: Page) => page.getByTestId("tutorial-step-count");
const ring = (page: Page) => page.getByTestId("tutorial-ring");

/** The middle of an element, in page coordinates. */
async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await onTop(page).getByTestId(testId).boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here names the test id
  // instead of failing later on a property of null.
  if (box === null) throw new Error(`${testId} is not laid out`);
  // A box at x 100, y 700, 60 wide and 50 high gives the point (130, 725).
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Signed in as `account`, on its account tab (a start always lands on the home first). */
async function openAccountTab(page: Page, account: string, tab: string): Promise<void> {
  await signInAs(page, account, "/");
  await onTop(page).getByTestId(tab).click();
}

async function startRetailerTour(page: Page): Promise<void> {
  await openAccountTab(page, "retailer", "nav-account");
  await onTop(page).getByTestId("account-tutorial").click();
  // The tour is started from `/retailer/account`, which the `$` excludes, so this passes only once
  // the entry has led back to the home.
  await expect(page).toHaveURL(/\/retailer$/);
  await expect(step(page)).toBeVisible();
}

test.describe("the guided tour", () => {
  test("the account's entry runs the retailer tour on the home, step by step, and the last step ends it", async ({
    page,
    lang,
  }) => {
    await openAccountTab(page, "retailer", "nav-account");
    await expect(onTop(page).getByTestId("account-tutorial")).toContainText(
      t(lang, "Revoir la visite guidée de l'application", "إعادة مشاهدة الجولة التعريفية للتطبيق"),
    );
    await onTop(page).getByTestId("account-tutorial").click();
    await expect(page).toHaveURL(/\/retailer$/);
    await expect(count(page)).toHaveText("1 / 6");
    await expect(step(page)).toContainText(t(lang, "Trouvez un produit", "ابحث عن منتج"));
    // Holes on the search field, the map card, then the bell.
    const holeAround = async (testId: string) => {
      // The count assertion retries until the ring is drawn. The two box reads below are single
      // measurements and need the ring to be there already.
      await expect(ring(page)).toHaveCount(1);
      const control = (await onTop(page).getByTestId(testId).boundingBox())!;
      const hole = (await ring(page).boundingBox())!;
      // The hole has to enclose the control, with one pixel of slack per side for rounding. For a
      // control at x 16 and 358 wide, the hole may start at 17 at the latest and must reach at
      // least 373.
      expect(hole.x).toBeLessThanOrEqual(control.x + 1);
      expect(hole.y).toBeLessThanOrEqual(control.y + 1);
      expect(hole.x + hole.width).toBeGreaterThanOrEqual(control.x + control.width - 1);
      expect(hole.y + hole.height).toBeGreaterThanOrEqual(control.y + control.height - 1);
    };
    await holeAround("home-search");
    await snap(page, "tutorial-step-search", lang);
    await page.getByTestId("tutorial-next").click();
    await expect(count(page)).toHaveText("2 / 6");
    await holeAround("home-map");
    await page.getByTestId("tutorial-next").click();
    await expect(count(page)).toHaveText("3 / 6");
    await holeAround("notification-bell");
    await page.getByTestId("tutorial-next").click();
    await expect(count(page)).toHaveText("4 / 6");
    // The orders item of the bar: a hole with its ring, the card standing above the bar.
    await expect(ring(page)).toHaveCount(1);
    const orders = await onTop(page).getByTestId("nav-orders").boundingBox();
    const ringBox = await ring(page).boundingBox();
    // Checked without slack, on the left and bottom edges: the ring starts no further right than
    // the item and reaches at least as low.
    expect(ringBox!.x).toBeLessThanOrEqual(orders!.x);
    expect(ringBox!.y + ringBox!.height).toBeGreaterThanOrEqual(orders!.y + orders!.height);
    const cardAbove = await step(page).boundingBox();
    // Page coordinates grow downwards, so the card stands above the ring when its bottom edge has
    // the smaller y: a card at 420 and 200 high ends at 620, clear of a ring starting at 700.
    expect(cardAbove!.y + cardAbove!.height).toBeLessThan(ringBox!.y);
    await snap(page, "tutorial-step-hole", lang);

    // Neither the dimmed area nor the highlighted control takes a tap.
    const target = await centreOf(page, "nav-orders");
    // Raw mouse clicks at coordinates are needed here. A locator click would wait for the covered
    // control to receive the event and time out, instead of showing that the tap is swallowed.
    await page.mouse.click(target.x, target.y);
    await page.mouse.click(20, 120);
    // A tap that got through to the orders item would have led to `/retailer/orders`, and one
    // taken as "next" would have moved the counter.
    await expect(page).toHaveURL(/\/retailer$/);
    await expect(count(page)).toHaveText("4 / 6");

    await page.getByTestId("tutorial-next").click();
    await expect(count(page)).toHaveText("5 / 6");
    await holeAround("nav-wholesalers");
    await page.getByTestId("tutorial-previous").click();
    await expect(count(page)).toHaveText("4 / 6");
    // The tour is back on step 4 after the previous button, so two clicks are needed to reach step
    // 6.
    await page.getByTestId("tutorial-next").click();
    await page.getByTestId("tutorial-next").click();
    await expect(count(page)).toHaveText("6 / 6");
    await holeAround("nav-account");
    // The last step has no skip button, and the button that moved the tour forward now carries the
    // finishing label under the same test id.
    await expect(page.getByTestId("tutorial-skip")).toHaveCount(0);
    await expect(page.getByTestId("tutorial-next")).toHaveText(t(lang, "Terminer", "إنهاء"));
    await page.getByTestId("tutorial-next").click();
    await expect(step(page)).toHaveCount(0);
    // The dimming layer is checked apart from the card, because a layer left behind would keep
    // blocking taps on the home.
    await expect(page.getByTestId("tutorial-spotlight")).toHaveCount(0);
    // Back to a usable home.
    await onTop(page).getByTestId("nav-account").click();
    await expect(page).toHaveURL(/\/retailer\/account$/);
  });

  test("a step whose control is not laid out dims the whole screen with the card centred, and finds the control once it is", async ({
    page,
    lang,
  }) => {
    await startRetailerTour(page);
    // The map card of the home is not laid out (as while its screen is still building).
    const hidden = await page.addStyleTag({
      content: '[data-coach-anchor="map"] > * { display: none !important; }',
    });
    // The style is in place before step 2 is entered, so the tour meets a map anchor that exists
    // in the document but whose children have no layout.
    await page.getByTestId("tutorial-next").click();
    await expect(count(page)).toHaveText("2 / 6");
    await expect(step(page)).toContainText(t(lang, "La carte autour de vous", "الخريطة من حولك"));
    // Without a box to surround there is no ring, yet the dimming layer must remain.
    await expect(ring(page)).toHaveCount(0);
    await expect(page.getByTestId("tutorial-spotlight")).toBeVisible();
    const viewport = page.viewportSize()!;
    const card = (await step(page).boundingBox())!;
    // Compares centres: in a viewport 390 wide, a card at x 20 and 350 wide has its centre at 195,
    // a difference of 0. The vertical check is looser, allowing just under 40 pixels.
    expect(Math.abs(card.x + card.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(card.y + card.height / 2 - viewport.height / 2)).toBeLessThan(40);
    await snap(page, "tutorial-step-no-hole", lang);
    // Nothing below takes a tap there either.
    await page.mouse.click(viewport.width / 2, 40);
    await expect(count(page)).toHaveText("2 / 6");

    // Removing the style element lays the map out again. No button is pressed in between, so the
    // ring has to appear by itself on the step already shown.
    await hidden.evaluate((element) => (element as HTMLElement).remove());
    await expect(ring(page)).toHaveCount(1);
  });

  test("skip ends the tour at once", async ({ page }) => {
    await startRetailerTour(page);
    await page.getByTestId("tutorial-skip").click();
    await expect(step(page)).toHaveCount(0);
    await expect(onTop(page).getByTestId("retailer-nav-bar")).toBeVisible();
  });

  test("the tour is offered once on the first home after onboarding", async ({ page, lang }) => {
    // Local storage belongs to an origin, so a page of the app must be loaded before the record
    // can be written. The harness page serves for that without opening the home, where the offer
    // would be looked for.
    await signInAs(page, "retailer", "/e2e-harness.html");
    // The record the end of onboarding leaves, for the seeded retailer (id 1).
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.tutorial.offer_pending_account", "1"));
    await page.goto("/retailer");
    const offer = page.getByTestId("tutorial-offer");
    await expect(offer).toBeVisible();
    await expect(offer).toContainText(t(lang, "Bienvenue sur Korvane !", "مرحبًا بك في كورفان!"));
    await snap(page, "tutorial-offer", lang);
    // The home below is out of reach: a tap outside the card (on the header) does nothing.
    await expect(page.locator("[inert]").filter({ has: page.getByTestId("page-stack") })).toHaveCount(1);
    await page.mouse.click(40, 40);
    await expect(offer).toBeVisible();
    await expect(page).toHaveURL(/\/retailer$/);
    await page.getByTestId("tutorial-offer-decline").click();
    await expect(offer).toHaveCount(0);

    await page.reload();
    await expect(onTop(page).getByTestId("retailer-nav-bar")).toBeVisible();
    // An absence check passes at once on a page that is still starting. Waiting for the bar and
    // then a little longer gives a repeated offer time to show up.
    await page.waitForTimeout(300);
    await expect(offer).toHaveCount(0);
  });

  test("the wholesaler's tour runs on the wholesaler's home", async ({ page, lang }) => {
    await openAccountTab(page, "local", "wnav-account");
    await onTop(page).getByTestId("waccount-tutorial").click();
    await expect(page).toHaveURL(/\/wholesaler$/);
    await expect(count(page)).toHaveText("1 / 6");
    await expect(step(page)).toContainText(t(lang, "Vos raccourcis", "اختصاراتك"));
  });
});

async function barOrder(page: Page, keys: readonly string[]): Promise<number[]> {
  const xs: number[] = [];
  // Left edges are collected in the order of `keys`, not in screen order, so the result tells
  // whether the screen agrees with that list.
  for (const key of keys) xs.push((await onTop(page).getByTestId(key).boundingBox())!.x);
  return xs;
}

/**
 * Neighbours are compared strictly: [0, 78, 156] passes in French, [312, 234, 156] passes in
 * Arabic, and two equal positions fail in both. The first entry has no neighbour before it and
 * passes.
 */
const runsInReadingOrder = (xs: number[], lang: Lang) =>
  xs.every((x, i) => i === 0 || (lang === "ar" ? x < xs[i - 1]! : x > xs[i - 1]!));

test.describe("the bottom bars", () => {
  test("the retailer's bar follows the reading direction and a tab replaces the page", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "retailer", "/retailer");
    const keys = ["nav-home", "nav-map", "nav-orders", "nav-wholesalers", "nav-account"];
    expect(runsInReadingOrder(await barOrder(page, keys), lang)).toBe(true);
    await expect(onTop(page).getByTestId("nav-wholesalers")).toHaveText(t(lang, "Grossistes", "تجّاري"));
    // The seeded retailer has drafts with two wholesalers.
    await expect(onTop(page).getByTestId("nav-orders-badge")).toHaveText("2");
    await snap(page, "retailer-nav-bar", lang);

    await onTop(page).getByTestId("nav-orders").click();
    await expect(page).toHaveURL(/\/retailer\/orders$/);
    // A single element with a page path means the home was replaced by the orders page rather than
    // kept beneath it.
    await expect(page.locator("[data-page-path]")).toHaveCount(1);
    // The orders tab keeps the bar and leads on to the orders in progress, which come back.
    await expect(onTop(page).getByTestId("nav-orders")).toBeVisible();
    await onTop(page).getByTestId("history-track-orders").click();
    await expect(page).toHaveURL(/\/orders$/);
    await onTop(page).getByTestId("app-bar-back").click();
    await expect(page).toHaveURL(/\/retailer\/orders$/);
    // `as const` keeps each entry a pair of test id and pattern; without it both variables would
    // have the type string or RegExp.
    for (const [tab, path] of [
      ["nav-wholesalers", /\/retailer\/wholesalers$/],
      ["nav-account", /\/retailer\/account$/],
    ] as const) {
      await onTop(page).getByTestId(tab).click();
      await expect(page).toHaveURL(path);
      // The bar must be on the page just reached, since the next round clicks its tab from there.
      await expect(onTop(page).getByTestId("nav-home")).toBeVisible();
    }
  });

  test("the wholesaler's bar leads its orders tab to the shared order list", async ({ page, lang }) => {
    await signInAs(page, "local", "/wholesaler");
    const keys = ["wnav-home", "wnav-catalog", "wnav-orders", "wnav-stats", "wnav-account"];
    expect(runsInReadingOrder(await barOrder(page, keys), lang)).toBe(true);
    await snap(page, "wholesaler-nav-bar", lang);
    await onTop(page).getByTestId("wnav-orders").click();
    await expect(page).toHaveURL(/\/orders$/);
    // Clicked from the shared order list, which therefore has to show the wholesaler's bar as
    // well.
    await onTop(page).getByTestId("wnav-stats").click();
    await expect(page).toHaveURL(/\/wholesaler\/stats$/);
    await expect(onTop(page).getByTestId("wnav-home")).toBeVisible();
  });
});
