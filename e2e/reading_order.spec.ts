/*
 * Measures where characters and boxes are really drawn, to catch text that a right-to-left page
 * reorders, cuts or covers. Awkward names, amounts and titles are put into the service's answers
 * on their way to the browser, so the seeded data stays as it is. The glyph helpers read positions
 * once and do not retry, so the tests first wait for the text with an ordinary assertion. Later
 * tests compare boxes in the same way: banners against headings, map markers against buttons, and
 * text elements against each other at a larger font size.
 */
import type { Locator, Page } from "@playwright/test";
import { apiAs, expect, onTop, signInAs, snap, t, test } from "./fixtures";
import { mapProbe, openOverHome } from "./map_probe";
import { openAs, push, trustFixtures } from "./trust_pages";

// Names, amounts and addresses read in their own order in both languages. Order is measured on
// the drawn characters: each one of a left-to-right text is further right on its line, or on a
// line below, than the one before it.

test.use({ viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } });

/** A name that ends in punctuation and holds some: the first thing an Arabic line reorders. */
const NAME = "Sarl Benali & Fils (Kouba).";

/**
 * One drawn character: x and y are the centre of its box in viewport pixels and h is its height,
 * which serves to tell whether two characters share a line.
 */
interface Glyph {
  readonly c: string;
  readonly x: number;
  readonly y: number;
  readonly h: number;
}

/**
 * The drawn glyphs of `text` inside the element, spaces and direction marks left out; null when the
 * element's text does not hold it. `from`: where to start looking in the element's text.
 */
function glyphsOf(target: Locator, text: string, from = 0): Promise<Glyph[] | null> {
  // The callback runs in the browser, so it sees nothing of this module but its arguments, and it
  // has to return plain data.
  return target.evaluate(
    (element, [wanted, start]) => {
      // Joins the element's text nodes into one string and remembers where each begins, so a text
      // split over several elements is still found. "Sarl " and "Benali" would begin at 0 and 5.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const nodes: { node: Text; at: number }[] = [];
      let all = "";
      while (walker.nextNode()) {
        const node = walker.currentNode as Text;
        nodes.push({ node, at: all.length });
        all += node.data;
      }
      // The match is exact: a direction mark or another kind of space inside the text on the page
      // makes it fail, and the answer is null.
      const begin = all.indexOf(wanted as string, start as number);
      if (begin < 0) return null;
      const range = document.createRange();
      const out: { c: string; x: number; y: number; h: number }[] = [];
      for (let i = begin; i < begin + (wanted as string).length; i++) {
        const c = all[i]!;
        // Spaces and direction marks have no drawn shape whose position would mean anything, so
        // they would only disturb the comparison.
        if (/[\s\u2066-\u2069\u200e\u200f]/.test(c)) continue;
        // The last node that begins at or before i holds the character. With nodes at 0 and 5, i =
        // 7 falls in the second at offset 2; an empty node sharing a start with the next one is
        // passed over.
        const holder = [...nodes].reverse().find((n) => n.at <= i)!;
        range.setStart(holder.node, i - holder.at);
        range.setEnd(holder.node, i - holder.at + 1);
        const r = range.getBoundingClientRect();
        out.push({ c, x: r.left + r.width / 2, y: r.top + r.height / 2, h: r.height });
      }
      return out;
    },
    [text, from] as const,
  );
}

/** The glyphs of a left-to-right text follow one another: rightwards on a line, then down. */
function expectLeftToRight(glyphs: readonly Glyph[] | null, what: string): void {
  // Checked on its own so that a text that isn't found fails with its name, and not with an error
  // on null.
  expect(glyphs, `${what} is shown`).not.toBeNull();
  const shown = glyphs!;
  for (let i = 1; i < shown.length; i++) {
    const [a, b] = [shown[i - 1]!, shown[i]!];
    // Centres closer than half the smaller height count as one line. For heights of 16 and 12 the
    // limit is 6, so a glyph 3 px lower is on the same line and one 20 px lower is not.
    const sameLine = Math.abs(a.y - b.y) < Math.min(a.h, b.h) / 2;
    // After a line break the text starts again at the left, so x says nothing there and the next
    // glyph just has to be lower.
    const next = sameLine ? b.x > a.x : b.y > a.y;
    expect(next, `${what}: "${b.c}" comes after "${a.c}" (${JSON.stringify([a, b])})`).toBe(true);
  }
}

