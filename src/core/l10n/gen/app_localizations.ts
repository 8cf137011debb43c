import { appLocalizationsAr } from "./app_localizations_ar";
import { appLocalizationsFr } from "./app_localizations_fr";
import type { AuthMessages } from "./auth_messages";
import type { CartMessages } from "./cart_messages";
import type { CatalogArticleMessages } from "./catalog_article_messages";
import type { CatalogMessages } from "./catalog_messages";
import type { CatalogScreensMessages } from "./catalog_screens_messages";
import type { HomeMessages } from "./home_messages";
import type { HomeNavMessages } from "./home_nav_messages";
import type { LiveMapMessages } from "./live_map_messages";
import type { MapMessages } from "./map_messages";
import type { OrderDetailMessages } from "./order_detail_messages";
import type { OrdersMessages } from "./orders_messages";
import type { ProfileMessages } from "./profile_messages";
import type { PurchasesMessages } from "./purchases_messages";
import type { ReasonSheetMessages } from "./reason_sheet_messages";
import type { ReferentialsMessages } from "./referentials_messages";
import type { RetailerMapMessages } from "./retailer_map_messages";
import type { ReviewsMessages } from "./reviews_messages";
import type { SearchMessages } from "./search_messages";
import type { ShellMessages } from "./shell_messages";
import type { TimePickerMessages } from "./time_picker_messages";
import type { TutorialMessages } from "./tutorial_messages";

export type LocaleName = "fr" | "ar";

/**
 * The message catalogue. Every text the user reads has a French and an Arabic form; a text
 * missing from either catalogue is a type error. Each feature has its own part: an interface
 * `<feature>_messages.ts` here and its texts in `fr/<feature>.ts` and `ar/<feature>.ts`, spread into
 * the two catalogues below.
 */
export interface AppLocalizations
  extends ShellMessages,
    AuthMessages,
    ReferentialsMessages,
    MapMessages,
    ReasonSheetMessages,
    ReviewsMessages,
    CatalogMessages,
    OrdersMessages,
    CartMessages,
    OrderDetailMessages,
    CatalogArticleMessages,
    ProfileMessages,
    SearchMessages,
    CatalogScreensMessages,
    TimePickerMessages,
    RetailerMapMessages,
    HomeMessages,
    HomeNavMessages,
    PurchasesMessages,
    TutorialMessages,
    LiveMapMessages {
  readonly localeName: LocaleName;
}

/** The catalogue of a language code ("fr" or "ar"); any other code is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (locale === "fr") return appLocalizationsFr;
  if (locale === "ar") return appLocalizationsAr;
  throw new Error(`AppLocalizations has no catalogue for the locale "${locale}"`);
}
