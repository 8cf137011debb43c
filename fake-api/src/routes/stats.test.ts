// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: the tests read wire answers loosely.
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { fakeApiForFile } from "../test_support";
import { catalogTables } from "./catalog_seed";
import { companyOfAccount } from "./catalog_wire";
import { parseMoney } from "./orders_machine";
import { algiersDay, dayText } from "./stats_figures";

/**
 * The helpers and tests below go through this one object. Tests that create orders compare an
 * answer before with one after instead of a fixed figure, so they do not depend on what the seeded
 * history already holds.
 */
const fake = fakeApiForFile();

/**
 * A response body can be read once, so the content type decides how: JSON is parsed, anything else
 * (the exports, or an answer without a content type) is kept as bytes. The field that does not
 * apply is null.
 */
async function get(tag: string, path: string) {
  const response = await fetch(`${fake.api.apiBaseUrl}${path}`, {
    headers: { Authorization: `Bearer ${await fake.tokenOf(tag)}` },
  });
  const type = response.headers.get("content-type") ?? "";
  return {
    status: response.status,
    json: (type.includes("json") ? await response.json() : null) as any,
    bytes: type.includes("json") ? null : new Uint8Array(await response.arrayBuffer()),
  };
}

/**
 * Posts to the test controls, which sit under the origin and not under the api's base URL, and
 * sends no token. The status check makes a failed set-up stop the test here and not at a later,
 * misleading figure.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`${fake.api.origin}/__test__${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as any;
}

/**
 * Text that parseMoney cannot read becomes NaN, which then spreads through sum. Because toBe
 * treats NaN as equal to NaN, the tests also need a comparison such as "greater than 0" to catch
 * it.
 */
const cents = (text: unknown) => parseMoney(text) ?? Number.NaN;
const sum = (rows: any[], key: string) => rows.reduce((total, row) => total + cents(row[key]), 0);

/** The ids of Meziane's sales points. */
function mezianePoints(): number[] {
  // Goes from the account to its company and from the company to its sales points, because a sales
  // point refers to the company's id and not to the account's.
  const state = fake.api.state();
  const company = companyOfAccount(state, 3)!;
  return catalogTables(state)
    .salesPoints.filter((p) => p.wholesaler === company.id)
    .map((p) => p.id);
}

const today = algiersDay(new Date());
/**
 * A month index below zero rolls back into the previous year: for 2026-03-15 it is 2 - 11 = -9,
 * which gives 2025-04-01. April to March are twelve calendar months, the shape isTwelveMonths
 * recognises.
 */
const firstOfMonth11Before = (() => {
  const date = new Date(today * 86_400_000);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - 11, 1) / 86_400_000;
})();
/**
 * Both ends are part of a period, hence today - 6 for seven days. The texts must start with
 * "from=" and a ten-character date, since the sums test cuts the first day out by position.
 */
const PERIODS = {
  "7 days": `from=${dayText(today - 6)}&to=${dayText(today)}`,
  "30 days": `from=${dayText(today - 29)}&to=${dayText(today)}`,
  "12 months": `from=${dayText(firstOfMonth11Before)}&to=${dayText(today)}`,
};

/** Every section of a period query. */
async function sections(tag: string, query: string, range: string, granularity: string) {
  // The granularity goes to the revenue and the range to the time series, so the same period may
  // be cut differently in the two: with "30d" and "week" the series has daily points and the
  // revenue weekly buckets.
  const [revenue, series, orders, offers, indicators] = await Promise.all([
    get(tag, `/me/stats/revenue/?${query}&granularity=${granularity}`),
    get(tag, `/me/stats/timeseries/?${query}&range=${range}`),
    get(tag, `/me/stats/orders/?${query}`),
    get(tag, `/me/stats/counter-offers/?${query}`),
    get(tag, `/me/stats/indicators/?${query}`),
  ]);
  for (const answer of [revenue, series, orders, offers, indicators]) expect(answer.status).toBe(200);
  return {
    revenue: revenue.json,
    series: series.json,
    orders: orders.json,
    offers: offers.json,
    indicators: indicators.json,
  };
}