/** All the glyphs on one line. */
function expectOneLine(glyphs: readonly Glyph[] | null, what: string): void {
  expect(glyphs, `${what} is shown`).not.toBeNull();
  // Needs at least one glyph. The centres may differ a little, as long as their spread stays under
  // half the height of the first.
  const ys = glyphs!.map((g) => Math.round(g.y));
  expect(Math.max(...ys) - Math.min(...ys), `${what} on one line`).toBeLessThan(glyphs![0]!.h / 2);
}

/** Every answer of the service passes through `rewrite` (its parsed JSON) on its way to the app. */
async function rewriteAnswers(page: Page, rewrite: (path: string, body: unknown) => unknown): Promise<void> {
  // Must be set before the request it is to change; the tests call it before signing in or opening
  // the page.
  await page.route("**/api/v1/**", async (route) => {
    const response = await route.fetch();
    const type = response.headers()["content-type"] ?? "";
    // Parsing another kind of answer as JSON would throw, so it goes through unchanged.
    if (!type.includes("json")) return route.fulfill({ response });
    // Takes off the prefix and leaves out the query, so a callback can compare with a path such as
    // "/me/notifications/".
    const path = new URL(route.request().url()).pathname.replace(/^\/api\/v1/, "");
    const body = rewrite(path, await response.json());
    // Status and headers stay those of the real answer; just the body is replaced.
    return route.fulfill({ response, json: body });
  });
}

/** A copy of `value` where each field named in `names` that holds a text holds `text` instead. */
function renamed(value: unknown, names: readonly string[], text: string): unknown {
  // Goes down through lists and objects to any depth and builds new ones, leaving the value it was
  // given untouched. For the name "shop_name", { id: 1, shop_name: "A" } keeps its id and gets the
  // new text, while a shop_name of null stays null.
  if (Array.isArray(value)) return value.map((item) => renamed(item, names, text));
  // typeof null is "object", so null needs its own test before Object.entries, which would throw
  // on it.
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      names.includes(key) && typeof field === "string" ? text : renamed(field, names, text),
    ]),
  );
}

const renameAll = (page: Page, names: readonly string[]) =>
  rewriteAnswers(page, (_, body) => renamed(body, names, NAME));

async function openAsRetailer(page: Page, path: string): Promise<void> {
  await signInAs(page, "retailer", "/retailer");
  await expect(page).toHaveURL(/\/retailer$/);
  // The push goes through a hook on window, which has to exist before it is called.
  await page.waitForFunction(() => "__korvaneTest" in window);
  await push(page, path);
}

