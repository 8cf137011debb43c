/*
 * Tests loading the catalogues in parts, together with the locale controller that decides which
 * language is shown. Each test begins from fresh modules holding the start texts of one language,
 * then loads the signedIn part, changes language, or does both at once. navOrders serves as the
 * probe: it belongs to the signedIn part, so reading it throws until that part is there.
 */
import { describe, expect, it, vi } from "vitest";
import type { LocaleName } from "./gen/app_localizations";

/**
 * A run's start with nothing loaded (a fresh copy of the catalogues, unlike the tests' setup, which
 * loads everything): the start texts of `device` loaded, and the controller showing them.
 */
async function start(device: LocaleName) {
  // Must come before both imports: they then share one new set of modules, so the controller and
  // the loader work on the same empty catalogues.
  vi.resetModules();
  const catalogues = await import("./gen/app_localizations");
  const { LocaleController } = await import("./locale_controller");
  await catalogues.loadAppLocalizations(device);
  const controller = new LocaleController(
    { getString: () => null, setString: async () => {} },
    { bump: () => {} },
    { deviceLanguages: () => [device], document: null },
  );
  return { ...catalogues, controller };
}

const navOrders = { fr: "Commandes", ar: "الطلبيات" } as const;

describe("the catalogue's parts", () => {
  it("a start holds the start texts only; a screen's part fills the same catalogue; a text not loaded fails by name", async () => {
    const { lookupAppLocalizations, loadTextParts } = await start("fr");
    const fr = lookupAppLocalizations("fr");
    expect(fr.welcomeTitle).toBe("Bienvenue sur Korvane");
    expect(fr.tourBandShared).toBe("Tournée en cours — position partagée");
    expect(() => fr.navOrders).toThrow(/"navOrders" of the "fr" catalogue/);
    // Not taken for a promise when it is the value of one.
    await expect(Promise.resolve(fr)).resolves.toBe(fr);

    await loadTextParts(["signedIn"]);

    // The same object is filled in place, so a catalogue obtained before the load gains the new
    // texts.
    expect(lookupAppLocalizations("fr")).toBe(fr);
    expect(fr.navOrders).toBe(navOrders.fr);
    // The language not shown loads nothing.
    expect(() => lookupAppLocalizations("ar")).toThrow(/not loaded yet/);
  });

  it("a change of language brings the parts of the screens loaded so far before anyone sees it", async () => {
    const { controller, lookupAppLocalizations, loadTextParts } = await start("fr");
    await loadTextParts(["signedIn"]);
    const seen: string[] = [];
    // The text is read inside the listener, so a notice sent before the Arabic part had loaded
    // would throw here instead of recording a value.
    controller.subscribe(() => seen.push(lookupAppLocalizations(controller.locale).navOrders));

    await controller.setLocale("ar");

    expect(seen).toEqual([navOrders.ar]);
  });

  it.each([
    ["before", true],
    ["after", false],
  ])(
    "a screen whose part loads while a change of language begun %s it is drawn in either language",
    async (_, switchFirst) => {
      const { controller, lookupAppLocalizations, loadTextParts } = await start("fr");
      // Neither promise is awaited before the other begins, so the load and the change of language
      // overlap in both orders.
      const switching = switchFirst ? controller.setLocale("ar") : undefined;
      // As a lazy screen: drawn in the language shown once its texts are there.
      const drawn = loadTextParts(["signedIn"]).then(
        () => lookupAppLocalizations(controller.locale).navOrders,
      );
      await Promise.all([switching ?? controller.setLocale("ar"), drawn]);

      // The drawn text depends on which language is current when the part arrives, so either is
      // accepted; once both are done, only Arabic is.
      expect(Object.values(navOrders)).toContain(await drawn);
      expect(lookupAppLocalizations(controller.locale).navOrders).toBe(navOrders.ar);
    },
  );

  it("a language shown earlier and left gets no part loaded", async () => {
    const { controller, lookupAppLocalizations, loadTextParts } = await start("fr");
    await controller.setLocale("ar");
    await controller.setLocale("fr");

    await loadTextParts(["signedIn"]);

    expect(lookupAppLocalizations("fr").navOrders).toBe(navOrders.fr);
    // The Arabic catalogue itself is found, since the earlier change loaded its start texts; only
    // the text of the later part is absent.
    expect(() => lookupAppLocalizations("ar").navOrders).toThrow(/"navOrders" of the "ar" catalogue/);
  });
});
