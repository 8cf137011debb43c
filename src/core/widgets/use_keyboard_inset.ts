import { Capacitor } from "@capacitor/core";
import { useSyncExternalStore } from "react";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";

/** The height (px) the on-screen keyboard covers at the bottom of the screen, 0 when it is closed. */
interface KeyboardInset {
  readonly height: number;
  subscribe(listener: () => void): () => void;
}

/** A keyboard inset set by hand: the base of the platform's ones, and what tests drive. */
class ManualKeyboardInset implements KeyboardInset {
  #height = 0;
  readonly #listeners = new Set<() => void>();

  get height(): number {
    return this.#height;
  }

  set(height: number): void {
    const next = Math.max(0, Math.round(height));
    if (next === this.#height) return;
    this.#height = next;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/**
 * In a browser: what the visual viewport leaves uncovered of the layout viewport. Where the
 * browser already shrinks the page for the keyboard, both are equal and the inset stays 0.
 */
export class BrowserKeyboardInset extends ManualKeyboardInset {
  constructor(target: Window) {
    super();
    const viewport = target.visualViewport;
    if (viewport === null || viewport === undefined) return;
    const measure = () => this.set(target.innerHeight - viewport.height - viewport.offsetTop);
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
  }
}

/** Natively: the height the keyboard plug-in announces before the keyboard shows or hides. */
class NativeKeyboardInset extends ManualKeyboardInset {
  constructor() {
    super();
    void import("@capacitor/keyboard")
      .then(async ({ Keyboard }) => {
        await Keyboard.addListener("keyboardWillShow", (info) => this.set(info.keyboardHeight));
        await Keyboard.addListener("keyboardWillHide", () => this.set(0));
      })
      // Without the plug-in the keyboard's height is unknown: the bar stays where it is.
      .catch(() => {});
  }
}

/** The on-screen keyboard's inset of the app, one for the run. */
const keyboardInsetProvider = provider<KeyboardInset>("keyboardInsetProvider", () => {
  if (Capacitor.isNativePlatform()) return new NativeKeyboardInset();
  return typeof window === "undefined" ? new ManualKeyboardInset() : new BrowserKeyboardInset(window);
});

/** The keyboard's height, for a bar that rides above it (a message composer). */
export function useKeyboardInset(): number {
  const inset = useProvider(keyboardInsetProvider);
  return useSyncExternalStore(
    (listener) => inset.subscribe(listener),
    () => inset.height,
  );
}
