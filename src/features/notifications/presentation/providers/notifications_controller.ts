import { type QueryClient, type QueryKey, queryOptions } from "@tanstack/react-query";
import { PagedList } from "@/core/data/paged_list";
import { NOTIFICATIONS_PAGE_SIZE } from "@/features/notifications/data/datasources/notifications_remote_data_source";
import { type AppNotification, AppNotificationX } from "@/features/notifications/domain/app_notification";
import type { NotificationsRepository } from "@/features/notifications/domain/notifications_repository";
import type { UnreadCountController } from "./unread_count_controller";

/** After a failed next page, further pages wait this long. */
const LOAD_MORE_BACKOFF_MS = 5_000;

/** The loaded notifications of the list. */
export interface NotificationsState {
  /** In the order of the pages as the server sends them. */
  readonly items: readonly AppNotification[];
  /** The last page loaded, from 1. */
  readonly page: number;
  /** The server announced another page. */
  readonly hasMore: boolean;
  /** A next page is loading. */
  readonly loadingMore: boolean;
}

export function NotificationsState(fields: NotificationsState): NotificationsState {
  return Object.freeze({ ...fields, items: Object.freeze([...fields.items]) });
}

export const NotificationsStateX = {
  copyWith(state: NotificationsState, changes: Partial<NotificationsState>): NotificationsState {
    return NotificationsState({ ...state, ...changes });
  },
  /** At least one loaded item is unread. */
  hasUnread(state: NotificationsState): boolean {
    return state.items.some(AppNotificationX.isUnread);
  },
} as const;

export interface NotificationsDeps {
  readonly queryClient: QueryClient;
  readonly repository: () => NotificationsRepository;
  readonly unreadCount: () => UnreadCountController;
  /** The list's key as it stands now (the notified account's). */
  readonly queryKey: () => QueryKey;
  /** Milliseconds since 1970; the system clock unless a test gives one. */
  readonly now?: () => number;
}

/**
 * The notification list: a query of page 1, dropped as soon as no screen watches it, and the
 * further pages appended to the query's data by the core paged list. A page whose load spans a
 * rebuild is dropped, so a rebuilt first page is never overwritten by the list it replaced;
 * answers are applied to the list as it stands when they land, so read marks and notifications
 * that arrived meanwhile stay.
 */
export class NotificationsController {
  /** Before this instant `loadMore` does nothing (the back-off after a failure). */
  #retryAfter: number | null = null;
  readonly #pages: PagedList<AppNotification, NotificationsState>;
  /** The notifications whose read mark is on its way: a second tap sends nothing. */
  readonly #marking = new Set<number>();

