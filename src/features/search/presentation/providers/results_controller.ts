import { hashKey, type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { PagedList, type PagedListState } from "@/core/data/paged_list";
import { ResultPage } from "@/features/search/domain/result_page";

/** Loads one page (from 1) of a search; the first page gets the query's abort signal. */
export type PageLoader<T> = (page: number, signal?: AbortSignal) => Promise<ResultPage<T>>;

export interface ResultsState<T> {
  /** Page one and every page appended since it loaded; undefined until page one has a value. */
  readonly page: ResultPage<T> | undefined;
  /** A next-page load is running. */
  readonly loadingMore: boolean;
}

/** The list's state while pages are appended: page one's count kept. */
interface AppendedState<T> extends PagedListState<T> {
  readonly count: number;
}

/**
 * The results of one search: page one is a query (dropped when unwatched, cancelled through its
 * signal, retried by the container's rule); further pages are appended here on demand, through
 * the paged list (single flight, a result already shown left out). Each new answer of page one
 * (a refresh, a retry) starts a new generation: the appended pages go, and a further page of an
 * older generation that lands late is dropped.
 */
export class ResultsController<T extends { readonly id: unknown }> {
  #appended: AppendedState<T> | null = null;
  #appendedPage: ResultPage<T> | null = null;
  #disposed = false;
  #state: ResultsState<T>;
  readonly #listeners = new Set<() => void>();
  readonly #list: PagedList<T, AppendedState<T>>;

  constructor(
    private readonly queryClient: QueryClient,
    readonly queryKey: QueryKey,
    private readonly loadPage: PageLoader<T>,
  ) {
    this.#list = new PagedList<T, AppendedState<T>>({
      // The service's pages hold 30 results; the loader asks for them.
      pageSize: 30,
      idOf: (result) => result.id,
      fetchPage: async ({ page, signal }) => {
        const answer = await this.loadPage(page, signal);
        return { items: answer.results, count: answer.count, hasMore: answer.hasMore };
      },
      store: {
        get: () => {
          if (this.#disposed) return undefined;
          if (this.#appended !== null) return this.#appended;
          const first = this.queryClient.getQueryData<ResultPage<T>>(this.queryKey);
          return first === undefined
            ? undefined
            : {
                items: first.results,
                count: first.count,
                page: 1,
                hasMore: first.hasMore,
                loadingMore: false,
              };
        },
        set: (state) => {
          // Only a page appended makes a page of its own; the loading flag alone keeps the shown one.
          if (state.page > 1 && state.items !== this.#appended?.items) {
            this.#appendedPage = ResultPage(state.count, state.items, state.hasMore);
          }
          this.#appended = state;
          this.#publish();
        },
      },
    });
    this.#state = { page: this.#firstPage(), loadingMore: false };
  }

  /** The query options of page one. */
  firstPageOptions() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: async ({ signal }) => {
        const first = await this.#list.load(undefined, signal);
        return ResultPage(first.count ?? first.items.length, first.items, first.hasMore);
      },
      gcTime: 0,
    });
  }

  getState = (): ResultsState<T> => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Page one answered again: a new generation, without the appended pages. */
  firstPageLoaded(): void {
    this.#list.restart();
    this.#appended = null;
    this.#appendedPage = null;
    this.#publish();
  }

  /** Page one left the cache: nothing of this search is kept, and no late page comes back. */
  dispose(): void {
    this.#disposed = true;
    this.#list.restart();
    this.#appended = null;
    this.#appendedPage = null;
    this.#listeners.clear();
  }

  /**
   * Appends the next page. Does nothing without a value, on the last page or while a page loads
   * (single flight). No signal and no retry; a failure is thrown to the caller and the pages
   * shown stay, so the next call asks for the same page again.
   */
  loadMore(): Promise<void> {
    return this.#list.loadMore();
  }

  #firstPage(): ResultPage<T> | undefined {
    return this.#appendedPage ?? this.queryClient.getQueryData<ResultPage<T>>(this.queryKey);
  }

  #publish(): void {
    const page = this.#firstPage();
    const loading = this.#appended?.loadingMore ?? false;
    if (page === this.#state.page && loading === this.#state.loadingMore) return;
    this.#state = { page, loadingMore: loading };
    for (const listener of [...this.#listeners]) listener();
  }

  /** The query cache changed page one's data (without a new answer: a manual write). */
  refresh(): void {
    this.#publish();
  }
}

/**
 * The results controllers of a query client, one per page-one key. A controller lives while its
 * page-one query is in the cache: a search screen that leaves drops its pages with it.
 */
export class ResultsRegistry {
  readonly #controllers = new Map<string, ResultsController<{ readonly id: unknown }>>();

  constructor(private readonly queryClient: QueryClient) {
    queryClient.getQueryCache().subscribe((event) => {
      const controller = this.#controllers.get(event.query.queryHash);
      if (controller === undefined) return;
      if (event.type === "removed") {
        this.#controllers.delete(event.query.queryHash);
        controller.dispose();
      } else if (event.type === "updated" && event.action.type === "success") {
        if (event.action.manual) controller.refresh();
        else controller.firstPageLoaded();
      }
    });
  }

  /** The controller of the key, made with `loadPage` when there is none. */
  controllerFor<T extends { readonly id: unknown }>(
    queryKey: QueryKey,
    loadPage: PageLoader<T>,
  ): ResultsController<T> {
    const hash = hashKey(queryKey);
    let controller = this.#controllers.get(hash) as ResultsController<T> | undefined;
    if (controller === undefined) {
      controller = new ResultsController(this.queryClient, queryKey, loadPage);
      this.#controllers.set(hash, controller as unknown as ResultsController<{ readonly id: unknown }>);
    }
    return controller;
  }
}
