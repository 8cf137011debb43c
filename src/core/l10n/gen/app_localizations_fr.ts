import type { AppLocalizations } from "./app_localizations";
import { signedInFr } from "./app_localizations_fr_signed_in";
import { startFr } from "./app_localizations_fr_start";

/**
 * The whole French catalogue in one object, for code that reads any text at once without loading
 * (the tests). The app never imports it: it loads the parts apart (`loadAppLocalizations`).
 */
export const appLocalizationsFr: AppLocalizations = { localeName: "fr", ...startFr, ...signedInFr };
