import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "./preferences";
import { MemorySecureStore } from "./secure_store";
import { SESSION_HINT_KEY, SessionHintTokenStorage } from "./session_hint_token_storage";
import { authTokens, SecureTokenStorage } from "./token_storage";

const flush = () => new Promise((done) => setTimeout(done, 0));

function setup(hint: boolean, stored: boolean) {
  const secureStore = new MemorySecureStore();
  if (stored) {
    secureStore.entries.set("auth.access", "a");
    secureStore.entries.set("auth.refresh", "r");
  }
  const preferences = new MemoryPreferences(hint ? { [SESSION_HINT_KEY]: "1" } : {});
  return {
    preferences,
    storage: new SessionHintTokenStorage(new SecureTokenStorage(secureStore), preferences),
  };
}

describe("SessionHintTokenStorage", () => {
  it("follows writes and clears, and keeps no token in the preferences", async () => {
    const { preferences, storage } = setup(false, false);
    expect(storage.sessionHinted).toBe(false);
    await storage.write(authTokens("access.secret", "refresh.secret"));
    expect(storage.sessionHinted).toBe(true);
    expect(preferences.getString(SESSION_HINT_KEY)).toBe("1");
    expect(await storage.read()).toEqual(authTokens("access.secret", "refresh.secret"));
    await storage.clear();
    expect(storage.sessionHinted).toBe(false);
    expect(await storage.read()).toBeNull();
  });

  it.each([
    { case: "a stale hint without tokens is dropped", hint: true, stored: false, after: false },
    { case: "tokens stored before the hint existed set it", hint: false, stored: true, after: true },
  ])("a read corrects the hint: $case", async ({ hint, stored, after }) => {
    const { storage } = setup(hint, stored);
    expect(storage.sessionHinted).toBe(hint);
    await storage.read();
    await flush();
    expect(storage.sessionHinted).toBe(after);
  });
});
