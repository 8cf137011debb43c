/*
 * Checks the paged history, the favourites follower and the filters without a server. For the
 * history, `setup` swaps in a repository whose requests hang in a queue; a test acts on the
 * controller, `answer` settles the oldest request and `state` reads the outcome from the query
 * cache. The test thus decides when a page lands, which the races between pages need. The
 * follower's cases write the favourites list straight into the cache and count invalidations,
 * while the filter tests need no container.
 */
import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { cacheScopeProvider } from "@/core/network/cache_for";
import { queryClientProvider } from "@/core/network/query_client";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { testContainer } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { purchasesKeys } from "@/features/purchases/data/purchases_keys";
import {
  HistoryFilters,
  type OrderHistoryItem,
  type OrderHistoryPage,
} from "@/features/purchases/domain/purchases_entities";
import type { PurchasesRepository } from "@/features/purchases/domain/purchases_repository";
import { favoritesKey } from "@/features/search/presentation/providers/favorites_controller";
import { fakeAuth } from "@/test/fake_auth";
import { orderSummary } from "@/test/order_fixtures";
import { periodBounds } from "../screens/order_history_screen";
import {
  favoritesCountFollowerProvider,
  HistoryFiltersController,
  historyFiltersProvider,
  type OrderHistoryState,
  orderHistoryProvider,
  purchasesRepositoryProvider,
} from "./purchases_providers";

const RETAILER = 1;

const row = (id: number): OrderHistoryItem =>
  Object.freeze({ order: orderSummary(id), closedAt: null, counterOffer: null, timeline: [] });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const page = (ids: readonly number[], hasMore = true, count = 65): OrderHistoryPage => ({
  items: ids.map(row),
  count,
  hasMore,
});

/**
 * One waiting request: what was asked, and the two ways to end it. `answer` returns it, so a test
 * can check the page and filters afterwards.
 */
interface Deferred {
  readonly filters: HistoryFilters;
  readonly page: number;
  resolve(answer: OrderHistoryPage): void;
  reject(error: unknown): void;
}

/** A container whose history requests wait until the test answers them, in the order they came. */
function setup() {
  // Requests are pushed on arrival and shifted off when answered, so the length is the number
  // still waiting.
  const asked: Deferred[] = [];
  const repository = {
    history: vi.fn(
      (filters: HistoryFilters, number = 1) =>
        new Promise<OrderHistoryPage>((resolve, reject) =>
          asked.push({ filters, page: number, resolve, reject }),
        ),
    ),
    myWholesalers: vi.fn(async () => []),
    summary: vi.fn(),
  };
  // The history key includes the account id, so the signed-in account must be the `RETAILER` that
  // `key` is built from below.
  const container = testContainer({
    overrides: [
      provide(purchasesRepositoryProvider, repository as unknown as PurchasesRepository),
      provide(
        authControllerProvider,
        fakeAuth(Authenticated(Account({ id: RETAILER, role: "retailer" }))) as never,
      ),
    ],
  });
  const queryClient = container.read(queryClientProvider);
  const controller = container.read(orderHistoryProvider);
  const filters = container.read(historyFiltersProvider);
  // Taken once, which holds as long as a test changes neither the account nor the cache scope.
  const key = container.read(cacheScopeProvider).key(purchasesKeys.orderHistory(RETAILER));
  // A view watching the history, so that a rebuild runs at once.
  const observer = new QueryObserver(queryClient, controller.options());
  // Subscribing starts the request for page one, which is why each history test begins by
  // answering it.
  const unsubscribe = observer.subscribe(() => {});
  const state = () => queryClient.getQueryData<OrderHistoryState>(key);
  // A timer fires after the promise callbacks already queued, so chains of awaits have run through
  // by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Answers the oldest waiting request. */
  const answer = async (answer: OrderHistoryPage | Error) => {
    // The request may not have reached the queue yet, hence a wait before looking; the wait after
    // answering lets the result reach the cache.
    await settle();
    const next = asked.shift();
    if (next === undefined) throw new Error("no request is waiting");
    if (answer instanceof Error) next.reject(answer);
    else next.resolve(answer);
    await settle();
    return next;
  };
  return {
    container,
    queryClient,
    controller,
    filters,
    repository,
    asked,
    state,
    answer,
    settle,
    unsubscribe,
  };
}

