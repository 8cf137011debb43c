import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "./preferences";
import { MemorySecureStore } from "./secure_store";
import { readSessionHint, SESSION_HINT_KEY, SessionHintTokenStorage } from "./session_hint_token_storage";
import { authTokens, SecureTokenStorage } from "./token_storage";

const flush = () => new Promise((done) => setTimeout(done, 0));

/** An access token whose claims carry `role` (no role claim when null). */
function accessTokenOf(role: string | null): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "none" })}.${part({ user_id: 7, ...(role === null ? {} : { role }) })}.signature`;
}

function setup(hint: string | null, stored: boolean) {
  const secureStore = new MemorySecureStore();
  if (stored) {
    secureStore.entries.set("auth.access", accessTokenOf("wholesaler"));
    secureStore.entries.set("auth.refresh", "r");
  }
  const preferences = new MemoryPreferences(hint === null ? {} : { [SESSION_HINT_KEY]: hint });
  return {
    preferences,
    storage: new SessionHintTokenStorage(new SecureTokenStorage(secureStore), preferences),
  };
}

describe("readSessionHint", () => {
  it.each([
    { stored: null, hint: { signedIn: false } },
    { stored: "1", hint: { signedIn: true, role: null } },
    { stored: "retailer", hint: { signedIn: true, role: "retailer" } },
    { stored: "wholesaler", hint: { signedIn: true, role: "wholesaler" } },
    { stored: "admin", hint: { signedIn: true, role: "admin" } },
    { stored: "superadmin", hint: { signedIn: true, role: "superadmin" } },
    { stored: "Retailer", hint: { signedIn: true, role: null } },
    { stored: "", hint: { signedIn: true, role: null } },
  ])("the stored value $stored gives $hint", ({ stored, hint }) => {
    const preferences = new MemoryPreferences(stored === null ? {} : { [SESSION_HINT_KEY]: stored });
    expect(readSessionHint(preferences)).toEqual(hint);
  });
});

describe("SessionHintTokenStorage", () => {
  it("keeps the role of the written tokens, a new role's tokens rewrite it, and no token is kept", async () => {
    const { preferences, storage } = setup(null, false);
    expect(storage.sessionHinted).toBe(false);
    await storage.write(authTokens(accessTokenOf("retailer"), "refresh.secret"));
    expect(preferences.getString(SESSION_HINT_KEY)).toBe("retailer");
    await storage.write(authTokens(accessTokenOf("wholesaler"), "refresh.secret"));
    expect(preferences.getString(SESSION_HINT_KEY)).toBe("wholesaler");
    expect([...preferences.values.values()].join()).not.toContain("secret");
    expect(await storage.read()).toEqual(authTokens(accessTokenOf("wholesaler"), "refresh.secret"));
    await storage.clear();
    expect(storage.sessionHinted).toBe(false);
    expect(preferences.getString(SESSION_HINT_KEY)).toBeNull();
    expect(await storage.read()).toBeNull();
  });

  it.each([
    { role: null, hint: "1" },
    { role: "admin", hint: "admin" },
  ])("tokens without a home role still mark a session: $role", async ({ role, hint }) => {
    const { preferences, storage } = setup(null, false);
    await storage.write(authTokens(accessTokenOf(role), "r"));
    expect(preferences.getString(SESSION_HINT_KEY)).toBe(hint);
    await storage.write(authTokens("not.a-token", "r"));
    expect(preferences.getString(SESSION_HINT_KEY)).toBe("1");
  });

  it.each([
    { case: "a stale hint without tokens is dropped", hint: "retailer", stored: false, after: null },
    { case: "tokens stored before the hint existed set it", hint: null, stored: true, after: "wholesaler" },
    { case: "an old plain hint gets the role", hint: "1", stored: true, after: "wholesaler" },
    { case: "a wrong role is corrected", hint: "retailer", stored: true, after: "wholesaler" },
  ])("a read corrects the hint: $case", async ({ hint, stored, after }) => {
    const { preferences, storage } = setup(hint, stored);
    expect(storage.sessionHinted).toBe(hint !== null);
    await storage.read();
    await flush();
    expect(preferences.getString(SESSION_HINT_KEY)).toBe(after);
  });
});
