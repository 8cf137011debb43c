import { describe, expect, it } from "vitest";
import { BrowserKeyboardInset } from "./use_keyboard_inset";

/** A window whose visual viewport a test moves by hand. */
function fakeWindow(innerHeight: number) {
  const listeners = new Map<string, () => void>();
  const viewport = {
    height: innerHeight,
    offsetTop: 0,
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
  };
  const target = { innerHeight, visualViewport: viewport } as unknown as Window;
  const move = (height: number, offsetTop = 0) => {
    viewport.height = height;
    viewport.offsetTop = offsetTop;
    listeners.get("resize")?.();
  };
  return { target, move };
}

describe("the browser's keyboard inset", () => {
  it.each([
    ["closed", 915, 0, 0],
    ["covering the bottom", 615, 0, 300],
    ["with the visual viewport scrolled", 615, 100, 200],
    ["where the page itself shrank", 915, 0, 0],
  ])("is the uncovered part of the layout viewport: %s", (_, height, offsetTop, inset) => {
    const { target, move } = fakeWindow(915);
    const keyboard = new BrowserKeyboardInset(target);
    let told = 0;
    keyboard.subscribe(() => {
      told += 1;
    });
    move(height, offsetTop);
    expect(keyboard.height).toBe(inset);
    expect(told).toBe(inset === 0 ? 0 : 1);
  });
});
