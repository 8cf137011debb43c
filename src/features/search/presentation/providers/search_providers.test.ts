/*
 * Runs the suggestion query and the paged wholesaler results against a fake repository, mostly on
 * vitest's fake clock. The setUp of each block builds its own query client and logs in `asked`
 * what reached the repository. A QueryObserver takes the place of a mounted view: subscribing
 * starts the query, and unsubscribing leaves it unwatched. Time moves only when a test advances
 * it, so the clock is faked before the query starts, and pauses, aborts and late answers happen in
 * a fixed order.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { createQueryClient } from "@/core/network/query_client";
import { ResultPage } from "@/features/search/domain/result_page";
import { SearchCriteria } from "@/features/search/domain/search_criteria";
import type { SearchRepository } from "@/features/search/domain/search_repository";
import { Suggestion } from "@/features/search/domain/suggestion";
import { ResultsRegistry } from "./results_controller";
import { suggestionsProvider, wholesalerResultsProvider } from "./search_providers";

// The fake clock replaces global timers, so without this reset it would leak into tests that never
// ask for it, such as the last one here.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function rather than one shared rejected promise: the rejection exists only once a test calls
 * a method it did not override, and it then names the cause.
 */
const unused = () => Promise.reject(new Error("unused"));

/**
 * The overrides are spread last, so they replace the rejecting defaults, and each test names only
 * the methods it expects to be called.
 */
function repository(overrides: Partial<SearchRepository>): SearchRepository {
  return {
    home: unused,
    favorites: unused,
    addFavorite: unused,
    removeFavorite: unused,
    suggest: unused,
    searchWholesalers: unused,
    searchProducts: unused,
    mapAround: unused,
    // This method returns its stream directly instead of a promise, so `unused` would not fit
    // here.
    mapEvents: () => ({ listen: () => ({ cancel() {} }) }),
    ...overrides,
  };
}

/** A request that waits for its signal: an abort fails it as a cancellation. */
function untilAborted(signal: AbortSignal | undefined): Promise<never> {
  // It never resolves. Without a signal, or with one that had aborted before the call, it stays
  // pending for good, because the abort event does not fire again for a late listener.
  return new Promise((_, reject) => {
    signal?.addEventListener("abort", () => reject(new ApiException({ kind: "cancelled" })));
  });
}

describe("suggestionsProvider", () => {
  function setUp() {
    vi.useFakeTimers();
    const client = createQueryClient();
    const asked: string[] = [];
    const repo = repository({
      // The text is logged before the branch, so a request that is aborted later still counts as
      // asked.
      suggest: async (text, signal) => {
        asked.push(text);
        if (text === "slow") return untilAborted(signal);
        return [Suggestion("brand", 1, text)];
      },
    });
    // `leave` is the unsubscribe function. With gcTime 0 in the provider, leaving the only
    // observer aborts the query's signal and drops its entry.
    const watch = (text: string) => {
      const observer = new QueryObserver(client, suggestionsProvider(repo, 1, text));
      return { observer, leave: observer.subscribe(() => {}) };
    };
    return { client, asked, watch };
  }

  // Length is measured after trimming: " a " counts as one character, below the minimum of two, so
  // the query gets skipToken and stays idle. The 1,000 ms go well past the pause, so a request
  // that was merely delayed would show.
  it.each(["a", " a ", "", "   "])("asks nothing for %j", async (text) => {
    const { asked, watch } = setUp();
    const { observer } = watch(text);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(asked).toEqual([]);
    expect(observer.getCurrentResult().fetchStatus).toBe("idle");
  });

  it("asks for the trimmed text once it stayed 300 ms", async () => {
    const { asked, watch } = setUp();
    const { observer } = watch(" ab ");
    // 299 ms and then 1 ms pin the pause from both sides: nothing one tick early, the request
    // exactly at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(["ab"]);
    expect(observer.getCurrentResult().data).toEqual([Suggestion("brand", 1, "ab")]);
  });

  it("asks only for the last text typed within 300 ms", async () => {
    const { asked, watch } = setUp();
    const abc = watch("abc");
    await vi.advanceTimersByTimeAsync(200);
    // "abc" is left at 200 ms, 100 ms before its pause would end. The abort ends the pause early,
    // and the query function returns before it reaches the repository. "abcd" starts its own 300
    // ms and is asked at 500.
    abc.leave();
    watch("abcd");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(asked).toEqual(["abcd"]);
  });

  it("cancels the request in flight when the text changes, and does not ask it again", async () => {
    const { client, asked, watch } = setUp();
    const slow = watch("slow");
    // The full pause has to pass first, so that leaving aborts a request already sent and not just
    // the wait before it.
    await vi.advanceTimersByTimeAsync(300);
    expect(asked).toEqual(["slow"]);
    slow.leave();
    watch("slower");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toEqual(["slow", "slower"]);
    // Dropped at once: nothing of the stale text is kept.
    expect(
      client.getQueryCache().findAll({ queryKey: ["account", 1, "search", "suggestions", "slow"] }),
    ).toEqual([]);
  });
});

