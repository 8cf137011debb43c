import { appLocalizationsAr } from "./app_localizations_ar";
import { appLocalizationsFr } from "./app_localizations_fr";

export type LocaleName = "fr" | "ar";

/**
 * The message catalogue. Every text the user reads has a French and an Arabic form; a text
 * missing from either catalogue is a type error. Keep each area's texts in its own section.
 */
export interface AppLocalizations {
  readonly localeName: LocaleName;

  // --- app shell ---
  readonly appTitle: string;

  // --- end of catalogue ---
}

/** The catalogue of a language code ("fr" or "ar"); any other code is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (locale === "fr") return appLocalizationsFr;
  if (locale === "ar") return appLocalizationsAr;
  throw new Error(`AppLocalizations has no catalogue for the locale "${locale}"`);
}
