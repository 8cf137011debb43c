import { Capacitor } from "@capacitor/core";
import { useEffect, useMemo, useRef } from "react";

/** A screen's own use of the back action; answers true when it took it (the screen then stays). */
export type BackInterceptor = () => boolean;

/** The stack of pages, as the system back reaches it once no overlay or interceptor took it. */
export interface BackNavigator {
  /** The platform button: leaves the top page, or the app on its only page. */
  popOrLeave(): void;
  /**
   * A browser history traversal, before the router sees it, given the new entry's state: "own"
   * for a back the stack started itself (nothing may take it), "skip" for an entry left behind
   * below the stack, "user" for the others. It moves nothing.
   */
  classifyTraversal(state: unknown): "own" | "skip" | "user";
  /** Goes past the left-behind entries a "skip" traversal landed on, out of the app's history. */
  skipLeftBehind(state: unknown, target: Window): void;
}

/**
 * The one place that decides what the system back action does: the top sheet or dialog closes
 * first; then the most recent screen interceptor may take it (a selection mode empties itself);
 * only when neither does, the screen is left.
 */
export class BackHandler {
  readonly #dismissTopOverlay: () => boolean;
  #interceptors: BackInterceptor[] = [];
  #navigator: BackNavigator | null = null;
  readonly #browserListeners = new Map<Window, { count: number; remove: () => void }>();

  constructor(dismissTopOverlay: () => boolean) {
    this.#dismissTopOverlay = dismissTopOverlay;
  }

  /** Adds an interceptor above the others; the returned function removes it. */
  register(interceptor: BackInterceptor): () => void {
    this.#interceptors = [...this.#interceptors, interceptor];
    return () => {
      this.#interceptors = this.#interceptors.filter((entry) => entry !== interceptor);
    };
  }

  /** The page stack joins the back action; the returned function leaves it. */
  attachNavigator(navigator: BackNavigator): () => void {
    this.#navigator = navigator;
    return () => {
      if (this.#navigator === navigator) this.#navigator = null;
    };
  }

  get navigator(): BackNavigator | null {
    return this.#navigator;
  }

  /**
   * Catches the browser's history traversals of `target` before the router does (see
   * `SystemBackListener`). Must run before the router's history listens, since listeners on the
   * window run in the order they were added. Once per window however often it is called; the
   * returned function undoes one call.
   */
  listenToBrowser(target: Window): () => void {
    const existing = this.#browserListeners.get(target);
    if (existing !== undefined) {
      existing.count += 1;
    } else {
      this.#browserListeners.set(target, { count: 1, remove: listenForTraversals(this, target) });
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const entry = this.#browserListeners.get(target);
      if (entry === undefined) return;
      entry.count -= 1;
      if (entry.count === 0) {
        entry.remove();
        this.#browserListeners.delete(target);
      }
    };
  }

  /** Runs one back action; false means nothing took it and the caller leaves the screen. */
  handleBack(): boolean {
    if (this.#dismissTopOverlay()) return true;
    for (const interceptor of [...this.#interceptors].reverse()) {
      if (interceptor()) return true;
    }
    return false;
  }
}

/** The platform's back button: calls `onBack` with whether the web view has a page to go back to. */
export type NativeBackSource = (onBack: (canGoBack: boolean) => void) => () => void;

/** The Android back button, through the app plugin; absent on the web. */
function capacitorBackSource(): NativeBackSource | null {
  if (!Capacitor.isNativePlatform()) return null;
  return (onBack) => {
    let removed = false;
    let remove: (() => void) | null = null;
    void import("@capacitor/app").then(async ({ App }) => {
      const handle = await App.addListener("backButton", ({ canGoBack }) => onBack(canGoBack));
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  };
}

/** The popstate side of the system back; gives the function that stops listening. */
function listenForTraversals(back: BackHandler, target: Window): () => void {
  let restoring = 0;
  const onPopState = (event: PopStateEvent) => {
    if (restoring > 0) {
      restoring -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const navigator = back.navigator;
    const verdict = navigator?.classifyTraversal(event.state) ?? "user";
    if (verdict === "own") return;
    // The overlays and the screen are asked first, also when the browser landed on an entry left
    // behind below the stack (the welcome screen after a sign-in): a sheet closes, a flow steps back.
    if (back.handleBack()) {
      event.stopImmediatePropagation();
      restoring += 1;
      target.history.go(1);
      return;
    }
    if (verdict === "skip") {
      event.stopImmediatePropagation();
      navigator?.skipLeftBehind(event.state, target);
    }
  };
  target.addEventListener("popstate", onPopState, { capture: true });
  return () => target.removeEventListener("popstate", onPopState, { capture: true });
}

async function leaveApp(): Promise<void> {
  const { App } = await import("@capacitor/app");
  await App.exitApp();
}

interface SystemBackListenerProps {
  readonly back: BackHandler;
  /** The window whose history is watched (tests pass their own). */
  readonly target?: Window;
  /** The platform back button; by default the Android one when running natively. */
  readonly nativeSource?: NativeBackSource | null;
  /** What the platform back does when nothing took it and there is no page to go back to. */
  readonly onLeaveApp?: () => void;
}

/**
 * Routes both back actions through `back`:
 * - the Android back button: when nothing takes it, the page stack leaves its top page, or the
 *   app on its only page (without a stack: the web view goes back a page, or the app closes);
 * - the browser's history (popstate): the event is caught before the router sees it; a back the
 *   stack started itself goes through; when an overlay or a screen takes it, the entry the browser
 *   just left is restored with `go(1)`, so the location and the router never move; otherwise an
 *   entry the stack left behind is skipped and never reaches the router.
 * A forward traversal while an overlay is open is treated as a back action too (phones have no
 * forward button).
 */
export function SystemBackListener({
  back,
  target = window,
  nativeSource,
  onLeaveApp = () => void leaveApp(),
}: SystemBackListenerProps) {
  const source = useMemo(
    () => (nativeSource !== undefined ? nativeSource : capacitorBackSource()),
    [nativeSource],
  );
  const leave = useRef(onLeaveApp);
  leave.current = onLeaveApp;

  useEffect(() => back.listenToBrowser(target), [back, target]);

  useEffect(() => {
    if (source === null) return;
    return source((canGoBack) => {
      if (back.handleBack()) return;
      const navigator = back.navigator;
      if (navigator !== null) navigator.popOrLeave();
      else if (canGoBack) target.history.back();
      else leave.current();
    });
  }, [back, target, source]);

  return null;
}