describe("wholesalerResultsProvider", () => {
  // The id tells page and position: page 2, index 1 gives 201. A list of ids therefore proves both
  // the order and the origin of the rows.
  const item = (page: number, i: number) => ({ id: page * 100 + i });

  // `fail` is consulted on every request, so a test can let a page fail once and succeed later by
  // changing what its callback reads.
  function setUp(fail: (page: number) => boolean = () => false, perPage = 3) {
    vi.useFakeTimers();
    const client = createQueryClient();
    const registry = new ResultsRegistry(client);
    const asked: number[] = [];
    const pending: { page: number; resolve: () => void }[] = [];
    let firstPageLoads = 0;
    let hold = false;
    const repo = repository({
      searchWholesalers: (_criteria, page, signal) => {
        asked.push(page);
        if (page === 1) firstPageLoads += 1;
        if (fail(page)) return Promise.reject(new ApiException({ kind: "server", status: 500 }));
        if (page === 99) return untilAborted(signal);
        const items = Array.from({ length: perPage }, (_, i) => item(page, i));
        // Pages 1 and 2 announce more and page 3 does not, so paging ends there. The count of 75
        // is fixed and independent of the rows sent.
        const result = ResultPage(75, items as never[], page < 3);
        // Page one answers at once even while holding. That lets a test reload it while a further
        // page is still waiting.
        if (!hold || page === 1) return Promise.resolve(result);
        // Held requests queue up in the order they were asked, and resolved ones stay in the
        // array, so an index keeps pointing at the same request.
        return new Promise((resolve) => pending.push({ page, resolve: () => resolve(result) }));
      },
    });
    const controller = wholesalerResultsProvider(registry, repo, 1, SearchCriteria({ query: "coca" }));
    const observer = new QueryObserver(client, controller.firstPageOptions());
    const leave = observer.subscribe(() => {});
    // Undefined until the controller has a page.
    const ids = () => controller.getState().page?.results.map((r) => r.id);
    return {
      client,
      registry,
      controller,
      observer,
      leave,
      asked,
      pending,
      ids,
      firstPageLoads: () => firstPageLoads,
      hold: () => {
        hold = true;
      },
    };
  }

  it("loads page one, then appends each further page in order with the last page's count and flag", async () => {
    const { controller, asked, ids } = setUp();
    // Advancing by 0 ms lets pending promises settle, which is enough for page one to land.
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([100, 101, 102]);
    await controller.loadMore();
    await controller.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(ids()).toEqual([100, 101, 102, 200, 201, 202, 300, 301, 302]);
    expect(controller.getState().page).toMatchObject({ count: 75, hasMore: false });
    // Page 3 said there is no more, so this fourth call must end without a request.
    await controller.loadMore();
    expect(asked).toEqual([1, 2, 3]);
  });

  it("sends one request for two loadMore calls in a row, and none before page one", async () => {
    const { controller, asked } = setUp();
    // Page one has not landed yet, so this call sends nothing; the 1 in `asked` comes from the
    // observer's own load.
    await controller.loadMore();
    expect(asked).toEqual([1]);
    await vi.advanceTimersByTimeAsync(0);
    // The second call starts while page 2 is in flight. Both promises settle, but only one request
    // goes out.
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect(asked).toEqual([1, 2]);
  });

  it("keeps the pages shown when a page fails, throws, and asks the same page again", async () => {
    let failing = true;
    // Page 3 fails only while `failing` is true. With 30 rows a page, 60 remain after the failure
    // and 90 are there once page 3 is asked again.
    const { controller, asked, ids } = setUp((page) => page === 3 && failing, 30);
    await vi.advanceTimersByTimeAsync(0);
    await controller.loadMore();
    await expect(controller.loadMore()).rejects.toBeInstanceOf(ApiException);
    expect(ids()).toHaveLength(60);
    expect(controller.getState()).toMatchObject({ loadingMore: false, page: { hasMore: true } });
    failing = false;
    await controller.loadMore();
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(ids()).toHaveLength(90);
  });

  it("drops a further page that lands after page one loaded again", async () => {
    const { client, controller, asked, pending, ids, hold } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    hold();
    // Not awaited, because page 2 is held and the promise would not settle before `pending[0]` is
    // resolved.
    const late = controller.loadMore();
    expect(controller.getState().loadingMore).toBe(true);
    await client.refetchQueries({ queryKey: controller.queryKey });
    // Reloading page one ends the loading state at once, although the old request for page 2 is
    // still open.
    expect(controller.getState().loadingMore).toBe(false);
    // The old answer arrives now: its promise settles without an error, but its rows are not
    // appended.
    pending[0]!.resolve();
    await late;
    expect(ids()).toEqual([100, 101, 102]);
    // The new generation pages from page 2 again.
    const next = controller.loadMore();
    // Index 0 is the dropped request, so the new one for page 2 is index 1. It must already be
    // queued when loadMore hands back its promise.
    pending[1]!.resolve();
    await next;
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(ids()).toHaveLength(6);
  });

  it("drops the pages with the search when the screen leaves, and starts again at page one", async () => {
    const { client, registry, controller, leave, asked } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    await controller.loadMore();
    leave();
    await vi.advanceTimersByTimeAsync(1);
    expect(client.getQueryData(controller.queryKey)).toBeUndefined();
    // The same key now yields a different controller with no page, so the old one left the
    // registry together with its query.
    const again = registry.controllerFor(controller.queryKey, async () => ResultPage(0, [], false));
    expect(again).not.toBe(controller);
    expect(again.getState().page).toBeUndefined();
    // The old controller no longer has a page one to continue from, so it sends nothing and
    // `asked` stays at pages 1 and 2.
    await controller.loadMore();
    expect(asked).toEqual([1, 2]);
  });

  it("fails page one as a cancellation without trying again", async () => {
    vi.useFakeTimers();
    const client = createQueryClient();
    let calls = 0;
    // The abort comes from a controller the query does not know. The query thus sees an ordinary
    // failure of kind "cancelled", not a cancel of its own, and has to decide whether to retry.
    const outside = new AbortController();
    const repo = repository({
      searchWholesalers: (_criteria, _page) => {
        calls += 1;
        return untilAborted(outside.signal);
      },
    });
    const controller = wholesalerResultsProvider(new ResultsRegistry(client), repo, 1, SearchCriteria());
    const observer = new QueryObserver(client, controller.firstPageOptions());
    observer.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(0);
    outside.abort();
    // Ten seconds leave room for a delayed retry, so a single call shows there was none.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toBe(1);
    expect(observer.getCurrentResult().error).toMatchObject({ kind: "cancelled" });
  });

  it("keeps two criteria that differ only in favoritesOnly apart", () => {
    const client = createQueryClient();
    const registry = new ResultsRegistry(client);
    const repo = repository({});
    // Controllers are found by key, not by the identity of the criteria: `a` and `c` come from
    // separate but equal objects and are the same controller, while a change in one field, even 4
    // against 4.5, gives another.
    const a = wholesalerResultsProvider(registry, repo, 1, SearchCriteria({ query: "x" }));
    const b = wholesalerResultsProvider(
      registry,
      repo,
      1,
      SearchCriteria({ query: "x", favoritesOnly: true }),
    );
    const c = wholesalerResultsProvider(registry, repo, 1, SearchCriteria({ query: "x" }));
    const blank = wholesalerResultsProvider(registry, repo, 1, SearchCriteria({ query: " " }));
    expect(a).not.toBe(b);
    expect(a).toBe(c);
    expect(blank).not.toBe(a);
    expect(wholesalerResultsProvider(registry, repo, 1, SearchCriteria({ minRating: 4 }))).not.toBe(
      wholesalerResultsProvider(registry, repo, 1, SearchCriteria({ minRating: 4.5 })),
    );
  });
});
