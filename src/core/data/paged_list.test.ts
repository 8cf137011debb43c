import { describe, expect, it, vi } from "vitest";
import {
  type ListPage,
  PagedList,
  type PagedListState,
  type PageRequest,
  PageWalkBoundError,
  type WalkPage,
  walkAllPages,
} from "./paged_list";

interface Row {
  readonly id: number;
}
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));
const ids = (items: readonly Row[] | undefined) => items?.map((row) => row.id);

interface CountedState extends PagedListState<Row> {
  readonly count: number | null;
}

/** A list over a scripted service: each request waits for the test to answer it. */
function setup({ maxRebuiltPages = 1 } = {}) {
  let stored: CountedState | undefined;
  const requests: {
    request: PageRequest;
    answer: (page: ListPage<Row>) => void;
    fail: (e: Error) => void;
  }[] = [];
  const fetchPage = vi.fn(
    (request: PageRequest) =>
      new Promise<ListPage<Row>>((answer, fail) => {
        requests.push({ request, answer, fail });
      }),
  );
  const list = new PagedList<Row, CountedState>({
    pageSize: 20,
    maxRebuiltPages,
    idOf: (row) => row.id,
    fetchPage,
    store: { get: () => stored, set: (state) => (stored = state) },
  });
  const load = async (answer: ListPage<Row>) => {
    const loading = list.load(stored);
    requests.at(-1)!.answer(answer);
    stored = await loading;
    return stored;
  };
  const seed = (state: CountedState) => {
    stored = state;
  };
  return { list, fetchPage, requests, load, seed, state: () => stored };
}

describe("paged list", () => {
  it("appends a page, leaving out rows already held and keeping page one's count", async () => {
    const s = setup();
    await s.load({ items: rows(1, 20), count: 45, hasMore: true });
    const more = s.list.loadMore();
    expect(s.state()?.loadingMore).toBe(true);
    s.requests[1]!.answer({ items: rows(19, 40), count: 60, hasMore: true });
    await more;
    expect(s.requests[1]!.request).toEqual({ page: 2, pageSize: 20 });
    expect(ids(s.state()?.items)).toEqual(rows(1, 40).map((r) => r.id));
    expect(s.state()).toMatchObject({ count: 45, page: 2, hasMore: true, loadingMore: false });
  });

  it("sends one request for calls while a page loads, and none on the last page", async () => {
    const s = setup();
    await s.load({ items: rows(1, 20), count: 30, hasMore: true });
    const calls = [s.list.loadMore(), s.list.loadMore()];
    s.requests[1]!.answer({ items: rows(21, 30), count: 30, hasMore: false });
    await Promise.all(calls);
    await s.list.loadMore();
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
  });

  it("restores the list on a failure and hands the failure on", async () => {
    const s = setup();
    const before = await s.load({ items: rows(1, 20), count: 30, hasMore: true });
    const more = s.list.loadMore();
    s.requests[1]!.fail(new Error("offline"));
    await expect(more).rejects.toThrow("offline");
    expect(s.state()).toEqual(before);
    // The next call asks for the same page again.
    void s.list.loadMore();
    expect(s.requests[2]!.request.page).toBe(2);
  });

  it("applies a page, or a failure, to the list as it stands when it lands", async () => {
    const s = setup();
    await s.load({ items: rows(1, 20), count: 60, hasMore: true });
    const more = s.list.loadMore();
    // A row added at the top while the page loads.
    s.seed({ ...s.state()!, items: [{ id: 0 }, ...s.state()!.items] });
    s.requests[1]!.answer({ items: rows(21, 40), count: 60, hasMore: true });
    await more;
    expect(ids(s.state()?.items)).toEqual(rows(0, 40).map((r) => r.id));
    const failing = s.list.loadMore();
    s.seed({ ...s.state()!, items: [{ id: -1 }, ...s.state()!.items] });
    s.requests[2]!.fail(new Error("offline"));
    await expect(failing).rejects.toThrow("offline");
    expect(ids(s.state()?.items)?.slice(0, 2)).toEqual([-1, 0]);
    expect(s.state()).toMatchObject({ page: 2, loadingMore: false });
  });

  it("drops a page that lands after a refresh", async () => {
    const s = setup();
    await s.load({ items: rows(1, 20), count: 40, hasMore: true });
    const late = s.list.loadMore();
    await s.load({ items: rows(100, 119), count: 40, hasMore: true });
    s.requests[1]!.answer({ items: rows(21, 40), count: 40, hasMore: false });
    await late;
    expect(ids(s.state()?.items)).toEqual(rows(100, 119).map((r) => r.id));
    expect(s.state()).toMatchObject({ page: 1, hasMore: true, loadingMore: false });
    // A failure landing late leaves the new list alone too.
    const failing = s.list.loadMore();
    s.list.restart();
    s.requests[3]!.fail(new Error("late"));
    await expect(failing).rejects.toThrow("late");
    expect(s.state()?.loadingMore).toBe(true);
  });

  it.each([
    { held: 0, pageSize: 20, page: 1 },
    { held: 1, pageSize: 20, page: 1 },
    { held: 2, pageSize: 40, page: 2 },
    { held: 7, pageSize: 100, page: 5 },
  ])("rebuilds $held pages as one request of $pageSize", async ({ held, pageSize, page }) => {
    const s = setup({ maxRebuiltPages: 5 });
    if (held > 0)
      s.seed({ items: rows(1, 20 * held), count: 500, page: held, hasMore: true, loadingMore: false });
    const state = await s.load({ items: rows(1, page * 20), count: 500, hasMore: true });
    expect(s.requests.at(-1)!.request).toEqual({ page: 1, pageSize });
    expect(state.page).toBe(page);
    const more = s.list.loadMore();
    expect(s.requests.at(-1)!.request).toEqual({ page: page + 1, pageSize: 20 });
    s.requests.at(-1)!.answer({ items: [], count: 500, hasMore: false });
    await more;
  });
});