test.describe("reading order", () => {
  test("a name ending in punctuation reads in order on the result card and the history control", async ({
    page,
    lang,
  }) => {
    await renameAll(page, ["trade_name"]);
    await openAsRetailer(page, "/retailer/search");
    await onTop(page).getByTestId("search-field").fill("eau");
    await onTop(page).getByTestId("search-field").press("Enter");
    await expect(page).toHaveURL(/\/retailer\/search\/results$/);
    const card = onTop(page).getByTestId("wholesaler-results").getByRole("button", { name: NAME }).first();
    await expect(card).toBeVisible();
    expectLeftToRight(await glyphsOf(card, NAME), "the result card's name");
    await snap(page, "reading-results", lang);

    // Signing in again brings the same page back to the home. The rewriting is tied to the page,
    // so the history gets the changed names too.
    await signInAs(page, "retailer", "/retailer");
    await onTop(page).getByTestId("nav-orders").click();
    const screen = onTop(page);
    await screen.getByTestId("history-filter-wholesaler").click();
    await page.getByTestId("history-wholesaler-picker").getByTestId("history-wholesaler-101").click();
    const control = screen.getByTestId("history-filter-wholesaler");
    await expect(control).toContainText(NAME);
    expectLeftToRight(await glyphsOf(control, NAME), "the history's wholesaler control");
    await snap(page, "reading-history-control", lang);
  });

  test("a shop name ending in punctuation reads in order in the retailers list and sheet", async ({
    page,
    lang,
  }) => {
    await renameAll(page, ["shop_name"]);
    const { ok } = await openOverHome(
      page,
      "local",
      "/wholesaler",
      "/wholesaler/retailers-map",
      "/map/retailers/",
    );
    expect(ok).toBe(true);
    await mapProbe("retailers").ready(page, "retailers-map");
    await page.getByTestId("retailers-list-button").click();
    const list = page.getByTestId("retailers-list-sheet");
    const row = list.locator('[data-testid^="retailers-list-item-"]').first();
    await expect(row).toContainText(NAME);
    expectLeftToRight(await glyphsOf(row, NAME), "the list row's name");
    await snap(page, "reading-retailers-list", lang);

    await row.click();
    const sheet = page.locator('[data-testid^="retailer-sheet-"]').first();
    await expect(sheet).toBeVisible();
    const title = sheet.locator("h2");
    await expect(title).toHaveText(NAME);
    expectLeftToRight(await glyphsOf(title, NAME), "the sheet's name");
    await snap(page, "reading-retailer-sheet", lang);
  });

  test("the bulk line: the designation in order, then old, arrow and new from left to right", async ({
    page,
    lang,
  }) => {
    // Just the bulk price answer is changed; the catalogue the article is chosen from keeps its
    // own designations.
    await rewriteAnswers(page, (path, body) =>
      path === "/me/articles/bulk-price/" ? renamed(body, ["designation"], NAME) : body,
    );
    await signInAs(page, "distributor", "/wholesaler");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await page.evaluate(() =>
      (window as unknown as { __korvaneTest: { reset(path: string): void } }).__korvaneTest.reset(
        "/wholesaler/catalog",
      ),
    );
    const rows = onTop(page).locator('[data-testid^="my-article-"]');
    await expect(rows.first()).toBeVisible();
    const first = rows.first();
    const box = (await first.boundingBox())!;
    // A long press made by hand: the button goes down at the centre of the row, is held for 700 ms
    // and is released. It selects the article, and the bulk price action is used next.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await onTop(page).getByTestId("catalog-bulk-price").click();
    const screen = onTop(page);
    await expect(screen.getByTestId("bulk-price-screen")).toBeVisible();
    await screen.getByTestId("bulk-value").fill("10");
    await screen.getByTestId("bulk-preview").click();
    const line = screen.locator('[data-testid^="bulk-line-prices-"]').first();
    await expect(line).toBeVisible();
    // The isolates are taken out so that the split and the currency pattern below meet plain text.
    const text = (await line.textContent())!.replace(/[\u2066-\u2069]/g, "");
    // The arrow is the same in both languages, since this line is meant to run from left to right
    // in Arabic as well.
    const [old, fresh] = text.split(" → ");
    // The currency is left out of the measure: the Arabic one is written from right to left and
    // would fail a left-to-right check.
    const number = (amount: string) => amount.replace(/\s(DA|د\.ج)$/, "");
    const oldGlyphs = (await glyphsOf(line, number(old!)))!;
    const arrow = (await glyphsOf(line, "→"))![0]!;
    // The search starts near the arrow, because the new price may also occur inside the old one:
    // "100,00" is found in "1 100,00".
    const newGlyphs = (await glyphsOf(line, number(fresh!), text.indexOf("→")))!;
    expectLeftToRight(oldGlyphs, "the old price");
    expectLeftToRight(newGlyphs, "the new price");
    // The rightmost glyph of the old price must be left of the arrow, and the leftmost of the new
    // one right of it. This holds whole prices in place, where the checks above just order the
    // digits within each.
    expect(Math.max(...oldGlyphs.map((g) => g.x))).toBeLessThan(arrow.x);
    expect(Math.min(...newGlyphs.map((g) => g.x))).toBeGreaterThan(arrow.x);
    // The ids of the price lines begin with the same prefix as those of the items, so they have to
    // be excluded.
    const item = screen
      .locator('[data-testid^="bulk-line-"]:not([data-testid^="bulk-line-prices-"])')
      .first();
    expectLeftToRight(await glyphsOf(item, NAME), "the bulk line's designation");
    await snap(page, "reading-bulk-line", lang);
  });

  test("Hamdani's delivered total stays on one line, its groups in order", async ({ page, lang }) => {
    await signInAs(page, "retailer", "/retailer");
    await onTop(page).getByTestId("nav-wholesalers").click();
    const facts = onTop(page).getByTestId("my-wholesaler-facts-101");
    await expect(facts).toContainText("1\u00a0534\u00a0672");
    // The decimals are measured when the card shows them, so that the whole amount as drawn is
    // covered either way.
    const total = `1\u00a0534\u00a0672${(await facts.textContent())!.includes("672,00") ? ",00" : ""}`;
    const glyphs = await glyphsOf(facts, total);
    // The order check alone would accept an amount broken over two lines, so the single line is
    // checked separately.
    expectOneLine(glyphs, "the delivered total");
    expectLeftToRight(glyphs, "the delivered total");
    await snap(page, "reading-my-wholesalers", lang);
  });

  test("a body grouped with narrow no-break spaces reads 45 600,00; an order number stays whole", async ({
    page,
    lang,
  }) => {
    await rewriteAnswers(page, (path, body) => {
      if (path !== "/me/notifications/") return body;
      const page1 = body as { results: Record<string, unknown>[] };
      // Changes the first notification alone and keeps its other fields. Both languages are filled
      // in, as the test runs in either one.
      page1.results[0] = {
        ...page1.results[0],
        body_fr: "Avoir de 45\u202f600,00 DA proposé sur la commande CMD-00008.",
        body_ar: "يقترح تاجر الجملة تعويضًا بقيمة 45\u202f600,00 د.ج للطلبية CMD-00008.",
      };
      return page1;
    });
    await openAsRetailer(page, "/notifications");
    const tile = onTop(page).locator('[data-testid^="notification-"]').first();
    await expect(tile).toContainText("45\u00a0600,00");
    // The text assertion above treats all white space alike. It is the exact search in glyphsOf
    // that requires the narrow spaces of the answer to have become ordinary no-break spaces.
    expectLeftToRight(await glyphsOf(tile, "45\u00a0600,00"), "the body's amount");
    expectOneLine(await glyphsOf(tile, "CMD-00008"), "the order number");
    await snap(page, "reading-notifications", lang);
  });

  test("a sales point's address and a typed address keep their order", async ({ page, lang }) => {
    await signInAs(page, "local", "/wholesaler");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await push(page, "/wholesaler/company/sales-points");
    const card = onTop(page).getByTestId("sales-point-301");
    await expect(card).toContainText("12, rue des Frères Oughlis");
    expectLeftToRight(await glyphsOf(card, "12, rue des Frères Oughlis"), "the card's address");
    await snap(page, "reading-sales-points", lang);

    await card.getByRole("button").first().click();
    // A field's value is not a text node of the page, so glyphsOf cannot measure it; its direction
    // is checked instead.
    const field = page.getByTestId("sales-point-address");
    await expect(field).toHaveValue(/12, rue des Frères Oughlis/);
    // The field takes its text's own direction: "12," stays at the start, on the left.
    expect(await field.evaluate((input) => input.matches(":dir(ltr)"))).toBe(true);
    await snap(page, "reading-sales-point-form", lang);
  });

  test("the decided claim banner reads in order; a French comment keeps its period at its end", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const CLAIM = 6;
    await openAs(page, "retailer", `/claims/${CLAIM}`);
    // The claim is already open when it is escalated and then decided, and the page is not
    // reloaded, so the banner has to pick up the decision while it is shown.
    await fakeApi.control("POST", `/trust/claims/${CLAIM}/act/`, { as: "admin", action: "escalate" });
    await fakeApi.control("POST", `/trust/claims/${CLAIM}/act/`, {
      as: "admin",
      action: "decide",
      decision: "Avoir de deux cartons (CMD-00006).",
    });
    const banner = onTop(page).getByTestId("claim-banner");
    await expect(banner).toContainText("Avoir de deux cartons (CMD-00006).");
    expectLeftToRight(await glyphsOf(banner, "Avoir de deux cartons (CMD-00006)."), "the decision");
    await snap(page, "reading-claim-banner", lang);

    const orderId = (await trustFixtures(fakeApi)).rateable_order!;
    await push(page, `/retailer/orders/${orderId}/review`);
    const comment = onTop(page).getByTestId("review-comment");
    await comment.fill("Très bien, merci.");
    // The interface may be Arabic here, but the field must follow the French text typed into it;
    // in a right-to-left field the final period would be drawn on the left.
    expect(await comment.evaluate((input) => input.matches(":dir(ltr)"))).toBe(true);
    await snap(page, "reading-review-comment", lang);
  });
});

