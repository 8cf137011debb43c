/*
 * Drives `CustomerOrdersController` against a repository whose answers the test releases by hand,
 * to check paging, reloads that overlap and retries. Each request lands in the `asked` queue with
 * its page number and its own way to succeed or fail; the test shifts it off, answers it in the
 * order it wants, then reads the controller's state. What remains in `asked` is therefore what was
 * requested and not yet handled, which is how the tests prove that no extra request was sent.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import type { CustomerOrdersPage } from "@/features/stats/domain/stats_entities";
import type { StatsRepository } from "@/features/stats/domain/stats_repository";
import { orderSummary } from "@/test/order_fixtures";
import { CustomerOrdersController } from "./customer_orders_controller";

/** A repository whose every page request waits until the test answers it. */
function scriptedRepository() {
  // The queue keeps the order of the calls, not of the answers, so a test can settle a newer
  // request before an older one.
  const asked: { page: number; answer(page: CustomerOrdersPage): void; fail(error: unknown): void }[] = [];
  const repository = {
    customerOrders: (_id: number, { page = 1 }: { page?: number } = {}) =>
      new Promise<CustomerOrdersPage>((resolve, reject) =>
        asked.push({ page, answer: resolve, fail: reject }),
      ),
  } as unknown as StatsRepository;
  return { repository, asked };
}