/** A listing of `total` rows in pages of `served` (100); `script` may change what a page answers. */
function service(
  total: number,
  script: (page: number, answer: WalkPage<Row>) => WalkPage<Row> = (_, a) => a,
  served = 100,
) {
  let running = 0;
  let most = 0;
  const asked: number[] = [];
  const fetchPage = async (page: number): Promise<WalkPage<Row>> => {
    asked.push(page);
    running += 1;
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, 0));
    running -= 1;
    const from = (page - 1) * served + 1;
    const to = Math.min(page * served, total);
    const answer = { results: from <= to ? rows(from, to) : [], hasNext: to < total, count: total };
    return script(page, answer);
  };
  return { fetchPage, asked, most: () => most };
}

describe("walk of every page", () => {
  const walk = (fetchPage: (page: number) => Promise<WalkPage<Row>>) => ({
    done: walkAllPages({ pageSize: 100, idOf: (row: Row) => row.id, fetchPage }),
  });

  it("reads a listing whole, at most 6 pages at a time", async () => {
    const s = service(2050);
    expect((await walk(s.fetchPage).done).length).toBe(2050);
    expect(s.asked).toHaveLength(21);
    expect(s.most()).toBeLessThanOrEqual(6);
  });

  it.each([
    { served: 50, total: 1_000, pages: 20 },
    { served: 30, total: 95, pages: 4 },
  ])(
    "reads whole a listing served $served rows a page of 100 asked ($total rows)",
    async ({ served, total, pages }) => {
      const s = service(total, undefined, served);
      const rowsRead = await walk(s.fetchPage).done;
      expect(rowsRead.length).toBe(total);
      expect(new Set(rowsRead.map((row) => row.id)).size).toBe(total);
      expect(s.asked).toHaveLength(pages);
      expect(s.most()).toBeLessThanOrEqual(6);
    },
  );

  it.each([
    { why: "a count", count: 150 as number | null },
    { why: "no count", count: null },
  ])("reads on page by page when the listing grew past its first page ($why)", async ({ count }) => {
    const s = service(350, (page, answer) => (page === 1 ? { ...answer, count } : answer));
    expect((await walk(s.fetchPage).done).length).toBe(350);
  });

  it.each([
    // A count of 200,000 and a service that names a next page for ever, with new rows each time:
    // never more than ceil(200,000 / 100) + 2 pages.
    {
      bound: "always next",
      script: (page: number, a: WalkPage<Row>) => ({
        ...a,
        hasNext: true,
        results: rows(page * 1000, page * 1000 + 99),
      }),
      maxAsked: 2002,
    },
    // Every page answers page one's rows: page 2 brings no new id.
    {
      bound: "repeated page",
      script: (_: number, a: WalkPage<Row>) => ({ ...a, results: rows(1, 100) }),
      maxAsked: 7,
    },
    // An empty page that still names a next one.
    {
      bound: "empty page",
      script: (page: number, a: WalkPage<Row>) => (page === 3 ? { ...a, results: [] } : a),
      maxAsked: 8,
    },
  ])("fails whole on a bound, never a partial list: $bound", async ({ script, maxAsked }) => {
    const s = service(200_000, script);
    await expect(walk(s.fetchPage).done).rejects.toBeInstanceOf(PageWalkBoundError);
    expect(Math.max(...s.asked)).toBe(maxAsked);
    expect(new Set(s.asked).size).toBe(s.asked.length);
    expect(s.most()).toBeLessThanOrEqual(6);
  });

  it("bounds an uncounted listing that never ends at 100,000 rows", async () => {
    const s = service(10_000_000, (page, a) => ({
      ...a,
      count: null,
      results: rows(page * 1000, page * 1000 + 99),
    }));
    await expect(walk(s.fetchPage).done).rejects.toBeInstanceOf(PageWalkBoundError);
    expect(Math.max(...s.asked)).toBe(1_000);
  });

  it("fails with the first failed page", async () => {
    const s = service(1000, (page, a) => {
      if (page === 4) throw new Error("page 4");
      return a;
    });
    await expect(walk(s.fetchPage).done).rejects.toThrow("page 4");
  });
});
