// @vitest-environment node

import { describe, expect, it } from "vitest";
import { sessionExpiredProvider } from "@/core/network/session_expired_notifier";
import { Account } from "@/core/session/account";
import { type AuthState, authStateToString } from "@/core/session/auth_state";
import { MemorySecureStore } from "@/core/storage/secure_store";
import { authTokens } from "@/core/storage/token_storage";
import { tokenStorageProvider } from "@/core/storage/token_storage_provider";
import {
  authControllerProvider,
  authRepositoryProvider,
} from "@/features/auth/presentation/providers/auth_providers";
import { type FakeApiSession, SEED_PASSWORD, setUpFakeApiSessions } from "@/test/fake_api_session";
import { signInWithPassword } from "./sign_in_flow";

const fakeApi = setUpFakeApiSessions();

/** Every state the controller takes from now on, with the time it took it. */
function record(s: FakeApiSession): { state: AuthState; atMs: number }[] {
  const seen: { state: AuthState; atMs: number }[] = [];
  const t0 = Date.now();
  s.read(authControllerProvider).subscribe(() =>
    seen.push({ state: s.read(authControllerProvider).getState(), atMs: Date.now() - t0 }),
  );
  return seen;
}

async function settled(s: FakeApiSession): Promise<AuthState> {
  await expect
    .poll(() => s.read(authControllerProvider).getState().kind, { timeout: 5_000 })
    .not.toBe("unknown");
  return s.read(authControllerProvider).getState();
}

const provisional = (id: number, fields: Partial<Account> = {}) =>
  Account({ id, fullName: "", phone: null, email: null, status: "active", ...fields });

describe("restoring a stored session", () => {
  it("without stored tokens is signed out, and asks the server nothing", async () => {
    const s = fakeApi.open();
    expect(s.read(authControllerProvider).getState().kind).toBe("unknown");
    expect((await settled(s)).kind).toBe("unauthenticated");
    expect(await s.requests()).toEqual([]);
  });

  it("enters with the server's account when /me/ answers in time", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("retailer") });
    const state = await settled(s);
    expect(state).toMatchObject({ kind: "authenticated", account: { id: 1, fullName: "Karim Benali" } });
    expect(s.cacheResets()).toBe(1);
  });

  it("enters at 2 s with the token's account when /me/ is slow, then takes the server's account", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("retailer_ar"), appRestoreWait: true });
    await s.fault({ method: "GET", path: "/me/", delayMs: 3_000, times: 1 });
    const seen = record(s);
    await expect.poll(() => seen.length, { timeout: 6_000 }).toBe(2);

    const [early, late] = seen;
    expect(early!.state).toEqual({
      kind: "authenticated",
      account: provisional(9, { role: "retailer", language: "ar", onboardingCompleted: true }),
    });
    expect(early!.atMs).toBeGreaterThanOrEqual(1_900);
    expect(early!.atMs).toBeLessThan(2_900);
    expect(late!.state).toMatchObject({
      kind: "authenticated",
      account: { id: 9, fullName: expect.not.stringMatching(/^$/), email: "retailer.ar@korvane.test" },
    });
    // The same account twice: the timed caches are dropped once.
    expect(s.cacheResets()).toBe(1);
  });

  it("enters at once with the token's account when the connection is refused", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("distributor"), appRestoreWait: true });
    await s.fault({ method: "GET", path: "/me/", drop: true, times: 1 });
    const seen = record(s);
    await expect.poll(() => seen.length, { timeout: 1_500 }).toBe(1);
    expect(seen[0]!.atMs).toBeLessThan(1_500);
    expect(seen[0]!.state).toEqual({
      kind: "authenticated",
      account: provisional(2, { role: "wholesaler", language: "fr" }),
    });
    await new Promise((r) => setTimeout(r, 2_200));
    expect(seen).toHaveLength(1);
  });

  it("is signed out, keeping the tokens, when the access token cannot be read and the server is silent", async () => {
    const stored = authTokens("header.claims-without-a-signature", "refresh-token");
    const s = fakeApi.open({ stored, appRestoreWait: true });
    await s.fault({ method: "GET", path: "/me/", delayMs: 2_600, drop: true, times: 1 });
    expect(authStateToString(await settled(s))).toBe("AuthState.unauthenticated()");
    expect(Object.fromEntries(s.secureStore.entries)).toEqual({
      "auth.access": stored.accessToken,
      "auth.refresh": stored.refreshToken,
    });
  });

  it("is signed out and the tokens are deleted when both /me/ and the refresh are refused", async () => {
    const stored = await fakeApi.issueTokens("retailer");
    await fakeApi.control("POST", "/auth/tokens/revoke/", { tag: "retailer" });
    const s = fakeApi.open({ stored });
    expect((await settled(s)).kind).toBe("unauthenticated");
    expect(s.secureStore.entries.size).toBe(0);
    expect(await s.read(tokenStorageProvider).read()).toBeNull();
  });

  it("is signed out by a 403 on /me/, and the controller leaves the tokens alone", async () => {
    const stored = await fakeApi.issueTokens("retailer");
    const s = fakeApi.open({ stored });
    await s.fault({ method: "GET", path: "/me/", status: 403, times: 1 });
    expect((await settled(s)).kind).toBe("unauthenticated");
    expect(s.secureStore.entries.get("auth.access")).toBe(stored.accessToken);
  });

  it("keeps the token's account when /me/ fails with a server error", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("local") });
    await s.fault({ method: "GET", path: "/me/", status: 500, times: 1 });
    expect(await settled(s)).toEqual({
      kind: "authenticated",
      account: provisional(3, { role: "wholesaler" }),
    });
  });
});

