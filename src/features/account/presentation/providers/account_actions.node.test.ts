// @vitest-environment node

import { describe, expect, it } from "vitest";
import { preferencesProvider } from "@/core/storage/preferences";
import { accountActionsProvider } from "@/features/account/presentation/providers/account_actions";
import {
  authControllerProvider,
  authRepositoryProvider,
} from "@/features/auth/presentation/providers/auth_providers";
import { signInWithPassword } from "@/features/auth/presentation/providers/sign_in_flow";
import { type FakeApiSession, SEED_PASSWORD, setUpFakeApiSessions } from "@/test/fake_api_session";

const fakeApi = setUpFakeApiSessions();

async function signedIn(identifier = "+213555123456"): Promise<FakeApiSession> {
  const s = await fakeApi.openSignedOut();
  await signInWithPassword(
    { repository: s.read(authRepositoryProvider), auth: s.read(authControllerProvider) },
    identifier,
    SEED_PASSWORD,
  );
  return s;
}

async function patches(s: FakeApiSession) {
  return (await s.requests()).filter((r) => r.method === "PATCH" && r.path === "/me/");
}

function signedInLanguage(s: FakeApiSession): string | null {
  const state = s.read(authControllerProvider).getState();
  return state.kind === "authenticated" ? state.account.language : null;
}

describe("AccountActions.syncLanguage", () => {
  it("sends the language once and takes the server's account into the session", async () => {
    const s = await signedIn();
    expect(signedInLanguage(s)).toBe("fr");

    await s.read(accountActionsProvider).syncLanguage("ar");

    const sent = await patches(s);
    expect(sent.map((r) => r.body)).toEqual([{ language: "ar" }]);
    expect(sent[0]!.headers.authorization).toMatch(/^Bearer /);
    expect(signedInLanguage(s)).toBe("ar");
  });

  it("sends nothing while signed out", async () => {
    const s = await fakeApi.openSignedOut();
    await s.read(accountActionsProvider).syncLanguage("ar");
    expect(await patches(s)).toEqual([]);
  });

  it.each([
    ["a server error", { status: 500, body: { code: "server_error" } }],
    ["a dropped connection", { drop: true }],
    ["an unreadable answer", { status: 200, body: { language: "ar" } }],
  ])("swallows %s and leaves the account as it was", async (_name, fault) => {
    const s = await signedIn();
    await s.fault({ method: "PATCH", path: "/me/", ...fault });
    await expect(s.read(accountActionsProvider).syncLanguage("ar")).resolves.toBeUndefined();
    expect(signedInLanguage(s)).toBe("fr");
  });

  it("drops an answer that arrives after another account signed in", async () => {
    const s = await signedIn();
    await s.fault({ method: "PATCH", path: "/me/", delayMs: 300, times: 1 });
    const syncing = s.read(accountActionsProvider).syncLanguage("ar");
    await signInWithPassword(
      { repository: s.read(authRepositoryProvider), auth: s.read(authControllerProvider) },
      "+213661234567",
      SEED_PASSWORD,
    );
    await syncing;
    const state = s.read(authControllerProvider).getState();
    expect(state.kind === "authenticated" && state.account.id).toBe(2);
    expect(signedInLanguage(s)).toBe("fr");
  });
});

describe("AccountActions: changes the session follows", () => {
  const signedInPhone = (s: FakeApiSession) => {
    const state = s.read(authControllerProvider).getState();
    return state.kind === "authenticated" ? state.account.phone : null;
  };

  it("takes the new phone into the session", async () => {
    const s = await signedIn();
    await s.read(accountActionsProvider).changePhone("+213661000111", SEED_PASSWORD);
    expect(signedInPhone(s)).toBe("+213661000111");
  });

  it("drops a phone or e-mail answer that arrives after another account signed in", async () => {
    const s = await signedIn();
    await s.fault({ method: "POST", path: "/me/phone/", delayMs: 300, times: 1 });
    const changing = s.read(accountActionsProvider).changePhone("+213661000111", SEED_PASSWORD);
    await signInWithPassword(
      { repository: s.read(authRepositoryProvider), auth: s.read(authControllerProvider) },
      "+213661234567",
      SEED_PASSWORD,
    );
    await changing;
    expect(signedInPhone(s)).toBe("+213661234567");
  });

  it.each([
    ["deleteAccount", "/me/delete/"],
    ["logoutAllDevices", "/auth/logout-all/"],
  ] as const)("%s ends the session here and everywhere; a failure keeps it", async (action, path) => {
    const failing = await signedIn();
    await failing.fault({ method: "POST", path, status: 500, body: {}, times: 1 });
    await expect(failing.read(accountActionsProvider)[action]()).rejects.toMatchObject({ kind: "server" });
    expect(failing.read(authControllerProvider).getState().kind).toBe("authenticated");

    const s = await signedIn();
    const other = await fakeApi.issueTokens("retailer");
    await s.read(accountActionsProvider)[action]();
    expect(s.read(authControllerProvider).getState().kind).toBe("unauthenticated");
    expect(s.secureStore.entries.size).toBe(0);
    // The other device's tokens are refused too.
    const me = await fetch(`${s.api.apiBaseUrl}/me/`, {
      headers: { authorization: `Bearer ${other.accessToken}` },
    });
    expect(me.status).toBe(401);
    expect((await s.requests()).some((r) => r.path === "/auth/logout/")).toBe(false);
  });

  it.each([
    ["deleting the account removes its tour keys", "delete", []],
    [
      "a plain sign-out keeps them",
      "signOut",
      ["tour.last_current.2", "tour.pending_positions", "tour.pending_positions.owner"],
    ],
  ] as const)("%s; another account's tour copy stays", async (_case, action, kept) => {
    const s = await signedIn("distributor@korvane.test");
    const preferences = s.read(preferencesProvider);
    await preferences.setString("tour.last_current.2", "{}");
    await preferences.setString("tour.last_current.7", "{}");
    await preferences.setString("tour.pending_positions", "[]");
    await preferences.setString("tour.pending_positions.owner", "2");
    if (action === "delete") await s.read(accountActionsProvider).deleteAccount();
    else await s.read(authControllerProvider).signOut();
    const tourKeys = [
      "tour.last_current.2",
      "tour.last_current.7",
      "tour.pending_positions",
      "tour.pending_positions.owner",
    ].filter((key) => preferences.getString(key) !== null);
    expect(tourKeys).toEqual(["tour.last_current.7", ...kept].sort());
  });
});
