import type { RealtimeEvent } from "@/core/network/realtime_client";

/** How long after this client's own change the first event of that order still counts as its echo. */
const ECHO_WINDOW_MS = 2000;

/** How many orders' last events are remembered for `done`. */
const LAST_EVENTS_KEPT = 256;

/** The "order_id" of an event's payload when it is an integer, else null. */
export function eventOrderId(event: RealtimeEvent): number | null {
  const id = event.payload.order_id;
  return typeof id === "number" && Number.isSafeInteger(id) ? id : null;
}

/**
 * Tells the "order.updated" events that echo this client's own changes from the others. An event
 * for an order is an echo while one of this client's changes of it runs, or when it is the first
 * event of that order at most 2 s after such a change (or the draft that created it) succeeded.
 *
 * The clock is injected (milliseconds, local wall clock by default).
 */
export class OwnOrderChanges {
  /** Order id → how many of this client's changes of it are running (at least 1 while present). */
  readonly inFlight = new Map<number, number>();
  /** Orders whose event arrived while a change of them was running. */
  readonly echoed = new Set<number>();
  /** Order id → when this client's last change of it completed. */
  readonly doneAt = new Map<number, number>();
  readonly #lostEchoListeners = new Set<(orderId: number) => void>();
  /** Events seen so far, and the order id → the count at its last event (the latest orders only). */
  #events = 0;
  readonly #lastEvent = new Map<number, number>();

  constructor(private readonly now: () => number = Date.now) {}

  begin(orderId: number): void {
    this.inFlight.set(orderId, (this.inFlight.get(orderId) ?? 0) + 1);
  }

  /**
   * One change of the order ended. When the last one ends: a success records its time unless
   * its event already came; a failure whose event came meanwhile (the server may have applied
   * it, as after a time-out) hands that swallowed event to the listeners, so that the order's
   * views are brought back in step.
   */
  end(orderId: number, success: boolean): void {
    const running = this.inFlight.get(orderId) ?? 1;
    if (running - 1 > 0) {
      this.inFlight.set(orderId, running - 1);
      return;
    }
    this.inFlight.delete(orderId);
    const wasEchoed = this.echoed.delete(orderId);
    if (success && !wasEchoed) this.doneAt.set(orderId, this.now());
    if (!success && wasEchoed) for (const listener of [...this.#lostEchoListeners]) listener(orderId);
  }

  /** A mark of the events seen so far, taken when a change whose order id is not known yet begins. */
  mark(): number {
    return this.#events;
  }

  /**
   * Records now as the order's completed change (a sent draft, with the new order's id) and
   * answers that time. With `since` (a `mark` taken when the change began): when an event of that
   * order came since, it was the change's echo already, and nothing is recorded (null), so the
   * next event (an answer within 2 s) is not swallowed.
   */
  done(orderId: number, since: number | null = null): number | null {
    if (since !== null && (this.#lastEvent.get(orderId) ?? 0) > since) return null;
    const at = this.now();
    this.doneAt.set(orderId, at);
    return at;
  }

  /** Whether the event echoes this client's own change; consumes the order's done-time. */
  isEcho(event: RealtimeEvent): boolean {
    return this.echoOf(event) !== "none";
  }

  /**
   * How sure the event is an echo: "running" while a change of its order runs (certain), "window"
   * when it is the first event within 2 s of a completed change (likely: the echo may have been
   * lost, and this the other party's change), "none" otherwise. Consumes the order's done-time.
   */
  echoOf(event: RealtimeEvent): "running" | "window" | "none" {
    const orderId = eventOrderId(event);
    if (orderId === null) return "none";
    this.#seen(orderId);
    if (this.inFlight.has(orderId)) {
      this.echoed.add(orderId);
      return "running";
    }
    const at = this.doneAt.get(orderId);
    if (at === undefined) return "none";
    this.doneAt.delete(orderId);
    return this.now() - at <= ECHO_WINDOW_MS ? "window" : "none";
  }

  #seen(orderId: number): void {
    this.#events += 1;
    this.#lastEvent.delete(orderId);
    this.#lastEvent.set(orderId, this.#events);
    // Only sends that began moments ago compare with these: the latest orders are enough.
    if (this.#lastEvent.size > LAST_EVENTS_KEPT) {
      const oldest = this.#lastEvent.keys().next().value;
      if (oldest !== undefined) this.#lastEvent.delete(oldest);
    }
  }

  /**
   * Hears of the events taken for echoes of a change that then failed; answers the unsubscribe
   * function.
   */
  onLostEcho(listener: (orderId: number) => void): () => void {
    this.#lostEchoListeners.add(listener);
    return () => {
      this.#lostEchoListeners.delete(listener);
    };
  }
}
