import { Capacitor } from "@capacitor/core";
import { provider } from "./provider";

/** Whether the application went to the background or came back to the foreground. */
type AppLifecycleChange = "paused" | "resumed";

/**
 * The application's foreground state: natively from the app's state changes, in the browser from
 * the page's visibility.
 */
export interface AppLifecycle {
  /** True while the application is in the foreground. */
  readonly foreground: boolean;
  /** Called on every change (never twice in a row with the same value); answers the unsubscribe. */
  subscribe(listener: (change: AppLifecycleChange) => void): () => void;
}

/** Shared bookkeeping: the current state and the listeners, told only on a real change. */
class LifecycleSource implements AppLifecycle {
  #foreground: boolean;
  readonly #listeners = new Set<(change: AppLifecycleChange) => void>();

  constructor(foreground: boolean) {
    this.#foreground = foreground;
  }

  get foreground(): boolean {
    return this.#foreground;
  }

  readonly subscribe = (listener: (change: AppLifecycleChange) => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  protected set(foreground: boolean): void {
    if (foreground === this.#foreground) return;
    this.#foreground = foreground;
    const change: AppLifecycleChange = foreground ? "resumed" : "paused";
    for (const listener of [...this.#listeners]) listener(change);
  }
}

/** The page's visibility: hidden pauses, visible resumes. */
class BrowserAppLifecycle extends LifecycleSource {
  constructor(doc: Document = document) {
    super(doc.visibilityState !== "hidden");
    doc.addEventListener("visibilitychange", () => this.set(doc.visibilityState !== "hidden"));
  }
}

/** The native application's state changes (active or not). */
class NativeAppLifecycle extends LifecycleSource {
  constructor() {
    super(true);
    void import("@capacitor/app").then(({ App }) =>
      App.addListener("appStateChange", ({ isActive }) => this.set(isActive)),
    );
  }
}

/** A lifecycle a test drives by hand. */
export class FakeAppLifecycle extends LifecycleSource {
  constructor(foreground = true) {
    super(foreground);
  }

  pause(): void {
    this.set(false);
  }

  resume(): void {
    this.set(true);
  }
}

/** The one lifecycle of the app. */
export const appLifecycleProvider = provider<AppLifecycle>("appLifecycleProvider", () =>
  Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new BrowserAppLifecycle(),
);
