import type { Page } from "@playwright/test";
import ExcelJS from "exceljs";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import { apiAs, expect, type Lang, onTop, signInAs, snap, streamSubscribed, t, test } from "./fixtures";

// Days are counted in Algiers, as the service counts them.
test.use({ timezoneId: "Africa/Algiers" });

const SECTIONS = [
  "revenue",
  "timeseries",
  "orders",
  "counter-offers",
  "top-products",
  "top-customers",
  "indicators",
];

async function openStats(page: Page, account = "local") {
  const streamUp = streamSubscribed(page, "orders");
  await signInAs(page, account, "/wholesaler");
  // The stream's first connection re-reads the order lists and the statistics with them; the tab
  // opens after it, so that its requests are its own.
  await streamUp;
  await page.getByTestId("wnav-stats").click();
  const tab = onTop(page);
  await expect(tab.getByTestId("stats-revenue-total")).toBeVisible();
  await expect(tab.getByTestId("stats-figure-received-value")).toBeVisible();
  return tab;
}

/** The digits of an amount, in their order ("12 500,00 DA" → "1250000"). */
const digits = (text: string | null) => (text ?? "").replace(/\D/g, "");

/** The section requests since the last clearing, as "section?query". */
async function sectionRequests(fakeApi: FakeApiControl): Promise<string[]> {
  return (await fakeApi.requests())
    .filter((r) => r.path.startsWith("/me/stats/") && !r.path.includes("export"))
    .map((r) => `${r.path.replace("/me/stats/", "").replace(/\/$/, "")}?${r.search}`);
}

/** A local day as the period line writes it. */
function shownDay(lang: Lang, day: Date): string {
  return new Intl.DateTimeFormat(lang === "ar" ? "ar-u-nu-latn" : "fr", {
    year: "numeric",
    month: "short",
    day: "numeric",
  }).format(day);
}

const periodText = (lang: Lang, from: Date, to: Date) =>
  t(
    lang,
    `Du ${shownDay(lang, from)} au ${shownDay(lang, to)}`,
    `من ${shownDay(lang, from)} إلى ${shownDay(lang, to)}`,
  );

/**
 * Today in the page's time zone (Algiers), at midnight here: near midnight the test's own clock
 * can be on another day than the phone's, whose day the tab's periods are made of.
 */
async function pageToday(page: Page): Promise<Date> {
  const [year, month, day] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()] as const;
  });
  return new Date(year, month, day);
}

/** Picks the 1st to the 10th of the month `back` months before this one in the open range picker. */
async function pickDays(page: Page, back: number) {
  for (let i = 0; i < back; i++) await page.getByTestId("date-range-previous").click();
  await page.getByTestId("date-range-day-1").click();
  await page.getByTestId("date-range-day-10").click();
  await page.getByTestId("date-range-save").click();
}

