/*
 * Drives the splash screen through time by hand and checks when it opens the gate. Animation
 * frames and the reduced-motion query are replaced by stubs, so a test decides when each frame
 * runs and whether there is a hold. The session and the launch signal are injected through
 * `setUp`, and the tests read the result from the real `SplashGate` and from the document. Stubs
 * have to be in place before `setUp`, because the screen reads them as it mounts.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { launchFrameShownProvider } from "@/core/device/launch_screen";
import { provide } from "@/core/platform/provider";
import { ProviderScope } from "@/core/platform/provider_scope";
import { SplashGate, splashGateProvider } from "@/core/router/splash_gate";
import { Account } from "@/core/session/account";
import { Authenticated, AuthUnknown, Unauthenticated } from "@/core/session/auth_state";
import { testContainer } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { fakeAuth } from "@/test/fake_auth";
import { launchCenter, SPLASH_HOLD_MS, SplashScreen } from "./splash_screen";

describe("launchCenter", () => {
  // The rows sit on both sides of the limit: 915 - 819 = 96 still counts as system bars and
  // centres on 915 / 2 = 457.5, while 915 - 818 = 97 does not and centres on 818 / 2 = 409.
  it.each([
    // [view width, view height, screen height, centre]
    ["a view as tall as the screen", 412, 915, 915, { x: 206, y: 457.5 }],
    ["a screen 40 px taller (the system bars)", 412, 875, 915, { x: 206, y: 457.5 }],
    ["a screen 96 px taller", 400, 819, 915, { x: 200, y: 457.5 }],
    ["a screen 97 px taller (not just the bars)", 400, 818, 915, { x: 200, y: 409 }],
    ["a view taller than the screen", 400, 1000, 915, { x: 200, y: 500 }],
  ])("%s", (_name, width, height, screenHeight, center) => {
    expect(launchCenter(width, height, screenHeight)).toEqual(center);
  });
});

/** Frames that the test advances: each `frame(ms)` runs the callbacks waiting at that time. */
function manualFrames() {
  let now = 0;
  // Ids start at 1, so cancelling 0, the value the screen holds before its first request, removes
  // nothing.
  let next = 1;
  let waiting = new Map<number, FrameRequestCallback>();
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => waiting.delete(id));
  return {
    frame(advanceMs = 16) {
      now += advanceMs;
      // The map is swapped before the callbacks run, so a frame requested by one of them waits for
      // the next `frame()` call, as in a browser. Without this a callback that keeps asking for
      // frames would loop forever.
      const due = waiting;
      waiting = new Map();
      act(() => {
        for (const callback of due.values()) callback(now);
      });
    },
  };
}

function reducedMotion(on: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: on && query.includes("reduce"),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
}

/**
 * By default the session is still unknown and there is no launch signal to wait for, which the
 * screen treats as a signal that has already come.
 */
function setUp(initial = AuthUnknown, launchFrameShown: Promise<void> | null = null) {
  const auth = fakeAuth(initial);
  const splashGate = new SplashGate();
  const container = testContainer({
    overrides: [
      // Only the session's state is read here.
      provide(authControllerProvider, auth as never),
      provide(splashGateProvider, splashGate),
      provide(launchFrameShownProvider, launchFrameShown),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <SplashScreen />
    </ProviderScope>,
  );
  return { auth, splashGate, view };
}

/**
 * The hold starts in a promise callback, so it needs this empty async `act` before its first frame
 * is requested; a `frame()` before that would find nothing waiting.
 */
async function settle() {
  await act(async () => {});
}

describe("SplashScreen", () => {
  let frames: ReturnType<typeof manualFrames>;
  beforeEach(() => {
    frames = manualFrames();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The veil is mounted in its own root directly under the body, out of reach of the cleanup of
    // the rendered view, so one left by a test would be found by the next.
    for (const veil of document.body.querySelectorAll("[data-splash-veil]")) veil.remove();
  });

  it("is one image named after the app until it leaves", () => {
    reducedMotion(true);
    setUp();
    const page = screen.getByTestId("splash-screen");
    expect(page.getAttribute("role")).toBe("img");
    expect(page.getAttribute("aria-label")).toBe("Korvane");
    expect(screen.getByTestId("splash-lockup")).toBeTruthy();
  });

  it("with animations disabled, leaves one frame after the session is known, without a veil", async () => {
    reducedMotion(true);
    const { auth, splashGate } = setUp();
    // However much time passes, an unknown session keeps the gate shut.
    frames.frame(5000);
    expect(splashGate.isOpen).toBe(false);

    act(() => auth.set(Unauthenticated));
    // The session change only requests a frame; the gate opens when that frame runs.
    expect(splashGate.isOpen).toBe(false);
    frames.frame();
    expect(splashGate.isOpen).toBe(true);
    expect(screen.queryByTestId("splash-lockup")).toBeNull();
    await settle();
    expect(document.querySelector("[data-testid='splash-veil']")).toBeNull();
  });

  it("holds for 500 ms after the launch screen is gone, then leaves with the veil on top", async () => {
    reducedMotion(false);
    let launchGone!: () => void;
    const launch = new Promise<void>((resolve) => {
      launchGone = resolve;
    });
    const { splashGate } = setUp(Authenticated(Account({ id: 1 })), launch);
    await settle();
    // The hold has not begun, so this second does not count towards it.
    frames.frame(1000);
    expect(splashGate.isOpen).toBe(false);

    launchGone();
    await settle();
    // The first tick only records its start time, here 1000. The next frames come at 1499, which
    // is 499 ms held, and at 1500, which completes the 500 ms.
    frames.frame(0);
    frames.frame(SPLASH_HOLD_MS - 1);
    expect(splashGate.isOpen).toBe(false);
    frames.frame(1);
    // Held, and the session is known: one more frame.
    expect(splashGate.isOpen).toBe(false);
    frames.frame();
    expect(splashGate.isOpen).toBe(true);
    // The veil's separate root renders on its own schedule, so it is looked for only after
    // settling.
    await settle();
    expect(document.querySelector("[data-testid='splash-veil']")).not.toBeNull();
  });

  it("a failed launch signal ends the wait all the same", async () => {
    reducedMotion(false);
    const reported: unknown[] = [];
    // Collects what the screen passes to the global error hook, to show that the failure is
    // reported as well as survived.
    vi.stubGlobal("reportError", (error: unknown) => reported.push(error));
    const failure = new Error("launch screen");
    const { splashGate } = setUp(Unauthenticated, Promise.reject(failure));
    await settle();
    frames.frame(0);
    frames.frame(SPLASH_HOLD_MS);
    frames.frame();
    expect(splashGate.isOpen).toBe(true);
    expect(reported).toEqual([failure]);
  });

  it("does nothing more once removed before the hold ends", async () => {
    reducedMotion(false);
    const { auth, splashGate, view } = setUp(AuthUnknown, Promise.resolve());
    await settle();
    frames.frame(0);
    // Unmounting cancels the pending tick and ends the session subscription, so neither the
    // session change nor the later frames reach the gate.
    view.unmount();
    act(() => auth.set(Unauthenticated));
    frames.frame(SPLASH_HOLD_MS);
    frames.frame();
    expect(splashGate.isOpen).toBe(false);
  });
});
