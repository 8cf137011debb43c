import { describe, expect, it, vi } from "vitest";
import { BackHandler, type BackNavigator } from "./back_handler";

/** A window whose history only records its moves; its listeners are the real ones of a target. */
function fakeWindow() {
  const target = new EventTarget();
  const go = vi.fn();
  return Object.assign(target, { history: { go } }) as unknown as Window & { history: { go: typeof go } };
}

describe("the browser's back through the back handler", () => {
  it.each([
    ["an entry left behind, an overlay open", "skip", true, { restored: 1, skipped: 0, routed: false }],
    ["an entry left behind, nothing to take it", "skip", false, { restored: 0, skipped: 1, routed: false }],
    ["an entry of the stack, the screen taking it", "user", true, { restored: 1, skipped: 0, routed: false }],
    ["an entry of the stack, nothing to take it", "user", false, { restored: 0, skipped: 0, routed: true }],
    ["a back the stack started", "own", true, { restored: 0, skipped: 0, routed: true }],
  ] as const)("%s", (_, verdict, taken, expected) => {
    const win = fakeWindow();
    const dismiss = vi.fn(() => taken);
    const back = new BackHandler(dismiss);
    const navigator: BackNavigator = {
      popOrLeave: vi.fn(),
      classifyTraversal: vi.fn(() => verdict),
      skipLeftBehind: vi.fn(),
    };
    back.attachNavigator(navigator);
    const stop = back.listenToBrowser(win);
    // The router's own listener, added after the handler's.
    const router = vi.fn();
    win.addEventListener("popstate", router);

    win.dispatchEvent(new PopStateEvent("popstate", { state: { __TSR_index: 0 } }));

    expect(dismiss).toHaveBeenCalledTimes(verdict === "own" ? 0 : 1);
    expect(win.history.go.mock.calls.filter(([by]) => by === 1)).toHaveLength(expected.restored);
    expect(navigator.skipLeftBehind).toHaveBeenCalledTimes(expected.skipped);
    expect(router).toHaveBeenCalledTimes(expected.routed ? 1 : 0);
    stop();
  });
});
