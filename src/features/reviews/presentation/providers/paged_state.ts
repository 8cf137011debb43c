import type { PagedListState } from "@/core/data/paged_list";

/** A trust list as loaded so far: the core paged list's fields and the server's total. */
export interface PagedState<T> extends PagedListState<T> {
  /** Every item on the server, as page one said. */
  readonly count: number;
}

export function PagedState<T>(fields: PagedState<T>): PagedState<T> {
  return Object.freeze({ ...fields, items: Object.freeze([...fields.items]) });
}

/** The state with the given fields changed; a new object every time. */
PagedState.copyWith = <T>(state: PagedState<T>, changes: Partial<PagedState<T>>): PagedState<T> =>
  PagedState({ ...state, ...changes });
