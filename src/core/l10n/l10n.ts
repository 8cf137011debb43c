import { type AppLocalizations, lookupAppLocalizations } from "./gen/app_localizations";

/**
 * The catalogue of the active language, for screens.
 * Placeholder until the locale controller is wired: always French.
 */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations("fr");
}
