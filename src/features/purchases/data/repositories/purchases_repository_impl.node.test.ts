// @vitest-environment node

import { describe, expect, it } from "vitest";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { ApiException } from "@/core/network/api_exception";
import type { Money } from "@/core/utils/money";
import { HistoryFilters } from "@/features/purchases/domain/purchases_entities";
import { setUpFakeApiSessions } from "@/test/fake_api_session";
import { PurchasesRemoteDataSource } from "../datasources/purchases_remote_data_source";
import { PurchasesRepositoryImpl } from "./purchases_repository_impl";

const fakeApi = setUpFakeApiSessions();

/**
 * The tokens are issued before the session opens, so it starts already signed in as the account of
 * `tag`. The repository and `sent` share that one session, so a test sees just its own requests.
 */
async function signedIn(tag: string) {
  const session = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  const repository = new PurchasesRepositoryImpl(
    new PurchasesRemoteDataSource(session.read(apiClientProvider)),
  );
  /** The query strings sent to a path, oldest first. */
  const sent = async (path: string) =>
    (await session.requests()).filter((r) => r.path === path).map((r) => [r.method, r.search]);
  return { repository, sent };
}

/**
 * Sums whole centimes, so the totals can be compared exactly, without rounding.
 */
const total = (amounts: readonly { amount: Money }[]) =>
  amounts.reduce((sum, a) => sum + a.amount.centimes, 0);

describe("PurchasesRepositoryImpl over HTTP", () => {
  // Months count from zero in `Date`, so `new Date(2024, 2, 5)` must be sent as 2024-03-05. The
  // refused group expands to two statuses joined by an encoded comma, and the wholesaler's name
  // must not appear. Comparing the whole string fixes the order of the parameters too.
  it.each([
    ["empty filters", HistoryFilters(), 1, "page=1&page_size=20"],
    [
      "every filter",
      HistoryFilters({
        group: "refused",
        wholesalerId: 102,
        wholesalerName: "Grossiste Meziane et Fils",
        from: new Date(2024, 2, 5),
        to: new Date(2024, 2, 31),
      }),
      2,
      "status=refused%2Cexpired&wholesaler=102&from=2024-03-05&to=2024-03-31&page=2&page_size=20",
    ],
  ])("asks the history with %s as one exact query", async (_, filters, page, search) => {
    const { repository, sent } = await signedIn("retailer");
    await repository.history(filters, page);
    expect(await sent("/me/orders/")).toEqual([["GET", search]]);
  });

  // With 65 rows in pages of 20, pages 1 to 3 are full and page 4 holds 65 - 60 = 5 rows with
  // nothing after it.
  it("reads pages of 20 rows newest first, with the count and whether more follow", async () => {
    const { repository } = await signedIn("retailer");
    const first = await repository.history(HistoryFilters());
    expect(first).toMatchObject({ count: 65, hasMore: true });
    expect(first.items).toHaveLength(20);
    const last = await repository.history(HistoryFilters(), 4);
    expect(last).toMatchObject({ count: 65, hasMore: false });
    expect(last.items).toHaveLength(5);
    const times = first.items.map((row) => row.order.sentAt.getTime());
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(first.items.some((row) => row.timeline.length > 1)).toBe(true);
  });

  it.each(["months3", "months6", "months12", "all"] as const)(
    "asks the %s summary by its period and reads totals that add up",
    async (period) => {
      const { repository, sent } = await signedIn("retailer");
      const summary = await repository.summary(period);
      expect(summary.period).toBe(period);
      // The query values are spelled out again rather than taken from `PurchasePeriod`, so a wrong
      // mapping there fails here.
      const value = { months3: "3m", months6: "6m", months12: "12m", all: "all" }[period];
      expect(await sent("/me/purchases/summary/")).toEqual([["GET", `period=${value}`]]);
      // The three lists split the same money in different ways, so each must add up to the total
      // by itself.
      for (const part of [summary.byMonth, summary.byWholesaler, summary.byCategory]) {
        expect(total(part)).toBe(summary.total.centimes);
      }
      expect(summary.byMonth.reduce((n, m) => n + m.ordersCount, 0)).toBe(summary.ordersCount);
    },
  );

  it("reads the wholesalers bought from, whose delivered totals make the whole summary", async () => {
    const { repository, sent } = await signedIn("retailer");
    const mine = await repository.myWholesalers();
    expect(await sent("/me/wholesalers/")).toEqual([["GET", ""]]);
    expect(mine.slice(0, 2).map((w) => [w.wholesaler.id, w.wholesaler.isFavorite])).toEqual([
      [102, true],
      [101, true],
    ]);
    const all = await repository.summary("all");
    expect(mine.reduce((sum, w) => sum + w.deliveredTotal.centimes, 0)).toBe(all.total.centimes);
    // The summary's order count equals the delivered orders, not all the orders placed with these
    // wholesalers.
    expect(mine.reduce((sum, w) => sum + w.deliveredCount, 0)).toBe(all.ordersCount);
  });

  // The "local" account is a wholesaler, and the refusal must arrive as an `ApiException` of that
  // kind, not merely as some error.
  it("fails as forbidden for a wholesaler", async () => {
    const { repository } = await signedIn("local");
    await expect(repository.myWholesalers()).rejects.toSatisfy(
      (error) => error instanceof ApiException && error.kind === "forbidden",
    );
  });
});
