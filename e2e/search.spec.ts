import type { Page } from "@playwright/test";
import type { RecordedRequest } from "../fake-api/src/server";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

const origin = () => process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788";

/** A GET of the fake service as the seeded retailer, in its wire form. */
async function wire<T = unknown>(path: string): Promise<T> {
  const issued = await fetch(`${origin()}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag: "retailer" }),
  });
  const { access } = (await issued.json()) as { access: string };
  const reply = await fetch(`${origin()}/api/v1${path}`, { headers: { Authorization: `Bearer ${access}` } });
  return (await reply.json()) as T;
}

interface Showcase {
  five_offers: { id: number; label: string };
  closest_out_of_stock: { id: number; label: string };
}

const showcase = async (): Promise<Showcase> =>
  (await (await fetch(`${origin()}/__test__/search/showcase/`)).json()) as Showcase;

function calls(requests: RecordedRequest[], path: string): RecordedRequest[] {
  return requests.filter((r) => r.method === "GET" && r.path === path);
}

/**
 * Signs the seeded retailer in and opens `path` over the home, as a tap would (a deep link ends
 * on the home once the session is restored).
 */
async function openAsRetailer(page: Page, path: string): Promise<void> {
  await signInAs(page, "retailer", "/retailer");
  await expect(page).toHaveURL(/\/retailer$/);
  await page.waitForFunction(() => (window as { __korvaneTest?: unknown }).__korvaneTest !== undefined);
  await page.evaluate(
    (to) => (window as unknown as { __korvaneTest: { push(p: string): void } }).__korvaneTest.push(to),
    path,
  );
  await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, "\\/")}$`));
}

/** Types a search and runs it from the keyboard. */
async function searchFor(page: Page, text: string): Promise<void> {
  await openAsRetailer(page, "/retailer/search");
  await page.getByTestId("search-field").fill(text);
  await page.getByTestId("search-field").press("Enter");
  await expect(page).toHaveURL(/\/retailer\/search\/results$/);
}

/** Scrolls the list's own scroll area (its nearest scrolling ancestor) to `top`. */
async function scrollListTo(page: Page, list: string, top: number): Promise<void> {
  await onTop(page)
    .getByTestId(list)
    .evaluate((element, y) => {
      let node: Element | null = element;
      while (node !== null && node.scrollHeight <= node.clientHeight) node = node.parentElement;
      node?.scrollTo({ top: y });
    }, top);
}

const cards = (page: Page) => onTop(page).locator('[data-testid^="wholesaler-result-"]');

/** The results a list holds (it draws only those on screen). */
const held = (page: Page, list = "wholesaler-results") => onTop(page).getByTestId(`${list}-rows`);

