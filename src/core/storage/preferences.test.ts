import { afterEach, describe, expect, it } from "vitest";
import { LOCALE_KEY, SESSION_HINT_KEY, webStorageKey } from "./preference_keys";
import { openPreferences } from "./preferences";

afterEach(() => {
  localStorage.clear();
});

describe("openPreferences (the platform store of the web: localStorage)", () => {
  it("reads what an earlier run stored, synchronously, and writes through for the next run", async () => {
    localStorage.setItem("CapacitorStorage.app.locale", "ar");
    localStorage.setItem("CapacitorStorage.ref.cache.wilayas", '{"at":1}');
    const preferences = await openPreferences();
    expect(preferences.getString("app.locale")).toBe("ar");
    expect(preferences.getString("ref.cache.wilayas")).toBe('{"at":1}');
    expect(preferences.getString("missing")).toBeNull();

    const writing = preferences.setString("app.locale", "fr");
    expect(preferences.getString("app.locale")).toBe("fr");
    await writing;
    await preferences.remove("ref.cache.wilayas");
    expect(preferences.getString("ref.cache.wilayas")).toBeNull();

    const nextRun = await openPreferences();
    expect(nextRun.getString("app.locale")).toBe("fr");
    expect(nextRun.getString("ref.cache.wilayas")).toBeNull();
  });

  it.each([SESSION_HINT_KEY, LOCALE_KEY])(
    "writes %s where the page's first script reads it before the app runs",
    async (key) => {
      const preferences = await openPreferences();
      await preferences.setString(key, "retailer");
      expect(localStorage.getItem(webStorageKey(key))).toBe("retailer");
    },
  );
});
