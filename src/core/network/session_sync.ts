import type { AppLifecycle } from "@/core/platform/app_lifecycle";
import type { ProviderFamily, ProviderRef } from "@/core/platform/provider";
import type { Subscription } from "@/core/utils/event_stream";
import type { RealtimeClient, RealtimeEvent } from "./realtime_client";

/** What an entry reads providers through during the session. */
export type SessionReader = Pick<ProviderRef, "read" | "has" | "held">;

/** A record a view holds open (an order, a claim), brought up to date without a loading phase. */
interface OpenRecord {
  /** Fetches the record again and shows it; a failure keeps what is shown. */
  refreshSilently(): Promise<void>;
}

/**
 * One feature's part of the session's live data, declared once in the session's list: the topic
 * it listens to for the whole signed-in session (if any) and its handler, what it reloads after
 * events may have been missed, and whether the stream must stay open in the background for it.
 * A screen never holds a topic: it shows what these entries keep up to date.
 */
export interface SessionSyncEntry {
  /** The feature's name, for the log. */
  readonly feature: string;
  /** The realtime topic the session listens to for this entry; null for none. */
  readonly topic: string | null;
  /** Every event of the topic, for the whole session. */
  readonly onEvent?: (event: RealtimeEvent, ref: SessionReader) => void;
  /** Set-up for one session (a timer, a listener); answers what ends it. */
  readonly start?: (ref: SessionReader) => (() => void) | undefined;
  /** Reloads what events of the time the stream was closed or the app was away would have changed. */
  readonly refresh: (ref: SessionReader) => void;
  /**
   * The records views hold open that the same events change: after `refresh`, each member a
   * view holds is refreshed silently.
   */
  readonly openRecords?: readonly ProviderFamily<never, OpenRecord>[];
  /**
   * In place of `refresh` once the stream first connects in the session (a screen read before the
   * stream listened, and the events sent meanwhile reached nobody); `refresh` when not given.
   */
  readonly catchUp?: (ref: SessionReader) => void;
  /** True while the stream must keep working with the app in the background (a running tour). */
  readonly keepInBackground?: (ref: SessionReader) => boolean;
}

/** The session's account as the sync follows it: its id, or null when nobody it serves is signed in. */
interface SessionAccount {
  getState(): { readonly id: number } | null;
  subscribe(listener: () => void): () => void;
}

export interface SessionSyncDeps {
  readonly entries: readonly SessionSyncEntry[];
  readonly realtime: RealtimeClient;
  readonly lifecycle: AppLifecycle;
  readonly account: SessionAccount;
  readonly ref: SessionReader;
  /** Whether push messaging works; without it the stream carries the notifications, in the background too. */
  readonly pushAvailable?: () => boolean;
  readonly now?: () => number;
}

/** A reconnection and a return to the foreground this close together refresh once. */
const SESSION_REFRESH_COALESCE_MS = 1_000;

/**
 * The one holder of the signed-in session's live data. While a retailer or wholesaler is signed
 * in, it listens to every entry's topic, and on each reconnection of the realtime client (after
 * a lost connection or a suspension) and each return to the foreground it runs every entry's
 * refresh once, then refreshes silently every record a view holds open. The stream's first
 * connection of the session does the same (with an entry's own catch-up where it has one): the
 * screens shown before it may have read data that its events would have changed meanwhile.
 * Signed out it holds nothing; another account ends the old set-up first.
 *
 * In the background the stream is suspended, unless it must keep working there
 * (`keepInBackground`); back in the foreground it resumes, and the refresh then waits for the
 * stream's `resumed` (the reconnection with topics pending) instead of running twice. Ending a
 * session always resumes the stream, so no signed-out or other session finds it suspended.
 */
export class SessionSync {
  #session: { readonly accountId: number; readonly stop: () => void } | null = null;
  #lastRefresh = Number.NEGATIVE_INFINITY;

  constructor(private readonly deps: SessionSyncDeps) {}

  /** The account signed in now, or null. */
  get accountId(): number | null {
    return this.#session?.accountId ?? null;
  }

  /** Follows the account until the answered stop (which ends the session's set-up). */
  start(): () => void {
    const follow = () => this.#follow(this.deps.account.getState()?.id ?? null);
    const unsubscribe = this.deps.account.subscribe(follow);
    follow();
    return () => {
      unsubscribe();
      this.#follow(null);
    };
  }

  /** Whether an entry needs the stream open with the app in the background (read at each pause). */
  keepInBackground(): boolean {
    if (this.#session === null) return false;
    if (this.deps.pushAvailable?.() !== true) return true;
    return this.deps.entries.some((entry) => entry.keepInBackground?.(this.deps.ref) === true);
  }

  /**
   * Runs every entry's refresh and refreshes the records views hold open, unless a refresh ran
   * within the coalescing window.
   */
  refresh(): void {
    const now = (this.deps.now ?? Date.now)();
    if (this.#session === null || now - this.#lastRefresh < SESSION_REFRESH_COALESCE_MS) return;
    this.#lastRefresh = now;
    this.#runEntries(false);
  }

  #runEntries(firstConnection: boolean): void {
    const { ref } = this.deps;
    for (const entry of this.deps.entries) {
      try {
        if (firstConnection && entry.catchUp !== undefined) entry.catchUp(ref);
        else entry.refresh(ref);
        for (const family of entry.openRecords ?? []) {
          for (const record of ref.held(family)) {
            record.refreshSilently().catch((error: unknown) => {
              console.error(`session refresh of an open ${entry.feature} record`, error);
            });
          }
        }
      } catch (error) {
        console.error(`session refresh of ${entry.feature}`, error);
      }
    }
  }

  #follow(accountId: number | null): void {
    if (this.#session?.accountId === accountId) return;
    this.#session?.stop();
    this.#session = null;
    if (accountId !== null) this.#session = { accountId, stop: this.#begin() };
  }

  #begin(): () => void {
    const { entries, realtime, lifecycle, ref } = this.deps;
    const ends: (() => void)[] = [];
    const subscriptions: Subscription[] = [];
    for (const entry of entries) {
      const end = entry.start?.(ref);
      if (end !== undefined) ends.push(end);
      const { topic, onEvent } = entry;
      if (topic === null || onEvent === undefined) continue;
      subscriptions.push(
        realtime.subscribe(topic).listen(
          (event) => {
            try {
              onEvent(event, ref);
            } catch (error) {
              console.error(`session event of ${entry.feature}`, error);
            }
          },
          () => {},
        ),
      );
    }
    const catchUp = () => this.#runEntries(true);
    if (realtime.connected !== undefined) subscriptions.push(realtime.connected.listen(catchUp, () => {}));
    const refresh = () => this.refresh();
    subscriptions.push(realtime.resumed.listen(refresh, () => {}));
    if (realtime.reconnected !== undefined)
      subscriptions.push(realtime.reconnected.listen(refresh, () => {}));
    let suspended = false;
    const stopLifecycle = lifecycle.subscribe((change) => {
      if (change === "paused") {
        if (this.keepInBackground()) return;
        suspended = true;
        realtime.suspend();
        return;
      }
      if (!suspended) {
        refresh();
        return;
      }
      // The refresh follows the stream's `resumed`, once it has reconnected.
      suspended = false;
      realtime.resume();
    });
    return () => {
      stopLifecycle();
      if (suspended) realtime.resume();
      for (const subscription of subscriptions) subscription.cancel();
      for (const end of ends.reverse()) end();
    };
  }
}
