// @vitest-environment node

import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import {
  authControllerProvider,
  passwordResetFlowProvider,
  signUpFlowProvider,
} from "@/features/auth/presentation/providers/auth_providers";
import { type FakeApiSession, setUpFakeApiSessions } from "@/test/fake_api_session";
import { authErrorMessage } from "../auth_error_messages";

const fakeApi = setUpFakeApiSessions();

/**
 * Asks the fake service for the code it last issued. The query goes into the path as given, so
 * callers must encode it: a phone's `+` is written `%2B`, as a bare one would be read as a space.
 */
async function lastCode(s: FakeApiSession, query: string): Promise<string> {
  return (await s.control<{ code: string }>("GET", `/auth/last-code/?${query}`)).code;
}

/**
 * Differs from the real code in every case: `000000` normally, `111111` when the real code is
 * `000000`.
 */
function wrongCode(code: string): string {
  return code === "000000" ? "111111" : "000000";
}

const fr = lookupAppLocalizations("fr");
const PASSWORD = "secret-123";

describe("SignUpFlowController", () => {
  it("keeps the sign-up pending through a wrong code, then opens the session before it lets go", async () => {
    const s = await fakeApi.openSignedOut();
    const flow = s.read(signUpFlowProvider);
    const challenge = await flow.start("new.shop@korvane.test", PASSWORD, "+213551112233");
    expect(challenge).toMatchObject({ email: "new.shop@korvane.test", expiresIn: 600, resendIn: 60 });
    expect(flow.getState()).toMatchObject({
      phone: "+213551112233",
      email: "new.shop@korvane.test",
      challenge,
    });

    const code = await lastCode(s, "email=new.shop@korvane.test");
    // The `catch` turns the rejection into a value, so the error can be passed on to the message
    // lookup.
    const failure = await flow.verify(wrongCode(code)).catch((e) => e);
    expect(authErrorMessage(failure, fr)).toBe("Code incorrect. Il vous reste 4 essais.");
    expect(flow.getState()).not.toBeNull();

    let pendingWhenSignedIn: unknown = "not yet";
    // Listeners run synchronously inside the state change, so this captures what the flow still
    // holds at the moment the session opens. It shows the order: session first, then the pending
    // record is released.
    s.read(authControllerProvider).subscribe(() => {
      pendingWhenSignedIn = flow.getState();
    });
    await flow.verify(code);
    expect(s.read(authControllerProvider).getState()).toMatchObject({
      kind: "authenticated",
      account: { email: "new.shop@korvane.test", role: null, onboardingCompleted: false },
    });
    expect(pendingWhenSignedIn).not.toBeNull();
    expect(flow.getState()).toBeNull();
  });

  it("resend posts the whole sign-up again; too early, it is throttled and the record stays", async () => {
    const s = await fakeApi.openSignedOut();
    const flow = s.read(signUpFlowProvider);
    const first = await flow.start("new.shop@korvane.test", PASSWORD, "+213551112233");
    const throttled = await flow.resend().catch((e) => e);
    // The resend delay is 60 s; 59 is accepted too, because a second may tick over between the two
    // requests.
    expect(authErrorMessage(throttled, fr)).toMatch(/^Trop de demandes\. Réessayez dans (59|60) s\.$/);
    expect(flow.getState()?.challenge).toEqual(first);

    // Moves the service's clock one second past the 60 s delay, with no real waiting.
    await s.control("POST", "/auth/clock/", { advance_s: 61 });
    const second = await flow.resend();
    expect(second.debugCode).toMatch(/^\d{6}$/);
    const signUps = (await s.requests()).filter((r) => r.path === "/auth/signup/");
    // The first sign-up, the throttled resend and the accepted one: a refused request is recorded
    // as well.
    expect(signUps).toHaveLength(3);
    // The last resend carries the password again, so the flow has to keep it while the sign-up is
    // pending.
    expect(signUps[2]!.body).toEqual({
      phone: "+213551112233",
      email: "new.shop@korvane.test",
      password: PASSWORD,
      device: { platform: "android" },
    });
    expect(flow.getState()?.challenge).toEqual(second);
  });

  it("a sign-up answered with a session signs in at once and leaves nothing pending", async () => {
    const s = await fakeApi.openSignedOut();
    // With no code required, the sign-up answer already holds a session, and `start` returns null
    // instead of a challenge.
    await s.control("POST", "/auth/sign-in-settings/", { signup_requires_code: false });
    expect(
      await s.read(signUpFlowProvider).start("new.shop@korvane.test", PASSWORD, "+213551112233"),
    ).toBeNull();
    expect(s.read(authControllerProvider).getState().kind).toBe("authenticated");
    expect(s.read(signUpFlowProvider).getState()).toBeNull();
  });

  it("keeps the typed e-mail when the challenge names none", async () => {
    const s = await fakeApi.openSignedOut();
    // A null `access` means no session was opened, and the body has no e-mail, so the pending
    // record has to take the typed one.
    await s.fault({
      method: "POST",
      path: "/auth/signup/",
      status: 200,
      body: { access: null, expires_in: 600, resend_in: 0 },
    });
    await s.read(signUpFlowProvider).start("typed@korvane.test", PASSWORD, "+213551112233");
    expect(s.read(signUpFlowProvider).getState()?.email).toBe("typed@korvane.test");
  });

  it("never writes the password out", async () => {
    const s = await fakeApi.openSignedOut();
    await s.read(signUpFlowProvider).start("new.shop@korvane.test", PASSWORD, "+213551112233");
    const pending = s.read(signUpFlowProvider).getState();
    // Covers both ways an object commonly ends up as text, JSON and string conversion, though the
    // flow still holds the password for a resend.
    expect(JSON.stringify(pending)).not.toContain(PASSWORD);
    expect(String(pending)).not.toContain(PASSWORD);
  });

  it("fails without a pending sign-up", async () => {
    const s = await fakeApi.openSignedOut();
    // Both calls return a rejected promise rather than throwing at once, which is what `rejects`
    // needs.
    await expect(s.read(signUpFlowProvider).resend()).rejects.toThrow("No pending sign-up");
    await expect(s.read(signUpFlowProvider).verify("123456")).rejects.toThrow("No pending sign-up");
  });
});

