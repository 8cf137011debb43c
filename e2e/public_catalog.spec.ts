/*
 * Covers the catalog a wholesaler shows to others: sections, filters, search, reporting an
 * article, the empty and failed states, and what another wholesaler sees. The tests sign in, wait
 * for the account's home, then push the catalog over it through a hook on `window`, so going back
 * lands on that home. Faults on the fake API produce the error and empty cases, and its request
 * log shows what was really sent. Since several pages can be in the DOM at once, most lookups go
 * through `onTop`.
 */
import type { Page } from "@playwright/test";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

/** Hamdani's company (not its owner's account id). */
const HAMDANI = 101;
const MOKRANI = 106;
/** Hamdani's first drink (the first section), and one of its articles out of stock. */
const FIRST_ARTICLE = 3;
const OUT_OF_STOCK = 9;

/** Pushes a path on the page stack of the running app, as a screen would. */
async function push(page: Page, path: string, passed?: unknown): Promise<void> {
  // The hook may not exist yet when the first screen shows, so the push waits for it.
  await page.waitForFunction(
    () => (window as unknown as { __korvaneTest?: unknown }).__korvaneTest !== undefined,
  );
  // The function runs in the browser and can't see the test's variables, so both values travel as
  // one serialized tuple. `passed` may be undefined, in which case the page gets its path alone.
  await page.evaluate(
    ([p, v]) =>
      (
        window as unknown as { __korvaneTest: { push(path: string, passed?: unknown): void } }
      ).__korvaneTest.push(p as string, v),
    [path, passed] as const,
  );
}

/** Signed in as `account`, once its home is shown. */
async function openHome(page: Page, account: string): Promise<void> {
  // The account's name decides the home: one starting with "retailer" goes to /retailer, any other
  // to /wholesaler, where either of two home screens is accepted.
  const retailer = account.startsWith("retailer");
  await signInAs(page, account, retailer ? "/retailer" : "/wholesaler");
  await expect(
    onTop(page).locator(
      retailer
        ? "[data-testid=retailer-home]"
        : "[data-testid=wholesaler-home], [data-testid=distributor-home]",
    ),
  ).toBeVisible();
}

/** Signed in as `account` on its home, then the catalog of `wholesaler` pushed over it. */
async function openCatalog(
  page: Page,
  account: string,
  wholesaler: number,
  tradeName?: string,
): Promise<void> {
  // The home comes first so that the catalog has a page below it. The trade name is handed over
  // with the push and becomes the title; without it the page shows its default one.
  await openHome(page, account);
  await push(page, `/wholesalers/${wholesaler}/catalog`, tradeName);
  await expect(onTop(page).getByTestId("public-catalog-screen")).toBeVisible();
}

/** Loads of a catalog: its requests of the first page (a load reads every page). */
const catalogLoads = async (
  fakeApi: { requests(): Promise<{ path: string; query: Record<string, unknown> }[]> },
  wholesaler: number,
) =>
  (await fakeApi.requests()).filter(
    (r) => r.path === `/wholesalers/${wholesaler}/articles/` && (r.query.page ?? "1") === "1",
  ).length;

