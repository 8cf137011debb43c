import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { PagedList, type PagedListState } from "@/core/data/paged_list";
import type { SupportTicket, SupportTicketsPage } from "@/features/support/domain/support_entities";
import type { SupportRepository } from "@/features/support/domain/support_repository";

/** The tickets loaded so far: the pages of `SupportTicketsPage` with the paged list's own fields. */
export interface SupportTicketsState extends SupportTicketsPage, PagedListState<SupportTicket> {}

export function SupportTicketsState(fields: SupportTicketsState): SupportTicketsState {
  return Object.freeze({ ...fields, items: Object.freeze([...fields.items]) });
}

export interface SupportTicketsDeps {
  readonly queryClient: QueryClient;
  readonly repository: () => SupportRepository;
  /** The list's key as it stands now (account included). */
  readonly queryKey: () => QueryKey;
}

/**
 * The user's tickets: page 1 by a query dropped as soon as nothing watches it, further pages
 * appended on demand, one request at a time. A reload (a pull, an invalidation after a send or a
 * push) starts from page 1 again, and a page still on its way from before it is dropped.
 */
export class SupportTicketsController {
  readonly #list: PagedList<SupportTicket, SupportTicketsState>;

  constructor(private readonly deps: SupportTicketsDeps) {
    this.#list = new PagedList<SupportTicket, SupportTicketsState>({
      pageSize: 20,
      idOf: (ticket) => ticket.id,
      fetchPage: async ({ page }) => {
        const answer = await deps.repository().tickets({ page });
        return { items: answer.items, count: answer.count, hasMore: answer.hasMore };
      },
      store: {
        get: () => deps.queryClient.getQueryData<SupportTicketsState>(this.queryKey),
        set: (state) => deps.queryClient.setQueryData(this.queryKey, state),
      },
      copy: (state, changes) => SupportTicketsState({ ...state, ...changes }),
    });
  }

  get queryKey(): QueryKey {
    return this.deps.queryKey();
  }

  options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: async ({ signal }) => {
        const first = await this.#list.load(undefined, signal);
        return SupportTicketsState({ ...first, count: first.count ?? 0 });
      },
      gcTime: 0,
    });
  }

  /**
   * Appends the next page; nothing without a list, on the last page, or while a page is on its
   * way (taps meanwhile share that request). A failure leaves the list as it was and is rethrown.
   */
  loadMore(): Promise<void> {
    return this.#list.loadMore();
  }
}