describe("PasswordResetFlowController", () => {
  it("keeps the reset after a wrong code, asks again for the same identifier and signs in with the new password", async () => {
    const s = await fakeApi.openSignedOut();
    const flow = s.read(passwordResetFlowProvider);
    await flow.request("+213555123456");
    const code = await lastCode(s, "identifier=%2B213555123456");
    await expect(flow.confirm(wrongCode(code), "brand-new-pass")).rejects.toMatchObject({
      code: "otp_invalid",
    });
    // The wrong code leaves the record in place, so the resend below needs no identifier from the
    // caller.
    expect(flow.getState()?.identifier).toBe("+213555123456");

    await s.control("POST", "/auth/clock/", { advance_s: 61 });
    await flow.resend();
    // Read again after the resend, so that the confirmation uses the latest code.
    const fresh = await lastCode(s, "identifier=%2B213555123456");
    await flow.confirm(fresh, "brand-new-pass");
    expect(s.read(authControllerProvider).getState()).toMatchObject({
      kind: "authenticated",
      account: { id: 1 },
    });
    expect(flow.getState()).toBeNull();

    // Four requests in order: the first ask, the wrong confirmation, the resend and the right
    // confirmation. Each must name the same identifier, though the caller gave it once.
    const sent = (await s.requests()).filter((r) => r.path.startsWith("/auth/password/"));
    expect(sent.map((r) => (r.body as { identifier: string }).identifier)).toEqual([
      "+213555123456",
      "+213555123456",
      "+213555123456",
      "+213555123456",
    ]);
  });

  // As with the sign-up, neither step can run before a request has created the record.
  it("fails without a pending reset", async () => {
    const s = await fakeApi.openSignedOut();
    await expect(s.read(passwordResetFlowProvider).resend()).rejects.toThrow("No pending password reset");
    await expect(s.read(passwordResetFlowProvider).confirm("123456", "x")).rejects.toThrow(
      "No pending password reset",
    );
  });
});
