// @vitest-environment node

import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { Money } from "@/core/utils/money";
import { StatsFilters } from "@/features/stats/domain/stats_entities";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { StatsRemoteDataSource } from "../datasources/stats_remote_data_source";
import { StatsRepositoryImpl } from "./stats_repository_impl";

/**
 * Shared by the tests below; each one opens its own session on it through `wholesaler`.
 */
const fakeApi = setUpFakeApiSessions();

/** 15 March 2024, 10:30 local time. */
const MARCH_15 = () => new Date(2024, 2, 15, 10, 30);

/** The days of `filters` on 15 March 2024. */
const on15 = (filters: StatsFilters) => StatsFilters.bounds(filters, MARCH_15());

/** The repository of a signed-in wholesaler, with the files it saved. */
async function wholesaler() {
  // The tokens are issued first and handed over as stored ones, so the session starts signed in
  // without a login step.
  const s = fakeApi.open({ stored: await fakeApi.issueTokens("local") });
  const saved: { name: string; bytes: Uint8Array }[] = [];
  // Stands in for the device's file service: it records the bytes and the name, writes nothing,
  // and returns a made-up path the export test compares.
  const files = {
    saveDownload: async (bytes: Uint8Array | Blob, name: string) => {
      saved.push({ name, bytes: bytes as Uint8Array });
      return `/tmp/${name}`;
    },
  };
  // The real data source over the session's own client, so the assertions cover the queries and
  // answers that go through the fake API.
  const remote = new StatsRemoteDataSource(s.read(apiClientProvider));
  // Gives the query strings received for exactly this path; a request without a query counts as an
  // empty string.
  const sent = async (path: string) =>
    (await s.requests()).filter((r) => r.path === path).map((r) => r.search);
  return { s, repository: new StatsRepositoryImpl(remote, files), saved, sent };
}

describe("the statistics on the wire", () => {
  it("sends each call's query in order, with the days it is given", async () => {
    const { repository, sent } = await wholesaler();
    // Both ends are included: 15 to 29 February 2024 is 15 days and 1 to 15 March another 15, so
    // 30 days start on 15 February.
    const days30 = StatsFilters({ range: "days30", categoryId: 12 });
    await repository.revenue(days30, on15(days30), "day");
    const custom = StatsFilters({
      range: "custom",
      customFrom: new Date(2024, 0, 1),
      customTo: new Date(2024, 0, 31),
    });
    await repository.timeseries(custom, on15(custom));
    // The id 0 is falsy but must still be sent as `sales_point=0`; a truthiness test in the query
    // builder would drop it. Seven days ending on the 15th start on the 9th.
    const days7 = StatsFilters({ range: "days7", salesPointId: 0 });
    await repository.orders(days7, on15(days7));
    // Twelve calendar months counting the current one: from the first of April 2023, not from 15
    // March 2023.
    const months12 = StatsFilters({ range: "months12" });
    await repository.topProducts(months12, on15(months12), "revenue");
    // Default filters give the same days as "days30", as the expected query shows.
    await repository.topCustomers(StatsFilters(), on15(StatsFilters()), "orders");
    await repository.dashboard();
    expect(await sent("/me/stats/revenue/")).toEqual([
      "from=2024-02-15&to=2024-03-15&category=12&granularity=day",
    ]);
    // The custom period is the one query here expected to carry `range` besides its days.
    expect(await sent("/me/stats/timeseries/")).toEqual(["from=2024-01-01&to=2024-01-31&range=custom"]);
    expect(await sent("/me/stats/orders/")).toEqual(["from=2024-03-09&to=2024-03-15&sales_point=0"]);
    expect(await sent("/me/stats/top-products/")).toEqual(["from=2023-04-01&to=2024-03-15&by=revenue"]);
    expect(await sent("/me/stats/top-customers/")).toEqual(["from=2024-02-15&to=2024-03-15&by=orders"]);
    expect(await sent("/me/dashboard/")).toEqual([""]);
  });

  it("reads a customer and its pages; no next page means no more, whatever the count", async () => {
    const { s, repository, sent } = await wholesaler();
    const customerId = 1; // the seeded retailer orders from Meziane
    const customer = await repository.customer(customerId);
    expect(customer).toMatchObject({ id: 1, shopName: "Supérette El Baraka" });
    const page = await repository.customerOrders(customerId);
    // A page holds at most 20 items, so the expected length follows the customer's own order count
    // rather than a fixed number.
    expect(page.items.length).toBe(Math.min(20, customer.ordersCount));
    expect(page.count).toBe(customer.ordersCount);
    expect(await sent(`/me/customers/${customerId}/`)).toEqual([""]);
    expect(await sent(`/me/customers/${customerId}/orders/`)).toEqual(["page=1&page_size=20"]);
    // Replaces one answer with a contradictory one: a count of 50 but no next page. `hasMore` must
    // follow `next`, otherwise a list would go on asking for pages that are not there.
    await s.fault({
      method: "GET",
      path: `/me/customers/${customerId}/orders/`,
      status: 200,
      body: { count: 50, next: null, results: [] },
      times: 1,
    });
    expect(await repository.customerOrders(customerId, { page: 2 })).toEqual({
      items: [],
      count: 50,
      hasMore: false,
    });
  });

  it("saves the export under its days, its revenue the endpoint's; the PDF is a PDF", async () => {
    const { s, repository, saved } = await wholesaler();
    // Two orders delivered inside the period, so that the figures are not all zero.
    const { ids } = await s.control<{ ids: number[] }>("POST", "/orders/create/", {
      wholesaler: "local",
      status: "accepted",
      count: 2,
    });
    // Creation leaves the orders accepted; each is then set to delivered on 1 March, inside the 15
    // February to 15 March period of the export.
    for (const id of ids) {
      await s.control("POST", `/orders/${id}/status/`, {
        status: "delivered",
        at: "2024-03-01T10:00:00+01:00",
      });
    }
    const filters = StatsFilters({ range: "days30" });
    const path = await repository.export(filters, on15(filters), "xlsx");
    expect(path).toBe("/tmp/statistiques-20240215-20240315.xlsx");
    const revenue = await repository.revenue(filters, on15(filters), "day");
    // Guards the comparison below, which would prove little if both totals were zero.
    expect(revenue.total.centimes).toBeGreaterThan(0);
    const book = new ExcelJS.Workbook();
    // `slice` copies the bytes into a buffer of their exact length; the original array may be a
    // view on a larger buffer, whose extra bytes would be loaded too.
    await book.xlsx.load(saved[0]!.bytes.slice().buffer);
    const sheet = book.getWorksheet("Chiffre d'affaires")!;
    // The row is found by its label, so the number of rows above the total does not matter.
    const total = sheet.getRows(1, sheet.rowCount)!.find((row) => row.getCell(1).value === "Total")!;
    // The cell holds a floating-point amount, so it is rounded to whole centimes before comparing:
    // 19.99 * 100 gives 1998.9999999999998, which rounds to 1999.
    expect(Money.ofCentimes(Math.round(Number(total.getCell(2).value) * 100))).toEqual(revenue.total);

    expect(await repository.export(filters, on15(filters), "pdf")).toBe(
      "/tmp/statistiques-20240215-20240315.pdf",
    );
    // Checks the signature that opens a PDF file, not its contents. Index 1 is the second file
    // saved, after the workbook.
    expect(new TextDecoder().decode(saved[1]!.bytes.slice(0, 5))).toBe("%PDF-");
  });
});