describe("the statistics figures", () => {
  // A case holds the account's tag, the name shown in the title, the query, the range and the
  // granularity, in the order the test callback takes them.
  const cases: [string, string, string, string, string][] = [];
  for (const tag of ["local", "distributor"]) {
    cases.push([tag, "7 days", PERIODS["7 days"], "7d", "day"]);
    cases.push([tag, "30 days", PERIODS["30 days"], "30d", "week"]);
    cases.push([tag, "12 months", PERIODS["12 months"], "12m", "month"]);
    cases.push([tag, "12 months of a category", `${PERIODS["12 months"]}&category=2`, "12m", "month"]);
  }
  // The sales point is left open because this list is built while vitest collects the file, before
  // a test runs. The test appends the id once it can read the state.
  cases.push(["local", "12 months of a sales point", `${PERIODS["12 months"]}&sales_point=`, "12m", "week"]);

  it.each(cases)("%s, %s: every sum holds", async (tag, _name, given, range, granularity) => {
    // Meziane's last sales point.
    const query = given.endsWith("=") ? `${given}${mezianePoints().at(-1)}` : given;
    const { revenue, series, orders, offers, indicators } = await sections(tag, query, range, granularity);
    const total = cents(revenue.total);
    // Without this, a period with no revenue would satisfy the sums below with zeros, and
    // unreadable amounts would satisfy them with NaN.
    expect(total).toBeGreaterThan(0);
    // Buckets must cover the period without gap or overlap. Thirty days by week make five buckets,
    // the last of two days, and a delivery on those two days still has to be counted.
    expect(sum(revenue.buckets, "revenue")).toBe(total);
    expect(revenue.buckets.reduce((n: number, b: any) => n + b.delivered_count, 0)).toBe(
      revenue.delivered_count,
    );
    // The shifted buckets must cover the previous period just as exactly, which is harder when
    // months of different lengths are compared.
    expect(sum(revenue.buckets, "previous_revenue")).toBe(cents(revenue.previous.total));
    expect(revenue.buckets[0].start).toBe(query.slice(5, 15));
    expect(sum(series.points, "revenue")).toBe(cents(series.total_revenue));
    expect(cents(series.total_revenue)).toBe(total);
    expect(series.points.reduce((n: number, p: any) => n + p.orders_count, 0)).toBe(series.total_orders);
    // Both figures count orders by the day they were sent, whether or not they were delivered in
    // the period.
    expect(series.total_orders).toBe(orders.received);
    expect(orders.accepted).toBe(orders.accepted_direct + orders.accepted_after_counter_offer);
    expect(orders.rates.accepted).toBe(Math.round((orders.accepted * 1000) / orders.received) / 10);
    expect(offers.by_type.reduce((n: number, row: any) => n + row.count, 0)).toBe(offers.count);
    expect(offers.acceptance_rate).toBe(
      offers.count === 0 ? null : Math.round((offers.accepted * 1000) / offers.count) / 10,
    );
    // Holds because lines without a known category go to a remainder row and are not dropped. With
    // a category in the query, both sides count the kept lines alone.
    expect(sum(indicators.by_category, "revenue")).toBe(total);
    expect(sum(indicators.by_commune, "revenue")).toBe(total);
    // Five named communes at most, plus one row that adds up the others.
    expect(indicators.by_commune.length).toBeLessThanOrEqual(6);
  });

  it("counts a delivery by its Algiers day: 00:30 on the first day is in, 23:59 the day before is out", async () => {
    const first = today - 6;
    const query = `from=${dayText(first)}&to=${dayText(today)}&granularity=day`;
    // The seeded history may already have deliveries in these seven days, so the test looks at the
    // difference the new orders make.
    const before = cents((await get("local", `/me/stats/revenue/?${query}`)).json.total);
    const { ids } = await control("/orders/create/", { wholesaler: "local", status: "accepted", count: 2 });
    // 00:30 at UTC+1 is 23:30 UTC on the day before, so a day taken from the UTC date would
    // wrongly leave this delivery out.
    await control(`/orders/${ids[0]}/status/`, {
      status: "delivered",
      at: `${dayText(first)}T00:30:00+01:00`,
    });
    // This delivery falls one Algiers day before the period. If it were counted, the difference
    // checked below would exceed the amount of the first order.
    await control(`/orders/${ids[1]}/status/`, {
      status: "delivered",
      at: `${dayText(first - 1)}T23:59:00+01:00`,
    });
    // The expected amount is read from the order itself through the controls, so the statistics
    // are not checked against their own result.
    const order = (await (
      await fetch(`${fake.api.origin}/__test__/orders/${ids[0]}/?as=wholesaler`)
    ).json()) as any;
    const after = (await get("local", `/me/stats/revenue/?${query}`)).json;
    expect(cents(after.total) - before).toBe(cents(order.delivery.delivered_amount));
    expect(after.buckets[0].delivered_count).toBeGreaterThanOrEqual(1);
  });

  it("gives zeros, nulls and empty lists for a period without orders", async () => {
    // The buckets depend on the dates and not on the orders, so an empty week still has its seven
    // days, with amounts of "0.00". Rates and averages are null because they have nothing to
    // divide by.
    const { revenue, series, orders, offers, indicators } = await sections(
      "local",
      "from=2020-01-01&to=2020-01-07",
      "7d",
      "day",
    );
    expect(revenue).toMatchObject({ total: "0.00", delivered_count: 0, change_percent: null });
    expect(revenue.buckets.every((b: any) => b.revenue === "0.00")).toBe(true);
    expect(series).toMatchObject({ total_revenue: "0.00", total_orders: 0 });
    expect(orders).toMatchObject({ received: 0, accepted: 0, rates: { accepted: null, refused: null } });
    expect(offers).toMatchObject({ count: 0, acceptance_rate: null, by_type: [] });
    expect(indicators).toMatchObject({
      average_basket: null,
      avg_response_minutes: null,
      avg_delivery_minutes: null,
      by_category: [],
      by_commune: [],
    });
    for (const path of ["top-products", "top-customers"]) {
      expect((await get("local", `/me/stats/${path}/?from=2020-01-01&to=2020-01-07`)).json).toEqual([]);
    }
  });

  it("compares twelve months with the twelve before, and a span with the one just before it", async () => {
    const year = (await get("local", `/me/stats/revenue/?from=2024-04-01&to=2025-03-15&granularity=month`))
      .json;
    // The period starts on a 1st and ends in the twelfth month, so both ends move back by twelve
    // months. A shift by the number of days would not land on 2023-04-01.
    expect(year.previous).toMatchObject({ start: "2023-04-01", end: "2024-03-15" });
    expect(year.buckets.map((b: any) => b.start).slice(0, 2)).toEqual(["2024-04-01", "2024-05-01"]);
    const month = (await get("local", `/me/stats/revenue/?from=2024-02-15&to=2024-03-15&granularity=week`))
      .json;
    // 30 days (2024 is a leap year) moved back by 30.
    expect(month.previous).toMatchObject({ start: "2024-01-16", end: "2024-02-14" });
    expect(month.buckets.map((b: any) => b.start)).toEqual([
      "2024-02-15",
      "2024-02-22",
      "2024-02-29",
      "2024-03-07",
      "2024-03-14",
    ]);
  });
});

