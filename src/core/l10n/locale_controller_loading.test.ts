import { describe, expect, it, vi } from "vitest";
import { LocaleController } from "./locale_controller";

// As on a start in the other language: the chosen language's texts still have to load.
vi.mock("./gen/app_localizations", async (original) => ({
  ...(await original<typeof import("./gen/app_localizations")>()),
  isAppLocalizationsLoaded: () => false,
}));

describe("a choice of language whose texts still load", () => {
  it("switches once they are there, and a later choice made meanwhile wins", async () => {
    const writes: string[] = [];
    const preferences = {
      getString: () => null,
      setString: async (_key: string, value: string) => void writes.push(value),
    };
    const controller = new LocaleController(
      preferences,
      { bump: vi.fn() },
      { deviceLanguages: () => ["fr"] },
    );
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.locale));

    const first = controller.setLocale("ar");
    expect(controller.locale).toBe("fr");
    await first;
    expect(seen).toEqual(["ar"]);

    const again = controller.setLocale("fr");
    const last = controller.setLocale("ar");
    await Promise.all([again, last]);
    expect(controller.locale).toBe("ar");
    expect(writes).toEqual(["ar", "ar"]);
  });
});
