/*
 * Checks that the two preloads made at start ask for the right screen, at the right moment and
 * only once. One waits for the session and asks the router for a path; the other reads the stored
 * hint and asks the route table for a screen by name. Both ends are replaced by recorders, so no
 * screen code is loaded.
 */
import { describe, expect, it, vi } from "vitest";
import { Account } from "@/core/session/account";
import { Authenticated, type AuthState, AuthUnknown, Unauthenticated } from "@/core/session/auth_state";
import type { SessionHint } from "@/core/storage/session_hint_token_storage";
import { fakeAuth } from "@/test/fake_auth";
import { preloadHintedHome, preloadScreenAfterSplash } from "./next_screen_preload";
import { preloadScreen as preloadRouteScreen } from "./route_table";

// Vitest hoists this above the imports, so the module under test gets the mock as well.
vi.mock("./route_table", () => ({ preloadScreen: vi.fn() }));
const preloadScreen = vi.mocked(preloadRouteScreen);

function recordingRouter() {
  const preloaded: string[] = [];
  return {
    preloaded,
    // Must give a promise, because the caller attaches a `catch` to the result.
    preloadRoute: async (options: { to?: string }) => {
      preloaded.push(String(options.to));
      return undefined;
    },
  };
}

const retailer = Authenticated(Account({ id: 7, role: "retailer", onboardingCompleted: true }));
const newRetailer = Authenticated(Account({ id: 8, role: "retailer", onboardingCompleted: false }));

describe("preloadScreenAfterSplash", () => {
  it.each<[string, AuthState, string]>([
    ["a signed-out user", Unauthenticated, "/welcome"],
    ["a retailer", retailer, "/retailer"],
    ["a retailer still onboarding", newRetailer, "/onboarding"],
  ])("fetches the screen the splash leads %s to once the session is known", (_, known, target) => {
    const auth = fakeAuth(AuthUnknown);
    const router = recordingRouter();
    preloadScreenAfterSplash(router as never, auth);
    expect(router.preloaded).toEqual([]);
    auth.set(known);
    // A later change must add nothing: the first known session ends the waiting.
    auth.set(Unauthenticated);
    expect(router.preloaded).toEqual([target]);
  });

  it("fetches at once for a session already known, and nothing after it was stopped", () => {
    const known = recordingRouter();
    // No change follows here, so only the check made right after subscribing can catch it.
    preloadScreenAfterSplash(known as never, fakeAuth(Unauthenticated));
    expect(known.preloaded).toEqual(["/welcome"]);

    const auth = fakeAuth(AuthUnknown);
    const stopped = recordingRouter();
    // The trailing call runs the returned stop function at once.
    preloadScreenAfterSplash(stopped as never, auth)();
    auth.set(retailer);
    expect(stopped.preloaded).toEqual([]);
  });
});

describe("preloadHintedHome", () => {
  it.each<[string, SessionHint, string | null]>([
    ["no session", { signedIn: false }, null],
    ["a session of an unknown role", { signedIn: true, role: null }, null],
    ["a retailer", { signedIn: true, role: "retailer" }, "RetailerHomeScreen"],
    ["a wholesaler", { signedIn: true, role: "wholesaler" }, "WholesalerHomeScreen"],
    ["an administrator", { signedIn: true, role: "admin" }, null],
  ])("fetches the home's code for %s", (_, hint, screen) => {
    // The mock is shared by the rows, so calls from the row before would be counted too.
    preloadScreen.mockClear();
    expect(preloadHintedHome(hint)).toBe(screen);
    expect(preloadScreen.mock.calls).toEqual(screen === null ? [] : [[screen]]);
  });
});