test.describe("the statistics tab", () => {
  test("opens on 30 days: seven requests for the period's days, totals that agree", async ({
    page,
    fakeApi,
    lang,
  }) => {
    const tab = await openStats(page);
    await expect(tab.getByTestId("stats-range-30d")).toHaveAttribute("aria-pressed", "true");
    const requests = await sectionRequests(fakeApi);
    expect(requests).toHaveLength(7);
    const today = await pageToday(page);
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 29);
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    for (const request of requests) expect(request).toContain(`from=${day(from)}&to=${day(today)}`);
    await expect(tab.getByTestId("stats-period")).toHaveText(periodText(lang, from, today));

    const total = await tab.getByTestId("stats-revenue-total").textContent();
    const totals = await tab.getByTestId("stats-timeseries-totals").textContent();
    expect(digits(totals?.split(" · ")[0] ?? "")).toBe(digits(total));
    const received = await tab.getByTestId("stats-figure-received-value").textContent();
    expect(totals?.split(" · ")[1]).toMatch(new RegExp(`^${received} `));
    await page.evaluate(() => document.fonts.ready);
    await snap(page, "stats-top", lang);
    await tab.getByTestId("stats-section-orders").scrollIntoViewIfNeeded();
    await snap(page, "stats-sections", lang);
    await tab.getByTestId("stats-section-indicators").scrollIntoViewIfNeeded();
    await snap(page, "stats-indicators", lang);
    for (const id of SECTIONS) await expect(tab.getByTestId(`stats-section-${id}`)).toBeVisible();
  });

  test("the range, the granularity, a category and a ranking each reload what they feed", async ({
    page,
    fakeApi,
  }) => {
    const tab = await openStats(page);
    const pressed = (id: string) => expect(tab.getByTestId(id)).toHaveAttribute("aria-pressed", "true");

    await fakeApi.clearRequests();
    await tab.getByTestId("stats-range-12m").click();
    await pressed("stats-granularity-month");
    await expect.poll(async () => (await sectionRequests(fakeApi)).length).toBe(7);
    expect((await sectionRequests(fakeApi)).find((r) => r.startsWith("revenue?"))).toContain(
      "granularity=month",
    );

    await tab.getByTestId("stats-granularity-week").click();
    await pressed("stats-granularity-week");
    await fakeApi.clearRequests();
    await tab.getByTestId("stats-category").click();
    await page.getByTestId("choice-sheet").getByRole("button").nth(1).click();
    await expect(tab.getByTestId("stats-category")).toHaveAttribute("aria-pressed", "true");
    await pressed("stats-granularity-week");
    await expect.poll(async () => (await sectionRequests(fakeApi)).length).toBe(7);
    const reloaded = await sectionRequests(fakeApi);
    expect(reloaded.every((r) => r.includes("category="))).toBe(true);
    expect(reloaded.find((r) => r.startsWith("revenue?"))).toContain("granularity=week");

    await tab.getByTestId("stats-range-7d").click();
    await pressed("stats-granularity-day");

    await fakeApi.clearRequests();
    await tab.getByTestId("stats-top-products-by-revenue").click();
    await pressed("stats-top-products-by-revenue");
    await expect
      .poll(() => sectionRequests(fakeApi))
      .toEqual([expect.stringMatching(/^top-products\?.*by=revenue/)]);
    await pressed("stats-top-products-by-revenue");

    await tab.getByTestId("stats-clear-filters").click();
    await expect(tab.getByTestId("stats-category")).toHaveAttribute("aria-pressed", "false");
    await expect(tab.getByTestId("stats-clear-filters")).toHaveCount(0);
    await pressed("stats-range-7d");
  });

  test("the period line picks a custom range; a cancel changes nothing", async ({ page, fakeApi, lang }) => {
    const tab = await openStats(page);
    const before = await tab.getByTestId("stats-period").textContent();
    await fakeApi.clearRequests();
    await tab.getByTestId("stats-range-custom").click();
    await expect(page.getByTestId("date-range-picker")).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await snap(page, "stats-picker", lang);
    await page.getByRole("button", { name: t(lang, "Annuler", "إلغاء") }).click();
    await expect(page.getByTestId("date-range-picker")).toHaveCount(0);
    await expect(tab.getByTestId("stats-range-30d")).toHaveAttribute("aria-pressed", "true");
    await expect(tab.getByTestId("stats-period")).toHaveText(before ?? "");
    expect(await sectionRequests(fakeApi)).toEqual([]);

    await tab.getByTestId("stats-period-line").click();
    await pickDays(page, 1);
    const today = await pageToday(page);
    const from = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    const to = new Date(today.getFullYear(), today.getMonth() - 1, 10);
    await expect(tab.getByTestId("stats-range-custom")).toHaveAttribute("aria-pressed", "true");
    await expect(tab.getByTestId("stats-period")).toHaveText(periodText(lang, from, to));
  });

  for (const [account, shown] of [
    ["local", true],
    ["local_blida", false],
    ["distributor", false],
  ] as const) {
    test(`the sales-point pill for ${account}: ${shown ? "shown" : "none"}`, async ({ page }) => {
      const tab = await openStats(page, account);
      if (shown) await expect(tab.getByTestId("stats-sales-point")).toBeVisible();
      else {
        await expect(tab.getByTestId("stats-category")).toBeVisible();
        await expect(tab.getByTestId("stats-sales-point")).toHaveCount(0);
      }
    });
  }

  test("a period without orders reads zeros and empty lines", async ({ page, lang }) => {
    const tab = await openStats(page);
    await tab.getByTestId("stats-period-line").click();
    await pickDays(page, 20);
    await expect(tab.getByTestId("stats-revenue-delivered")).toHaveText(
      t(lang, "Aucune commande livrée", "لا توجد طلبيات مُسلَّمة"),
    );
    expect(digits(await tab.getByTestId("stats-revenue-total").textContent())).toBe("000");
    await expect(tab.getByTestId("stats-revenue-change")).toHaveText(
      t(lang, "Pas de chiffre d'affaires sur la période précédente", "لا يوجد رقم أعمال في الفترة السابقة"),
    );
    await expect(tab.getByTestId("stats-revenue-change")).toHaveAttribute("data-tone", "neutral");
    await expect(tab.getByTestId("stats-figure-accepted-note")).toHaveText("—");
    await expect(tab.getByTestId("stats-section-top-products")).toContainText(
      t(lang, "Aucune donnée sur la période", "لا توجد بيانات خلال هذه الفترة"),
    );
    await expect(tab.getByTestId("stats-timeseries-totals")).toContainText(
      t(lang, "aucune commande reçue", "لا توجد طلبيات مستلمة"),
    );
    await page.evaluate(() => document.fonts.ready);
    await snap(page, "stats-empty", lang);
  });

  test("a failing section shows its own error; its retry is one request", async ({ page, fakeApi }) => {
    await fakeApi.fault({ method: "GET", path: "/me/stats/orders/", status: 500 });
    await signInAs(page, "local", "/wholesaler");
    await page.getByTestId("wnav-stats").click();
    const tab = onTop(page);
    const section = tab.getByTestId("stats-section-orders");
    await expect(section.getByTestId("error-view")).toBeVisible();
    await expect(tab.getByTestId("stats-revenue-total")).toBeVisible();
    await expect(tab.getByTestId("error-view")).toHaveCount(1);
    await fakeApi.control("DELETE", "/faults/");
    await fakeApi.clearRequests();
    await section.getByTestId("error-view").getByRole("button").click();
    await expect(tab.getByTestId("stats-figure-received-value")).toBeVisible();
    expect((await sectionRequests(fakeApi)).filter((r) => r.startsWith("orders?"))).toHaveLength(1);
    expect(await sectionRequests(fakeApi)).toHaveLength(1);
  });

  test("exports the period as a workbook whose revenue is the tab's", async ({ page, fakeApi, lang }) => {
    const tab = await openStats(page);
    await fakeApi.fault({ method: "GET", path: "/me/stats/export/xlsx/", delayMs: 1200, times: 1 });
    await fakeApi.clearRequests();
    const download = page.waitForEvent("download");
    await tab.getByTestId("stats-export").click();
    await page.getByTestId("stats-export-xlsx").click();
    await expect(tab.getByTestId("stats-exporting")).toBeVisible();
    await expect(tab.getByTestId("stats-export")).toHaveCount(0);
    const file = await download;
    await expect(tab.getByTestId("stats-export")).toBeVisible();
    const exports = (await fakeApi.requests()).filter((r) => r.path.includes("/export/"));
    expect(exports).toHaveLength(1);
    const today = await pageToday(page);
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 29);
    const compact = (d: Date) =>
      `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
    expect(file.suggestedFilename()).toBe(`statistiques-${compact(from)}-${compact(today)}.xlsx`);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await readAll(await file.createReadStream())) as never);
    const sheet = book.worksheets[0]!;
    const totalRow = sheet.getRows(1, sheet.rowCount)!.find((row) => row.getCell(1).value === "Total")!;
    const revenue = Math.round(Number(totalRow.getCell(2).value) * 100);
    expect(String(revenue)).toBe(digits(await tab.getByTestId("stats-revenue-total").textContent()));
    expect(lang).toBeDefined();
  });

  test("an export the service refuses says so and brings the menu back", async ({ page, fakeApi, lang }) => {
    const tab = await openStats(page);
    await fakeApi.fault({ method: "GET", path: "/me/stats/export/pdf/", status: 503 });
    await tab.getByTestId("stats-export").click();
    await page.getByTestId("stats-export-pdf").click();
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Le service est momentanément indisponible.", "الخدمة غير متاحة مؤقتاً."),
    );
    await expect(tab.getByTestId("stats-export")).toBeVisible();
  });

  test("mirrors in Arabic: the curves start at the right, the newest column shows at the left", async ({
    page,
    lang,
  }) => {
    test.skip(lang !== "ar", "Arabic only");
    const tab = await openStats(page);
    const svg = tab.getByTestId("stats-timeseries-svg");
    const width = Number(await svg.getAttribute("width"));
    expect(await tab.getByTestId("stats-line-revenue").getAttribute("d")).toMatch(new RegExp(`^M${width} `));
    const columns = tab.getByTestId("stats-revenue-scroller").locator('[data-testid^="stats-bucket-"]');
    const newest = (await columns.first().boundingBox())!;
    const older = (await columns.nth(1).boundingBox())!;
    const scroller = (await tab.getByTestId("stats-revenue-scroller").boundingBox())!;
    expect(newest.x).toBeLessThan(older.x);
    expect(Math.abs(newest.x - scroller.x)).toBeLessThan(2);
    // The amount's digits stay in their order inside the right-to-left line.
    await expect(tab.getByTestId("stats-revenue-total").locator('bdi[dir="ltr"]')).toHaveText(
      /^\d{1,3}(\u00a0\d{3})*,\d{2}$/,
    );
  });
});

test.describe("the customer page", () => {
  test("from a top customer: the name at once, the figures after the load, its first orders", async ({
    page,
    fakeApi,
    lang,
  }) => {
    const tab = await openStats(page);
    const row = tab
      .getByTestId("stats-section-top-customers")
      .locator('[data-testid^="stats-customer-"]')
      .first();
    const id = (await row.getAttribute("data-testid"))!.replace("stats-customer-", "");
    const name = (await row.locator("bdi").first().textContent()) ?? "";
    await fakeApi.fault({ method: "GET", path: `/me/customers/${id}/`, delayMs: 1000, times: 1 });
    await row.click();
    const screen = onTop(page);
    await expect(screen.getByTestId("stats-customer-name")).toHaveText(name);
    await expect(screen.locator("h1")).toHaveText(name);
    await expect(screen.getByTestId("stats-customer-revenue")).toHaveCount(0);
    await expect(screen.getByTestId("stats-customer-revenue")).toBeVisible();
    await expect(screen.getByTestId("stats-customer-summary")).toHaveText(
      lang === "fr" ? /^\d+ commandes · \d+ livrées$/ : /^\d+ طلبيات · \d+ مُسلَّمة$/,
    );
    const list = screen.getByTestId("stats-customer-orders");
    const count = Number(
      /^\d+/.exec((await screen.getByTestId("stats-customer-summary").textContent()) ?? "")?.[0],
    );
    await expect(list).toHaveAttribute("data-count", String(Math.min(20, count)));
    await page.evaluate(() => document.fonts.ready);
    await snap(page, "stats-customer", lang);
    if (count <= 20) {
      // Exactly one page, without a next one: no button.
      await expect(screen.getByTestId("stats-customer-more")).toHaveCount(0);
    } else {
      await screen.getByTestId("stats-customer-more").scrollIntoViewIfNeeded();
      await screen.getByTestId("stats-customer-more").click();
      await expect(list).toHaveAttribute("data-count", String(Math.min(40, count)));
    }
  });

  test("a retailer sent to a customer's page lands on the retailer home", async ({ page }) => {
    await signInAs(page, "retailer", "/wholesaler/stats/customers/5");
    await expect(page).toHaveURL(/\/retailer$/);
  });
});

test.describe("the statistics tab and the calendar", () => {
  /** A local day as the service's queries write it. */
  const apiDay = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  const compact = (d: Date) => apiDay(d).replace(/-/g, "");
  const daysBack = (today: Date, n: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);

  test("past midnight the tab asks for the new days; its period line, figures and export name them", async ({
    page,
    fakeApi,
    lang,
  }) => {
    // 23:59 in Algiers (UTC+1) on the eve of the service's today, so that its figures are today's.
    const [y, m, d] = new Intl.DateTimeFormat("en-CA", { timeZone: "Africa/Algiers" })
      .format(new Date())
      .split("-")
      .map(Number) as [number, number, number];
    await page.clock.install({ time: new Date(Date.UTC(y, m - 1, d - 1, 22, 59, 0)) });
    const tab = await openStats(page);
    const eve = await pageToday(page);
    await expect(tab.getByTestId("stats-period")).toHaveText(periodText(lang, daysBack(eve, 29), eve));

    await fakeApi.clearRequests();
    await page.clock.fastForward("02:00");
    const today = await pageToday(page);
    expect(today.getTime()).toBeGreaterThan(eve.getTime());
    const days30 = `from=${apiDay(daysBack(today, 29))}&to=${apiDay(today)}`;
    await expect(tab.getByTestId("stats-period")).toHaveText(periodText(lang, daysBack(today, 29), today));
    await expect
      .poll(async () => (await sectionRequests(fakeApi)).filter((r) => r.includes(days30)))
      .toHaveLength(7);

    await fakeApi.clearRequests();
    await tab.getByTestId("stats-range-7d").click();
    const days7 = `from=${apiDay(daysBack(today, 6))}&to=${apiDay(today)}`;
    await expect(tab.getByTestId("stats-period")).toHaveText(periodText(lang, daysBack(today, 6), today));
    await expect.poll(async () => (await sectionRequests(fakeApi)).length).toBe(7);
    expect((await sectionRequests(fakeApi)).every((r) => r.includes(days7))).toBe(true);

    await fakeApi.clearRequests();
    await tab.getByTestId("stats-range-30d").click();
    await expect(tab.getByTestId("stats-period")).toHaveText(periodText(lang, daysBack(today, 29), today));
    // The new filter is asked for again, though its answer of a moment ago is still kept.
    await expect.poll(async () => (await sectionRequests(fakeApi)).length).toBe(7);
    expect((await sectionRequests(fakeApi)).every((r) => r.includes(days30))).toBe(true);
    const revenue = (await apiAs("local", "GET", `/me/stats/revenue/?${days30}&granularity=day`)) as {
      total: string | number;
    };
    expect(digits(await tab.getByTestId("stats-revenue-total").textContent())).toBe(
      digits(Number(revenue.total).toFixed(2)),
    );

    const download = page.waitForEvent("download");
    await tab.getByTestId("stats-export").click();
    await page.getByTestId("stats-export-xlsx").click();
    expect((await download).suggestedFilename()).toBe(
      `statistiques-${compact(daysBack(today, 29))}-${compact(today)}.xlsx`,
    );
    const exports = (await fakeApi.requests()).filter((r) => r.path.includes("/export/"));
    expect(exports.map((r) => r.search)).toEqual([days30]);
  });

  test("a delivery while the tab was left shows in its revenue on the way back, as on the home", async ({
    page,
    fakeApi,
  }) => {
    const tab = await openStats(page);
    const before = digits(await tab.getByTestId("stats-revenue-total").textContent());
    await tab.getByTestId("wnav-home").click();
    await page.waitForURL("**/wholesaler");
    const { ids } = await fakeApi.control<{ ids: number[] }>("POST", "/orders/create/", {
      retailer: "retailer",
      wholesaler: "local",
      status: "accepted",
      count: 1,
    });
    await fakeApi.control("POST", `/orders/${ids[0]}/status/`, { status: "delivered" });
    // The order event's burst (600 ms), then back on the tab.
    await page.waitForTimeout(1_000);
    await onTop(page).getByTestId("wnav-stats").click();
    const today = await pageToday(page);
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 29);
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    const revenue = (await apiAs(
      "local",
      "GET",
      `/me/stats/revenue/?from=${day(from)}&to=${day(today)}&granularity=day`,
    )) as { total: string | number };
    const now = digits(Number(revenue.total).toFixed(2));
    expect(now).not.toBe(before);
    await expect
      .poll(async () => digits(await onTop(page).getByTestId("stats-revenue-total").textContent()))
      .toBe(now);
  });
});

async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of stream) parts.push(Buffer.from(part as Buffer));
  return Buffer.concat(parts);
}
