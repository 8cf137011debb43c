import { hashKey, type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { ResultPage } from "@/features/search/domain/result_page";

/** Loads one page (from 1) of a search; the first page gets the query's abort signal. */
export type PageLoader<T> = (page: number, signal?: AbortSignal) => Promise<ResultPage<T>>;

export interface ResultsState<T> {
  /** Page one and every page appended since it loaded; undefined until page one has a value. */
  readonly page: ResultPage<T> | undefined;
  /** A next-page load is running. */
  readonly loadingMore: boolean;
}

/**
 * The results of one search: page one is a query (dropped when unwatched, cancelled through its
 * signal, retried by the container's rule); further pages are appended here on demand. Each new
 * answer of page one (a refresh, a retry) starts a new generation: the appended pages go, and a
 * further page of an older generation that lands late is dropped.
 */
export class ResultsController<T> {
  #generation = 0;
  #lastPage = 1;
  #appended: ResultPage<T> | null = null;
  #loading = false;
  #disposed = false;
  #state: ResultsState<T>;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly queryClient: QueryClient,
    readonly queryKey: QueryKey,
    private readonly loadPage: PageLoader<T>,
  ) {
    this.#state = { page: this.#firstPage(), loadingMore: false };
  }

  /** The query options of page one. */
  firstPageOptions() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: ({ signal }) => this.loadPage(1, signal),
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
    this.#generation += 1;
    this.#lastPage = 1;
    this.#appended = null;
    this.#loading = false;
    this.#publish();
  }

  /** Page one left the cache: nothing of this search is kept, and no late page comes back. */
  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
    this.#appended = null;
    this.#loading = false;
    this.#listeners.clear();
  }

  /**
   * Appends the next page. Does nothing without a value, on the last page or while a page loads
   * (single flight). No signal and no retry; a failure is thrown to the caller and the pages
   * shown stay, so the next call asks for the same page again.
   */
  async loadMore(): Promise<void> {
    const current = this.#state.page;
    if (this.#disposed || current === undefined || !current.hasMore || this.#loading) return;
    const generation = this.#generation;
    const next = this.#lastPage + 1;
    this.#loading = true;
    this.#publish();
    let loaded: ResultPage<T>;
    try {
      loaded = await this.loadPage(next);
    } catch (error) {
      if (generation === this.#generation) {
        this.#loading = false;
        this.#publish();
      }
      throw error;
    }
    if (generation !== this.#generation) return;
    this.#lastPage = next;
    this.#appended = ResultPage(loaded.count, [...current.results, ...loaded.results], loaded.hasMore);
    this.#loading = false;
    this.#publish();
  }

  #firstPage(): ResultPage<T> | undefined {
    return this.#appended ?? this.queryClient.getQueryData<ResultPage<T>>(this.queryKey);
  }

  #publish(): void {
    const page = this.#firstPage();
    if (page === this.#state.page && this.#loading === this.#state.loadingMore) return;
    this.#state = { page, loadingMore: this.#loading };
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
  readonly #controllers = new Map<string, ResultsController<unknown>>();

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
  controllerFor<T>(queryKey: QueryKey, loadPage: PageLoader<T>): ResultsController<T> {
    const hash = hashKey(queryKey);
    let controller = this.#controllers.get(hash) as ResultsController<T> | undefined;
    if (controller === undefined) {
      controller = new ResultsController(this.queryClient, queryKey, loadPage);
      this.#controllers.set(hash, controller as ResultsController<unknown>);
    }
    return controller;
  }
}