test.describe("titles, banners and the map's buttons", () => {
  test("the account tabs read Compte, the settings Mon compte", async ({ page, lang }) => {
    for (const [account, home, tab] of [
      ["retailer", "/retailer", "nav-account"],
      ["local", "/wholesaler", "wnav-account"],
    ] as const) {
      // Both kinds of account use the same title. The picture after the loop shows the second one,
      // the wholesaler's.
      await signInAs(page, account, home);
      await onTop(page).getByTestId(tab).click();
      await expect(onTop(page).locator("h1")).toHaveText(t(lang, "Compte", "الحساب"));
    }
    await snap(page, "reading-account-tab", lang);
    await page.waitForFunction(() => "__korvaneTest" in window);
    await push(page, "/settings/account");
    await expect(onTop(page).locator("h1")).toHaveText(t(lang, "Mon compte", "حسابي"));
  });

  test("the distributor home shows the banners between the retailers map and today", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "distributor", "/wholesaler");
    const home = onTop(page);
    const banners = home.getByTestId("home-banners");
    await expect(banners).toBeVisible();
    const today = home.getByText(t(lang, "Aujourd'hui", "اليوم"), { exact: true });
    // Both boxes are read before anything scrolls, so their distances from the top of the viewport
    // can be compared.
    expect((await banners.boundingBox())!.y).toBeLessThan((await today.boundingBox())!.y);
    await banners.scrollIntoViewIfNeeded();
    await snap(page, "reading-distributor-home", lang);
  });

  test("the tracked vehicle and the shop are fitted clear of the map's buttons", async ({
    page,
    lang,
    fakeApi,
  }) => {
    const orders = (await apiAs("retailer", "GET", "/orders/?tab=accepted&page_size=100")) as {
      results: { id: number; status: string }[];
    };
    // The accepted tab can hold orders in other states, so one being delivered is picked by its
    // status; the seeded data must contain one.
    const delivering = orders.results.find((o) => o.status === "delivering")!;
    await signInAs(page, "retailer", "/");
    await page.waitForURL("**/retailer");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await push(page, `/retailer/orders/${delivering.id}/delivery`);
    const map = mapProbe("tracking");
    await map.ready(page, "tracking-map");
    // The vehicle far on the buttons' side of the shop, so that the fit puts it at that edge.
    const shop = (await map.pixelOf(page, "shop"))!;
    // The "!" above exists for the type checker alone; this is what fails when the shop is not on
    // the map.
    expect(shop).not.toBeNull();
    // The buttons' side changes with the direction of the page: the vehicle goes east of the shop
    // in French and west of it in Arabic.
    const east = lang === "fr";
    await fakeApi.control("POST", `/deliveries/orders/${delivering.id}/position/`, {
      lat: 36.74,
      lng: east ? 3.25 : 2.9,
      remaining_m: 9000,
      eta_seconds: 900,
    });
    // The vehicle appears once its position has reached the page. Sorting makes the comparison
    // independent of the order of the markers.
    await expect.poll(() => map.probe(page, (m) => m.markers().sort())).toEqual(["shop", "vehicle"]);
    // The fit moves the map, and a point read during the movement would not be its final place.
    await map.idle(page);
    const zoom = (await onTop(page).getByTestId("map-zoom-in").boundingBox())!;
    const recenter = (await onTop(page).getByTestId("map-recenter").boundingBox())!;
    // The two buttons are treated as one column and height is ignored, so a marker must be beside
    // the whole of it. With buttons from 326 to 374, a marker at 300 reaches 324 and is clear; one
    // at 305 reaches 329 and is not.
    const buttons = {
      left: Math.min(zoom.x, recenter.x),
      right: Math.max(zoom.x + zoom.width, recenter.x + recenter.width),
    };
    for (const id of ["shop", "vehicle"]) {
      const at = (await map.pixelOf(page, id))!;
      // A marker's picture is about 48 px wide around its point.
      const clear = at.x + 24 < buttons.left || at.x - 24 > buttons.right;
      expect(clear, `${id} at ${JSON.stringify(at)}, buttons ${JSON.stringify(buttons)}`).toBe(true);
    }
    await snap(page, "reading-tracking", lang);
  });
});

