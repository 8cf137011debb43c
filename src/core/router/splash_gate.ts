import { provider } from "@/core/platform/provider";
/**
 * Closed from start until the splash screen leaves, then open for the rest of the run. While it is
 * closed the redirect keeps the user on the splash.
 */
export class SplashGate {
  private opened = false;
  private readonly listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this.opened;
  }

  /** Opens the gate; later calls change nothing. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Keeps the user on the splash until the splash screen leaves. */
export const splashGateProvider = provider("splashGateProvider", () => new SplashGate());
