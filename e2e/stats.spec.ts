import type { Page } from "@playwright/test";
import { expect, onTop, signInAs, snap, t, test } from "./fixtures";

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
  await signInAs(page, account, "/wholesaler");
  await page.getByTestId("wnav-stats").click();
  const tab = onTop(page);
  await expect(tab.getByTestId("stats-revenue-total")).toBeVisible();
  return tab;
}

/** The digits of an amount, in their order ("12 500,00 DA" → "1250000"). */
const digits = (text: string | null) => (text ?? "").replace(/\D/g, "");

test.describe("the statistics tab", () => {
  test("opens on 30 days: seven requests for the period's days, totals that agree", async ({
    page,
    fakeApi,
    lang,
  }) => {
    const tab = await openStats(page);
    await expect(tab.getByTestId("stats-range-30d")).toHaveAttribute("aria-pressed", "true");
    await expect(tab.getByTestId("stats-figure-received-value")).toBeVisible();
    const requests = (await fakeApi.requests()).filter((r) => r.path.includes("/me/stats/"));
    const sections = requests.filter((r) => !r.path.includes("dashboard"));
    expect(sections).toHaveLength(7);
    const days = new Set(sections.map((r) => `${r.query.from}…${r.query.to}`));
    expect(days.size).toBe(1);
    const total = await tab.getByTestId("stats-revenue-total").textContent();
    const totals = await tab.getByTestId("stats-timeseries-totals").textContent();
    expect(digits(totals).startsWith(digits(total))).toBe(true);
    const received = await tab.getByTestId("stats-figure-received-value").textContent();
    expect(totals).toContain(`${received} `);
    await page.evaluate(() => document.fonts.ready);
    await snap(page, "stats-top", lang);
    await tab.getByTestId("stats-section-orders").scrollIntoViewIfNeeded();
    await snap(page, "stats-sections", lang);
    await tab.getByTestId("stats-section-indicators").scrollIntoViewIfNeeded();
    await snap(page, "stats-indicators", lang);
    for (const id of SECTIONS) await expect(tab.getByTestId(`stats-section-${id}`)).toBeVisible();
    expect(t(lang, "", "")).toBe("");
  });
});
