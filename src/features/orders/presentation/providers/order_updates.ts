import type { RealtimeEvent } from "@/core/network/realtime_client";
import { eventOrderId, type OwnOrderChanges } from "./own_order_changes";

/** The lists are invalidated once per burst of events, this long after its first event. */
export const LIST_REFRESH_DELAY_MS = 600;

export interface OrderUpdatesDeps {
  readonly ownChanges: OwnOrderChanges;
  /** Refreshes the order's detail silently when a view has it open; does nothing otherwise. */
  readonly refreshOpenDetail: (orderId: number) => void;
  readonly invalidateLists: () => void;
}

/**
 * The listener of "order.updated" on the topic "orders". The session holds it for the whole
 * signed-in period: its entry hands it the topic's events (`handle`) and holds it (`hold`). An
 * event that echoes this client's own change is ignored; any other refreshes the open detail of
 * its order at once and starts, unless one runs, the one timer that invalidates the lists. The
 * last release drops the pending timer.
 */
export class OrderUpdates {
  #holds = 0;
  #stopLostEchoes: (() => void) | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: OrderUpdatesDeps) {}

  /** Holds the listener without a subscription; answers its release (calling it twice releases once). */
  hold(): () => void {
    this.#holds += 1;
    if (this.#holds === 1) {
      this.#stopLostEchoes = this.deps.ownChanges.onLostEcho((orderId) => this.#changed(orderId));
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds -= 1;
      if (this.#holds > 0) return;
      if (this.#timer !== null) clearTimeout(this.#timer);
      this.#timer = null;
      this.#stopLostEchoes?.();
      this.#stopLostEchoes = null;
    };
  }

  /** One event of the topic "orders". */
  handle(event: RealtimeEvent): void {
    if (event.event !== "order.updated") return;
    if (this.deps.ownChanges.isEcho(event)) return;
    this.#changed(eventOrderId(event));
  }

  #changed(orderId: number | null): void {
    if (orderId !== null) this.deps.refreshOpenDetail(orderId);
    if (this.#timer !== null) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.deps.invalidateLists();
    }, LIST_REFRESH_DELAY_MS);
  }
}