/**
 * Ids are consecutive from `from`: `orders(101, 20)` holds 101 to 120.
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => orderSummary(from + i));
const page = (from: number, count: number, hasMore: boolean): CustomerOrdersPage => ({
  items: orders(from, count),
  count: 70,
  hasMore,
});
const ids = (controller: CustomerOrdersController) =>
  controller.getState().data?.data.items.map((o) => o.id) ?? [];
/**
 * A zero timeout fires after the promise callbacks already queued, so the controller's chain of
 * awaits has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loaded(first = page(1, 20, true)) {
  const { repository, asked } = scriptedRepository();
  const controller = new CustomerOrdersController(() => repository, 44);
  // The constructor starts loading page one itself, so its request is already queued here.
  asked.shift()!.answer(first);
  await settle();
  return { controller, asked };
}

describe("CustomerOrdersController", () => {
  it("appends pages in order, asking page 4 after three full pages", async () => {
    const { controller, asked } = await loaded();
    for (const next of [2, 3]) {
      const more = controller.loadMore();
      expect(asked.map((a) => a.page)).toEqual([next]);
      // Page 2 starts at order 21 and page 3 at 41, so no order overlaps the first twenty.
      asked.shift()!.answer(page(next * 20 - 19, 20, true));
      await more;
    }
    expect(ids(controller)).toEqual(orders(1, 60).map((o) => o.id));
    void controller.loadMore();
    expect(asked.map((a) => a.page)).toEqual([4]);
    // `page` stays at the last page loaded, 3, until page 4 answers.
    expect(controller.getState().data).toMatchObject({ page: 3, loadingMore: true });
  });

  it("asks nothing without more pages, nor while a page loads", async () => {
    const last = await loaded(page(1, 5, false));
    await last.controller.loadMore();
    expect(last.asked).toEqual([]);

    const { controller, asked } = await loaded();
    void controller.loadMore();
    // The second call finds `loadingMore` set and must not queue page 2 again.
    void controller.loadMore();
    expect(asked.map((a) => a.page)).toEqual([2]);
  });

  it("leaves the list, its page and hasMore as they were when a page fails, and shows no error", async () => {
    const { controller, asked } = await loaded();
    const before = controller.getState().data;
    const more = controller.loadMore();
    asked.shift()!.fail(new Error("offline"));
    await expect(more).resolves.toBeUndefined();
    expect(controller.getState()).toMatchObject({ status: "success", error: null });
    expect(controller.getState().data).toEqual({ ...before, loadingMore: false });
    void controller.loadMore();
    // The failed page did not advance the page number, so page 2 is asked for again, not page 3.
    expect(asked.map((a) => a.page)).toEqual([2]);
  });

  it("drops a page that lands after a reload, and skips orders it holds", async () => {
    const { controller, asked } = await loaded();
    const more = controller.loadMore();
    const reload = controller.reload();
    // The next page was asked for before the reload, so it comes first in the queue.
    const [late, fresh] = [asked.shift()!, asked.shift()!];
    expect([late.page, fresh.page]).toEqual([2, 1]);
    // The reload answers first, then the page of the list it replaced.
    fresh.answer(page(101, 20, true));
    await reload;
    late.answer(page(21, 20, true));
    await more;
    expect(ids(controller)).toEqual(orders(101, 20).map((o) => o.id));
    expect(controller.getState().data).toMatchObject({ page: 1, loadingMore: false });

    // A next page that repeats an order already held adds it once.
    const again = controller.loadMore();
    // The list ends at order 120, which this page repeats before 121 to 123: 20 held plus 3 new
    // make the 23 expected, from 101 to 123.
    asked.shift()!.answer({ items: [...orders(120, 1), ...orders(121, 3)], count: 70, hasMore: false });
    await again;
    expect(ids(controller)).toEqual(orders(101, 23).map((o) => o.id));
    expect(controller.getState().data?.data.hasMore).toBe(false);
  });

  it("keeps the orders while a reload runs; a failed first load (not retried) is the value's error", async () => {
    const { controller, asked } = await loaded();
    void controller.reload();
    expect(controller.getState()).toMatchObject({ status: "success", isFetching: true });
    expect(ids(controller)).toHaveLength(20);
    // A forbidden answer is not retried, so the error shows as soon as the promises settle.
    asked.shift()!.fail(new ApiException({ kind: "forbidden" }));
    await settle();
    expect(controller.getState()).toMatchObject({ status: "error", isFetching: false });

    const { repository, asked: second } = scriptedRepository();
    const failing = new CustomerOrdersController(() => repository, 45);
    second.shift()!.fail(new ApiException({ kind: "forbidden" }));
    await settle();
    // With no earlier load to fall back on, the error comes without data.
    expect(failing.getState()).toMatchObject({ status: "error", data: undefined });
  });

  it("keeps the later of two quick reloads when the earlier's first page lands last", async () => {
    const { controller, asked } = await loaded();
    const first = controller.reload();
    const second = controller.reload();
    const [older, newer] = [asked.shift()!, asked.shift()!];
    newer.answer(page(100, 3, false));
    await second;
    // Accepting this late answer would replace orders 100 to 102 with 1 to 20, so the reload drops
    // it by its generation.
    older.answer(page(1, 20, true));
    await first;
    expect(ids(controller)).toEqual(orders(100, 3).map((o) => o.id));
    expect(controller.getState()).toMatchObject({ status: "success", isFetching: false });
  });

  it.each([
    { error: new ApiException({ kind: "network" }), tries: 2, status: "success" },
    { error: new ApiException({ kind: "forbidden" }), tries: 1, status: "error" },
  ])(
    "tries the first load again after $error.kind as a loading provider does",
    async ({ error, tries, status }) => {
      vi.useFakeTimers();
      try {
        const { repository, asked } = scriptedRepository();
        const controller = new CustomerOrdersController(() => repository, 44);
        asked.shift()!.fail(error);
        // The first retry waits 500 ms, so this is just enough for the second request to be queued
        // after a network error; a forbidden one queues nothing.
        await vi.advanceTimersByTimeAsync(500);
        if (tries === 2) asked.shift()!.answer(page(1, 5, false));
        await vi.advanceTimersByTimeAsync(0);
        // An empty queue proves the number of tries: the network case used up its second request,
        // the forbidden case never made one.
        expect(asked).toEqual([]);
        expect(controller.getState().status).toBe(status);
      } finally {
        // Runs even when an expectation fails, since `settle` in another test would hang on fake
        // timers.
        vi.useRealTimers();
      }
    },
  );
});
