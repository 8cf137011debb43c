/*
 * Drives the wholesaler's catalog in a browser: adding, changing and deleting articles,
 * promotions, proposing a product by barcode, and the price history. The pages are worked by test
 * id and by the visible French or Arabic text, while the data behind them is read from Node
 * through `wire`, so a test can compare what the screen shows with what the server holds. Requests
 * sent by the page are read back with `requestsTo`. As most checks take the first match,
 * `fakeApi.clearRequests` has to come before the action under test whenever an earlier step could
 * have sent the same request. A camera has to be set up before `openCatalog`, which loads the app.
 */
import type { Page } from "@playwright/test";
import { ean13Modules } from "./barcodes";
import { expect, type Lang, onTop, requestsTo, signInAs, snap, t, test } from "./fixtures";

// Promotion days are local days: the tests run on Algiers time, like the phones they stand for.
test.use({ timezoneId: "Africa/Algiers" });

/**
 * A function rather than a constant, so the environment is read at each call and a value set after
 * this module loads still counts.
 */
const API = () => process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788";

/**
 * Just the fields the tests read. Prices are decimal strings such as "120.50", with a point,
 * whereas the form is typed with a comma.
 */
interface WireArticle {
  id: number;
  unit_price: string;
  sale_unit: { id: number; code: string };
  reference_product: { id: number; barcode: string };
  unavailable_sales_points: number[];
  promotion: unknown;
}

/**
 * Gets a token for the tagged account straight from the API's test route, so the calls made from
 * Node do not depend on the browser's session.
 */
async function tokenOf(tag: string): Promise<string> {
  const issued = await fetch(`${API()}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag }),
  });
  return ((await issued.json()) as { access: string }).access;
}

/**
 * Calls the API from Node as the account `tag`, with a new token each time. `path` starts with a
 * slash and follows `/api/v1`. The headers come after the spread of `init`, so any headers given
 * there are replaced, not merged. `T` is the caller's word for the shape of the answer: nothing
 * checks it at run time.
 */
async function wire<T>(tag: string, path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${API()}/api/v1${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${await tokenOf(tag)}`, "Content-Type": "application/json" },
  });
  return (await response.json()) as T;
}

/**
 * Reads the whole catalog in the server's order by asking for pages of 100 until `next` is null:
 * 250 articles take three requests, and an empty catalog gives an empty list. The order matters to
 * the callers, which take `at(-1)` as the article just created.
 */
async function wireArticles(tag: string): Promise<WireArticle[]> {
  const all: WireArticle[] = [];
  for (let page = 1; ; page++) {
    const answer = await wire<{ next: string | null; results: WireArticle[] }>(
      tag,
      `/me/articles/?page=${page}&page_size=100`,
    );
    all.push(...answer.results);
    if (answer.next === null) return all;
  }
}

