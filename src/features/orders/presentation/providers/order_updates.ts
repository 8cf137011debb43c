import type { RealtimeClient, RealtimeEvent } from "@/core/network/realtime_client";
import type { Subscription } from "@/core/utils/event_stream";
import { eventOrderId, type OwnOrderChanges } from "./own_order_changes";

/** The lists are invalidated once per burst of events, this long after its first event. */
export const LIST_REFRESH_DELAY_MS = 600;

export interface OrderUpdatesDeps {
  readonly realtime: RealtimeClient;
  readonly ownChanges: OwnOrderChanges;
  /** Refreshes the order's detail silently when a view has it open; does nothing otherwise. */
  readonly refreshOpenDetail: (orderId: number) => void;
  readonly invalidateLists: () => void;
}

/**
 * The listener of "order.updated" on the topic "orders", shared by everything that shows orders:
 * the first `acquire` subscribes, the last release cancels the subscription and the pending timer.
 * An event that echoes this client's own change is ignored; any other refreshes the open detail
 * of its order at once and starts, unless one runs, the one timer that invalidates the lists.
 */
export class OrderUpdates {
  #holders = 0;
  #subscription: Subscription | null = null;
  #stopLostEchoes: (() => void) | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: OrderUpdatesDeps) {}

  /** Whether the listener is subscribed (somebody holds it). */
  get listening(): boolean {
    return this.#subscription !== null;
  }

  /** Holds the listener; answers its release (calling it twice releases once). */
  acquire(): () => void {
    this.#holders += 1;
    if (this.#holders === 1) this.#start();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holders -= 1;
      if (this.#holders === 0) this.#stop();
    };
  }

  #start(): void {
    this.#subscription = this.deps.realtime.subscribe("orders").listen((event) => this.#onEvent(event));
    this.#stopLostEchoes = this.deps.ownChanges.onLostEcho((orderId) => this.#changed(orderId));
  }

  #stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#subscription?.cancel();
    this.#subscription = null;
    this.#stopLostEchoes?.();
    this.#stopLostEchoes = null;
  }

  #onEvent(event: RealtimeEvent): void {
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
