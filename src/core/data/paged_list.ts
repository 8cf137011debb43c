/*
 * The one paged-list helper: page one (or the first pages, rebuilt in one request) is loaded by a
 * query; further pages are appended on demand, one at a time, and a reload starts a new
 * generation so that a page of the list it replaced, landing late, is dropped. Every paged list
 * of the app goes through it, and `walkAllPages` reads a whole listing with bounds.
 */

import { ReaderError } from "@/core/utils/json_readers";

/** The state of a paged list; a feature's state may hold more fields, kept as they are. */
export interface PagedListState<T> {
  /** In server order, each id once. */
  readonly items: readonly T[];
  /** How many pages of `pageSize` the list holds (1 after a first load). */
  readonly page: number;
  /** The server reported a further page. */
  readonly hasMore: boolean;
  /** A further page is being fetched. */
  readonly loadingMore: boolean;
}

/** One answer of the service. */
export interface ListPage<T> {
  readonly items: readonly T[];
  /** Every item the service counts, when it says. */
  readonly count: number | null;
  readonly hasMore: boolean;
}

/** What a list asks the service: a page (from 1) and a page size (null: the service's default). */
export interface PageRequest {
  readonly page: number;
  readonly pageSize: number | null;
  readonly signal?: AbortSignal;
}

/** The first pages of a list, as `PagedList.load` answers them. */
export interface FirstPages<T> extends PagedListState<T> {
  /** Page one's count (the count of the rebuilt request). */
  readonly count: number | null;
}

/** Where the list's state lives: usually the page-one query's data, or a controller's own field. */
export interface PagedListStore<S> {
  get(): S | undefined;
  set(state: S): void;
}

export interface PagedListOptions<T, S extends PagedListState<T>> {
  /** The page size `loadMore` asks for (and the one a rebuild multiplies). */
  readonly pageSize: number;
  /** The service's page size is the default: page requests of `pageSize` send null. */
  readonly defaultPageSize?: boolean;
  /**
   * A reload asks for as many pages as the list held, clamped to 1..this, in one request of
   * pages × `pageSize`. 1 (the default) reloads page one alone.
   */
  readonly maxRebuiltPages?: number;
  readonly idOf: (item: T) => unknown;
  readonly fetchPage: (request: PageRequest) => Promise<ListPage<T>>;
  /**
   * The state's place; a function is asked once per `loadMore`, so that a page is written where
   * the list stood when it was asked for (the key of the account signed in then).
   */
  readonly store: PagedListStore<S> | (() => PagedListStore<S>);
  /** Builds the stored state from the previous one and the changed fields (freezing, copying). */
  readonly copy?: (state: S, changes: Partial<PagedListState<T>>) => S;
}

/** The items of `more` whose id is not among `held`'s (nor repeated within `more`), in order. */
function appendNew<T>(held: readonly T[], more: readonly T[], idOf: (item: T) => unknown): T[] {
  const seen = new Set(held.map(idOf));
  const joined = [...held];
  for (const item of more) {
    const id = idOf(item);
    if (seen.has(id)) continue;
    seen.add(id);
    joined.push(item);
  }
  return joined;
}

/**
 * One paged list. `load` is the page-one query's function; `loadMore` appends the next page to
 * the stored state: single flight, nothing without a value or on the last page, rows already
 * held left out (every other field of the state, such as page one's count, kept), a failure
 * restoring the state and rethrown, a page that lands after a reload dropped. The answer (or the
 * failure) is applied to the state as it stands when it lands, so changes made meanwhile stay.
 */
export class PagedList<T, S extends PagedListState<T> = PagedListState<T>> {
  #generation = 0;
  #inFlight: Promise<void> | null = null;

  constructor(private readonly options: PagedListOptions<T, S>) {}

  /** The current generation; a reload or `restart` moves it on. */
  get generation(): number {
    return this.#generation;
  }

  /**
   * Loads the first pages: as many as `previous` held (clamped to 1..`maxRebuiltPages`) in one
   * request. A further page that was loading is dropped when it lands.
   */
  async load(previous: PagedListState<T> | undefined, signal?: AbortSignal): Promise<FirstPages<T>> {
    const { pageSize, maxRebuiltPages = 1, defaultPageSize = false } = this.options;
    this.restart();
    try {
      const pages = Math.min(Math.max(previous?.page ?? 1, 1), Math.max(maxRebuiltPages, 1));
      const size = pages >= 2 ? pages * pageSize : defaultPageSize ? null : pageSize;
      const answer = await this.options.fetchPage({ page: 1, pageSize: size, ...(signal ? { signal } : {}) });
      return {
        items: appendNew([], answer.items, this.options.idOf),
        count: answer.count,
        page: pages,
        hasMore: answer.hasMore,
        loadingMore: false,
      };
    } finally {
      this.restart();
    }
  }

  /** Page one answered from elsewhere (a refresh, a retry): pages still loading are dropped. */
  restart(): void {
    this.#generation += 1;
    this.#inFlight = null;
  }

