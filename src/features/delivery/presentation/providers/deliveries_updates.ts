import type { RealtimeEvent } from "@/core/network/realtime_client";

/** The to-deliver list and its count are invalidated once per burst, this long after its first event. */
const DELIVERIES_REFRESH_DELAY_MS = 600;

/**
 * Refreshes the to-deliver list and its count when the server announces order changes: the
 * first "order.updated" of a burst starts the one timer; later ones wait for it.
 */
export class DeliveriesUpdates {
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly invalidate: () => void) {}

  onEvent(event: RealtimeEvent): void {
    if (event.event !== "order.updated" || this.#timer !== null) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.invalidate();
    }, DELIVERIES_REFRESH_DELAY_MS);
  }

  /** Cancels the pending refresh (the session ended, or the stream changed). */
  stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
