/*
 * Checks when the redirect's refresh counter moves and when it stays. The session source and the
 * splash gate are driven by hand, and both the counter and the callback are read, since each bump
 * must come with exactly one call. Listening lasts from `attach` until the function it returns is
 * called.
 */
import { describe, expect, it, vi } from "vitest";
import { SplashGate } from "@/core/router/splash_gate";
import { Account } from "@/core/session/account";
import { Authenticated, type AuthState, AuthUnknown, Unauthenticated } from "@/core/session/auth_state";
import { fakeAuth } from "@/test/fake_auth";
import { RedirectRefresh } from "./redirect_refresh";

/**
 * Its guard key is "authenticated:none:false"; the cases spread this account and change some
 * fields.
 */
const account = Account({ id: 1, role: null, onboardingCompleted: false, fullName: "Amel" });

describe("RedirectRefresh", () => {
  function setUp(initial: AuthState) {
    const auth = fakeAuth(initial);
    const gate = new SplashGate();
    const onRefresh = vi.fn();
    const refresh = new RedirectRefresh(auth, gate, onRefresh);
    const stop = refresh.attach();
    return { auth, gate, onRefresh, refresh, stop };
  }

  it("counts a change of the guard key, not other account changes", () => {
    const { auth, refresh, onRefresh } = setUp(AuthUnknown);
    auth.set(AuthUnknown);
    expect(refresh.value).toBe(0);

    auth.set(Authenticated(account));
    expect(refresh.value).toBe(1);
    // Same role and onboarding state: an account update does not re-run the redirect.
    auth.set(Authenticated({ ...account, fullName: "Amel B.", email: "amel@example.dz" }));
    // The id is not part of the key either, so another account with the same role and flag counts
    // as no change.
    auth.set(Authenticated({ ...account, id: 2 }));
    expect(refresh.value).toBe(1);

    auth.set(Authenticated({ ...account, role: "retailer" }));
    expect(refresh.value).toBe(2);
    // The key goes from "authenticated:retailer:false" to "authenticated:retailer:true".
    auth.set(Authenticated({ ...account, role: "retailer", onboardingCompleted: true }));
    expect(refresh.value).toBe(3);
    auth.set(Unauthenticated);
    expect(refresh.value).toBe(4);
    auth.set(Unauthenticated);
    expect(refresh.value).toBe(4);
    expect(onRefresh).toHaveBeenCalledTimes(4);
  });

  it("counts the opening of the splash gate once", () => {
    const { gate, refresh, onRefresh } = setUp(Unauthenticated);
    gate.open();
    gate.open();
    expect(refresh.value).toBe(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("catches a change made before it was attached, and stops when detached", () => {
    const auth = fakeAuth(AuthUnknown);
    const gate = new SplashGate();
    const onRefresh = vi.fn();
    const refresh = new RedirectRefresh(auth, gate, onRefresh);
    // Nothing listens yet; the constructor kept the key "unknown", and `attach` compares it with
    // "unauthenticated" and counts one.
    auth.set(Unauthenticated);
    const stop = refresh.attach();
    expect(refresh.value).toBe(1);

    stop();
    // Both sources change after the stop, so a subscription left on either one would raise the
    // count.
    gate.open();
    auth.set(Authenticated(account));
    expect(refresh.value).toBe(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
