import type { RealtimeEvent } from "@/core/network/realtime_client";
import { NotificationDto } from "@/features/notifications/data/dto/notification_dtos";
import type { AppNotification } from "@/features/notifications/domain/app_notification";
import type { NotificationsRepository } from "@/features/notifications/domain/notifications_repository";

/** The realtime topic and event of stored notifications. */
export const NOTIFICATIONS_TOPIC = "notifications";
export const NOTIFICATION_CREATED = "notification.created";

export interface UnreadCountDeps {
  readonly repository: () => NotificationsRepository;
  /** Puts a notification that just arrived first in the open list; does nothing when no list is open. */
  readonly prepend: (notification: AppNotification) => void;
}

/**
 * The unread count of the notified account, shown by the bell. It lives for the whole run and is
 * rebuilt for each notified account (back to 0, then read from the server); a read that lands
 * after a rebuild writes nothing, nor does one that lands after a newer read or an event's count.
 * Never negative through `set`.
 */
export class UnreadCountController {
  #count = 0;
  #accountId: number | null = null;
  /** Moves on at every rebuild; a read of an older generation is dropped. */
  #generation = 0;
  /** Reads started so far, numbered from 1. */
  #reads = 0;
  /** The generation of the last read started. */
  #readGeneration = -1;
  /** The count shown is as new as this read's answer (an event's count: as the last read started). */
  #shownRead = 0;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: UnreadCountDeps) {}

  readonly getState = (): number => this.#count;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** The account whose count this is; null without a notified account. */
  get accountId(): number | null {
    return this.#accountId;
  }

  /** Starts over for another notified account (null: none, the count stays 0). */
  rebuild(accountId: number | null): void {
    this.#generation += 1;
    this.#accountId = accountId;
    this.#publish(0);
    if (accountId === null) return;
    const generation = this.#generation;
    queueMicrotask(() => {
      if (generation === this.#generation) void this.refresh();
    });
  }

  /** Reads the count from the server; every failure is silent and leaves the count as it is. */
  async refresh(): Promise<void> {
    if (this.#accountId === null) return;
    const generation = this.#generation;
    this.#readGeneration = generation;
    const read = ++this.#reads;
    try {
      const count = await this.deps.repository().unreadCount();
      if (generation !== this.#generation || read < this.#shownRead) return;
      this.#shownRead = read;
      this.#publish(count);
    } catch {
      // The bell keeps what it shows; the next event or refresh corrects it.
    }
  }

  /**
   * Reads the count again when this account's count was read already: that answer may predate
   * notifications whose events reached nobody, before the stream listened. A first read still to
   * come needs nothing more.
   */
  catchUp(): void {
    if (this.#accountId !== null && this.#readGeneration === this.#generation) void this.refresh();
  }

  /** The count becomes `count`, or 0 when lower; answers what was stored. */
  set(count: number): number {
    const value = Math.max(count, 0);
    this.#publish(value);
    return value;
  }

  /** One event of the "notifications" topic. */
  handle(event: RealtimeEvent): void {
    if (event.event !== NOTIFICATION_CREATED || this.#accountId === null) return;
    const { unread_count: count, notification } = event.payload;
    if (typeof count === "number" && Number.isSafeInteger(count)) {
      this.#shownRead = this.#reads + 1;
      this.#publish(count);
    }
    if (typeof notification !== "object" || notification === null || Array.isArray(notification)) return;
    let read: AppNotification;
    try {
      read = NotificationDto.toDomain(NotificationDto.fromJson(notification));
    } catch {
      return; // an unreadable notification leaves the list alone; the count is applied already
    }
    this.deps.prepend(read);
  }

  #publish(count: number): void {
    if (count === this.#count) return;
    this.#count = count;
    for (const listener of [...this.#listeners]) listener();
  }
}
