/*
 * Drives the wholesaler's catalog screen and compares it with what the fake service itself returns
 * for the same account. The wire helpers fetch articles and company from the test process with
 * their own token, so expected ids and counts do not come from the screen under test. openCatalog
 * brings the page to the catalog tab, and the row helpers read article ids back out of the
 * `data-testid` attributes. Tests of failures and special answers plant a fault before the step
 * that sends the request, since the screen reacts to the answer it gets.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

/**
 * A function, so the variable is read at each use and not once at import.
 */
const API = () => process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788";

/**
 * The fields these tests read. The JSON is cast to this shape, not checked against it.
 */
interface WireArticle {
  id: number;
  root_category: number;
  availability: string;
  promotion: unknown;
  moderation: string;
  reference_product: { status: string; designation_fr: string };
}

/**
 * Issues an access token for the account named by `tag`, apart from the session the browser page
 * holds.
 */
async function tokenOf(tag: string): Promise<string> {
  const issued = await fetch(`${API()}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag }),
  });
  return ((await issued.json()) as { access: string }).access;
}

/** The wholesaler's catalog as the service holds it, every page. */
async function wireArticles(tag: string): Promise<WireArticle[]> {
  const token = await tokenOf(tag);
  const all: WireArticle[] = [];
  // Follows `next` until it is null. With 250 articles and the asked page size honoured, that is
  // three rounds of 100, 100 and 50.
  let next: string | null = "/api/v1/me/articles/?page_size=100";
  while (next !== null) {
    // Resolving against the origin accepts both forms of `next`: a bare path gets the service's
    // origin, a full address keeps its own.
    const response = await fetch(new URL(next, API()), { headers: { Authorization: `Bearer ${token}` } });
    const page = (await response.json()) as { next: string | null; results: WireArticle[] };
    all.push(...page.results);
    next = page.next;
  }
  return all;
}

/**
 * The whole company record, so that a test can answer with it again and change a single field.
 */
async function wireCompany(tag: string): Promise<Record<string, unknown>> {
  const token = await tokenOf(tag);
  const response = await fetch(`${API()}/api/v1/me/wholesaler/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Signed in as `account`, on its home, then the catalog tab of the bottom bar. */
async function openCatalog(page: Page, account: string): Promise<void> {
  await signInAs(page, account, "/wholesaler");
  await goToTab(page, "wnav-catalog", "/wholesaler/catalog");
  await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
  // Text changes size when its font arrives; waiting here keeps pictures and measured boxes
  // stable.
  await page.evaluate(() => document.fonts.ready);
}

/** A tab of the bottom bar: its path becomes the only page. */
async function goToTab(page: Page, tab: string, path: string): Promise<void> {
  // The long timeout leaves time for the page to finish showing its bar after sign-in.
  await onTop(page).getByTestId(tab).click({ timeout: 20_000 });
  await page.waitForURL(`**${path}`);
}

/**
 * The closing hyphen matters: the list itself is `my-articles`, which this prefix does not match.
 */
const rows = (page: Page) => page.locator('[data-testid^="my-article-"]');

/** The root-category pills drawn now, in their order. */
const chipIds = (page: Page) =>
  page
    .locator('[data-testid^="category-chip-"]')
    .evaluateAll((elements) => elements.map((e) => e.getAttribute("data-testid")));

/** The ids of the rows drawn now. */
async function shownIds(page: Page): Promise<number[]> {
  // The id is what follows the prefix: "my-article-42" gives 42.
  const ids = await rows(page).evaluateAll((elements) =>
    elements.map((e) => Number(e.getAttribute("data-testid")!.slice("my-article-".length))),
  );
  // `every` is true for an empty array, so without this check the filter tests would pass on a
  // list showing nothing.
  expect(ids.length).toBeGreaterThan(0);
  return ids;
}

/**
 * Holds the mouse button down for 700 ms at the middle of the target. `boundingBox` does not
 * scroll, so the target must already be within the viewport.
 */
async function longPress(target: Locator): Promise<void> {
  const page = target.page();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The platform's back, as the browser gives it: a history step back within the app. */
async function systemBack(page: Page): Promise<void> {
  // The catalog is a tab (the only page), so the browser has no entry of the app below it: give
  // it one that repeats the current entry, which the back then leaves.
  await page.evaluate(() => history.pushState(history.state, "", location.href));
  // The pushed entry belongs to the same document, so this back reaches the app as a popstate
  // event and does not reload the page.
  await page.goBack();
}

test.describe("the wholesaler's catalog", () => {
  test("rows, search, filters and categories", async ({ page, lang }) => {
    const wire = await wireArticles("distributor");
    await openCatalog(page, "distributor");
    const list = page.getByTestId("my-articles");
    // A row must be there before the next line: a count of zero is also true of a page that has
    // not loaded yet.
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByTestId("catalog-not-visible-notice")).toHaveCount(0);
    await expect(page.getByTestId("wnav-catalog")).toHaveAttribute("aria-current", "page");
    // With nothing selected, the button answers with a hint on how to select.
    await page.getByTestId("catalog-bulk-mode").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Appuyez longuement sur un article pour le sélectionner.", "اضغط مطولًا على منتج لتحديده."),
    );

    // Compact rows: a photo, the price, a struck price under a promotion, no per-piece line.
    const promoted = wire.find((a) => a.promotion !== null)!;
    const firstId = (await shownIds(page))[0]!;
    const first = page.getByTestId(`my-article-${firstId}`);
    await expect(first.getByTestId("article-photo")).toBeVisible();
    await expect(first.getByTestId(`article-price-${firstId}`)).toHaveText(/\d/);
    await expect(page.locator('[data-testid^="article-per-piece-"]')).toHaveCount(0);

    // Every state's badge, found by searching its designation.
    const search = page.getByTestId("catalog-search");
    // Taken before any search; the same list is expected again during the "eau" search and the one
    // without a match.
    const chips = await chipIds(page);
    // The "all" pill matches the same prefix, so more than two means at least two root categories.
    expect(chips.length).toBeGreaterThan(2);
    // The French designation is typed in both languages, so the search has to find it on the
    // Arabic screen too.
    const designation = (a: WireArticle) => a.reference_product.designation_fr;
    // Each entry is an article, its badge text and a test id prefix. With a null prefix the badge
    // is looked up by its text; otherwise by prefix plus article id, and its text comes from
    // `ownerTexts`.
    const byState: [WireArticle | undefined, string, string | null][] = [
      [wire.find((a) => a.availability !== "available"), t(lang, "En rupture", "نفد"), null],
      [promoted, t(lang, "Promo", "تخفيض"), null],
      [wire.find((a) => a.reference_product.status === "proposed"), "", "article-pending-"],
      [wire.find((a) => a.reference_product.status === "rejected"), "", "article-rejected-"],
      [wire.find((a) => a.moderation === "suspended"), "", "article-suspended-"],
    ];
    const ownerTexts: Record<string, string> = {
      "article-pending-": t(lang, "En attente de validation", "قيد المصادقة"),
      "article-rejected-": t(lang, "Référence refusée", "مرجع مرفوض"),
      "article-suspended-": t(lang, "Suspendu par l'équipe", "معلّقة من طرف الفريق"),
    };
    for (const [article, text, key] of byState) {
      // Stops with a plain failure when the service has no article in this state, before
      // `article!` is used.
      expect(article).toBeDefined();
      await search.fill(designation(article!));
      const row = page.getByTestId(`my-article-${article!.id}`);
      await expect(row).toBeVisible();
      // An exact match keeps a longer text that merely contains the word, such as a designation,
      // from passing for the badge.
      if (key === null) await expect(row.getByText(text, { exact: true })).toBeVisible();
      else await expect(row.getByTestId(`${key}${article!.id}`)).toHaveText(ownerTexts[key]!);
    }
    await search.fill(designation(promoted));
    await expect(page.getByTestId(`article-struck-price-${promoted.id}`)).toBeVisible();

    // "eau" is reported once, 200 ms after the last key.
    await search.fill("");
    // The empty search must have reached the list before the observer starts, or "" would be
    // recorded ahead of "eau" and break the comparison below.
    await expect(list).toHaveAttribute("data-search", "");
    await page.evaluate(() => {
      const seen: { value: string; at: number }[] = [];
      (window as unknown as { __searches: typeof seen }).__searches = seen;
      (window as unknown as { __lastKey: number }).__lastKey = 0;
      // Each key overwrites the time, so the last one remains. Both times come from the page's own
      // clock, which keeps the delay between test and browser out of the difference.
      window.addEventListener("keydown", () => {
        (window as unknown as { __lastKey: number }).__lastKey = performance.now();
      });
      new MutationObserver(() => {
        const value = document.querySelector('[data-testid="my-articles"]')?.getAttribute("data-search");
        // Equal neighbours are dropped, but an intermediate "e" or "ea" would be kept and would
        // fail the test.
        if (value != null && value !== seen.at(-1)?.value) seen.push({ value, at: performance.now() });
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-search"] });
    });
    // Keys 60 ms apart fall near 0, 60 and 120, so a wait that restarts at each key reports near
    // 320. One that ran from the first key would report near 200, just 80 ms after the last, and
    // fail the lower bound.
    await search.pressSequentially("eau", { delay: 60 });
    await expect(list).toHaveAttribute("data-search", "eau");
    const timing = await page.evaluate(() => {
      const w = window as unknown as { __searches: { value: string; at: number }[]; __lastKey: number };
      return { values: w.__searches.map((s) => s.value), after: w.__searches.at(-1)!.at - w.__lastKey };
    });
    expect(timing.values).toEqual(["eau"]);
    // The bound sits 20 ms below the expected 200 to leave room for timing imprecision.
    expect(timing.after).toBeGreaterThanOrEqual(180);
    // NFD splits an accented letter into base and mark, and the marks are then removed: "Château"
    // becomes "chateau", which contains "eau".
    const folded = (text: string) => text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
    const withEau = new Set(
      wire.filter((a) => folded(JSON.stringify(a.reference_product)).includes("eau")).map((a) => a.id),
    );
    // Checked in one direction: a shown row must match, but a matching article that is not drawn
    // does not fail the test.
    expect((await shownIds(page)).every((id) => withEau.has(id))).toBe(true);
    // The pills are those of the whole list, whatever the search leaves.
    expect(await chipIds(page)).toEqual(chips);
    await snap(page, "catalog-search-eau", lang);
    await search.fill("");
    await expect(list).toHaveAttribute("data-search", "");

    // The out-of-stock filter, then a root category, narrow the list; "all" restores it.
    const outOfStock = new Set(wire.filter((a) => a.availability !== "available").map((a) => a.id));
    await page.getByTestId("catalog-filter-outOfStock").click();
    await expect(page.getByTestId("catalog-filter-outOfStock")).toHaveAttribute("aria-pressed", "true");
    // Rows of the previous list may still be drawn just after the click, so the check repeats
    // until they are gone.
    await expect.poll(async () => (await shownIds(page)).every((id) => outOfStock.has(id))).toBe(true);
    await page.getByTestId("catalog-filter-all").click();
    // A category other than the first article's, so that the filter has at least one article to
    // remove.
    const root = wire.find((a) => a.root_category !== wire[0]!.root_category)!.root_category;
    await page.getByTestId(`category-chip-${root}`).click();
    const inRoot = new Set(wire.filter((a) => a.root_category === root).map((a) => a.id));
    await expect.poll(async () => (await shownIds(page)).every((id) => inRoot.has(id))).toBe(true);
    await page.getByTestId("category-chip-all").click();
    // The same first row as at the start shows that the full list is back in its former order.
    await expect.poll(async () => (await shownIds(page))[0]).toBe(firstId);
    await snap(page, "catalog-list", lang);

    // A search without a match keeps the pills and the chips.
    await search.fill("zzzqqq");
    await expect(
      page.getByText(t(lang, "Aucun article ne correspond.", "لا توجد منتجات مطابقة.")),
    ).toBeVisible();
    await expect(page.getByTestId("catalog-filter-all")).toBeVisible();
    await expect(page.getByTestId("category-chip-all")).toBeVisible();
    expect(await chipIds(page)).toEqual(chips);
    await expect(page.getByTestId("catalog-add")).toBeVisible();
    await snap(page, "catalog-no-match", lang);
  });

  test("the availability switch flips at once, and back when the change fails", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const wire = await wireArticles("distributor");
    // Starts from an available article without moderation, so the switch is on and the first tap
    // asks for "out_of_stock".
    const article = wire.find((a) => a.availability === "available" && a.moderation === "none")!;
    await openCatalog(page, "distributor");
    await page.getByTestId("catalog-search").fill(article.reference_product.designation_fr);
    const toggle = page.getByTestId(`availability-switch-${article.id}`);
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    await expect(toggle).toHaveAttribute("title", t(lang, "Marquer en rupture", "تحديد كنافد"));

    // Without the `/api/v1` prefix, which is why the recorded requests are matched by their
    // ending.
    const path = `/me/articles/${article.id}/availability/`;
    // Every try is dropped (the browser tries a reset connection again by itself).
    await fakeApi.fault({ method: "PATCH", path, delayMs: 800, drop: true });
    await toggle.click();
    // The order of these two checks is the test: first the flip made before any answer, then the
    // return once the request has failed.
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(
        lang,
        "Pas de connexion internet. Vérifiez votre réseau.",
        "لا يوجد اتصال بالإنترنت. تحقق من الشبكة.",
      ),
    );
    // The browser may have sent the request more than once, so the last one is examined rather
    // than the number.
    const sent = (await fakeApi.requests()).filter((r) => r.method === "PATCH" && r.path.endsWith(path));
    expect(sent.at(-1)?.body).toEqual({ availability: "out_of_stock" });

    // With the service up, the row shows the server's article.
    await fakeApi.control("DELETE", "/faults/");
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await expect(toggle).toHaveAttribute("title", t(lang, "Remettre en disponible", "إعادة إلى متوفر"));
    const row = page.getByTestId(`my-article-${article.id}`);
    await expect(row.getByText(t(lang, "En rupture", "نفد"), { exact: true })).toBeVisible();
    // Read from the service again, as a switch that merely looked changed would satisfy the screen
    // checks above.
    expect((await wireArticles("distributor")).find((a) => a.id === article.id)?.availability).toBe(
      "out_of_stock",
    );
  });

  test("a long press selects; select all adds the shown rows; back empties the selection", async ({
    page,
    lang,
  }) => {
    const wire = await wireArticles("distributor");
    const outOfStock = wire.filter((a) => a.availability !== "available");
    await openCatalog(page, "distributor");
    const firstId = (await shownIds(page))[0]!;
    const first = page.getByTestId(`my-article-${firstId}`);
    // The count below depends on this: the pressed row must not be among the out-of-stock ones, or
    // it would be counted twice. With 7 out of stock, the selection is 7 + 1 = 8.
    expect(outOfStock.some((a) => a.id === firstId)).toBe(false);

    await longPress(first);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      t(lang, "1 article sélectionné", "منتج واحد محدد"),
    );
    await expect(page.getByTestId(`article-check-${firstId}`)).toBeChecked();
    await expect(page.getByTestId("catalog-bulk-price")).toHaveText(
      t(lang, "Modifier le prix (1)", "تعديل السعر (1)"),
    );
    // Selecting puts away the per-row switches, the add button and the bottom bar.
    await expect(page.locator('[data-testid^="availability-switch-"]')).toHaveCount(0);
    await expect(page.getByTestId("catalog-add")).toHaveCount(0);
    await expect(page.getByTestId("wholesaler-nav-bar")).toHaveCount(0);
    // The press opened nothing.
    await expect(page).toHaveURL(/\/wholesaler\/catalog$/);
    await snap(page, "catalog-selection", lang);

    // The filter hides the pressed row but must not deselect it; "select all" then adds the
    // filtered rows to it.
    await page.getByTestId("catalog-filter-outOfStock").click();
    await page.getByTestId("catalog-select-all").click();
    const count = outOfStock.length + 1;
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      t(lang, `${count} articles sélectionnés`, `${count} منتجات محددة`),
    );
    await expect(page.getByTestId("catalog-bulk-price")).toHaveText(
      t(lang, `Modifier les prix (${count})`, `تعديل الأسعار (${count})`),
    );

    // A tap in selection mode toggles instead of opening.
    const shown = (await shownIds(page))[0]!;
    await page.getByTestId(`my-article-${shown}`).click();
    await expect(page.getByTestId(`article-check-${shown}`)).not.toBeChecked();
    await expect(page).toHaveURL(/\/wholesaler\/catalog$/);

    // Rows are still selected here, so the back has to be used up by the selection, leaving the
    // catalog open.
    await systemBack(page);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(t(lang, "Mon catalogue", "كتالوجي"));
    await expect(page.locator('[data-testid^="article-check-"]')).toHaveCount(0);
    await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
    await expect(page.getByTestId("catalog-add")).toBeVisible();
  });

  test("an opened article keeps search, filter and scroll; a new visit starts afresh", async ({ page }) => {
    await openCatalog(page, "distributor");
    await page.getByTestId("catalog-filter-available").click();
    await page.getByTestId("catalog-search").fill("a");
    // Waits until the search has reached the list, so that a late change of rows does not disturb
    // the scroll that follows.
    await expect(page.getByTestId("my-articles")).toHaveAttribute("data-search", "a");
    const scroller = page.getByTestId("catalog-scroller");
    await scroller.evaluate((e) => e.scrollTo({ top: 1500 }));
    // Rows measured on the way may move the offset a little.
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(1000);
    // The ninth row drawn, counting from zero.
    const row = onTop(page).locator('[data-testid^="my-article-"]').nth(8);
    await row.click();
    await expect(page).toHaveURL(/\/wholesaler\/catalog\/articles\/\d+$/);
    // Where the list stood when the row was tapped.
    const offset = await scroller.evaluate((e) => e.scrollTop);
    // An offset near zero would prove nothing, since a list that lost its position also stands at
    // 0.
    expect(offset).toBeGreaterThan(500);
    await expect(onTop(page).getByTestId("article-form-screen")).toBeVisible();

    await page.goBack();
    await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
    await expect(page.getByTestId("catalog-search")).toHaveValue("a");
    await expect(page.getByTestId("catalog-filter-available")).toHaveAttribute("aria-pressed", "true");
    expect(await scroller.evaluate((e) => e.scrollTop)).toBe(offset);

    // Changing tabs replaces the catalog page instead of covering it, so search, filter and offset
    // go with it.
    await goToTab(page, "wnav-orders", "/orders");
    await goToTab(page, "wnav-catalog", "/wholesaler/catalog");
    await expect(page.getByTestId("catalog-search")).toHaveValue("");
    await expect(page.getByTestId("catalog-filter-all")).toHaveAttribute("aria-pressed", "true");
    expect(await page.getByTestId("catalog-scroller").evaluate((e) => e.scrollTop)).toBe(0);
  });

  test("an empty catalog offers to add; the notice shows while the company is not validated", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // A fault can also be a successful answer: this one is an empty page of results. It has no
    // `times`, so it still serves the second openCatalog below.
    await fakeApi.fault({
      method: "GET",
      path: "/me/articles/",
      status: 200,
      body: { count: 0, next: null, previous: null, results: [] },
    });
    await openCatalog(page, "local_bejaia");
    const empty = page.getByTestId("catalog-empty");
    await expect(empty).toContainText(t(lang, "Votre catalogue est vide", "كتالوجك فارغ"));
    await expect(
      empty.getByRole("button", { name: t(lang, "Ajouter un article", "إضافة منتج") }),
    ).toBeVisible();
    // The empty view brings its own add button, so the usual one is absent.
    await expect(page.getByTestId("catalog-add")).toHaveCount(0);
    await expect(page.getByTestId("catalog-bulk-mode")).toBeDisabled();
    await expect(page.getByTestId("catalog-not-visible-notice")).toHaveCount(0);
    await snap(page, "catalog-empty", lang);

    // The real company is fetched before the fault is planted, so it is not the faked answer.
    // `validation_status` follows the spread and therefore replaces the real value.
    await fakeApi.fault({
      method: "GET",
      path: "/me/wholesaler/",
      status: 200,
      body: { ...(await wireCompany("local_bejaia")), validation_status: "more_info" },
    });
    await openCatalog(page, "local_bejaia");
    await expect(page.getByTestId("catalog-empty")).toBeVisible();
    await expect(page.getByTestId("catalog-not-visible-notice")).toHaveText(
      t(
        lang,
        "Votre catalogue sera visible des détaillants dès la validation de votre entreprise.",
        "سيظهر كتالوجك لتجار التجزئة فور المصادقة على مؤسستك.",
      ),
    );
    const noticeBox = (await page.getByTestId("catalog-not-visible-notice").boundingBox())!;
    // The notice's lower edge may touch the empty view's top but not pass it: y 100 and height 60
    // need the view at 160 or below.
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual((await empty.boundingBox())!.y);
    await snap(page, "catalog-empty-notice", lang);

    // Playwright refuses a click that matches several elements, so this also needs the empty view
    // to hold a single button.
    await empty.getByRole("button").click();
    await expect(page).toHaveURL(/\/wholesaler\/catalog\/add$/);
  });

  test("the pending wholesaler sees the notice above its list", async ({ page, lang }) => {
    // Here the notice comes from the account's own state, without any planted answer.
    await openCatalog(page, "wholesaler_pending");
    await expect(rows(page).first()).toBeVisible();
    const notice = page.getByTestId("catalog-not-visible-notice");
    await expect(notice).toBeVisible();
    const noticeBox = (await notice.boundingBox())!;
    const searchBox = (await page.getByTestId("catalog-search").boundingBox())!;
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(searchBox.y);
    await snap(page, "catalog-notice", lang);
  });

  test("a failed first load shows the error, whose retry loads; a failed refresh keeps the list", async ({
    page,
    fakeApi,
  }) => {
    // The first load and its three retries.
    await fakeApi.fault({ method: "GET", path: "/me/articles/", status: 500, times: 4 });
    await openCatalog(page, "distributor");
    // The automatic retries take time before the error appears, hence the longer timeout.
    await expect(page.getByTestId("error-view")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("loading-view")).toHaveCount(0);
    await page.getByTestId("error-view-retry").click();
    await expect(rows(page).first()).toBeVisible();
    const firstId = (await shownIds(page))[0]!;

    // Forgets the requests of the first load, so that the count below can only grow through the
    // pull.
    await fakeApi.clearRequests();
    await fakeApi.fault({ method: "GET", path: "/me/articles/", status: 500, times: 1 });
    await pullToRefresh(page);
    // Shows that the pull really sent a request; otherwise the checks for absence below would pass
    // without any refresh.
    await expect
      .poll(async () => (await fakeApi.requests()).filter((r) => r.path.endsWith("/me/articles/")).length)
      .toBeGreaterThan(0);
    // The indicator leaves when the refresh has ended, so the list is examined after the failure
    // and not during it.
    await expect(page.getByTestId("pull-to-refresh-indicator")).toHaveCount(0);
    await expect(page.getByTestId(`my-article-${firstId}`)).toBeVisible();
    await expect(page.getByTestId("snackbar")).toHaveCount(0);
    await expect(page.getByTestId("error-view")).toHaveCount(0);
  });
});

/** A finger pulling the list down from its top. */
async function pullToRefresh(page: Page): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant `id` makes the events one finger, and the constant `x` makes the movement purely
  // vertical.
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(260) });
  // Eight moves from 280 to 560 in steps of 40; counted from the touch at 260, the finger travels
  // 300 pixels.
  for (let y = 280; y <= 560; y += 40) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  // The list names the touches still down, so lifting the only finger sends it empty.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
