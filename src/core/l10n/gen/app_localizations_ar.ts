import type { AppLocalizations } from "./app_localizations";
import { authAr } from "./ar/auth";
import { mapAr } from "./ar/map";
import { referentialsAr } from "./ar/referentials";
import { shellAr } from "./ar/shell";

/** The Arabic catalogue: one part per feature, each checked against its own interface. */
export const appLocalizationsAr: AppLocalizations = {
  localeName: "ar",
  ...shellAr,
  ...authAr,
  ...referentialsAr,
  ...mapAr,
};