describe("the dashboard", () => {
  it("follows the orders: pending first three, counts, deliveries today", async () => {
    const before = (await get("local", "/me/dashboard/")).json;
    const { ids } = await control("/orders/create/", { wholesaler: "local", status: "pending", count: 3 });
    const accepted = await control("/orders/create/", { wholesaler: "local", status: "accepted", count: 2 });
    for (const id of accepted.ids) await control(`/orders/${id}/status/`, { status: "delivered" });
    const after = (await get("local", "/me/dashboard/")).json;
    expect(after.pending.count).toBe(before.pending.count + 3);
    // The control returns the ids in the order of creation, while the dashboard is expected to
    // list the newest order first.
    expect(after.pending.orders.map((o: any) => o.id)).toEqual([...ids].reverse());
    expect(after.deliveries.delivered_today).toBe(before.deliveries.delivered_today + 2);
    expect(after.deliveries.due_today).toBeLessThanOrEqual(after.deliveries.to_deliver);
    expect(cents(after.revenue_today)).toBeGreaterThan(cents(before.revenue_today));
    // Null and an inactive tour are two different answers: this account gets null before its tour
    // is started, while the other wholesaler gets an object with active false.
    expect(after.tour).toBeNull();
    expect((await get("distributor_oran", "/me/dashboard/")).json.tour).toMatchObject({ active: false });
    // The control takes kilometres and the dashboard answers in metres, so 12.4 becomes 12,400.
    await control("/tours/local/start/", { started_at: "2026-03-15T07:05:00Z", distance_km: 12.4 });
    expect((await get("local", "/me/dashboard/")).json.tour).toMatchObject({
      active: true,
      started_at: "2026-03-15T07:05:00.000Z",
      distance_m: 12_400,
    });
  });
});