const ids = (state: OrderHistoryState | undefined) => state?.items.map((r) => r.order.id);

describe("OrderHistoryController", () => {
  it("appends a second page of 20 to the first, keeping page one's count", async () => {
    const t = setup();
    await t.answer(page(range(1, 20)));
    expect(t.state()).toMatchObject({ page: 1, hasMore: true, loadingMore: false, count: 65 });
    const more = t.controller.loadMore();
    // Read with no await in between: the flag must go up at once, within the call itself.
    expect(t.state()?.loadingMore).toBe(true);
    // The second page claims 99 orders on purpose, so that a kept 65 can be told from an
    // overwritten count.
    const asked = await t.answer(page(range(21, 20), true, 99));
    await more;
    expect(asked.page).toBe(2);
    expect(ids(t.state())).toEqual(range(1, 40));
    expect(t.state()).toMatchObject({ page: 2, count: 65, loadingMore: false });
    t.unsubscribe();
  });

  it("keeps 20 rows and page 1 after a failed page, silently, and asks page 2 again next time", async () => {
    const t = setup();
    await t.answer(page(range(1, 20)));
    // The promise is kept, not awaited, because it cannot finish before the request is answered
    // below.
    const failed = t.controller.loadMore();
    await t.answer(new Error("offline"));
    // A failed page resolves normally; callers get no rejection to handle.
    await expect(failed).resolves.toBeUndefined();
    expect(t.state()).toMatchObject({ page: 1, hasMore: true, loadingMore: false });
    expect(t.state()?.items).toHaveLength(20);
    void t.controller.loadMore();
    // The failure left `page` at 1, so the next call works out page 2 again.
    expect((await t.answer(page(range(21, 5), false))).page).toBe(2);
    expect(t.state()).toMatchObject({ page: 2, hasMore: false });
    t.unsubscribe();
  });

  it("sends one request for two calls in a row, and none on the last page", async () => {
    const t = setup();
    await t.answer(page(range(1, 20)));
    void t.controller.loadMore();
    // Comes while the first call is still loading, so it must add nothing to the queue.
    void t.controller.loadMore();
    await t.settle();
    expect(t.asked).toHaveLength(1);
    await t.answer(page(range(21, 3), false));
    await t.controller.loadMore();
    await t.settle();
    expect(t.asked).toHaveLength(0);
    // Two in all: page one and a single page two. The call after the last page sent nothing.
    expect(t.repository.history).toHaveBeenCalledTimes(2);
    t.unsubscribe();
  });

  it("reloads page 1 with the new group when three pages are held, showing the old rows' filters until then", async () => {
    const t = setup();
    await t.answer(page(range(1, 20)));
    // Pages 2 and 3 bring the held rows to 60 before the filter changes.
    for (const from of [21, 41]) {
      void t.controller.loadMore();
      await t.answer(page(range(from, 20)));
    }
    expect(t.state()?.page).toBe(3);
    // No reload is asked for here: the controller follows the filters and invalidates its query,
    // which runs again at once because the observer watches it.
    t.filters.setGroup("delivered");
    const rebuilt = await t.answer(page(range(100, 20), true, 35));
    expect([rebuilt.page, rebuilt.filters.group]).toEqual([1, "delivered"]);
    expect(t.state()).toMatchObject({ page: 1, count: 35 });
    expect(t.state()?.filters.group).toBe("delivered");
    expect(ids(t.state())?.[0]).toBe(100);
    // The same group again is no change and reloads nothing.
    t.filters.setGroup("delivered");
    await t.settle();
    expect(t.asked).toHaveLength(0);
    t.unsubscribe();
  });

  it("drops a page that lands after a rebuild, and never adds a row it already holds", async () => {
    const t = setup();
    await t.answer(page(range(1, 20)));
    const late = t.controller.loadMore();
    await t.settle();
    // The key without the cache scope is enough, since invalidation matches by prefix.
    void t.queryClient.invalidateQueries({ queryKey: purchasesKeys.orderHistory(RETAILER) });
    await t.settle();
    // The late page 2 is answered after the rebuild's page 1 was asked.
    expect(t.asked.map((d) => d.page)).toEqual([2, 1]);
    // Answers page 2, the older of the two, while the rebuild's page one still waits; its rows 21
    // to 40 must not be appended.
    await t.answer(page(range(21, 20)));
    await late;
    expect(ids(t.state())).toEqual(range(1, 20));
    // The rebuild replaces the rows instead of adding to them, leaving 201 to 220.
    await t.answer(page(range(201, 20)));
    expect(ids(t.state())).toEqual(range(201, 20));

    // The list shifted by one between two pages: its last row comes again first.
    void t.controller.loadMore();
    // Row 220 is already held, so 20 + 20 - 1 = 39 rows remain, each id once.
    await t.answer(page([220, ...range(221, 19)]));
    expect(t.state()?.items).toHaveLength(39);
    expect(new Set(ids(t.state())).size).toBe(39);
    expect(t.state()?.count).toBe(65);
    t.unsubscribe();
  });
});