  constructor(private readonly deps: NotificationsDeps) {
    this.#pages = new PagedList<AppNotification, NotificationsState>({
      pageSize: NOTIFICATIONS_PAGE_SIZE,
      idOf: (notification) => notification.id,
      fetchPage: async ({ page }) => deps.repository().list({ page }),
      store: { get: () => this.#current(), set: (state) => this.#write(this.queryKey, state) },
      copy: NotificationsStateX.copyWith,
    });
  }

  get queryKey(): QueryKey {
    return this.deps.queryKey();
  }

  /** Whether a screen holds the list now. */
  get exists(): boolean {
    const query = this.deps.queryClient.getQueryCache().find({ queryKey: this.queryKey, exact: true });
    return query !== undefined && query.getObserversCount() > 0;
  }

  /** The query options of the list; nothing is kept once the last screen leaves. */
  options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: () => this.build(),
      gcTime: 0,
    });
  }

  /** Loads page 1. */
  async build(): Promise<NotificationsState> {
    this.#retryAfter = null;
    const first = await this.#pages.load(undefined);
    return NotificationsState({ items: first.items, page: 1, hasMore: first.hasMore, loadingMore: false });
  }

  /** Reloads page 1 and, then, the unread count. */
  async refresh(): Promise<void> {
    await this.deps.queryClient.invalidateQueries({ queryKey: this.queryKey, exact: true });
    await this.deps.unreadCount().refresh();
  }

  /**
   * The session's refresh after events may have been missed: while a screen holds the list, page 1
   * is read again and shown without a loading phase (the pages after it go; a failure keeps what
   * is shown), then the unread count is read again.
   */
  async refreshSilently(): Promise<void> {
    const key = this.queryKey;
    if (this.exists) {
      try {
        const state = await this.build();
        const shown = this.deps.queryClient.getQueryCache().find({ queryKey: key, exact: true });
        if (shown !== undefined && shown.getObserversCount() > 0) this.#write(key, state);
      } catch {
        // The list shown stays; the next event or pull brings it up to date.
      }
    }
    await this.deps.unreadCount().refresh();
  }

  /**
   * Appends the next page, leaving out notifications already listed. Does nothing without a list,
   * on the last page, while a page loads, or during the back-off after a failure. A failure
   * starts the back-off and is rethrown.
   */
  async loadMore(): Promise<void> {
    if (this.#retryAfter !== null && this.#now() < this.#retryAfter) return;
    this.#retryAfter = null;
    const generation = this.#pages.generation;
    try {
      await this.#pages.loadMore();
    } catch (error) {
      if (generation === this.#pages.generation) this.#retryAfter = this.#now() + LOAD_MORE_BACKOFF_MS;
      throw error;
    }
  }

  /**
   * Marks one notification read: the row and the bell change at once, then the server is told,
   * then the count is read again. The row as the list holds it now decides, not the one the tap
   * saw: a row read already, or whose mark is on its way, sends nothing. A failure puts the row
   * back, reloads the count and is rethrown.
   */
  async markRead(notification: AppNotification): Promise<void> {
    const id = notification.id;
    const row = this.#current()?.items.find((item) => item.id === id) ?? notification;
    if (row.readAt !== null || this.#marking.has(id)) return;
    this.#marking.add(id);
    const unread = this.deps.unreadCount();
    this.#replace(AppNotificationX.copyWith(row, { readAt: new Date(this.#now()) }));
    unread.set(unread.getState() - 1);
    try {
      this.#replace(await this.deps.repository().markRead(id));
    } catch (error) {
      this.#replace(row);
      throw error;
    } finally {
      this.#marking.delete(id);
      await unread.refresh();
    }
  }

  /**
   * Marks everything read on the server, then the rows listed when the request left (one that
   * arrived meanwhile is not part of it), and the count is read again.
   */
  async markAllRead(): Promise<void> {
    const listed = new Set(this.#current()?.items.map((item) => item.id));
    await this.deps.repository().markAllRead();
    const state = this.#current();
    if (state !== undefined) {
      const readAt = new Date(this.#now());
      this.#write(
        this.queryKey,
        NotificationsStateX.copyWith(state, {
          items: state.items.map((item) =>
            item.readAt === null && listed.has(item.id) ? AppNotificationX.copyWith(item, { readAt }) : item,
          ),
        }),
      );
    }
    const unread = this.deps.unreadCount();
    unread.set(0);
    await unread.refresh();
  }

  /** Puts a notification that just arrived first, unless it is listed already. */
  prepend(notification: AppNotification): void {
    const state = this.#current();
    if (state === undefined || state.items.some((item) => item.id === notification.id)) return;
    this.#write(
      this.queryKey,
      NotificationsStateX.copyWith(state, { items: [notification, ...state.items] }),
    );
  }

  /** A notification marked read elsewhere (an opened push): its row takes the server's answer. */
  applyRead(notification: AppNotification): void {
    this.#replace(notification);
  }

  /** Every listed item of the same id becomes `notification`. */
  #replace(notification: AppNotification): void {
    const state = this.#current();
    if (state === undefined) return;
    this.#write(
      this.queryKey,
      NotificationsStateX.copyWith(state, {
        items: state.items.map((item) => (item.id === notification.id ? notification : item)),
      }),
    );
  }

  #current(key: QueryKey = this.queryKey): NotificationsState | undefined {
    return this.deps.queryClient.getQueryData<NotificationsState>(key);
  }

  #write(key: QueryKey, state: NotificationsState): void {
    this.deps.queryClient.setQueryData(key, state);
  }

  #now(): number {
    return this.deps.now?.() ?? Date.now();
  }
}