describe("customers and refusals", () => {
  it("answers a map customer with its orders, the same count as the map", async () => {
    const map = (await get("local", "/map/retailers/?customers=true")).json;
    const shop = map.retailers.find((r: any) => r.id >= 1001);
    const customer = (await get("local", `/me/customers/${shop.id}/`)).json;
    expect(customer).toMatchObject({
      id: shop.id,
      shop_name: shop.shop_name,
      orders_count: shop.orders_count,
    });
    const page = (await get("local", `/me/customers/${shop.id}/orders/?page=1&page_size=20`)).json;
    // The count covers the customer's whole history, not the length of the page returned.
    expect(page.count).toBe(shop.orders_count);
    expect(page.results[0].retailer).toMatchObject({ id: shop.id, name: shop.shop_name });
  });

  // The retailer's request for figures carries a valid period, so its 403 comes from the role
  // alone. The 422 rows use a wholesaler, because the role is checked before the query is read.
  it.each([
    ["a retailer", "retailer", "/me/dashboard/", 403],
    ["a retailer's figures", "retailer", `/me/stats/orders/?${PERIODS["7 days"]}`, 403],
    ["a non-customer", "local", "/me/customers/99999/", 404],
    ["an impossible day", "local", "/me/stats/orders/?from=2024-02-30&to=2024-03-15", 422],
    ["a day missing", "local", "/me/stats/orders/?to=2024-03-15", 422],
    ["a first day after the last", "local", "/me/stats/orders/?from=2024-03-16&to=2024-03-15", 422],
    ["an unknown ranking", "local", `/me/stats/top-products/?${PERIODS["7 days"]}&by=price`, 422],
  ])("refuses %s", async (_name, tag, path, status) => {
    expect((await get(tag, path)).status).toBe(status);
  });
});

describe("the export", () => {
  it("writes the revenue of the endpoint in the workbook, and a PDF", async () => {
    const query = PERIODS["30 days"];
    const revenue = (await get("local", `/me/stats/revenue/?${query}&granularity=day`)).json;
    const xlsx = await get("local", `/me/stats/export/xlsx/?${query}`);
    const book = new ExcelJS.Workbook();
    // The helper builds the array over the whole response buffer, so its underlying buffer holds
    // the workbook and nothing else.
    await book.xlsx.load(xlsx.bytes!.buffer as ArrayBuffer);
    expect(book.worksheets.map((sheet) => sheet.name)).toContain("Chiffre d'affaires");
    const sheet = book.getWorksheet("Chiffre d'affaires")!;
    // The number of rows above the total depends on the period, so the row is found by its label
    // in the first column.
    const totalRow = sheet.getRows(1, sheet.rowCount)!.find((row) => row.getCell(1).value === "Total")!;
    // Cells hold dinars as floating-point numbers, so the product is rounded: 19.99 * 100 comes
    // out slightly below 1999.
    expect(Math.round(Number(totalRow.getCell(2).value) * 100)).toBe(cents(revenue.total));
    const pdf = await get("local", `/me/stats/export/pdf/?${query}`);
    expect(new TextDecoder().decode(pdf.bytes!.slice(0, 5))).toBe("%PDF-");
  });
});