describe("the favourites count", () => {
  // Each case gives the count before, the count after and the reloads expected; null stands for no
  // list in the cache.
  it.each([
    ["3 to 4", 3, 4, 1],
    ["3 to none", 3, null, 1],
    ["none to 3", null, 3, 0],
    ["3 to 3", 3, 3, 0],
  ] as const)(
    "going from %s reloads the wholesalers bought from as many times as told",
    async (_, before, after, reloads) => {
      const container = testContainer({
        overrides: [
          provide(
            authControllerProvider,
            fakeAuth(Authenticated(Account({ id: RETAILER, role: "retailer" }))) as never,
          ),
        ],
      });
      const queryClient = container.read(queryClientProvider);
      const key = favoritesKey(RETAILER);
      const list = (n: number) => range(1, n).map((id) => ({ id }));
      // Written before `start`, which records the count it finds as the starting point; written
      // later, it would be a change of its own.
      if (before !== null) queryClient.setQueryData(key, list(before));
      const invalidate = vi.spyOn(queryClient, "invalidateQueries");
      container.read(favoritesCountFollowerProvider).start();
      // Removing the query raises a "removed" event, which the follower counts as no list, so 3 to
      // none is a change.
      if (after === null) queryClient.removeQueries({ queryKey: key, exact: true });
      else queryClient.setQueryData(key, list(after));
      // Keeps just the calls for the wholesalers' key. Keys are built anew each time, so they are
      // compared as text and not by identity.
      const mine = invalidate.mock.calls.filter(
        ([filters]) =>
          JSON.stringify(filters?.queryKey) === JSON.stringify(purchasesKeys.myWholesalers(RETAILER)),
      );
      expect(mine).toHaveLength(reloads);
    },
  );
});

describe("HistoryFiltersController", () => {
  it("replaces one filter at a time, the wholesaler's id and name together, and tells nobody of an equal value", () => {
    const filters = new HistoryFiltersController();
    let told = 0;
    filters.subscribe(() => {
      told += 1;
    });
    filters.setGroup("refused");
    filters.setWholesaler(12, "Grossiste Meziane et Fils");
    filters.setPeriod(new Date(2026, 2, 5), new Date(2026, 2, 31));
    expect(told).toBe(3);
    // These are new `Date` objects for the same days, so the filters must be compared by value; by
    // identity, this would notify again.
    filters.setPeriod(new Date(2026, 2, 5), new Date(2026, 2, 31));
    filters.setGroup("refused");
    expect(told).toBe(3);
    // The id and the name both go, while the group and the period set earlier stay.
    expect(filters.setWholesaler(null, null)).toEqual(
      HistoryFilters({ group: "refused", from: new Date(2026, 2, 5), to: new Date(2026, 2, 31) }),
    );
    expect(filters.clear()).toEqual(HistoryFilters());
    // Shows that `toEqual` sees the name, so the two checks above would notice one left behind.
    expect(HistoryFilters({ wholesalerName: "A" })).not.toEqual(HistoryFilters());
  });

  // The time of day is dropped and the first year is today's less five: 2025 gives 2020. The
  // second case, five past midnight on 1 January, would slip into the previous year if the day
  // were taken in UTC east of Greenwich.
  it.each([
    [new Date(2025, 6, 14, 17, 30), new Date(2020, 0, 1), new Date(2025, 6, 14)],
    [new Date(2026, 0, 1, 0, 5), new Date(2021, 0, 1), new Date(2026, 0, 1)],
  ])("offers periods from 1 January five years before %s to that day", (today, first, last) => {
    expect(periodBounds(today)).toEqual({ first, last });
  });
});
