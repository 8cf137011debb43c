import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { PagedList } from "@/core/data/paged_list";
import { TRUST_PAGE_SIZE } from "@/features/reviews/data/datasources/trust_remote_data_source";
import { PagedState } from "./paged_state";

export interface TrustPagedDeps<T> {
  readonly queryClient: QueryClient;
  /** The list's key as it stands now (account included). */
  readonly queryKey: () => QueryKey;
  readonly fetchPage: (page: number) => Promise<{ items: readonly T[]; count: number; hasMore: boolean }>;
  readonly idOf: (item: T) => unknown;
}

/**
 * A trust list: page 1 by a query dropped as soon as nothing watches it, further pages appended
 * on demand, one request at a time. A reload (a pull, an invalidation after a claim change or a
 * "claim.updated") starts from page 1 again, and a page still on its way from before is dropped.
 */
export class TrustPagedController<T> {
  readonly #list: PagedList<T, PagedState<T>>;

  constructor(protected readonly deps: TrustPagedDeps<T>) {
    // The count of the page that lands last: an appended page brings the server's total with it.
    let landedCount: number | null = null;
    this.#list = new PagedList<T, PagedState<T>>({
      pageSize: TRUST_PAGE_SIZE,
      idOf: deps.idOf,
      fetchPage: async ({ page }) => {
        const answer = await deps.fetchPage(page);
        landedCount = answer.count;
        return answer;
      },
      store: () => {
        const key = this.queryKey;
        return {
          get: () => deps.queryClient.getQueryData<PagedState<T>>(key),
          set: (state) => deps.queryClient.setQueryData(key, state),
        };
      },
      copy: (state, changes) =>
        PagedState.copyWith(
          state,
          changes.items !== undefined && landedCount !== null ? { ...changes, count: landedCount } : changes,
        ),
    });
  }

  get queryKey(): QueryKey {
    return this.deps.queryKey();
  }

  options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: async ({ signal }): Promise<PagedState<T>> => {
        const first = await this.#list.load(undefined, signal);
        return PagedState({ ...first, count: first.count ?? 0 });
      },
      gcTime: 0,
    });
  }

  /** The list as loaded now, or undefined before its first page. */
  get state(): PagedState<T> | undefined {
    return this.deps.queryClient.getQueryData<PagedState<T>>(this.queryKey);
  }

  /**
   * Appends the next page; nothing without a list, on the last page, or while a page is on its
   * way. A failure clears `loadingMore`, keeps items and page, and is rethrown.
   */
  loadMore(): Promise<void> {
    return this.#list.loadMore();
  }

  /** Writes the list while a view still holds it. */
  protected patch(change: (state: PagedState<T>) => PagedState<T>): boolean {
    const key = this.queryKey;
    const current = this.deps.queryClient.getQueryData<PagedState<T>>(key);
    if (current === undefined) return false;
    this.deps.queryClient.setQueryData(key, change(current));
    return true;
  }
}