describe("signing in and out", () => {
  it("drops the timed caches for another account, not for the same one", async () => {
    const s = fakeApi.open();
    await settled(s);
    const deps = { repository: s.read(authRepositoryProvider), auth: s.read(authControllerProvider) };
    const storedWhenSignedIn: (string | undefined)[] = [];
    s.read(authControllerProvider).subscribe(() =>
      storedWhenSignedIn.push(s.secureStore.entries.get("auth.access")),
    );
    await signInWithPassword(deps, "+213555123456", SEED_PASSWORD);
    expect(s.read(authControllerProvider).getState()).toMatchObject({
      kind: "authenticated",
      account: { id: 1 },
    });
    // The tokens were written before the state changed.
    expect(storedWhenSignedIn).toEqual([expect.any(String)]);
    expect(s.cacheResets()).toBe(1);
    await signInWithPassword(deps, "retailer@korvane.test", SEED_PASSWORD);
    expect(s.cacheResets()).toBe(1);
    await signInWithPassword(deps, "distributor@korvane.test", SEED_PASSWORD);
    expect(s.read(authControllerProvider).getState()).toMatchObject({
      kind: "authenticated",
      account: { id: 2 },
    });
    expect(s.cacheResets()).toBe(2);
  });

  it("names the session restored at start until it ends; one begun through the form is not", async () => {
    const restored = fakeApi.open({ stored: await fakeApi.issueTokens("retailer") });
    await settled(restored);
    const auth = restored.read(authControllerProvider);
    expect(auth.restoredAccountId).toBe(1);
    await auth.signOut();
    expect(auth.restoredAccountId).toBeNull();
    const deps = { repository: restored.read(authRepositoryProvider), auth };
    await signInWithPassword(deps, "+213555123456", SEED_PASSWORD);
    expect(auth.getState()).toMatchObject({ kind: "authenticated", account: { id: 1 } });
    expect(auth.restoredAccountId).toBeNull();
  });

  it("a sign-in that fails changes nothing and stores nothing", async () => {
    const s = fakeApi.open();
    await settled(s);
    const deps = { repository: s.read(authRepositoryProvider), auth: s.read(authControllerProvider) };
    await expect(signInWithPassword(deps, "+213555123456", "wrong-password")).rejects.toMatchObject({
      kind: "unauthorized",
      code: "invalid_credentials",
    });
    expect(s.read(authControllerProvider).getState().kind).toBe("unauthenticated");
    expect(s.secureStore.entries.size).toBe(0);
    // Sign-in calls carry no token and never try a refresh.
    const calls = await s.requests();
    expect(calls.map((c) => c.path)).toEqual(["/auth/login/"]);
    expect(calls[0]!.headers.authorization).toBeUndefined();
  });

  it("signs out on the server and clears the storage; the refresh token is dead afterwards", async () => {
    const stored = await fakeApi.issueTokens("retailer");
    const s = fakeApi.open({ stored });
    await settled(s);
    await s.read(authControllerProvider).signOut();
    expect(s.read(authControllerProvider).getState().kind).toBe("unauthenticated");
    expect(s.secureStore.entries.size).toBe(0);
    const logout = (await s.requests()).find((r) => r.path === "/auth/logout/");
    expect(logout?.body).toEqual({ refresh: stored.refreshToken });
    expect(logout?.headers.authorization).toBeUndefined();
    const refresh = await fetch(`${s.api.apiBaseUrl}/auth/token/refresh/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ refresh: stored.refreshToken }),
    });
    expect(refresh.status).toBe(401);
  });

  it("signs out without a request when no tokens are stored", async () => {
    const s = fakeApi.open();
    await settled(s);
    await s.read(authControllerProvider).signOut();
    expect(s.read(authControllerProvider).getState().kind).toBe("unauthenticated");
    expect((await s.requests()).filter((r) => r.path === "/auth/logout/")).toEqual([]);
  });

  it("signs out, clearing the storage, when the server answers the logout with 500", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("retailer") });
    await settled(s);
    await s.fault({ method: "POST", path: "/auth/logout/", status: 500, times: 1 });
    await expect(s.read(authControllerProvider).signOut()).resolves.toBeUndefined();
    expect(s.read(authControllerProvider).getState().kind).toBe("unauthenticated");
    expect(s.secureStore.entries.size).toBe(0);
  });

  it("ends signed out when the secure store fails to delete the tokens, and reports the failure", async () => {
    class FailingDelete extends MemorySecureStore {
      override async delete(): Promise<void> {
        throw new Error("keystore unavailable");
      }
    }
    const s = fakeApi.open({
      stored: await fakeApi.issueTokens("retailer"),
      secureStore: new FailingDelete(),
    });
    await settled(s);
    await expect(s.read(authControllerProvider).signOut()).rejects.toThrow("keystore unavailable");
    expect(s.read(authControllerProvider).getState().kind).toBe("unauthenticated");
    expect(await s.read(tokenStorageProvider).read()).toBeNull();
  });

  it("chooses a role with new tokens and keeps the caches of the same account", async () => {
    const s = fakeApi.open();
    await settled(s);
    await signInWithPassword(
      { repository: s.read(authRepositoryProvider), auth: s.read(authControllerProvider) },
      "new@korvane.test",
      SEED_PASSWORD,
    );
    const before = s.secureStore.entries.get("auth.access");
    await s.read(authControllerProvider).chooseRole("retailer");
    expect(s.read(authControllerProvider).getState()).toMatchObject({
      kind: "authenticated",
      account: { id: 4, role: "retailer", onboardingCompleted: false },
    });
    expect(s.secureStore.entries.get("auth.access")).not.toBe(before);
    expect(s.cacheResets()).toBe(1);
    await expect(s.read(authControllerProvider).chooseRole("wholesaler")).rejects.toMatchObject({
      code: "role_already_set",
    });
    expect(s.read(authControllerProvider).getState()).toMatchObject({ account: { role: "retailer" } });
  });

  it("is signed out by the session-expired signal without asking the server", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("retailer") });
    await settled(s);
    const before = (await s.requests()).length;
    s.read(sessionExpiredProvider).fire();
    expect(s.read(authControllerProvider).getState().kind).toBe("unauthenticated");
    expect((await s.requests()).length).toBe(before);
  });

  it("refreshes the account from /me/", async () => {
    const s = fakeApi.open({ stored: await fakeApi.issueTokens("retailer") });
    await settled(s);
    await fetch(`${s.api.apiBaseUrl}/me/`, {
      method: "PATCH",
      headers: {
        "Content-Type": "application/json",
        Authorization: `Bearer ${s.secureStore.entries.get("auth.access")}`,
      },
      body: JSON.stringify({ full_name: "Karim B." }),
    });
    await s.read(authControllerProvider).refreshAccount();
    expect(s.read(authControllerProvider).getState()).toMatchObject({ account: { fullName: "Karim B." } });
  });
});
