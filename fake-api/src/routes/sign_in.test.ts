// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningFakeApi, startFakeApi } from "../server";

const PASSWORD = "Korvane2026!";
const DEVICE = { platform: "android" };

let api: RunningFakeApi;
beforeAll(async () => {
  api = await startFakeApi({ port: 0 });
});
afterAll(async () => {
  await api.close();
});
beforeEach(() => {
  api.reset();
});

interface Answer {
  status: number;
  body: Record<string, unknown> & { error?: { code: string; details: Record<string, unknown> } };
}

async function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers["Content-Type"] = "application/json";
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${api.apiBaseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const raw = await response.text();
  return { status: response.status, body: raw === "" ? {} : JSON.parse(raw) };
}

const post = (path: string, body?: unknown, token?: string) => call("POST", path, body, token);

async function lastCode(email: string): Promise<string> {
  const response = await fetch(`${api.origin}/__test__/auth/last-code/?email=${encodeURIComponent(email)}`);
  return ((await response.json()) as { code: string }).code;
}

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${api.origin}/__test__${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8"));
}

describe("password sign-in", () => {
  it.each([
    ["phone", "+213555123456"],
    ["e-mail in any case", "Retailer@Korvane.test"],
  ])("opens a session by %s", async (_, identifier) => {
    const answer = await post("/auth/login/", { identifier, password: PASSWORD, device: DEVICE });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      is_new: false,
      user: { id: 1, role: "retailer", full_name: "Karim Benali" },
    });
    expect(claimsOf(answer.body.access as string)).toMatchObject({
      user_id: 1,
      role: "retailer",
      lang: "fr",
      onb: true,
    });
  });

  it.each([
    ["a wrong password", "retailer@korvane.test", "wrong-password", 401, "invalid_credentials"],
    ["an unknown account", "nobody@korvane.test", PASSWORD, 401, "invalid_credentials"],
    ["a suspended account", "suspended@korvane.test", PASSWORD, 403, "account_suspended"],
  ])("refuses %s", async (_, identifier, password, status, code) => {
    const answer = await post("/auth/login/", { identifier, password, device: DEVICE });
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
  });

  it("locks the account after five wrong passwords, even for the right one", async () => {
    for (let i = 0; i < 5; i++) {
      const answer = await post("/auth/login/", { identifier: "+213555123456", password: "nope-nope" });
      expect(answer.body.error?.code).toBe("invalid_credentials");
    }
    const locked = await post("/auth/login/", { identifier: "+213555123456", password: PASSWORD });
    expect(locked.status).toBe(429);
    expect(locked.body.error?.code).toBe("login_locked");
  });
});

describe("sign-up with an e-mail code", () => {
  const signUp = {
    phone: "+213551112233",
    email: "new.shop@korvane.test",
    password: "secret-123",
    device: DEVICE,
  };

  it("sends a code, throttles a second request, counts wrong codes and opens the session", async () => {
    const first = await post("/auth/signup/", signUp);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      access: null,
      email: "new.shop@korvane.test",
      expires_in: 600,
      resend_in: 60,
    });
    const code = await lastCode(signUp.email);
    expect(first.body.debug_code).toBe(code);

    const again = await post("/auth/signup/", signUp);
    expect(again.status).toBe(429);
    expect(again.body.error).toMatchObject({ code: "otp_throttled" });
    expect(again.body.error?.details.retry_after).toBeGreaterThan(55);

    const wrong = code === "000000" ? "111111" : "000000";
    const refused = await post("/auth/signup/verify/", { email: signUp.email, code: wrong, device: DEVICE });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatchObject({ code: "otp_invalid", details: { attempts_left: 4 } });

    const verified = await post("/auth/signup/verify/", { email: signUp.email, code, device: DEVICE });
    expect(verified.status).toBe(201);
    expect(verified.body).toMatchObject({
      is_new: true,
      user: { email: signUp.email, phone: signUp.phone, role: null, onboarding_completed: false },
    });
    const login = await post("/auth/login/", { identifier: signUp.phone, password: signUp.password });
    expect(login.status).toBe(200);
  });

  it("locks the code after five wrong tries and lets a new one go after the resend delay", async () => {
    await post("/auth/signup/", signUp);
    const code = await lastCode(signUp.email);
    const wrong = code === "000000" ? "111111" : "000000";
    const codes: string[] = [];
    for (let i = 0; i < 6; i++) {
      const answer = await post("/auth/signup/verify/", { email: signUp.email, code: wrong });
      codes.push(answer.body.error!.code);
    }
    expect(codes).toEqual([
      "otp_invalid",
      "otp_invalid",
      "otp_invalid",
      "otp_invalid",
      "otp_locked",
      "otp_locked",
    ]);
    await control("/auth/clock/", { advance_s: 61 });
    const resent = await post("/auth/signup/", signUp);
    expect(resent.status).toBe(200);
    const fresh = await lastCode(signUp.email);
    expect((await post("/auth/signup/verify/", { email: signUp.email, code: fresh })).status).toBe(201);
  });

  it.each([
    ["field errors", { phone: "0555", email: "x@y.z", password: "1234567890" }, 422, "validation_error"],
    ["a taken phone", { ...signUp, phone: "+213555123456" }, 409, "phone_taken"],
    ["a taken e-mail", { ...signUp, email: "Retailer@korvane.test" }, 409, "email_taken"],
  ])("refuses %s", async (_, body, status, code) => {
    const answer = await post("/auth/signup/", body);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
    if (code === "validation_error")
      expect(Object.keys(answer.body.error!.details)).toEqual(["phone", "email", "password"]);
  });

  it("opens the session at once when the service asks no code, and leaves the code out when told", async () => {
    await control("/auth/sign-in-settings/", { debug_codes: false });
    const challenge = await post("/auth/signup/", signUp);
    expect(challenge.body).not.toHaveProperty("debug_code");
    await control("/auth/sign-in-settings/", { signup_requires_code: false });
    const session = await post("/auth/signup/", {
      ...signUp,
      email: "other@korvane.test",
      phone: "+213551112244",
    });
    expect(session.status).toBe(201);
    expect(typeof session.body.access).toBe("string");
  });
});

