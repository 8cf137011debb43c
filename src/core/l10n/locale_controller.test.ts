import { afterEach, describe, expect, it, vi } from "vitest";
import { LocaleController, localeKey } from "./locale_controller";

/** A preferences store in memory that records its writes. */
function fakePreferences(stored: Record<string, string> = {}, failWrites = false) {
  const values = new Map(Object.entries(stored));
  const writes: [string, string][] = [];
  return {
    writes,
    getString: (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => {
      writes.push([key, value]);
      if (failWrites) throw new Error("disk full");
      values.set(key, value);
    },
  };
}

function build(
  options: { stored?: Record<string, string>; device?: readonly string[]; failWrites?: boolean } = {},
) {
  const preferences = fakePreferences(options.stored, options.failWrites);
  const cacheScope = { bump: vi.fn() };
  const controller = new LocaleController(preferences, cacheScope, {
    deviceLanguages: () => options.device ?? [],
    document,
  });
  return { controller, preferences, cacheScope };
}

afterEach(() => {
  document.documentElement.lang = "";
  document.documentElement.dir = "";
  document.title = "";
});

describe("LocaleController start", () => {
  it.each([
    [["ar-DZ"], "ar"],
    [["ar"], "ar"],
    [["ar-SA", "fr-FR"], "ar"],
    [["fr-FR"], "fr"],
    [["fr-DZ"], "fr"],
    [["en-US"], "fr"],
    [["kab-DZ"], "fr"],
    [["en-US", "ar-DZ"], "fr"], // only the primary language counts
    [["ar_DZ"], "ar"],
    [["AR-dz"], "ar"],
    [[], "fr"],
    [["not a tag"], "fr"],
  ] as const)("a device set to %j starts in %s", (device, locale) => {
    expect(build({ device }).controller.locale).toBe(locale);
  });

  it.each([
    ["ar", ["fr-FR"], "ar"],
    ["fr", ["ar-DZ"], "fr"],
    ["en", ["ar-DZ"], "fr"],
  ] as const)("a stored %s on a device set to %j starts in %s", (stored, device, locale) => {
    expect(build({ stored: { [localeKey]: stored }, device }).controller.locale).toBe(locale);
  });

  it("sets the page's language, direction and title from the start", () => {
    build({ device: ["ar-DZ"] });
    expect(document.documentElement.lang).toBe("ar");
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.title).toBe("كورفان");
  });

  it("reads the preferences without writing them", () => {
    const { preferences, cacheScope } = build({ device: ["ar-DZ"] });
    expect(preferences.writes).toEqual([]);
    expect(cacheScope.bump).not.toHaveBeenCalled();
  });
});

describe("LocaleController.setLocale", () => {
  it("changes the language: stores it, drops the timed caches once, notifies and flips the page", async () => {
    const { controller, preferences, cacheScope } = build({ device: ["fr-FR"] });
    // what watchers see when they are told: the new language, the caches already dropped
    const seen: [string, number][] = [];
    controller.subscribe(() => seen.push([controller.locale, cacheScope.bump.mock.calls.length]));

    await controller.setLocale("ar");

    expect(controller.locale).toBe("ar");
    expect(controller.l10n.localeName).toBe("ar");
    expect(preferences.writes).toEqual([["app.locale", "ar"]]);
    expect(cacheScope.bump).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([["ar", 1]]);
    expect(document.documentElement).toMatchObject({ lang: "ar", dir: "rtl" });
    expect(document.title).toBe("كورفان");

    await controller.setLocale("fr");
    expect(document.documentElement).toMatchObject({ lang: "fr", dir: "ltr" });
    expect(document.title).toBe("Korvane");
    expect(cacheScope.bump).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([
      ["ar", 1],
      ["fr", 2],
    ]);
  });

  it("choosing the active language again stores the choice but drops no cache and notifies nobody", async () => {
    const { controller, preferences, cacheScope } = build({ device: ["ar-DZ"] });
    const listener = vi.fn();
    controller.subscribe(listener);

    await controller.setLocale("ar");

    expect(preferences.writes).toEqual([["app.locale", "ar"]]);
    expect(cacheScope.bump).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it("a stored choice no longer follows the device", async () => {
    const first = build({ device: ["ar-DZ"] });
    await first.controller.setLocale("ar");
    const stored = Object.fromEntries(first.preferences.writes);
    expect(build({ stored, device: ["fr-FR"] }).controller.locale).toBe("ar");
  });

  it("resolves a full tag to its language", async () => {
    const { controller, preferences } = build();
    await controller.setLocale("ar-DZ");
    expect(controller.locale).toBe("ar");
    expect(preferences.writes).toEqual([["app.locale", "ar"]]);
  });

  it("a failed write reaches the caller after the language has changed", async () => {
    const { controller, cacheScope } = build({ failWrites: true });
    await expect(controller.setLocale("ar")).rejects.toThrow("disk full");
    expect(controller.locale).toBe("ar");
    expect(cacheScope.bump).toHaveBeenCalledTimes(1);
  });

  it("stops telling a listener that unsubscribed", async () => {
    const { controller } = build();
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    unsubscribe();
    await controller.setLocale("ar");
    expect(listener).not.toHaveBeenCalled();
  });
});
