import type { AppLocalizations } from "./app_localizations";

export const appLocalizationsFr: AppLocalizations = {
  localeName: "fr",

  // --- app shell ---
  appTitle: "Korvane",

  // --- end of catalogue ---
};
