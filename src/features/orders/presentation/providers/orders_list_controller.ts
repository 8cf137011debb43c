import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { PagedList } from "@/core/data/paged_list";
import { cacheFor } from "@/core/network/cache_for";
import type { OrderSummary } from "@/features/orders/domain/order";
import type { OrderTab } from "@/features/orders/domain/order_tab";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";

/** Orders per page of `loadMore`. */
const ORDERS_PAGE_SIZE = 20;
/** A rebuild reloads at most this many pages, in one request. */
const ORDERS_MAX_REBUILT_PAGES = 5;

/** The state of one list tab. */
export interface OrdersListState {
  /** In server order. */
  readonly items: readonly OrderSummary[];
  /** How many pages of 20 the list holds (1 after a first load). */
  readonly page: number;
  /** The server reported a further page. */
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

export function OrdersListState(fields: OrdersListState): OrdersListState {
  return Object.freeze({ ...fields, items: Object.freeze([...fields.items]) });
}

const OrdersListStateX = {
  copyWith(state: OrdersListState, changes: Partial<OrdersListState>): OrdersListState {
    return OrdersListState({ ...state, ...changes });
  },
} as const;

export interface OrdersListDeps {
  readonly queryClient: QueryClient;
  readonly repository: () => OrdersRepository;
  /** The list's key as it stands now (account and cache scope included). */
  readonly queryKey: () => QueryKey;
}

/**
 * One tab's list: a query of page 1 holding as many orders as the user had opened (at most five
 * pages, in one request), and further pages appended on demand through the query's data.
 *
 * Every build starts and ends a generation; a further page whose load spans one is dropped, so a
 * rebuild is never overwritten by the pages of the list it replaced.
 */
export class OrdersListController {
  readonly #list: PagedList<OrderSummary, OrdersListState>;

  constructor(
    private readonly deps: OrdersListDeps,
    /** `null` is every order. */
    readonly tab: OrderTab | null,
  ) {
    this.#list = new PagedList<OrderSummary, OrdersListState>({
      pageSize: ORDERS_PAGE_SIZE,
      maxRebuiltPages: ORDERS_MAX_REBUILT_PAGES,
      defaultPageSize: true,
      idOf: (order) => order.id,
      // Page 1 names its size (null: the service's 20); further pages leave it to the service.
      fetchPage: ({ page, pageSize }) =>
        this.deps
          .repository()
          .orders(page === 1 ? { page, pageSize, tab: this.tab } : { page, tab: this.tab }),
      store: () => {
        const key = this.queryKey;
        return {
          get: () => deps.queryClient.getQueryData<OrdersListState>(key),
          set: (state) => deps.queryClient.setQueryData(key, state),
        };
      },
      copy: (state, changes) => OrdersListStateX.copyWith(state, changes),
    });
  }

  get queryKey(): QueryKey {
    return this.deps.queryKey();
  }

  /** The query options of the list, kept 120 s. */
  options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: ({ queryKey }) => this.build(queryKey),
      ...cacheFor(120),
    });
  }

  /** Loads the first pages of the tab: as many as the state it replaces held, from 1 to 5. */
  async build(queryKey: QueryKey = this.queryKey): Promise<OrdersListState> {
    const previous = this.deps.queryClient.getQueryData<OrdersListState>(queryKey);
    const { items, page, hasMore } = await this.#list.load(previous);
    return OrdersListState({ items, page, hasMore, loadingMore: false });
  }

  /**
   * Appends the next page, leaving out orders already shown. Does nothing without a value, on the
   * last page or while a page loads. A failure restores the list as it was and is rethrown; an
   * answer that arrives after the list was rebuilt is dropped.
   */
  loadMore(): Promise<void> {
    return this.#list.loadMore();
  }
}
