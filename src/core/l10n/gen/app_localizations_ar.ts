import type { AppLocalizations } from "./app_localizations";
import { signedInAr } from "./app_localizations_ar_signed_in";
import { startAr } from "./app_localizations_ar_start";

/**
 * The whole Arabic catalogue in one object, for code that reads any text at once without loading
 * (the tests). The app never imports it: it loads the parts apart (`loadAppLocalizations`).
 */
export const appLocalizationsAr: AppLocalizations = { localeName: "ar", ...startAr, ...signedInAr };