  /** Appends the next page; see the class. A call while a page loads does nothing. */
  loadMore(): Promise<void> {
    if (this.#inFlight !== null) return Promise.resolve();
    const store = typeof this.options.store === "function" ? this.options.store() : this.options.store;
    const current = store.get();
    if (current === undefined || !current.hasMore || current.loadingMore) return Promise.resolve();
    const run = this.#loadAfter(store, current).finally(() => {
      if (this.#inFlight === run) this.#inFlight = null;
    });
    this.#inFlight = run;
    return run;
  }

  async #loadAfter(store: PagedListStore<S>, current: S): Promise<void> {
    const { pageSize, defaultPageSize = false, idOf } = this.options;
    const copy =
      this.options.copy ?? ((state: S, changes: Partial<PagedListState<T>>) => ({ ...state, ...changes }));
    const generation = this.#generation;
    store.set(copy(current, { loadingMore: true }));
    try {
      const answer = await this.options.fetchPage({
        page: current.page + 1,
        pageSize: defaultPageSize ? null : pageSize,
      });
      // Applied to the list as it stands now: a row changed or added while the page loaded stays.
      const now = store.get();
      if (generation !== this.#generation || now === undefined) return;
      store.set(
        copy(now, {
          items: appendNew(now.items, answer.items, idOf),
          page: current.page + 1,
          hasMore: answer.hasMore,
          loadingMore: false,
        }),
      );
    } catch (error) {
      const now = store.get();
      if (generation === this.#generation && now !== undefined) store.set(copy(now, { loadingMore: false }));
      throw error;
    }
  }
}

/** One page of a whole-listing walk. */
export interface WalkPage<T> {
  readonly results: readonly T[];
  /** The service names a further page. */
  readonly hasNext: boolean;
  /** Page one's count, when the service gives one. */
  readonly count: number | null;
}

export interface WalkOptions<T> {
  /** The page size asked for; the service may serve fewer rows a page. */
  readonly pageSize: number;
  /** The id of an item; undefined for an item without one (kept, never compared). */
  readonly idOf: (item: T) => unknown;
  readonly fetchPage: (page: number, signal: AbortSignal) => Promise<WalkPage<T>>;
  /** Requests running at once (6 unless told). */
  readonly maxInFlight?: number;
  /** Without a count on page one, the walk fails past this many rows (100,000 unless told). */
  readonly maxUncountedRows?: number;
}

/**
 * A listing that never ended within the walk's bounds (a page without a new row, or more pages
 * than its count allows): it fails as a whole, never as a partial list.
 */
export class PageWalkBoundError extends ReaderError {
  override name = "PageWalkBoundError";
}

/**
 * Every item of a listing, in page order, each id once, following "next" until a page names none.
 * The rows a page holds are read from page one when it names a next page (a service may serve
 * fewer than asked): with a count on page one, the pages it implies at that size are asked for
 * ahead (at most `maxInFlight` at once); past them, page by page while the service names a next
 * page. A page that brings no new id, or more than ceil(count / size) + 2 pages (without a count,
 * more than `maxUncountedRows` rows), fails the walk with a `PageWalkBoundError`; so does a failed
 * page (the first failure in page order).
 */
export async function walkAllPages<T>(options: WalkOptions<T>): Promise<T[]> {
  const { idOf, maxInFlight = 6, maxUncountedRows = 100_000 } = options;
  const abort = new AbortController();
  const seen = new Set<unknown>();
  const items: T[] = [];
  /** Adds the page's items; answers how many had an id not seen before (or none at all). */
  const take = (results: readonly T[]): number => {
    let fresh = 0;
    for (const item of results) {
      const id = idOf(item);
      if (id !== undefined) {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      items.push(item);
      fresh += 1;
    }
    return fresh;
  };

  const first = await options.fetchPage(1, abort.signal);
  take(first.results);
  if (!first.hasNext) return items;
  const size = first.results.length > 0 ? first.results.length : options.pageSize;
  const counted = first.count !== null && Number.isSafeInteger(first.count) && first.count >= 0;
  const countedPages = counted ? Math.ceil(first.count! / size) : 0;
  const limit = counted ? countedPages + 2 : Math.ceil(maxUncountedRows / size);
  // Pages asked for ahead of the one being read: those the count implies, later one at a time.
  let planned = Math.max(countedPages, 2);
  const requests = new Map<number, Promise<WalkPage<T>>>();
  let asked = 1;
  const askAhead = (reading: number) => {
    while (asked < Math.min(planned, limit) && asked - reading < maxInFlight) {
      asked += 1;
      const request = options.fetchPage(asked, abort.signal);
      // Read in page order below; a failure past a stop is of no interest.
      request.catch(() => {});
      requests.set(asked, request);
    }
  };

  try {
    for (let page = 2; ; page++) {
      askAhead(page - 1);
      const answer = await requests.get(page)!;
      requests.delete(page);
      const fresh = take(answer.results);
      if (!answer.hasNext) return items;
      if (fresh === 0) {
        throw new PageWalkBoundError(`page ${page} of the listing brought no new item after ${items.length}`);
      }
      if (page >= limit) {
        throw new PageWalkBoundError(`${page} pages of the listing read and the service names another`);
      }
      if (page >= planned) planned = page + 1;
    }
  } finally {
    abort.abort();
  }
}
