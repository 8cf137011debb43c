import { createStore, type StoreApi } from "zustand";
import { PagedList, type PagedListState } from "@/core/data/paged_list";
import { providerRetry, providerRetryDelay } from "@/core/network/provider_retry";
import type { OrderSummary } from "@/features/orders/domain/order";
import { CUSTOMER_ORDERS_PAGE_SIZE } from "@/features/stats/data/datasources/stats_remote_data_source";
import type { CustomerOrdersPage } from "@/features/stats/domain/stats_entities";
import type { StatsRepository } from "@/features/stats/domain/stats_repository";

/** Every order of one customer loaded so far. */
interface CustomerOrdersState {
  /** The orders in server order, each once; `count` and `hasMore` as the service last said. */
  readonly data: CustomerOrdersPage;
  /** The last page loaded, from 1. */
  readonly page: number;
  /** A next page is being loaded. */
  readonly loadingMore: boolean;
}

/** The controller's value, read as a query's: the first load, its failure, or the orders. */
export interface CustomerOrdersValue {
  readonly status: "pending" | "error" | "success";
  readonly data: CustomerOrdersState | undefined;
  readonly error: unknown;
  /** Page one is being (re)loaded. */
  readonly isFetching: boolean;
}

type ListState = PagedListState<OrderSummary> & { readonly count: number };

/**
 * The growing list of one customer's orders, page by page through the core paged list: a next
 * page is asked for only once at a time and only while the service has more; a reload starts a
 * new generation, so a page that lands after it is dropped instead of bringing the old list
 * back; orders already held are not added twice.
 */
export class CustomerOrdersController {
  readonly #store: StoreApi<CustomerOrdersValue>;
  readonly #list: PagedList<OrderSummary, ListState>;
  /** Moves on with each reload; an answer of an older one is dropped. */
  #generation = 0;

  constructor(
    private readonly repository: () => StatsRepository,
    readonly customerId: number,
  ) {
    this.#store = createStore<CustomerOrdersValue>()(() => ({
      status: "pending",
      data: undefined,
      error: null,
      isFetching: true,
    }));
    this.#list = new PagedList<OrderSummary, ListState>({
      pageSize: CUSTOMER_ORDERS_PAGE_SIZE,
      idOf: (order) => order.id,
      fetchPage: async ({ page }) => {
        const answer = await this.repository().customerOrders(customerId, { page });
        return { items: answer.items, count: answer.count, hasMore: answer.hasMore };
      },
      store: {
        get: () => {
          const data = this.#store.getState().data;
          return data === undefined
            ? undefined
            : {
                items: data.data.items,
                count: data.data.count,
                hasMore: data.data.hasMore,
                page: data.page,
                loadingMore: data.loadingMore,
              };
        },
        set: (state) => this.#publish(state),
      },
    });
    void this.reload();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#store.subscribe(listener);
  readonly getState = (): CustomerOrdersValue => this.#store.getState();

  /**
   * Loads page one again; the orders shown stay until it answers. A transient failure is tried
   * again as every loading provider's is (at most three times, after 0.5, 1 and 2 s); a failure
   * left is the value's error. Of two reloads the later wins: the earlier's answer, landing last,
   * is dropped.
   */
  async reload(): Promise<void> {
    const generation = ++this.#generation;
    this.#store.setState({ isFetching: true });
    try {
      const first = await this.#firstPage(generation);
      if (generation !== this.#generation) return;
      this.#publish({ ...first, count: first.count ?? 0 });
      this.#store.setState({ status: "success", error: null });
    } catch (error) {
      if (generation !== this.#generation) return;
      this.#store.setState({ status: "error", error });
    } finally {
      if (generation === this.#generation) this.#store.setState({ isFetching: false });
    }
  }

  async #firstPage(generation: number) {
    for (let retries = 0; ; retries++) {
      try {
        return await this.#list.load(undefined);
      } catch (error) {
        if (generation !== this.#generation || !providerRetry(retries, error)) throw error;
        await new Promise((resolve) => setTimeout(resolve, providerRetryDelay(retries)));
        if (generation !== this.#generation) throw error;
      }
    }
  }

  /** Appends the next page, if any; never fails: a failure leaves the list as it was. */
  async loadMore(): Promise<void> {
    try {
      await this.#list.loadMore();
    } catch {
      // The list is back as it was; a later call asks for the same page again.
    }
  }

  #publish(state: ListState): void {
    this.#store.setState({
      data: Object.freeze({
        data: Object.freeze({
          items: Object.freeze([...state.items]),
          count: state.count,
          hasMore: state.hasMore,
        }),
        page: state.page,
        loadingMore: state.loadingMore,
      }),
    });
  }
}
