import { provider } from "@/core/platform/provider";
/**
 * Tells the session that it cannot be refreshed any more. The state is a counter that every
 * `fire` bumps, so two firings in a row are two changes; only changes matter, not the value.
 */
export class SessionExpiredNotifier {
  private _count = 0;
  private readonly listeners = new Set<() => void>();

  get count(): number {
    return this._count;
  }

  fire(): void {
    this._count += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls the listener on every firing; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Fires when the session cannot be refreshed any more; the session controller signs out on it. */
export const sessionExpiredProvider = provider("sessionExpiredProvider", () => new SessionExpiredNotifier());