/**
 * What is cut or covered inside `root`: a text element whose clipping box (itself or an ancestor
 * inside `root`) is smaller than its content, and two text elements drawn over each other.
 */
function layoutFaults(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    // Keeps the elements that have a size and hold text directly. Plain wrappers are left out,
    // since their boxes enclose or touch others without drawing any words.
    const texts = [...top.querySelectorAll<HTMLElement>("*")].filter((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return [...element.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "",
      );
    });
    const faults: string[] = [];
    const name = (element: Element) => JSON.stringify(element.textContent!.trim().slice(0, 40));
    for (const element of texts) {
      // Climbs from the text to the root, root included, because any box on the way may do the
      // clipping. The first one found ends the climb, so a text is reported as cut once at most.
      for (let at: HTMLElement | null = element; at !== null && top.contains(at); at = at.parentElement) {
        const style = getComputedStyle(at);
        const clips = [style.overflowX, style.overflowY].some((o) => o === "hidden" || o === "clip");
        // One pixel is allowed for rounding: content of 101 in a box of 100 passes, 102 is a
        // fault.
        if (clips && (at.scrollWidth > at.clientWidth + 1 || at.scrollHeight > at.clientHeight + 1)) {
          faults.push(`cut: ${name(element)}`);
          break;
        }
      }
    }
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i]!, texts[j]!];
        // An element lies within its own parent by nature, so nested pairs are no overlap.
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        // The shared width runs from the later left edge to the earlier right edge: boxes from 10
        // to 60 and from 55 to 90 share 5. It is negative when they are apart, and both directions
        // must exceed 2 px to count.
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 2 && h > 2) faults.push(`overlap: ${name(a)} / ${name(b)}`);
      }
    return faults;
  });
}

