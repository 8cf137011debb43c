import { describe, expect, it, vi } from "vitest";
import { Account } from "@/core/session/account";
import { Authenticated, AuthUnknown, Unauthenticated } from "@/core/session/auth_state";
import { fakeAuth } from "@/test/fake_auth";
import { closeOverlaysOnSignOut } from "./close_on_sign_out";

describe("closeOverlaysOnSignOut", () => {
  it("closes the overlays only when a signed-in session ends", () => {
    const auth = fakeAuth(AuthUnknown);
    const overlays = { dismissAll: vi.fn() };
    const stop = closeOverlaysOnSignOut(auth, overlays);
    const signedIn = Authenticated(Account({ id: 3, role: "retailer", onboardingCompleted: true }));

    auth.set(Unauthenticated);
    auth.set(signedIn);
    expect(overlays.dismissAll).not.toHaveBeenCalled();
    auth.set(Authenticated(Account({ id: 3, role: "retailer", onboardingCompleted: false })));
    expect(overlays.dismissAll).not.toHaveBeenCalled();
    auth.set(Unauthenticated);
    expect(overlays.dismissAll).toHaveBeenCalledTimes(1);

    stop();
    auth.set(signedIn);
    auth.set(Unauthenticated);
    expect(overlays.dismissAll).toHaveBeenCalledTimes(1);
  });
});
