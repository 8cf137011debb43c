import { useSyncExternalStore } from "react";
import { type AppLifecycle, appLifecycleProvider } from "./app_lifecycle";
import { provider } from "./provider";
import { useProvider } from "./provider_scope";

/** The local midnight that starts the day of `now`. */
function dayOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Today as the phone's calendar counts it, one value for every screen of a render: it turns over
 * at local midnight and is read again on each return to the app (a phone that slept past midnight
 * fired no timer). `check` reads the clock now, for code outside a view that must agree with what
 * the views show next.
 */
export class CalendarDay {
  #day: Date;
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #listeners = new Set<() => void>();
  #stopLifecycle: (() => void) | null = null;

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.#day = dayOf(this.now());
  }

  /** Today's midnight as last read. */
  readonly getState = (): Date => this.#day;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (this.#listeners.size === 1) {
      this.#stopLifecycle = this.lifecycle.subscribe((change) => {
        if (change === "resumed") this.check();
      });
      this.check();
    }
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.#stopLifecycle?.();
      this.#stopLifecycle = null;
      if (this.#timer !== null) clearTimeout(this.#timer);
      this.#timer = null;
    };
  };

  /** Reads the clock; a new day is told to every listener. Answers today's midnight. */
  check(): Date {
    const now = this.now();
    const today = dayOf(now);
    const changed = today.getTime() !== this.#day.getTime();
    if (changed) this.#day = today;
    if (this.#listeners.size > 0) this.#armMidnight(now);
    if (changed) for (const listener of [...this.#listeners]) listener();
    return this.#day;
  }

  #armMidnight(now: Date): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // A little after midnight, so that the clock reads the new day when the timer runs.
    this.#timer = setTimeout(
      () => {
        this.#timer = null;
        this.check();
      },
      next.getTime() - now.getTime() + 50,
    );
  }
}

/** The phone's calendar day for the whole run. */
export const calendarDayProvider = provider<CalendarDay>(
  "calendarDayProvider",
  (ref) => new CalendarDay(ref.read(appLifecycleProvider)),
);

/** Today's local midnight; the view renders again when the day turns over or on a return to the app on another day. */
export function useCalendarDay(): Date {
  const day = useProvider(calendarDayProvider);
  return useSyncExternalStore(day.subscribe, day.getState);
}
