// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: the tests read wire answers loosely.
import { describe, expect, it } from "vitest";
import { fakeApiForFile } from "../test_support";

/**
 * One fake service serves the whole file, so the tests below read the same seeded accounts and
 * orders.
 */
const fake = fakeApiForFile();

/**
 * Signs in as the seeded account behind the tag. The body is parsed whatever the status, so
 * refusals must carry JSON as well.
 */
async function get(tag: string, path: string) {
  const headers = { Authorization: `Bearer ${await fake.tokenOf(tag)}` };
  const response = await fetch(`${fake.api.apiBaseUrl}${path}`, { headers });
  return { status: response.status, json: (await response.json()) as any };
}

/**
 * Rounding is needed because the product is a float: "19.99" times 100 gives 1998.9999999999998,
 * which becomes 1999.
 */
const centimes = (text: string) => Math.round(Number(text) * 100);
/**
 * Adding whole centimes keeps the sums exact, so totals can be compared with toBe.
 */
const sum = (rows: any[], key = "amount") => rows.reduce((s, row) => s + centimes(row[key]), 0);

describe("the purchase endpoints of the fake service", () => {
  it.each([["/me/orders/"], ["/me/wholesalers/"], ["/me/purchases/summary/?period=6m"]])(
    "refuse a wholesaler on %s",
    async (path) => {
      expect((await get("local", path)).status).toBe(403);
    },
  );

  // Each query breaks one rule. 2026-02-30 has the right shape but names no day, and 101 is the
  // first page size over the limit.
  it.each([
    ["an unknown status", "/me/orders/?status=pending,lost"],
    ["a wholesaler that is no id", "/me/orders/?wholesaler=12a"],
    ["an impossible day", "/me/orders/?from=2026-02-30"],
    ["a day in another form", "/me/orders/?to=05/03/2026"],
    ["page 0", "/me/orders/?page=0"],
    ["a page size over 100", "/me/orders/?page_size=101"],
    ["an unknown period", "/me/purchases/summary/?period=2y"],
  ])("answer 422 for %s", async (_, path) => {
    // A retailer passes the role check, so the refusal can only come from the query.
    const answer = await get("retailer", path);
    expect(answer.status).toBe(422);
    expect(answer.json.error.code).toBe("validation_error");
  });

  it.each(["3m", "6m", "12m", "all"])("keep every total of the %s summary in step", async (period) => {
    const { json } = await get("retailer", `/me/purchases/summary/?period=${period}`);
    const total = centimes(json.total);
    expect(total).toBeGreaterThan(0);
    expect(sum(json.by_month)).toBe(total);
    expect(sum(json.by_wholesaler)).toBe(total);
    // This includes the remainder row without id, so an amount whose category can't be found still
    // has to be counted.
    expect(sum(json.by_category)).toBe(total);
    const count = (rows: any[]) => rows.reduce((s, row) => s + row.orders_count, 0);
    expect(count(json.by_month)).toBe(json.orders_count);
    expect(count(json.by_wholesaler)).toBe(json.orders_count);
    // A summary over all time may start in mid-month, while its first bucket is named by the first
    // of that month: 2026-03-14 gives 2026-03-01.
    expect(json.by_month[0].month).toBe(json.start.slice(0, 7).concat("-01"));
    // Months without a delivery must be present too, so "6m" always means six rows.
    if (period !== "all") expect(json.by_month).toHaveLength(Number.parseInt(period, 10));
    expect(json.by_category.filter((c: any) => c.id === null).length).toBeLessThanOrEqual(1);
  });

  it("counts in the whole summary what the wholesalers list has delivered", async () => {
    const summary = (await get("retailer", "/me/purchases/summary/?period=all")).json;
    const wholesalers = (await get("retailer", "/me/wholesalers/")).json;
    expect(sum(wholesalers, "delivered_total")).toBe(centimes(summary.total));
    const delivered = (await get("retailer", "/me/orders/?status=delivered")).json;
    // The count covers the whole filtered history, not just the first page of results.
    expect(delivered.count).toBe(summary.orders_count);
  });

  it("lists favourites and wholesalers ordered from, out of reach ones flagged", async () => {
    const mine = (await get("retailer_ar", "/me/wholesalers/")).json;
    const constantine = mine.find((w: any) => w.id === 104);
    expect(constantine).toMatchObject({ is_favorite: true, can_order: false, my_orders_count: 0 });
    // Favourites without orders are filtered out first, which leaves the wholesalers that are
    // listed because of orders.
    expect(
      mine
        .filter((w: any) => w.my_orders_count > 0)
        .map((w: any) => w.id)
        .sort(),
    ).toEqual([101, 102]);
    expect((await get("retailer_blida", "/me/wholesalers/")).json).toEqual([]);
  });

  it("filters the history by status, wholesaler and sending day, newest first", async () => {
    const all = (await get("retailer", "/me/orders/?page_size=100")).json.results;
    const day = all[30].sent_at.slice(0, 10);
    const page = (await get("retailer", `/me/orders/?status=delivered,cancelled&wholesaler=102&to=${day}`))
      .json;
    // Without this check an empty page would pass the loop below unnoticed.
    expect(page.count).toBeGreaterThan(0);
    for (const row of page.results) {
      expect(["delivered", "cancelled"]).toContain(row.status);
      expect(row.wholesaler.id).toBe(102);
      expect(Array.isArray(row.timeline)).toBe(true);
    }
    const sent = page.results.map((row: any) => row.sent_at);
    // The copy matters: sort and reverse work in place, so without it the list would be compared
    // with itself.
    expect([...sent].sort().reverse()).toEqual(sent);
  });
});