describe("password reset", () => {
  it("resets with the code, ends the other sessions and opens a new one", async () => {
    const old = await post("/auth/login/", { identifier: "+213555123456", password: PASSWORD });
    const forgot = await post("/auth/password/forgot/", { identifier: "+213555123456" });
    expect(forgot.body).toMatchObject({ email: "r•••••••@korvane.test", expires_in: 600, resend_in: 60 });
    const code = await lastCode("retailer@korvane.test");
    const reset = await post("/auth/password/reset/", {
      identifier: "+213555123456",
      code,
      password: "brand-new-pass",
      device: DEVICE,
    });
    expect(reset.status).toBe(200);
    expect((await call("GET", "/me/", undefined, old.body.access as string)).status).toBe(401);
    expect((await call("GET", "/me/", undefined, reset.body.access as string)).status).toBe(200);
    expect(
      (await post("/auth/login/", { identifier: "retailer@korvane.test", password: PASSWORD })).status,
    ).toBe(401);
  });

  it("answers an unknown identifier like a known one, and refuses back-office accounts", async () => {
    const unknown = await post("/auth/password/forgot/", { identifier: "ghost@korvane.test" });
    expect(unknown.status).toBe(200);
    expect(unknown.body).toMatchObject({ expires_in: 600, resend_in: 60 });
    const admin = await post("/auth/password/forgot/", { identifier: "admin@korvane.test" });
    expect(admin.body.error?.code).toBe("backoffice_account");
  });
});

describe("session endpoints", () => {
  it("revokes the refresh token on logout, and accepts an unknown one", async () => {
    const session = await post("/auth/login/", { identifier: "+213555123456", password: PASSWORD });
    expect((await post("/auth/logout/", { refresh: session.body.refresh })).status).toBe(204);
    expect((await post("/auth/token/refresh/", { refresh: session.body.refresh })).status).toBe(401);
    expect((await post("/auth/logout/", { refresh: "not-a-token" })).status).toBe(204);
  });

  it("sets the role once, with new tokens that carry it", async () => {
    const session = await post("/auth/login/", { identifier: "new@korvane.test", password: PASSWORD });
    const token = session.body.access as string;
    expect((await post("/me/legal/accept/", undefined, token)).body).toMatchObject({ accepted: true });
    const chosen = await post("/me/role/", { role: "wholesaler" }, token);
    expect(chosen.status).toBe(200);
    expect(chosen.body.user).toMatchObject({ role: "wholesaler", onboarding_completed: false });
    expect(claimsOf(chosen.body.access as string)).toMatchObject({ role: "wholesaler", onb: false });
    const again = await post("/me/role/", { role: "retailer" }, chosen.body.access as string);
    expect(again.status).toBe(409);
    expect(again.body.error?.code).toBe("role_already_set");
    expect((await post("/me/role/", { role: "admin" }, token)).status).toBe(422);
  });

  it("changes the name and language through PATCH /me/", async () => {
    const session = await post("/auth/login/", { identifier: "+213555123456", password: PASSWORD });
    const token = session.body.access as string;
    const patched = await call("PATCH", "/me/", { language: "ar" }, token);
    expect(patched.body).toMatchObject({ id: 1, language: "ar" });
    expect((await call("PATCH", "/me/", { language: "en" }, token)).status).toBe(422);
    expect((await call("PATCH", "/me/", { language: "ar" })).status).toBe(401);
  });
});