/** Scrolls the results down until the element of `testId` is drawn, then brings it on screen. */
async function reveal(page: Page, testId: string, list = "wholesaler-results"): Promise<void> {
  const target = onTop(page).getByTestId(testId);
  for (let step = 0; step <= 60 && (await target.count()) === 0; step++) {
    await scrollListTo(page, list, step * 400);
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
}

test.describe("searching wholesalers and products", () => {
  test("the search screen offers the categories, then the typed text and the suggestions", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openAsRetailer(page, "/retailer/search");
    const field = page.getByTestId("search-field");
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute("enterkeyhint", "search");
    await expect(page.getByTestId("search-browse")).toBeVisible();
    await expect(page.getByTestId("search-category-1")).toBeVisible();
    for (const line of await page.locator('[data-testid^="search-category-children-"]').allTextContents()) {
      expect(line.split(" · ").length).toBeLessThanOrEqual(4);
    }
    await snap(page, "search-browse", lang);

    await fakeApi.clearRequests();
    await field.fill("c");
    await expect(page.getByTestId("search-submit")).toHaveText(t(lang, "Rechercher « c »", "البحث عن « c »"));
    await page.waitForTimeout(700);
    expect(calls(await fakeApi.requests(), "/search/suggest/")).toEqual([]);
    await expect(page.getByTestId("search-no-suggestion")).toHaveCount(0);

    await field.fill("co");
    await expect(page.getByTestId("search-submit")).toHaveText(
      t(lang, "Rechercher « co »", "البحث عن « co »"),
    );
    await expect(page.locator('[data-testid^="suggestion-"]').first()).toBeVisible();
    await expect(page.getByTestId("suggestion-category-104")).toContainText(t(lang, "Catégorie", "فئة"));
    const asked = calls(await fakeApi.requests(), "/search/suggest/");
    expect(asked.map((r) => r.query.q)).toEqual(["co"]);
    await snap(page, "search-suggestions", lang);

    // A wholesaler suggestion opens its page in place of the search.
    await field.fill("Hamdani");
    await page.getByTestId("suggestion-wholesaler-101").click();
    await expect(page).toHaveURL(/\/wholesalers\/101$/);
    await expect(onTop(page).getByTestId("public-wholesaler-screen")).toBeVisible();
    await expect(page.locator("[data-page-path]")).toHaveCount(2);
  });

  test("a product suggestion opens its offers, the nearest orderable one shown even fifth", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const { five_offers: product } = await showcase();
    await openAsRetailer(page, "/retailer/search");
    await page.getByTestId("search-field").fill(product.label);
    await fakeApi.clearRequests();
    await page.getByTestId(`suggestion-product-${product.id}`).click();
    await expect(page).toHaveURL(/\/retailer\/search\/results$/);
    await expect(page.getByTestId("results-title")).toHaveText(product.label);
    await expect(page.getByTestId("tab-products")).toHaveAttribute("aria-selected", "true");
    const card = page.getByTestId(`product-result-${product.id}`);
    await expect(card).toBeVisible();
    const asked = calls(await fakeApi.requests(), "/search/products/");
    expect(asked[0]?.query.product).toBe(String(product.id));
    // The wholesalers tab was never shown: nothing asked for it yet.
    expect(calls(await fakeApi.requests(), "/search/wholesalers/")).toEqual([]);

    // Folded: the first three and the fifth (the nearest orderable one, pulsing).
    const shownIds = await card
      .locator('button[data-testid^="offer-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid")));
    expect(shownIds).toHaveLength(4);
    await expect(card.locator('[data-testid^="nearest-offer-"] [data-testid="nearest-badge"]')).toBeVisible();
    const more = page.getByTestId(`product-more-${product.id}`);
    await expect(more).toHaveText(t(lang, "+ 1 autre grossiste", "+ تاجر جملة آخر"));
    await snap(page, "results-products", lang);

    await more.click();
    await expect(more).toHaveCount(0);
    await expect(card.locator('button[data-testid^="offer-"]')).toHaveCount(5);
    // The second offer is out of stock during a promotion: "En rupture", price in the error colour.
    const promo = card.getByTestId("offer-900002");
    await expect(promo.getByTestId("offer-mark")).toHaveText(t(lang, "En rupture", "نفد"));
    await expect(promo.getByTestId("offer-price")).toHaveCSS("color", "rgb(217, 58, 53)");
    await expect(promo.getByTestId("offer-mark")).toHaveCSS("color", "rgb(217, 58, 53)");
    await expect(page.getByTestId("price-needs-product")).toHaveCount(0);

    // The wholesalers carrying the product: asked with it, the nearest one highlighted.
    await fakeApi.clearRequests();
    await page.getByTestId("tab-wholesalers").click();
    await expect(onTop(page).locator('[data-testid^="nearest-wholesaler-"]')).toHaveCount(1);
    await expect(onTop(page).getByTestId("wholesaler-results").getByTestId("nearest-badge")).toBeVisible();
    const carriers = calls(await fakeApi.requests(), "/search/wholesalers/");
    expect(carriers.map((r) => r.query.product)).toEqual([String(product.id)]);
    await page.getByTestId("tab-products").click();

    // An offer opens that wholesaler's catalog, named.
    await card.locator('button[data-testid^="offer-"]').last().click();
    await expect(page).toHaveURL(/\/wholesalers\/107\/catalog$/);
    await expect(onTop(page).getByTestId("public-catalog-screen")).toBeVisible();
    await expect(onTop(page).getByRole("heading", { level: 1 })).toHaveText("Ferhat Alimentation en Gros");
  });

  test("results: the server's total, filters from page one, paging with a failure, filters kept under a wholesaler's page", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await searchFor(page, "e");
    await expect(page.getByTestId("results-count")).toHaveText(t(lang, "57 résultats", "57 نتيجة"));
    await expect(held(page)).toHaveAttribute("data-count", "30");
    await expect(page.getByTestId("tab-wholesalers")).toHaveAttribute("aria-selected", "true");
    // A search with a term highlights its nearest wholesaler.
    await expect(onTop(page).locator('[data-testid^="nearest-wholesaler-"]')).toHaveCount(1);
    await expect(onTop(page).getByTestId("nearest-badge")).toBeVisible();
    await snap(page, "results-wholesalers", lang);

    // Page 2 fails once: the message, the 30 cards kept, the button usable again.
    await fakeApi.fault({
      method: "GET",
      path: "/search/wholesalers/",
      query: { page: "2" },
      status: 500,
      times: 1,
    });
    await fakeApi.clearRequests();
    await page.getByTestId("results-load-more").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Le service est momentanément indisponible.", "الخدمة غير متاحة مؤقتاً."),
    );
    await expect(held(page)).toHaveAttribute("data-count", "30");
    await expect(page.getByTestId("results-load-more")).toBeEnabled();
    // The snack bar lies over the end of the list until it goes.
    await expect(page.getByTestId("snackbar")).toHaveCount(0, { timeout: 6_000 });
    await page.getByTestId("results-load-more").click();
    await expect(held(page)).toHaveAttribute("data-count", "57");
    await expect(page.getByTestId("results-load-more")).toHaveCount(0);
    const pages = calls(await fakeApi.requests(), "/search/wholesalers/").map((r) => r.query.page);
    expect(pages).toEqual(["2", "2"]);

    // The toolbar went away with the list going down; it comes back as the list goes up.
    await expect(page.getByTestId("filter-distance")).not.toBeInViewport();
    await scrollListTo(page, "wholesaler-results", 0);
    await expect(page.getByTestId("filter-distance")).toBeInViewport();

    // A distance limit asks again from page one.
    await fakeApi.clearRequests();
    await page.getByTestId("filter-distance").click();
    await page.getByTestId(`choice-${t(lang, "≤ 10 km", "≤ 10 كم")}`).click();
    await expect(page.getByTestId("filter-distance")).toHaveText(t(lang, "≤ 10 km", "≤ 10 كم"));
    await expect(page.getByTestId("filter-distance")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("results-count")).not.toHaveText(t(lang, "57 résultats", "57 نتيجة"));
    const filtered = calls(await fakeApi.requests(), "/search/wholesalers/");
    expect(filtered.at(-1)?.query).toMatchObject({ q: "e", max_distance: "10.0", page: "1" });

    // Cheapest first needs a product on the wholesalers tab, not on the products tab.
    await page.getByTestId("sort-price").click();
    await expect(page.getByTestId("sort-price")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("price-needs-product")).toBeVisible();
    await page.getByTestId("tab-products").click();
    await expect(page.getByTestId("price-needs-product")).toHaveCount(0);
    await page.getByTestId("tab-wholesalers").click();
    await expect(page.getByTestId("price-needs-product")).toBeVisible();

    // A wholesaler's page over the results, then back: the same filters, no new search.
    await fakeApi.clearRequests();
    const first = cards(page).first();
    const id = (await first.getAttribute("data-testid"))!.replace("wholesaler-result-", "");
    await first.click();
    await expect(page).toHaveURL(new RegExp(`/wholesalers/${id}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/retailer\/search\/results$/);
    await expect(page.getByTestId("filter-distance")).toHaveText(t(lang, "≤ 10 km", "≤ 10 كم"));
    await expect(page.getByTestId("sort-price")).toHaveAttribute("aria-pressed", "true");
    expect(calls(await fakeApi.requests(), "/search/wholesalers/")).toEqual([]);

    // Clearing the filters keeps the text and the sort.
    await page.getByTestId("filter-clear").click();
    await expect(page.getByTestId("filter-clear")).toHaveCount(0);
    await expect(page.getByTestId("filter-distance")).toHaveText(t(lang, "Distance max.", "المسافة القصوى"));
    await expect(page.getByTestId("results-title")).toHaveText("e");
    await expect(page.getByTestId("sort-price")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("wholesaler-results").getByTestId("results-count")).toHaveText(
      t(lang, "57 résultats", "57 نتيجة"),
    );
  });

  test("hearts flip at once and back on a refusal; a refused call says so; no highlight without a term", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await searchFor(page, "Distribution");
    const heart = onTop(page).getByTestId("favorite-104");
    await reveal(page, "favorite-104");
    await expect(heart).toHaveAttribute("aria-pressed", "false");
    await heart.click();
    await expect(heart).toHaveAttribute("aria-pressed", "true");

    await fakeApi.fault({ method: "POST", path: "/me/favorites/205/", status: 500, delayMs: 400 });
    const refused = onTop(page).getByTestId("favorite-205");
    await reveal(page, "favorite-205");
    await refused.click();
    await expect(refused).toHaveAttribute("aria-pressed", "true");
    await expect(refused).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Impossible de mettre à jour vos favoris.", "تعذّر تحديث المفضلة."),
    );

    await page.evaluate(() => {
      (window as unknown as { __korvaneOutsideApps: string }).__korvaneOutsideApps = "refuse";
    });
    await reveal(page, "result-call-101");
    await onTop(page).getByTestId("result-call-101").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Impossible d'ouvrir l'application.", "تعذّر فتح التطبيق."),
    );

    // A category alone is not a search with a term: no card is highlighted.
    await openAsRetailer(page, "/retailer/search");
    await page.getByTestId("search-category-1").click();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId("results-count")).toBeVisible();
    await expect(page.getByTestId("nearest-badge")).toHaveCount(0);
  });

  test("the summary sheet closes before it opens the catalog or the public page", async ({ page, lang }) => {
    const found = await wire<{ results: unknown[] }>("/search/wholesalers/?q=Hamdani");
    const around = await wire<{ sales_points: unknown[] }>("/map/around/?radius_km=50");
    await openAsRetailer(page, "/retailer/favorites");
    await expect(page.getByTestId("favorites-list")).toBeVisible();
    const open = (wholesaler: unknown, salesPoint?: unknown) =>
      page.evaluate(
        ([w, s]) =>
          (
            window as unknown as {
              __korvaneTest: { showSummarySheet(w: unknown, s?: unknown): Promise<void> };
            }
          ).__korvaneTest.showSummarySheet(w, s ?? undefined),
        [wholesaler, salesPoint ?? null] as const,
      );

    await open(found.results[0]);
    const sheet = page.getByTestId("summary-sheet-101");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId("status-on_tour")).toHaveText(t(lang, "En tournée", "في جولة"));
    await snap(page, "summary-sheet-distributor", lang);
    await sheet.getByTestId("sheet-catalog").click();
    await expect(page.getByTestId("summary-sheet")).toHaveCount(0);
    await expect(page).toHaveURL(/\/wholesalers\/101\/catalog$/);
    await expect(onTop(page).getByRole("heading", { level: 1 })).toHaveText("Hamdani Distribution");
    await page.goBack();
    await expect(page).toHaveURL(/\/retailer\/favorites$/);

    await open(found.results[0]);
    await page.getByTestId("sheet-order").click();
    await expect(page.getByTestId("summary-sheet")).toHaveCount(0);
    await expect(page).toHaveURL(/\/wholesalers\/101\/catalog$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/retailer\/favorites$/);

    const point = around.sales_points[0] as { wholesaler: unknown; name: string; id: number };
    await open(point.wholesaler, point);
    await expect(page.getByTestId("sheet-subtitle")).toContainText(point.name);
    await snap(page, "summary-sheet-sales-point", lang);
    await page.getByTestId("sheet-profile").click();
    await expect(page.getByTestId("summary-sheet")).toHaveCount(0);
    await expect(page).toHaveURL(/\/wholesalers\/\d+$/);
    await expect(onTop(page).getByTestId("public-wholesaler-screen")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("favorites-list")).toBeVisible();
  });

  test("favourites: the last heart taken off shows the empty state at once; a failed load shows the error", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openAsRetailer(page, "/retailer/favorites");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(t(lang, "Mes favoris", "مفضلتي"));
    await expect(cards(page)).toHaveCount(2);
    await snap(page, "favorites", lang);
    await onTop(page).getByTestId("favorite-102").click();
    await expect(cards(page)).toHaveCount(1);
    await onTop(page).getByTestId("favorite-101").click();
    await expect(page.getByTestId("favorites-empty")).toBeVisible();
    await expect(page.getByTestId("favorites-empty")).toContainText(
      t(lang, "Pas encore de favoris", "لا توجد مفضلة بعد"),
    );
    await snap(page, "favorites-empty", lang);

    await fakeApi.fault({ method: "GET", path: "/me/favorites/", status: 500 });
    await openAsRetailer(page, "/retailer/favorites");
    await expect(page.getByTestId("error-view")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("error-view-retry")).toHaveText(t(lang, "Réessayer", "إعادة المحاولة"));
    await expect(page.getByTestId("loading-view")).toHaveCount(0);
  });
});

test("a wholesaler blocked from its page leaves the results gone back to, and comes back once unblocked", async ({
  page,
  lang,
}) => {
  await searchFor(page, "Hamdani");
  const card = onTop(page).getByTestId("wholesaler-result-101");
  await expect(card).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(/\/wholesalers\/101$/);
  await onTop(page).getByTestId("block-user-button").click();
  await page
    .getByTestId("confirm-dialog")
    .getByRole("button", { name: t(lang, "Bloquer", "حظر") })
    .click();
  await expect(page).toHaveURL(/\/retailer\/search\/results$/);
  await expect(onTop(page).getByTestId("wholesaler-result-101")).toHaveCount(0);

  await page.evaluate(() =>
    (window as unknown as { __korvaneTest: { push(p: string): void } }).__korvaneTest.push(
      "/settings/blocked",
    ),
  );
  const blocked = onTop(page);
  const row = blocked
    .locator('[data-testid^="blocked-user-"]:not([data-testid$="-unblock"])')
    .filter({ hasText: "Hamdani" });
  await expect(row).toHaveCount(1);
  await row.getByRole("button").click();
  await page
    .getByTestId("confirm-dialog")
    .getByRole("button", { name: t(lang, "Débloquer", "إلغاء الحظر") })
    .click();
  await expect(row).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/retailer\/search\/results$/);
  await expect(onTop(page).getByTestId("wholesaler-result-101")).toBeVisible();
});

test("the gallery shows the cards and the summary sheets on made-up results", async ({ page, lang }) => {
  await page.goto(`/gallery.html?lang=${lang}`);
  const section = page.getByTestId("gallery-results");
  await section.evaluate((element) => element.scrollIntoView({ block: "start" }));
  await expect(section.getByTestId("nearest-wholesaler-1")).toBeVisible();
  await snap(page, "gallery-results", lang);
  // The product card folds its five offers to four, the fifth pulsing.
  await expect(
    section.getByTestId("product-result-1016").locator('button[data-testid^="offer-"]'),
  ).toHaveCount(4);
  await expect(section.getByTestId("nearest-offer-15")).toBeVisible();
  await section.getByTestId("product-result-1016").scrollIntoViewIfNeeded();
  await snap(page, "gallery-results-product", lang);
  await section.getByTestId("gallery-summary-sales-point").scrollIntoViewIfNeeded();
  await expect(section.getByTestId("gallery-summary-sales-point").getByTestId("status-closed")).toBeVisible();
  await snap(page, "gallery-results-sheets", lang);
});