test.describe("a wholesaler's public catalog", () => {
  test("a retailer sees the sections in position order with their counts, searches and filters", async ({
    page,
    lang,
  }) => {
    await openCatalog(page, "retailer", HAMDANI, "Hamdani Distribution");
    const screen = onTop(page);
    await expect(screen.locator("h1")).toHaveText("Hamdani Distribution");
    await expect(screen.getByTestId(`public-article-${FIRST_ARTICLE}`)).toBeVisible();

    // Boissons (1), Épicerie (2), Biscuits et confiserie (5), Détergents et entretien (6).
    const sections = screen.locator('[data-testid^="catalog-section-"]:not([data-testid*="count"])');
    // The selector leaves out the counters because their ids start the same way:
    // catalog-section-count-1 would otherwise be taken for a section.
    await expect(sections.first()).toHaveAttribute("data-testid", "catalog-section-1");
    await expect(screen.getByTestId("catalog-section-1")).toContainText(t(lang, "Boissons", "مشروبات"));
    await expect(screen.getByTestId("catalog-section-count-1")).toHaveText("51");
    await expect(screen.getByTestId("category-chip-all")).toHaveText(t(lang, "Toutes", "الكل"));
    const pills = screen.locator('[data-testid^="category-chip-"]');
    // Five pills are the "all" pill at index 0 and the four roots after it, so the checks on order
    // start at index 1.
    await expect(pills).toHaveCount(5);
    await expect(pills.nth(1)).toHaveAttribute("data-testid", "category-chip-1");
    await expect(pills.nth(2)).toHaveAttribute("data-testid", "category-chip-2");
    await expect(pills.nth(3)).toHaveAttribute("data-testid", "category-chip-5");
    await expect(pills.nth(4)).toHaveAttribute("data-testid", "category-chip-6");
    await snap(page, "public-catalog", lang);

    // The last root holds one article: its pill shows only that section.
    await screen.getByTestId("category-chip-6").click();
    // The filter leaves the other sections out of the DOM, which is why a plain count is enough.
    await expect(sections).toHaveCount(1);
    await expect(screen.getByTestId("catalog-section-count-6")).toHaveText("1");
    await screen.getByTestId("category-chip-all").click();

    // Out of stock: faded, with its badge.
    await expect(screen.getByTestId(`public-article-${FIRST_ARTICLE}`)).toHaveCSS("opacity", "1");
    // The search must bring up the article out of stock and drop the first one, whose full opacity
    // was checked just before for comparison.
    await screen.getByTestId("catalog-search").fill("Fizzara mangue");
    await expect(screen.getByTestId(`public-article-${FIRST_ARTICLE}`)).toHaveCount(0);
    const dimmed = screen.getByTestId(`public-article-${OUT_OF_STOCK}`);
    await expect(dimmed).toBeVisible();
    await expect(dimmed).toHaveCSS("opacity", "0.6");
    await expect(dimmed).toContainText(t(lang, "En rupture", "نفد"));
    await snap(page, "public-catalog-out-of-stock", lang);

    await screen.getByTestId("catalog-search").fill("zzzz introuvable");
    await expect(screen.getByTestId("public-catalog-no-match")).toContainText(
      t(lang, "Aucun article ne correspond.", "لا توجد منتجات مطابقة."),
    );
    // The pills follow the whole catalog, not the search: they stay even when nothing matches.
    await expect(pills).toHaveCount(5);
    // Clearing the text brings back the first article, which the next steps need.
    await screen.getByTestId("catalog-search").fill("");
    await expect(screen.getByTestId(`public-article-${FIRST_ARTICLE}`)).toBeVisible();

    // The cards hold the add control of the draft, the bottom bar its summary.
    const add = screen
      .getByTestId(`public-article-${FIRST_ARTICLE}`)
      .getByTestId(`add-to-order-${FIRST_ARTICLE}`);
    await expect(add).toHaveText(t(lang, "Ajouter", "إضافة"));
    await add.click();
    await expect(screen.getByTestId("cart-bar")).toBeVisible();
    // Once the article is in the draft, its add button is gone from the card and the bar appears.
    await expect(screen.getByTestId(`add-to-order-${FIRST_ARTICLE}`)).toHaveCount(0);
    await snap(page, "public-catalog-cart-bar", lang);
  });

  test("a retailer reports an article once; a second report is told as already done, a dismissed sheet sends nothing", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openCatalog(page, "retailer", HAMDANI);
    const screen = onTop(page);
    // Fetches the log again on each call, so every count reflects the moment it is asked for.
    const reports = async () => (await fakeApi.requests()).filter((r) => r.path === "/reports/");

    // Dismissed: nothing is sent.
    await screen.getByTestId(`article-more-${FIRST_ARTICLE}`).click();
    await page.getByTestId(`article-report-${FIRST_ARTICLE}`).click();
    await expect(page.getByTestId("reason-sheet")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("reason-sheet")).toHaveCount(0);
    // Gives the base for the counts below: 0 here, 1 after the first report, 2 after the repeated
    // one.
    expect(await reports()).toHaveLength(0);

    await screen.getByTestId(`article-more-${FIRST_ARTICLE}`).click();
    await expect(page.getByTestId(`article-report-${FIRST_ARTICLE}`)).toBeVisible();
    await snap(page, "public-catalog-menu", lang);
    await page.getByTestId(`article-report-${FIRST_ARTICLE}`).click();
    const sheet = page.getByTestId("reason-sheet");
    await expect(sheet).toContainText(
      t(lang, "Pourquoi signalez-vous cet article ?", "لماذا تبلغ عن هذا المنتج؟"),
    );
    await expect(sheet.getByTestId("reason-other")).toBeVisible();
    // Submitted twice in a row with something missing: first no reason at all, then "other"
    // without a comment. Each has its own message, and the sheet stays open so it can be
    // completed.
    await sheet.getByTestId("reason-submit").click();
    await expect(sheet.getByTestId("reason-error")).toHaveText(t(lang, "Choisissez un motif.", "اختر سببًا."));
    await sheet.getByTestId("reason-other").click();
    await sheet.getByTestId("reason-submit").click();
    await expect(sheet.getByTestId("reason-error")).toHaveText(t(lang, "Précisez le motif", "وضّح السبب"));
    await snap(page, "public-catalog-reason-sheet", lang);
    // The spaces around the comment are deliberate: the body checked below has them trimmed.
    await sheet.getByTestId("reason-comment").fill("  Photo d'un autre produit  ");
    await sheet.getByTestId("reason-submit").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Signalement envoyé à l'équipe de modération", "تم إرسال البلاغ إلى فريق الإشراف"),
    );
    const sent = await reports();
    expect(sent).toHaveLength(1);
    // `toEqual` compares the whole body, so an extra field would fail the test as well as a wrong
    // one.
    expect(sent[0]!.body).toEqual({
      target_type: "article",
      target_id: FIRST_ARTICLE,
      reason: 406,
      comment: "Photo d'un autre produit",
    });

    // The second report uses another reason, so what makes it a repeat is the article and not the
    // reason chosen.
    await screen.getByTestId(`article-more-${FIRST_ARTICLE}`).click();
    await page.getByTestId(`article-report-${FIRST_ARTICLE}`).click();
    await page.getByTestId("reason-sheet").getByTestId("reason-counterfeit").click();
    await page.getByTestId("reason-sheet").getByTestId("reason-submit").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(
        lang,
        "Vous avez déjà signalé cet élément ; il est en cours d'examen.",
        "لقد أبلغت عن هذا العنصر من قبل؛ وهو قيد الدراسة.",
      ),
    );
    await expect(page.getByTestId("snackbar")).toHaveAttribute("data-tone", "info");
    // The repeated report does reach the API, so the app does not hold it back by itself. It is
    // told in the "info" tone, not as an error.
    expect(await reports()).toHaveLength(2);
  });

  test("without a name the title is the default; an unknown wholesaler has no retry; an empty catalog no search", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openCatalog(page, "retailer", HAMDANI);
    await expect(onTop(page).locator("h1")).toHaveText(t(lang, "Catalogue", "الكتالوج"));

    // Pushed over the first catalog, which may still be in the DOM, so the lookups below must go
    // through `onTop`.
    await push(page, "/wholesalers/999/catalog");
    const unknown = onTop(page).getByTestId("public-catalog-unavailable");
    await expect(unknown).toContainText(
      t(lang, "Ce grossiste n'est pas disponible.", "تاجر الجملة هذا غير متاح."),
    );
    // The absence is checked after the message is visible; on a page still loading it would prove
    // nothing.
    await expect(
      onTop(page).getByRole("button", { name: t(lang, "Réessayer", "إعادة المحاولة") }),
    ).toHaveCount(0);
    await snap(page, "public-catalog-unavailable", lang);

    // A wholesaler with nothing online yet.
    await fakeApi.fault({
      method: "GET",
      path: `/wholesalers/${MOKRANI}/articles/`,
      status: 200,
      body: { count: 0, next: null, previous: null, results: [] },
    });
    // The fault has to be in place before this push, since opening the page is what loads the
    // articles. A 200 with no results is a valid answer, so it leads to the empty state and not to
    // the error view.
    await push(page, `/wholesalers/${MOKRANI}/catalog`, "Grossiste Mokrani");
    await expect(onTop(page).getByTestId("public-catalog-empty")).toContainText(
      t(lang, "Ce grossiste n'a pas encore d'articles en ligne.", "لم ينشر تاجر الجملة هذا أي منتج بعد."),
    );
    await expect(onTop(page).getByTestId("catalog-search")).toHaveCount(0);
    await expect(onTop(page).getByTestId("category-chip-all")).toHaveCount(0);
    await snap(page, "public-catalog-empty", lang);
  });

  test("a dropped request shows the error view and its retry loads; a reopening is served from memory until the language changes", async ({
    page,
    fakeApi,
    lang,
  }) => {
    // Opens only the home, because the fault must be set before the catalog makes its first
    // request.
    await openHome(page, "retailer");
    // Until the faults are cleared: the browser may itself send a dropped request again.
    await fakeApi.fault({ method: "GET", path: `/wholesalers/${HAMDANI}/articles/`, drop: true });
    await push(page, `/wholesalers/${HAMDANI}/catalog`);
    const screen = onTop(page);
    await expect(screen.getByTestId("error-view")).toBeVisible({ timeout: 15_000 });
    await snap(page, "public-catalog-error", lang);
    // Cleared before the click on retry, which would otherwise be dropped too.
    await fakeApi.control("DELETE", "/faults/");
    await screen.getByRole("button", { name: t(lang, "Réessayer", "إعادة المحاولة") }).click();
    await expect(screen.getByTestId(`public-article-${FIRST_ARTICLE}`)).toBeVisible();
    // Taken as a base instead of a fixed number, because dropped attempts may be in the log too.
    // If it is 3 here, the reopening must leave it at 3 and the language change must bring it to
    // 4.
    const loads = await catalogLoads(fakeApi, HAMDANI);

    await screen.getByTestId("app-bar-back").click();
    await page.waitForURL("**/retailer");
    await push(page, `/wholesalers/${HAMDANI}/catalog`);
    await expect(onTop(page).getByTestId(`public-article-${FIRST_ARTICLE}`)).toBeVisible();
    // Compared only once the article is visible, so a load needed to show it would already be
    // counted.
    expect(await catalogLoads(fakeApi, HAMDANI)).toBe(loads);

    await onTop(page).getByTestId("app-bar-back").click();
    await page.waitForURL("**/retailer");
    await push(page, "/settings/language");
    // Picks whichever language is not in use, so the change is real in both runs of the test.
    await onTop(page)
      .getByTestId(lang === "fr" ? "language-ar" : "language-fr")
      .click();
    await onTop(page).getByTestId("app-bar-back").click();
    await page.waitForURL("**/retailer");
    await push(page, `/wholesalers/${HAMDANI}/catalog`);
    await expect(onTop(page).getByTestId(`public-article-${FIRST_ARTICLE}`)).toBeVisible();
    // Exactly one more: the copy in memory is not reused after the change, and the catalog is read
    // once again. Only requests for the first page count, so a catalog of several pages still adds
    // one.
    expect(await catalogLoads(fakeApi, HAMDANI)).toBe(loads + 1);
  });

  test("a wholesaler browsing another catalog gets no add control, no menu and no bar", async ({
    page,
    lang,
  }) => {
    await openCatalog(page, "local", HAMDANI);
    const screen = onTop(page);
    // Waiting for an article first gives the zero counts below their meaning: on a catalog not yet
    // loaded they would pass at once.
    await expect(screen.getByTestId(`public-article-${FIRST_ARTICLE}`)).toBeVisible();
    await expect(screen.locator('[data-testid^="article-more-"]')).toHaveCount(0);
    await expect(screen.locator('[data-testid^="add-to-order-"]')).toHaveCount(0);
    await expect(screen.getByTestId("cart-bar")).toHaveCount(0);
    await snap(page, "public-catalog-wholesaler", lang);
  });
});