test.describe("at text scale 1.5", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // The root element may not exist yet when an init script runs, so the size is set once the
      // document has been parsed. It is repeated on each load, and lengths given in rem grow with
      // it.
      document.addEventListener("readystatechange", () => {
        if (document.readyState === "interactive") document.documentElement.style.fontSize = "150%";
      });
    });
  });

  test("top customers, the history filters and the tickets list cut and cover nothing", async ({
    page,
    lang,
  }) => {
    await signInAs(page, "local", "/wholesaler");
    await page.getByTestId("wnav-stats").click();
    const customers = onTop(page).getByTestId("stats-section-top-customers");
    const row = customers.locator('[data-testid^="stats-customer-"]').first();
    await row.scrollIntoViewIfNeeded();
    await expect(row).toContainText(t(lang, "Dernière commande", "آخر طلبية"));
    expect(await layoutFaults(customers)).toEqual([]);
    await snap(page, "scaled-top-customers", lang);

    await signInAs(page, "retailer", "/retailer");
    await onTop(page).getByTestId("nav-orders").click();
    const screen = onTop(page);
    // Both filters are set before measuring, because a long trade name and a range of dates need
    // far more room than the short default labels.
    await screen.getByTestId("history-filter-wholesaler").click();
    await page.getByTestId("history-wholesaler-picker").getByTestId("history-wholesaler-102").click();
    await expect(screen.getByTestId("history-filter-wholesaler")).toContainText("Grossiste Meziane et Fils");
    await screen.getByTestId("history-filter-period").click();
    const today = new Date();
    await page.getByTestId("date-range-day-1").click();
    await page.getByTestId(`date-range-day-${today.getDate()}`).click();
    await page.getByTestId("date-range-save").click();
    await expect(screen.getByTestId("history-filter-period")).toContainText(t(lang, "Du ", "من "));
    // Goes three levels up from the control to the block around the filters. It depends on the
    // nesting of the markup: one wrapper more or less changes what is measured.
    const filters = screen.getByTestId("history-filter-wholesaler").locator("xpath=../../..");
    expect(await layoutFaults(filters)).toEqual([]);
    // The count has its line; the controls theirs, below it.
    const count = (await screen.getByTestId("history-count").boundingBox())!;
    const control = (await screen.getByTestId("history-filter-wholesaler").boundingBox())!;
    // A count at y 100 with a height of 30 allows the control from y 130 on.
    expect(control.y).toBeGreaterThanOrEqual(count.y + count.height);
    await snap(page, "scaled-history-filters", lang);

    await push(page, "/help/tickets");
    const tickets = onTop(page).getByTestId("support-tickets-screen");
    await expect(tickets.getByTestId("support-new")).toHaveAttribute("data-compact", "false");
    const scroller = tickets.getByTestId("support-tickets-scroller");
    await scroller.evaluate((element) => {
      // Looks for the element that really scrolls, the scroller or something inside it, by content
      // taller than its box. If there is none, nothing moves and the check for the compact button
      // fails.
      const scrolling = [element, ...element.querySelectorAll("*")].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== "visible",
      );
      scrolling?.scrollBy(0, 120);
    });
    await expect(tickets.getByTestId("support-new")).toHaveAttribute("data-compact", "true");
    // Measured in the compact state, after the scroll, when the button has changed its shape.
    expect(await layoutFaults(tickets.getByTestId("support-tickets"))).toEqual([]);
    await snap(page, "scaled-tickets", lang);
  });

  test("a content page's title and the handover's amounts cut and cover nothing", async ({ page, lang }) => {
    // The title is replaced by one long enough to need a second line at this size; other answers
    // pass unchanged.
    await rewriteAnswers(page, (path, body) =>
      path.startsWith("/content/")
        ? {
            ...(body as Record<string, unknown>),
            title: t(
              lang,
              "Conditions générales d'utilisation de la plateforme (Kouba).",
              "الشروط العامة لاستخدام المنصة وسياسة الخصوصية (Kouba).",
            ),
          }
        : body,
    );
    await page.goto("/content/terms");
    const title = onTop(page).locator("h1");
    await expect(title).toContainText("(Kouba).");
    const box = (await title.boundingBox())!;
    const line = await title.evaluate((h1) => Number.parseFloat(getComputedStyle(h1).lineHeight));
    // Together the two limits accept two lines and nothing else. For a line height of 36 the box
    // must be over 54 and at most 90, so one line (36) and three (108) both fail.
    expect(box.height).toBeLessThanOrEqual(2 * line + 0.5 * line);
    expect(box.height).toBeGreaterThan(1.5 * line);
    await snap(page, "scaled-content-page", lang);

    const orders = (await apiAs("distributor", "GET", "/orders/?tab=accepted&page_size=100")) as {
      results: { id: number; status: string }[];
    };
    const delivering = orders.results.find((o) => o.status === "delivering")!;
    // The quantity buttons are named after the ids of the order's lines, which are read from its
    // detail.
    const order = (await apiAs("distributor", "GET", `/orders/${delivering.id}/`)) as {
      lines: { id: number }[];
    };
    await signInAs(page, "distributor", "/");
    await page.waitForURL("**/wholesaler");
    await page.waitForFunction(() => "__korvaneTest" in window);
    await push(page, `/wholesaler/orders/${delivering.id}/handover`);
    const screen = onTop(page).getByTestId("handover-screen");
    // Taking one unit off changes the total, so the previous amount is shown struck through beside
    // the new one. That is the widest state of the row, and the one measured.
    await screen.getByTestId(`handover-qty-${order.lines[0]!.id}-minus`).click();
    const total = screen.getByTestId("handover-total");
    await total.scrollIntoViewIfNeeded();
    await expect(total.locator("s, [class*=previous]")).toHaveCount(1);
    expect(await layoutFaults(total)).toEqual([]);
    // The label keeps one line beside the amounts.
    const label = total.locator("span").first();
    const lineHeight = await label.evaluate((e) => Number.parseFloat(getComputedStyle(e).lineHeight));
    // One and a half line heights lie between one line and two, so a label that wraps fails.
    expect((await label.boundingBox())!.height).toBeLessThan(1.5 * lineHeight);
    await snap(page, "scaled-handover-amounts", lang);
  });
});
