import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOCALE_KEY, SESSION_HINT_KEY, webStorageKey } from "./preference_keys";
import { openPreferences, type PreferencesBackend } from "./preferences";

// localStorage and the platform spy outlive a single test, so both are reset; otherwise a native
// run would leak into the web tests.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/** A native platform's own store, out of the page's storage. */
function nativeStore(values: Record<string, string>): PreferencesBackend & { values: Map<string, string> } {
  // The same map is handed out as `values`, so a test can see what reached the store without going
  // through the preferences.
  const stored = new Map(Object.entries(values));
  return {
    values: stored,
    keys: async () => ({ keys: [...stored.keys()] }),
    // A missing key reads as null, not undefined.
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }) => {
      stored.set(key, value);
    },
    remove: async ({ key }) => {
      stored.delete(key);
    },
  };
}

describe("openPreferences (the platform store of the web: localStorage)", () => {
  it("reads what an earlier run stored, synchronously, and writes through for the next run", async () => {
    // The prefix is spelled out rather than built with `webStorageKey`, which ties the test to the
    // real key names in localStorage.
    localStorage.setItem("CapacitorStorage.app.locale", "ar");
    localStorage.setItem("CapacitorStorage.ref.cache.wilayas", '{"at":1}');
    const preferences = await openPreferences();
    expect(preferences.getString("app.locale")).toBe("ar");
    expect(preferences.getString("ref.cache.wilayas")).toBe('{"at":1}');
    expect(preferences.getString("missing")).toBeNull();

    const writing = preferences.setString("app.locale", "fr");
    // Read before the write is awaited: the new value must be visible at once, not only when the
    // store has finished.
    expect(preferences.getString("app.locale")).toBe("fr");
    await writing;
    await preferences.remove("ref.cache.wilayas");
    expect(preferences.getString("ref.cache.wilayas")).toBeNull();

    // Opening again reads afresh from localStorage, which stands for the next start of the app.
    const nextRun = await openPreferences();
    expect(nextRun.getString("app.locale")).toBe("fr");
    expect(nextRun.getString("ref.cache.wilayas")).toBeNull();
  });

  it.each([SESSION_HINT_KEY, LOCALE_KEY])(
    "writes %s where the page's first script reads it before the app runs",
    async (key) => {
      const preferences = await openPreferences();
      // The text is arbitrary, even for the language key; what matters is the place where it
      // lands.
      await preferences.setString(key, "retailer");
      expect(localStorage.getItem(webStorageKey(key))).toBe("retailer");
    },
  );
});

describe("openPreferences on a native platform", () => {
  it("copies the session hint and the language where the page's first script reads them, and only those", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // A copy left by an earlier run whose session has since gone from the store.
    localStorage.setItem(webStorageKey(SESSION_HINT_KEY), "wholesaler");
    // The store has a language but no session hint, so opening must both create the language copy
    // and delete the stale hint set above.
    const store = nativeStore({ [LOCALE_KEY]: "ar", "ref.cache.wilayas": '{"at":1}' });
    const preferences = await openPreferences(store);
    expect(localStorage.getItem(webStorageKey(LOCALE_KEY))).toBe("ar");
    expect(localStorage.getItem(webStorageKey(SESSION_HINT_KEY))).toBeNull();

    await preferences.setString(SESSION_HINT_KEY, "retailer");
    await preferences.setString("ref.cache.wilayas", '{"at":2}');
    expect(store.values.get(SESSION_HINT_KEY)).toBe("retailer");
    expect(localStorage.getItem(webStorageKey(SESSION_HINT_KEY))).toBe("retailer");
    // Other keys reach the store but leave no copy in the page's storage.
    expect(localStorage.getItem(webStorageKey("ref.cache.wilayas"))).toBeNull();

    await preferences.remove(SESSION_HINT_KEY);
    await preferences.setString(LOCALE_KEY, "fr");
    // A removal must clear both places, or the page's first script would still find a session
    // hint.
    expect(store.values.has(SESSION_HINT_KEY)).toBe(false);
    expect(localStorage.getItem(webStorageKey(SESSION_HINT_KEY))).toBeNull();
    expect(localStorage.getItem(webStorageKey(LOCALE_KEY))).toBe("fr");
  });

  it("copies nothing on the web, where the store is the page's storage", async () => {
    // With the platform not mocked as native, this store takes the place of localStorage, so an
    // entry found there could only be a copy, made at opening or by the write.
    const store = nativeStore({ [SESSION_HINT_KEY]: "retailer" });
    const preferences = await openPreferences(store);
    await preferences.setString(LOCALE_KEY, "ar");
    expect(localStorage.length).toBe(0);
  });
});
