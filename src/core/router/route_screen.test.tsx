import { describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./route_screen";

describe("lazyScreen", () => {
  it("runs the module's prepareScreen once its code has loaded, however often it is fetched ahead", async () => {
    const prepareScreen = vi.fn();
    let loaded = false;
    const screen = lazyScreen(
      async () => {
        loaded = true;
        return { Screen: () => null, prepareScreen: () => prepareScreen(loaded) };
      },
      "Screen",
      [],
    );
    expect(prepareScreen).not.toHaveBeenCalled();
    await screen.preload?.();
    await screen.preload?.();
    expect(prepareScreen.mock.calls).toEqual([[true]]);
  });

  it("loads a module without prepareScreen as before", async () => {
    const screen = lazyScreen(async () => ({ Screen: () => null }), "Screen", []);
    await expect(screen.preload?.()).resolves.toBeUndefined();
  });
});
