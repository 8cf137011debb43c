import type { RealtimeEvent } from "@/core/network/realtime_client";
import { eventOrderId, type OwnOrderChanges } from "./own_order_changes";

/** The lists are invalidated once per burst of events, this long after its first event. */
const LIST_REFRESH_DELAY_MS = 600;

export interface OrderUpdatesDeps {
  readonly ownChanges: OwnOrderChanges;
  /** Refreshes the order's detail silently when a view has it open; does nothing otherwise. */
  readonly refreshOpenDetail: (orderId: number) => void;
  /**
   * Reads the open detail of the order again and shows it; answers whether it differed from the
   * one shown (false when no view has it open).
   */
  readonly recheckOpenDetail?: (orderId: number) => Promise<boolean>;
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

  /**
   * One event of the topic "orders". An event taken for the echo of a change completed moments
   * ago re-reads the open detail: when it differs from what was shown, the echo was lost and this
   * was another party's change, which then counts as any other event.
   */
  handle(event: RealtimeEvent): void {
    if (event.event !== "order.updated") return;
    const echo = this.deps.ownChanges.echoOf(event);
    if (echo === "running") return;
    const orderId = eventOrderId(event);
    if (echo === "window") {
      if (orderId === null || this.deps.recheckOpenDetail === undefined) return;
      void this.deps.recheckOpenDetail(orderId).then((differed) => {
        if (differed && this.#holds > 0) this.#changed(orderId, false);
      });
      return;
    }
    this.#changed(orderId);
  }

  #changed(orderId: number | null, refreshDetail = true): void {
    if (orderId !== null && refreshDetail) this.deps.refreshOpenDetail(orderId);
    if (this.#timer !== null) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.deps.invalidateLists();
    }, LIST_REFRESH_DELAY_MS);
  }
}
