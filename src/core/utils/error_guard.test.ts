import { CapacitorException } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { type ErrorHooks, installErrorGuards, isBenignPlatformError } from "./error_guard";

function platformError(code: string): CapacitorException {
  return new CapacitorException(`native failure ${code}`, code as never);
}

function rejection(reason: unknown): PromiseRejectionEvent {
  return { reason, preventDefault: vi.fn() } as unknown as PromiseRejectionEvent;
}

function setUp(previous: Partial<ErrorHooks> = {}) {
  const hooks: ErrorHooks = {
    onerror: previous.onerror ?? null,
    onunhandledrejection: previous.onunhandledrejection ?? null,
  };
  const output = { log: vi.fn(), error: vi.fn() };
  const uninstall = installErrorGuards(hooks, output);
  return { hooks, output, uninstall };
}

describe("isBenignPlatformError", () => {
  it.each<[string, unknown, boolean]>([
    ["styleNotFound", platformError("styleNotFound"), true],
    ["channel-error", platformError("channel-error"), true],
    ["another code", platformError("UNIMPLEMENTED"), false],
    ["no code", new CapacitorException("no code"), false],
    ["a plain error with the code", Object.assign(new Error("x"), { code: "channel-error" }), false],
    ["a text", "channel-error", false],
  ])("%s: %s", (_name, error, expected) => {
    expect(isBenignPlatformError(error)).toBe(expected);
  });
});

describe("installErrorGuards", () => {
  it("prints a benign platform error and nothing else", () => {
    const previous = vi.fn();
    const { hooks, output } = setUp({ onerror: previous, onunhandledrejection: previous });
    const error = platformError("channel-error");

    expect(hooks.onerror!("Uncaught", "app.js", 1, 2, error)).toBe(true);
    const event = rejection(error);
    hooks.onunhandledrejection!(event);

    expect(output.log.mock.calls).toEqual([
      [`Ignored platform error: ${error}`],
      [`Ignored platform error: ${error}`],
    ]);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(previous).not.toHaveBeenCalled();
    expect(output.error).not.toHaveBeenCalled();
  });

  it("passes other errors to the hooks installed before", () => {
    const previousError = vi.fn(() => false);
    const previousRejection = vi.fn();
    const { hooks, output } = setUp({ onerror: previousError, onunhandledrejection: previousRejection });
    const error = new TypeError("undefined is not a function");

    expect(hooks.onerror!("Uncaught TypeError", "app.js", 3, 4, error)).toBe(true);
    const event = rejection(platformError("UNIMPLEMENTED"));
    hooks.onunhandledrejection!(event);

    expect(previousError).toHaveBeenCalledWith("Uncaught TypeError", "app.js", 3, 4, error);
    expect(previousRejection).toHaveBeenCalledWith(event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(output.log).not.toHaveBeenCalled();
    expect(output.error).not.toHaveBeenCalled();
  });

  it("reports other errors to the console without an earlier hook", () => {
    const { hooks, output } = setUp();
    const error = new RangeError("bad index");
    expect(hooks.onerror!("Uncaught RangeError", "app.js", 1, 1, error)).toBe(true);
    hooks.onunhandledrejection!(rejection("plain reason"));
    expect(output.error.mock.calls).toEqual([[error], ["plain reason"]]);
  });

  it("puts the earlier hooks back when uninstalled", () => {
    const previous = vi.fn();
    const { hooks, uninstall } = setUp({ onerror: previous });
    uninstall();
    expect(hooks.onerror).toBe(previous);
    expect(hooks.onunhandledrejection).toBeNull();
  });
});
