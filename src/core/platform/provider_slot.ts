import type { Provider } from "./provider";

/**
 * Where a provider whose code loads later (with the screens that need it) makes itself known: its
 * module offers it when it is evaluated, and views that are on screen from the start use it from
 * then on without importing it (so the start carries none of its code).
 */
export class ProviderSlot<T> {
  #provider: Provider<T> | null = null;
  readonly #listeners = new Set<() => void>();

  /** The offered provider, or null while its code has not loaded. */
  readonly get = (): Provider<T> | null => this.#provider;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Called by the provider's own module once it is evaluated. */
  offer(provider: Provider<T>): void {
    if (this.#provider === provider) return;
    this.#provider = provider;
    for (const listener of [...this.#listeners]) listener();
  }
}