/** A page of the stack, found by its path. */
const pageAt = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`);

async function openCatalog(page: Page, account: string): Promise<void> {
  await signInAs(page, account, "/wholesaler");
  await page.waitForURL("**/wholesaler");
  // The app puts its test hook on `window` at start-up. Calling it earlier would throw inside the
  // page, so its presence is awaited first.
  await page.waitForFunction(() => "__korvaneTest" in window);
  // What a tab of the bottom bar does (asked again if the start of the app was still settling).
  await expect(async () => {
    await page.evaluate(() =>
      (window as unknown as { __korvaneTest: { reset(path: string): void } }).__korvaneTest.reset(
        "/wholesaler/catalog",
      ),
    );
    // The short timeout makes a lost reset fail after two seconds, so that `toPass` runs the block
    // again and repeats the reset instead of spending the wait on one attempt.
    await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible({ timeout: 2_000 });
  }).toPass();
  // Waits for the web fonts, so that snapshots taken later do not catch text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
}

/** From the catalog: the add screen, a search, and the form on the first product found. */
async function formOnFirstResult(page: Page, query = "eau"): Promise<void> {
  await onTop(page).getByTestId("catalog-add").click();
  await expect(onTop(page).getByTestId("add-article-screen")).toBeVisible();
  await onTop(page).getByTestId("catalog-search").fill(query);
  // No wait for the search is needed: the click itself waits until a first result exists. The
  // selector matches by prefix because the ids of the products are not known here.
  await onTop(page).getByTestId("reference-results").locator('[data-testid^="reference-"]').first().click();
  await expect(onTop(page).getByTestId("article-form-screen")).toBeVisible();
}

/** Opens an article of the catalog by its path, over the catalog. */
async function openArticle(page: Page, id: number): Promise<void> {
  // Pushes through the app's own hook instead of loading the address, which would restart the app
  // and lose the catalog underneath. The path goes in as an argument because the function runs in
  // the page and cannot see the variables of this scope.
  await page.evaluate(
    (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
    `/wholesaler/catalog/articles/${id}`,
  );
  // Either outcome ends the wait, so the helper also serves ids that do not exist. A caller that
  // cares which page came up has to check it.
  await expect(
    onTop(page).getByTestId("article-form-screen").or(onTop(page).getByTestId("article-not-found")),
  ).toBeVisible();
}

/**
 * Looked up in the whole page rather than in the top one, because the message of a save is read
 * while the form gives way to the catalog.
 */
const snackbar = (page: Page) => page.getByTestId("snackbar");

/**
 * Adds the check digit to twelve digits, weighting them 1, 3, 1, 3 from the left. For
 * "613987654321" the sum is 29 + 3 × 26 = 107, so the digit is 10 − 7 = 3 and the code
 * 6139876543213. The outer `% 10` turns 10 into 0 when the sum is a multiple of ten.
 */
function ean13(twelve: string): string {
  const sum = [...twelve].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return `${twelve}${(10 - (sum % 10)) % 10}`;
}

/**
 * The camera of the page shows a printed barcode: `getUserMedia` answers the stream of a canvas on
 * which the code is drawn, so the scan page reads it as it would from a phone's camera.
 */
async function cameraShowing(page: Page, code: string): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this has to be called
  // before the app is opened. The bars are worked out in Node and passed in as a string of
  // modules, since the page cannot reach the import.
  await page.addInitScript((modules) => {
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 360;
    const context = canvas.getContext("2d")!;
    const draw = () => {
      context.fillStyle = "#fff";
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = "#000";
      // Each module is 4 pixels wide and the code is centred: 95 modules would take 380 pixels and
      // start at 130. With a width of 640 the start is a whole number for any count of modules, so
      // the edges of the bars stay sharp. The white around them is the quiet zone a reader needs.
      const width = 4;
      const left = (canvas.width - modules.length * width) / 2;
      [...modules].forEach((bit, i) => {
        if (bit === "1") context.fillRect(left + i * width, 80, width, 200);
      });
    };
    draw();
    // A canvas stream gives new frames when the canvas is painted. Drawing the same picture every
    // 100 ms keeps frames coming, in step with the 10 per second asked of `captureStream`.
    setInterval(draw, 100);
    Object.defineProperty(navigator, "mediaDevices", {
      configurable: true,
      value: { getUserMedia: async () => canvas.captureStream(10) },
    });
  }, ean13Modules(code));
}

// --- adding ------------------------------------------------------------------------------------

test("adding an article: one search after typing, the form, and back on the catalog with the new row last", async ({
  page,
  lang,
  fakeApi,
}) => {
  await openCatalog(page, "distributor");
  const before = await wireArticles("distributor");
  await onTop(page).getByTestId("catalog-add").click();
  await expect(onTop(page).getByTestId("add-article-invite")).toBeVisible();
  await snap(page, "add-article-invite", lang);
  // Leaves in the record only what follows, so the list of searches checked below is exactly what
  // the typing caused.
  await fakeApi.clearRequests();
  const search = onTop(page).getByTestId("catalog-search");
  // Notes the time of each input event, the last one winning. It uses `performance.now()` because
  // the start times of resource entries count from the same origin, so the two can be subtracted
  // without the delay between Node and the browser.
  await search.evaluate((input) => {
    input.addEventListener("input", () => {
      (window as unknown as { lastKeyAt: number }).lastKeyAt = performance.now();
    });
  });
  // The keys are 60 ms apart, well under the 350 ms wait, so "e" and "ea" must not be searched. If
  // each key restarted nothing, the list of searches below would hold more than "eau".
  await search.pressSequentially("eau", { delay: 60 });
  const first = onTop(page).getByTestId("reference-results").locator('[data-testid^="reference-"]').first();
  await expect(first).toBeVisible();
  // The search starts 350 ms after the last key, both read on the page's clock.
  const waited = await page.evaluate(() => {
    const sent = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("/ref/reference-products/"));
    return sent.at(-1)!.startTime - (window as unknown as { lastKeyAt: number }).lastKeyAt;
  });
  // Allows 10 ms under the nominal 350 for the rounding and jitter of timers.
  expect(waited).toBeGreaterThanOrEqual(340);
  const searches = await requestsTo(fakeApi, "GET", "/ref/reference-products/");
  expect(searches.map((r) => r.query.search)).toEqual(["eau"]);
  await snap(page, "add-article-results", lang);
  // The id of the product is the end of its test id: "reference-42" gives 42. It is kept to find
  // the same row after going back, and to check the product of the article created.
  const referenceId = Number((await first.getAttribute("data-testid"))!.slice("reference-".length));
  await first.click();
  await expect(onTop(page).getByTestId("article-form-screen")).toBeVisible();
  await expect(
    onTop(page).getByRole("heading", { name: t(lang, "Nouvel article", "منتج جديد") }),
  ).toBeVisible();

  // Back without saving: the same query and results at once.
  await onTop(page).getByTestId("app-bar-back").click();
  await expect(onTop(page).getByTestId("catalog-search")).toHaveValue("eau");
  await expect(onTop(page).getByTestId(`reference-${referenceId}`)).toBeVisible();
  // Checked right after the results, as the page should come back with what it had and not load
  // again.
  await expect(onTop(page).getByTestId("loading-view")).toHaveCount(0);

  await onTop(page).getByTestId(`reference-${referenceId}`).click();
  await onTop(page).getByTestId("sale-unit-unite").click();
  await onTop(page).getByTestId("article-price").fill("120,50");
  await snap(page, "article-form-new", lang);
  await onTop(page).getByTestId("save-article").click();
  await expect(snackbar(page)).toHaveText(t(lang, "Article enregistré.", "تم حفظ المنتج."));
  await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
  // Counts the page in the whole stack, not just on top: the add screen has to be gone, not merely
  // covered by the catalog.
  await expect(pageAt(page, "/wholesaler/catalog/add")).toHaveCount(0);

  const after = await wireArticles("distributor");
  expect(after).toHaveLength(before.length + 1);
  const created = after.at(-1)!;
  // The price was typed as "120,50" and has to reach the server as the decimal string "120.50".
  expect(created).toMatchObject({ unit_price: "120.50", reference_product: { id: referenceId } });
  const [posted] = await requestsTo(fakeApi, "POST", "/me/articles/");
  // The distributor's form is expected to leave this field out altogether, unlike the local
  // wholesaler's, whose change carries it in a later test.
  expect(posted?.body).not.toHaveProperty("unavailable_sales_points");
  // The new row is the last one of the list.
  await onTop(page)
    .getByTestId("catalog-scroller")
    .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  const lastRow = onTop(page).locator('[data-testid^="my-article-"]').last();
  await expect(lastRow).toHaveAttribute("data-testid", `my-article-${created.id}`);
});

test("the form checks every field in one pass and sends what it shows", async ({ page, lang, fakeApi }) => {
  await openCatalog(page, "distributor");
  await formOnFirstResult(page);
  const price = onTop(page).getByTestId("article-price");
  const priceError = onTop(page).getByTestId("article-price-error");
  const save = onTop(page).getByTestId("save-article");
  // One message serves for an empty price, a zero and a price with more than two decimals.
  const positive = t(lang, "Indiquez un prix supérieur à zéro.", "أدخل سعرًا أكبر من الصفر.");

  // Nothing chosen: the unit's error under the chips and the price's under its field, together.
  await save.click();
  await expect(onTop(page).getByTestId("sale-unit-error")).toHaveText(
    t(lang, "Champ obligatoire", "حقل إلزامي"),
  );
  await expect(priceError).toHaveText(positive);
  await snap(page, "article-form-errors", lang);

  for (const text of ["0", "0,00", "12,345"]) {
    await price.fill(text);
    await save.click();
    await expect(priceError).toHaveText(positive);
  }
  // The smallest price accepted. The error has to go as soon as the field is corrected, without
  // another save.
  await price.fill("0,01");
  await expect(priceError).toHaveCount(0);

  await onTop(page).getByTestId("sale-unit-carton").click();
  await expect(onTop(page).getByTestId("sale-unit-error")).toHaveCount(0);
  const pieces = onTop(page).getByTestId("article-pieces");
  // 100,00 for 3 pieces is 33.333…, shown as 33,33. This price stays in the form and is the one
  // sent at the end.
  await price.fill("100,00");
  await pieces.fill("3");
  await expect(
    onTop(page).getByText(
      t(lang, "soit 33,33 DA / pièce", "أي \u2067\u206633,33\u2069\u00a0د.ج\u2069 للقطعة"),
    ),
  ).toBeVisible();
  // Pieces and minimum quantity are both made wrong before a single save, to see that the first
  // error does not hide the second.
  await pieces.fill("0");
  const minimum = onTop(page).getByTestId("article-min-quantity");
  await minimum.fill("0");
  await save.click();
  await expect(onTop(page).getByTestId("article-pieces-error")).toHaveText(
    t(lang, "Au moins 1 pièce.", "قطعة واحدة على الأقل."),
  );
  await expect(onTop(page).getByTestId("article-min-quantity-error")).toHaveText(
    t(lang, "Indiquez une quantité d'au moins 1.", "أدخل كمية لا تقل عن 1."),
  );
  // The field keeps six digits: the seventh of "1234567" is dropped while typing, with no error
  // shown.
  await minimum.fill("1234567");
  await expect(minimum).toHaveValue("123456");

  await fakeApi.clearRequests();
  await pieces.fill("3");
  // An emptied minimum is not an error, unlike 0: it is sent as 1, as the body below shows. The
  // spaces around the description are trimmed in the same way before sending.
  await minimum.fill("");
  await onTop(page).getByTestId("article-description").fill("  Eau de source  ");
  await save.click();
  await expect(snackbar(page)).toHaveText(t(lang, "Article enregistré.", "تم حفظ المنتج."));
  const [posted] = await requestsTo(fakeApi, "POST", "/me/articles/");
  expect(posted?.body).toMatchObject({
    sale_unit: 1,
    pieces_per_unit: 3,
    min_quantity: 1,
    unit_price: "100.00",
    description: "Eau de source",
    availability: "available",
  });
  expect(posted?.body).not.toHaveProperty("unavailable_sales_points");
});

test("a local wholesaler's change carries the unticked sales points, sorted; a duplicate keeps the input", async ({
  page,
  lang,
  fakeApi,
}) => {
  const articles = await wireArticles("local");
  // Starts from an article available everywhere, so that the list sent holds the two points
  // unticked below and nothing else.
  const article = articles.find((a) => a.unavailable_sales_points.length === 0)!;
  const points = await wire<{ id: number }[]>("local", "/me/sales-points/");
  expect(points.length).toBeGreaterThanOrEqual(2);
  await openCatalog(page, "local");
  await openArticle(page, article.id);
  await expect(onTop(page).getByTestId("sales-points-availability")).toBeVisible();
  // Takes the last point first, so that the order of the clicks differs from the order of the list
  // and a body that merely followed the clicks can be told from a sorted one.
  const [a, b] = [points[points.length - 1]!.id, points[0]!.id];
  await onTop(page).getByTestId(`sales-point-available-${a}`).uncheck();
  await onTop(page).getByTestId(`sales-point-available-${b}`).uncheck();
  await snap(page, "article-form-edit", lang);
  await fakeApi.clearRequests();
  await onTop(page).getByTestId("save-article").click();
  await expect(snackbar(page)).toHaveText(t(lang, "Article enregistré.", "تم حفظ المنتج."));
  const [patched] = await requestsTo(fakeApi, "PATCH", `/me/articles/${article.id}/`);
  // The comparison needs the same length and order. The sort is given a numeric comparator because
  // the default one compares as text and would put 10 before 9.
  expect(patched?.body).toMatchObject({ unavailable_sales_points: [a, b].sort((x, y) => x - y) });
  // A change never moves an article to another product, so the product is expected only when an
  // article is created.
  expect(patched?.body).not.toHaveProperty("reference_product");

  // The server refuses a product already sold with that unit: the form stays as typed.
  await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
  await formOnFirstResult(page);
  // Forces the refusal for one request, so the test does not need to know which product and unit
  // are already paired in the catalog.
  await fakeApi.fault({
    method: "POST",
    path: "/me/articles/",
    status: 409,
    body: { error: { code: "duplicate_article", message: "exists" } },
    times: 1,
  });
  await onTop(page).getByTestId("sale-unit-pack").click();
  await onTop(page).getByTestId("article-price").fill("99");
  await onTop(page).getByTestId("save-article").click();
  await expect(snackbar(page)).toHaveText(
    t(
      lang,
      "Cet article est déjà dans votre catalogue avec cette unité de vente.",
      "هذا المنتج موجود في كتالوجك بنفس وحدة البيع.",
    ),
  );
  // The text has to be the one typed, "99", and not a reformatted "99,00".
  await expect(onTop(page).getByTestId("article-price")).toHaveValue("99");
  await expect(onTop(page).getByTestId("article-form-screen")).toBeVisible();
});

test("deleting asks first; an id outside the catalog is not found", async ({ page, lang }) => {
  const [article] = await wireArticles("distributor");
  await openCatalog(page, "distributor");
  await openArticle(page, article!.id);
  await onTop(page).getByTestId("delete-article").click();
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  await snap(page, "article-delete-dialog", lang);
  await page.getByRole("button", { name: t(lang, "Annuler", "إلغاء") }).click();
  await expect(onTop(page).getByTestId("article-form-screen")).toBeVisible();
  // Asks the server itself, since the form still being open does not prove that nothing was
  // deleted.
  expect((await wireArticles("distributor")).some((a) => a.id === article!.id)).toBe(true);

  await onTop(page).getByTestId("delete-article").click();
  await page.getByTestId("confirm-delete-article").click();
  await expect(snackbar(page)).toHaveText(t(lang, "Article supprimé.", "تم حذف المنتج."));
  await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
  await expect(onTop(page).getByTestId(`my-article-${article!.id}`)).toHaveCount(0);
  expect((await wireArticles("distributor")).some((a) => a.id === article!.id)).toBe(false);

  // An id assumed to be above any in the test data. `openArticle` accepts the not-found page as an
  // end of its wait, so the check of the message is made here.
  await openArticle(page, 999_999);
  await expect(onTop(page).getByTestId("article-not-found")).toContainText(
    t(lang, "Article introuvable.", "المنتج غير موجود."),
  );
});

// --- promotion ---------------------------------------------------------------------------------

/** The local day `days` after today in the page, as the sheet writes it. */
async function dayLabel(page: Page, days: number, lang: Lang): Promise<string> {
  // Computed in the page, where the time zone is that of Algiers; Node could be on another day.
  // The date constructor carries days past the end of the month, so day 28 + 7 in a month of 30
  // becomes the 5th of the next. Arabic is asked for with Latin digits.
  return page.evaluate(
    ({ days, lang }) => {
      const now = new Date();
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
      return new Intl.DateTimeFormat(lang === "ar" ? "ar-u-nu-latn" : "fr", {
        day: "numeric",
        month: "short",
        year: "numeric",
      }).format(day);
    },
    { days, lang },
  );
}

/** The UTC text of the local midnight `days` after today in the page. */
async function midnightAfter(page: Page, days: number): Promise<string> {
  // Built from local parts, then written in UTC. Algiers is one hour ahead all year, so midnight
  // at the start of the 10th is written as the 9th at 23:00.
  return page.evaluate((days) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days).toISOString();
  }, days);
}

/** Picks the day `days` after today in the open calendar. */
async function pickDay(page: Page, days: number): Promise<void> {
  // The month becomes one number, year × 12 + month index, so December and the following January
  // differ by 1 and a plain comparison tells which arrow to press. The calendar's `data-month` has
  // to count the same way.
  const target = await page.evaluate((days) => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    return { month: day.getFullYear() * 12 + day.getMonth(), date: day.getDate() };
  }, days);
  const calendar = page.getByTestId("date-picker");
  const month = calendar.getByTestId("date-picker-month");
  // The bound stops a calendar that does not move from looping for ever. The check after the loop
  // then fails on the month, before a day of the wrong month is clicked.
  for (let i = 0; i < 14; i++) {
    const shown = Number(await month.getAttribute("data-month"));
    if (shown === target.month) break;
    await calendar.getByTestId(shown < target.month ? "date-picker-next" : "date-picker-previous").click();
  }
  await expect(month).toHaveAttribute("data-month", String(target.month));
  await calendar.getByTestId(`date-picker-day-${target.date}`).click();
}

test("a promotion: the sheet's checks, the instants sent, the section, and stopping it", async ({
  page,
  lang,
  fakeApi,
}) => {
  // An article without a promotion is needed, because the test starts from the button that adds
  // one.
  const article = (await wireArticles("distributor")).find((a) => a.promotion === null)!;
  await openCatalog(page, "distributor");
  await openArticle(page, article.id);
  await onTop(page).getByTestId("add-promotion").click();
  const sheet = page.getByTestId("promotion-sheet");
  await expect(sheet.getByTestId("promo-start")).toHaveText(
    `${t(lang, "Du ", "من ")}${await dayLabel(page, 0, lang)}`,
  );
  await expect(sheet.getByTestId("promo-end")).toHaveText(
    `${t(lang, "Au ", "إلى ")}${await dayLabel(page, 7, lang)}`,
  );
  await snap(page, "promotion-sheet", lang);

  // The unit price itself is no promotion.
  await sheet.getByTestId("promo-price").fill(article.unit_price.replace(".", ","));
  await sheet.getByTestId("save-promotion").click();
  await expect(sheet.getByTestId("promo-price-error")).toHaveText(
    t(
      lang,
      "Le prix promotionnel doit être inférieur au prix habituel.",
      "يجب أن يكون السعر المخفض أقل من السعر المعتاد.",
    ),
  );
  // One dinar below the unit price, worked out in whole centimes to stay clear of floating-point
  // remainders: "120.50" gives 12050 − 100 = 11950, typed as "119,50". The rounding matters
  // because a product such as 1.15 × 100 falls just short of 115.
  const promoCentimes = Math.round(Number(article.unit_price) * 100) - 100;
  await sheet.getByTestId("promo-price").fill((promoCentimes / 100).toFixed(2).replace(".", ","));

  // A start after the end moves the end to the next day; an end picked before the start is refused.
  await sheet.getByTestId("promo-start").click();
  await snap(page, "date-picker", lang);
  // The sheet opened with today to day 7. A start on day 10 passes that end, so the end moves to
  // day 11.
  await pickDay(page, 10);
  await expect(sheet.getByTestId("promo-end")).toHaveText(
    `${t(lang, "Au ", "إلى ")}${await dayLabel(page, 11, lang)}`,
  );
  await sheet.getByTestId("promo-end").click();
  // Day 2 is before the start on day 10. The calendar lets it be picked; the refusal comes at the
  // save, and no request may leave.
  await pickDay(page, 2);
  await fakeApi.clearRequests();
  await sheet.getByTestId("save-promotion").click();
  await expect(snackbar(page)).toHaveText(
    t(lang, "La fin doit être après le début.", "يجب أن تكون النهاية بعد البداية."),
  );
  expect(await requestsTo(fakeApi, "PUT", /promotion/)).toEqual([]);

  await sheet.getByTestId("promo-end").click();
  await pickDay(page, 12);
  await sheet.getByTestId("save-promotion").click();
  await expect(snackbar(page)).toHaveText(t(lang, "Promotion enregistrée.", "تم حفظ التخفيض."));
  await expect(sheet).toHaveCount(0);
  const [put] = await requestsTo(fakeApi, "PUT", `/me/articles/${article.id}/promotion/`);
  // The end shown is the last day of the promotion, included, so what is sent is the midnight that
  // closes it: day 12 on the sheet becomes the start of day 13. The start is the midnight that
  // opens day 10.
  expect(put?.body).toEqual({
    promo_price: (promoCentimes / 100).toFixed(2),
    starts_at: await midnightAfter(page, 10),
    ends_at: await midnightAfter(page, 13),
  });
  const current = onTop(page).getByTestId("current-promotion");
  await expect(current).toContainText(t(lang, " au lieu de ", " بدل "));
  await expect(current).toContainText(t(lang, "Programmée", "مبرمج"));
  await expect(current).toContainText(
    t(lang, "du ", "من ") +
      (await dayLabel(page, 10, lang)) +
      t(lang, " au ", " إلى ") +
      (await dayLabel(page, 12, lang)),
  );
  await snap(page, "promotion-section", lang);

  // Changed to start today: it starts at once and runs.
  await onTop(page).getByTestId("edit-promotion").click();
  await sheet.getByTestId("promo-start").click();
  await pickDay(page, 0);
  await fakeApi.clearRequests();
  await sheet.getByTestId("save-promotion").click();
  await expect(onTop(page).getByTestId("current-promotion")).toContainText(t(lang, "En cours", "جارٍ"));
  const [again] = await requestsTo(fakeApi, "PUT", `/me/articles/${article.id}/promotion/`);
  const sent = again!.body as { starts_at: string; ends_at: string };
  // A promotion starting today is sent with the present moment, not with the midnight already
  // past. The minute of margin covers the time between the click and this line.
  expect(Math.abs(Date.parse(sent.starts_at) - Date.now())).toBeLessThan(60_000);
  // The end was not touched, yet it went from the server's instant back to a day and out again. It
  // has to come back as the same midnight: a wrong conversion would move it by a day at each
  // change.
  expect(sent.ends_at).toBe(await midnightAfter(page, 13));

  await fakeApi.clearRequests();
  await onTop(page).getByTestId("stop-promotion").click();
  await expect(snackbar(page)).toHaveText(t(lang, "Promotion arrêtée.", "تم إيقاف التخفيض."));
  expect(await requestsTo(fakeApi, "DELETE", `/me/articles/${article.id}/promotion/`)).toHaveLength(1);
  await expect(onTop(page).getByTestId("add-promotion")).toBeVisible();
});

// --- scanning and proposing ----------------------------------------------------------------------

/** A sub-category in the category sheet. */
async function chooseCategory(page: Page): Promise<void> {
  // The option lies inside a group that has to be opened first. The sheet closing shows that the
  // choice was taken, and the wait keeps it from covering the fields filled next.
  await onTop(page).getByTestId("category-field").click();
  const sheet = page.getByTestId("category-sheet");
  await sheet.getByTestId("category-group-1").click();
  await sheet.getByTestId("category-option-101").click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The photo is held in memory and shared by both proposal tests, so they need no image on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAN0lEQVR42mP4hQNo9NzBikhVzzBqwagFQ8ACahmES/2oBaMWDAULRouKUQtGLRitD0YtGLUACACVN/x5i6T7fAAAAABJRU5ErkJggg==",
  "base64",
);

test("a scanned code that is unknown leads to a proposal with a photo, then to the form on the new product", async ({
  page,
  lang,
  fakeApi,
}) => {
  const unknown = ean13("613987654321");
  // Has to come before the app is opened: the camera is replaced by an init script, which has no
  // effect on a page already loaded.
  await cameraShowing(page, unknown);
  await openCatalog(page, "distributor");
  await onTop(page).getByTestId("catalog-add").click();
  await onTop(page).getByTestId("scan-barcode").click();
  // The code may be read so fast that the scan page is already gone when looked for, so either
  // sight will do. The two checks after it settle the end state: the chip holds the code and the
  // scan page is closed.
  await expect(page.getByTestId("barcode-chip").or(page.getByTestId("barcode-scan-page"))).toBeVisible();
  await expect(onTop(page).getByTestId("barcode-chip")).toContainText(unknown);
  await expect(page.getByTestId("barcode-scan-page")).toHaveCount(0);
  await expect(onTop(page).getByTestId("reference-search-empty")).toContainText(
    t(lang, "Aucun produit pour ce code-barres.", "لا يوجد منتج بهذا الرمز الشريطي."),
  );
  await snap(page, "add-article-barcode", lang);

  await onTop(page).getByTestId("propose-reference").click();
  await expect(onTop(page).getByTestId("propose-reference-screen")).toBeVisible();
  await expect(onTop(page).getByTestId("propose-barcode")).toHaveValue(unknown);
  await onTop(page).getByTestId("submit-proposal").click();
  // Exact matching counts only texts that are the message and nothing more. The barcode is already
  // filled by the scan and the photo has its own message, so neither is among the four.
  await expect(
    onTop(page).getByText(t(lang, "Champ obligatoire", "حقل إلزامي"), { exact: true }),
  ).toHaveCount(4);
  await expect(
    onTop(page).getByText(t(lang, "Ajoutez une photo du produit.", "أضف صورة للمنتج.")),
  ).toBeVisible();
  await snap(page, "propose-errors", lang);

  const barcode = onTop(page).getByTestId("propose-barcode");
  const invalid = t(
    lang,
    "Code-barres invalide (6 à 14 chiffres).",
    "رمز شريطي غير صالح (من 6 إلى 14 رقمًا).",
  );
  // Five and fifteen digits, one step outside each end of the accepted range of 6 to 14.
  for (const code of ["12345", "123456789012345"]) {
    await barcode.fill(code);
    await onTop(page).getByTestId("submit-proposal").click();
    await expect(onTop(page).getByTestId("propose-barcode-error")).toHaveText(invalid);
  }
  await barcode.fill(unknown);

  // The category sheet: a sub-category.
  await chooseCategory(page);
  await onTop(page).getByTestId("propose-brand").fill("Tikjda");
  await onTop(page).getByTestId("propose-designation").fill("Eau de source de montagne");
  await onTop(page).getByTestId("propose-packaging").fill("Bouteille 1,5 L");

  // The photo: the gallery, through the file chooser.
  await onTop(page).getByTestId("photo-add").click();
  await expect(page.getByTestId("photo-source-sheet")).toBeVisible();
  await snap(page, "photo-sheet", lang);
  // The wait is set up before the click, or the event could pass unheard. It is awaited only after
  // the click, since awaiting it here would block the step that opens the chooser.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-gallery").click();
  await (await chooser).setFiles({
    name: "eau.png",
    mimeType: "image/png",
    buffer: PNG,
  });
  await expect(onTop(page).getByTestId("photo-local")).toBeVisible();
  // One photo is enough for a proposal, so the button to add one goes away once it is there.
  await expect(onTop(page).getByTestId("photo-add")).toHaveCount(0);
  const [uploaded] = await requestsTo(fakeApi, "POST", "/media/");
  // The file chosen is a PNG but what arrives is a JPEG: the picture is converted before it is
  // sent.
  expect(uploaded?.body).toMatchObject({ kind: "product", file: { mimetype: "image/jpeg" } });
  await snap(page, "propose-filled", lang);

  await onTop(page).getByTestId("submit-proposal").click();
  await expect(onTop(page).getByTestId("article-form-screen")).toBeVisible();
  await expect(onTop(page).getByTestId("reference-pending")).toHaveText(
    t(lang, "En attente de validation", "قيد المصادقة"),
  );
  const [proposed] = await requestsTo(fakeApi, "POST", "/ref/reference-products/propose/");
  // Compares the complete set of keys, so an extra or missing field fails. The Arabic name, left
  // blank, is still sent as an empty string, which the next check confirms.
  expect(Object.keys(proposed?.body as object).sort()).toEqual(
    ["barcode", "brand_name", "category", "designation_ar", "designation_fr", "packaging", "photo"].sort(),
  );
  expect(proposed?.body).toMatchObject({ barcode: unknown, designation_ar: "", brand_name: "Tikjda" });
  await snap(page, "article-form-proposed", lang);
  // The proposal screen has left the stack: back goes to the search.
  await onTop(page).getByTestId("app-bar-back").click();
  await expect(onTop(page).getByTestId("add-article-screen")).toBeVisible();
});

test("proposing a barcode that exists keeps the wholesaler on the form with its message", async ({
  page,
  lang,
}) => {
  // Takes a barcode from the server's own products, skipping those that have none, so the clash is
  // with real data and no fault has to be set.
  const known = (
    await wire<{ results: { barcode: string }[] }>("distributor", "/ref/reference-products/?search=eau")
  ).results.find((r) => r.barcode !== "")!.barcode;
  await openCatalog(page, "distributor");
  await onTop(page).getByTestId("catalog-add").click();
  await expect(onTop(page).getByTestId("add-article-screen")).toBeVisible();
  await onTop(page).getByTestId("propose-reference").click();
  await expect(onTop(page).getByTestId("propose-reference-screen")).toBeVisible();
  await chooseCategory(page);
  await onTop(page).getByTestId("propose-brand").fill("Tikjda");
  await onTop(page).getByTestId("propose-designation").fill("Eau");
  await onTop(page).getByTestId("propose-packaging").fill("Bouteille");
  await onTop(page).getByTestId("propose-barcode").fill(known);
  await onTop(page).getByTestId("photo-add").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-gallery").click();
  await (await chooser).setFiles({
    name: "eau.png",
    mimeType: "image/png",
    buffer: PNG,
  });
  await expect(onTop(page).getByTestId("photo-local")).toBeVisible();
  await onTop(page).getByTestId("submit-proposal").click();
  await expect(snackbar(page)).toHaveText(
    t(
      lang,
      "Ce code-barres existe déjà : recherchez le produit pour l'ajouter.",
      "هذا الرمز الشريطي موجود: ابحث عن المنتج لإضافته.",
    ),
  );
  // Nothing is lost by the refusal: the form stays on top with the barcode as typed, ready to be
  // corrected.
  await expect(onTop(page).getByTestId("propose-reference-screen")).toBeVisible();
  await expect(onTop(page).getByTestId("propose-barcode")).toHaveValue(known);
});

// --- price history -------------------------------------------------------------------------------

test("the price history: directions and sources, a new article's one row, and a failed load's retry", async ({
  page,
  lang,
  fakeApi,
}) => {
  // `old_price` is null when there was no price before, as for the row of a creation.
  interface WireChange {
    id: number;
    old_price: string | null;
    new_price: string;
    source: "creation" | "manual" | "bulk" | "import";
  }
  const articles = await wireArticles("distributor");
  let withChanges: WireArticle | undefined;
  let changes: WireChange[] = [];
  // Looks through the first 30 articles for one with at least four changes. Stopping at once
  // matters: `changes` then still holds the history of the article found, and the rows are
  // compared with it below.
  for (const article of articles.slice(0, 30)) {
    changes = await wire<WireChange[]>("distributor", `/me/articles/${article.id}/price-history/`);
    if (changes.length >= 4) {
      withChanges = article;
      break;
    }
  }
  await openCatalog(page, "distributor");
  await openArticle(page, withChanges!.id);
  await onTop(page).getByTestId("price-history-link").click();
  await expect(onTop(page).getByTestId("price-history-screen")).toBeVisible();
  // Asks for the direction attribute as well as the prefix, to count rows and not other elements
  // named alike. A locator is resolved anew at each use, so this one also serves for the new
  // article further down.
  const rows = onTop(page).locator('[data-testid^="price-change-"][data-direction]');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThanOrEqual(3);
  await expect(rows).toHaveCount(changes.length);
  await expect(rows.filter({ hasText: t(lang, "Création", "إنشاء") })).toHaveCount(1);
  const labels = {
    creation: t(lang, "Création", "إنشاء"),
    manual: t(lang, "Modification", "تعديل"),
    bulk: t(lang, "Modification en masse", "تعديل جماعي"),
    import: t(lang, "Import tableur", "استيراد جدول"),
  };
  // Each row in the server's order, with its direction and its source's label.
  for (const [index, change] of changes.entries()) {
    const row = rows.nth(index);
    // `Number(null)` is 0, so the missing old price has to be tested first: otherwise a creation
    // at 450 would count as a rise from 0.
    const [before, after] = [Number(change.old_price), Number(change.new_price)];
    const direction =
      change.old_price === null || before === after ? "neutral" : after > before ? "rise" : "fall";
    await expect(row).toHaveAttribute("data-testid", `price-change-${change.id}`);
    await expect(row).toHaveAttribute("data-direction", direction);
    // The label has to end the row, so "Modification" cannot pass for "Modification en masse".
    await expect(row).toHaveText(new RegExp(` · ${labels[change.source]}$`));
  }
  expect(new Set(changes.map((c) => c.source)).size).toBeGreaterThanOrEqual(3);
  await snap(page, "price-history", lang);

  // A new article: one neutral "Création" row.
  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());
  await formOnFirstResult(page, "huile");
  await onTop(page).getByTestId("sale-unit-unite").click();
  await onTop(page).getByTestId("article-price").fill("450");
  await onTop(page).getByTestId("save-article").click();
  await expect(onTop(page).getByTestId("my-catalog-screen")).toBeVisible();
  // Relies on the server listing the newest article last, as the adding test checks.
  const created = (await wireArticles("distributor")).at(-1)!;
  await openArticle(page, created.id);
  await onTop(page).getByTestId("price-history-link").click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute("data-direction", "neutral");
  await expect(rows.first()).toContainText(t(lang, "Création", "إنشاء"));

  await page.evaluate(() => history.back());
  // Set after leaving the history, so that it meets the next opening. Several failures are
  // prepared because one may not be enough to bring up the error, and the longer wait below leaves
  // time for repeated requests.
  await fakeApi.fault({
    method: "GET",
    path: `/me/articles/${created.id}/price-history/`,
    status: 500,
    times: 4,
  });
  await onTop(page).getByTestId("price-history-link").click();
  await expect(onTop(page).getByTestId("error-view")).toBeVisible({ timeout: 15_000 });
  await snap(page, "price-history-error", lang);
  await onTop(page).getByTestId("error-view-retry").click();
  // The same single row as before the failure shows that the retry loads the history in place,
  // without reopening the page.
  await expect(rows).toHaveCount(1);
});
