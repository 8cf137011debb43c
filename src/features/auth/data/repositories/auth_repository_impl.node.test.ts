// @vitest-environment node

import { describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { ReaderError } from "@/core/utils/json_readers";
import { authRepositoryProvider } from "@/features/auth/presentation/providers/auth_providers";
import { SEED_PASSWORD, setUpFakeApiSessions } from "@/test/fake_api_session";

const fakeApi = setUpFakeApiSessions();

const signUp = ["+213551112233", "new.shop@korvane.test", "secret-123"] as const;

describe("AuthRepositoryImpl over HTTP", () => {
  it("sends the sign-in family without a token and with the device record, except forgot-password and logout", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("retailer") });
    const repo = s.read(authRepositoryProvider);
    await repo.login("+213555123456", SEED_PASSWORD);
    await repo.signUp(...signUp);
    await repo.forgotPassword("retailer@korvane.test");
    await repo.fetchMe();
    await repo.logout();

    const byPath = new Map((await s.requests()).map((r) => [r.path, r]));
    expect(Object.keys(byPath.get("/auth/login/")!.body as object)).toEqual([
      "identifier",
      "password",
      "device",
    ]);
    expect(byPath.get("/auth/login/")!.body).toMatchObject({ device: { platform: "android" } });
    expect(Object.keys(byPath.get("/auth/signup/")!.body as object)).toEqual([
      "phone",
      "email",
      "password",
      "device",
    ]);
    expect(byPath.get("/auth/password/forgot/")!.body).toEqual({ identifier: "retailer@korvane.test" });
    expect(Object.keys(byPath.get("/auth/logout/")!.body as object)).toEqual(["refresh"]);
    for (const path of ["/auth/login/", "/auth/signup/", "/auth/password/forgot/", "/auth/logout/"]) {
      expect(byPath.get(path)!.headers.authorization, path).toBeUndefined();
    }
    expect(byPath.get("/me/")!.headers.authorization).toMatch(/^Bearer /);
    expect(byPath.get("/auth/login/")!.headers["accept-language"]).toBe("fr");
  });

  it("stores nothing on sign-in; saveTokens does", async () => {
    const s = fakeApi.open();
    const result = await s.read(authRepositoryProvider).login("retailer@korvane.test", SEED_PASSWORD);
    expect(result.account).toMatchObject({ id: 1, fullName: "Karim Benali", role: "retailer" });
    expect(await s.read(authRepositoryProvider).storedTokens()).toBeNull();
    await s.read(authRepositoryProvider).saveTokens(result.tokens);
    expect(s.secureStore.entries.get("auth.refresh")).toBe(result.tokens.refreshToken);
  });

  it.each([
    ["dev", "a six-digit code"],
    ["prod", null],
  ] as const)("a %s build keeps the development code: %s", async (flavor, expected) => {
    const s = fakeApi.open({ flavor });
    const outcome = await s.read(authRepositoryProvider).signUp(...signUp);
    expect(outcome.signIn).toBeNull();
    expect(outcome.challenge).toMatchObject({ email: "new.shop@korvane.test", expiresIn: 600, resendIn: 60 });
    if (expected === null) expect(outcome.challenge!.debugCode).toBeNull();
    else expect(outcome.challenge!.debugCode).toMatch(/^\d{6}$/);
  });

  it("gives a sign-in outcome when the service opens the session at once", async () => {
    const s = fakeApi.open();
    await s.control("POST", "/auth/sign-in-settings/", { signup_requires_code: false });
    const outcome = await s.read(authRepositoryProvider).signUp(...signUp);
    expect(outcome.challenge).toBeNull();
    expect(outcome.signIn?.account).toMatchObject({ email: "new.shop@korvane.test", role: null });
  });

  it.each([
    ["a wrong type", { access: 5, refresh: "r", user: { id: 1 } }],
    ["no body", ""],
  ])("lets a reader failure through the guard unchanged: %s", async (_, body) => {
    const s = fakeApi.open();
    await s.fault({ method: "POST", path: "/auth/login/", status: 200, body, times: 1 });
    const failure = await s
      .read(authRepositoryProvider)
      .login("retailer@korvane.test", SEED_PASSWORD)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(ReaderError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it("gives the server's refusal as an ApiException with its code and details", async () => {
    const s = fakeApi.open();
    const failure = await s
      .read(authRepositoryProvider)
      .signUp("0555", "x", "123")
      .catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ kind: "validation", status: 422, code: "validation_error" });
    expect([...(failure as ApiException).fieldErrors.keys()]).toEqual(["phone", "email", "password"]);
  });
});
