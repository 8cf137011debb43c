import type { AppLocalizations } from "./app_localizations";

export const appLocalizationsAr: AppLocalizations = {
  localeName: "ar",

  // --- app shell ---
  appTitle: "كورفان",

  // --- end of catalogue ---
};
