import type { AccountMessages } from "./account_messages";
import type { AuthMessages } from "./auth_messages";
import type { CartMessages } from "./cart_messages";
import type { CatalogArticleMessages } from "./catalog_article_messages";
import type { CatalogMessages } from "./catalog_messages";
import type { CatalogScreensMessages } from "./catalog_screens_messages";
import type { DashboardMessages } from "./dashboard_messages";
import type { DeliveryMessages } from "./delivery_messages";
import type { DeliveryScreensMessages } from "./delivery_screens_messages";
import type { HomeMessages } from "./home_messages";
import type { HomeNavMessages } from "./home_nav_messages";
import type { LiveMapMessages } from "./live_map_messages";
import type { MapMessages } from "./map_messages";
import type { NotificationsMessages } from "./notifications_messages";
import type { OnboardingMessages } from "./onboarding_messages";
import type { OperatingMessages } from "./operating_messages";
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
import type { StatsMessages } from "./stats_messages";
import type { SupportMessages } from "./support_messages";
import type { TimePickerMessages } from "./time_picker_messages";
import type { ToursMessages } from "./tours_messages";
import type { TrustScreensMessages } from "./trust_screens_messages";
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
    TrustScreensMessages,
    CatalogMessages,
    OrdersMessages,
    CartMessages,
    OrderDetailMessages,
    DeliveryMessages,
    DeliveryScreensMessages,
    ToursMessages,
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
    LiveMapMessages,
    NotificationsMessages,
    AccountMessages,
    SupportMessages,
    DashboardMessages,
    StatsMessages,
    OnboardingMessages,
    OperatingMessages {
  readonly localeName: LocaleName;
}

/**
 * The catalogues loaded so far. Each language is its own chunk, so a start downloads only the
 * texts of the language it shows; start-up and a change of language load one before it is shown.
 */
const loaded: Partial<Record<LocaleName, AppLocalizations>> = {};
const loading: Partial<Record<LocaleName, Promise<AppLocalizations>>> = {};

/** The catalogue of `locale` is loaded: `lookupAppLocalizations` gives it at once. */
export function isAppLocalizationsLoaded(locale: LocaleName): boolean {
  return loaded[locale] !== undefined;
}

/** Loads the catalogue of `locale` once; a failed load is tried again by the next call. */
export function loadAppLocalizations(locale: LocaleName): Promise<AppLocalizations> {
  const done = loaded[locale];
  if (done !== undefined) return Promise.resolve(done);
  const pending =
    loading[locale] ??
    (locale === "fr"
      ? import("./app_localizations_fr").then((module) => module.appLocalizationsFr)
      : import("./app_localizations_ar").then((module) => module.appLocalizationsAr)
    ).then(
      (catalogue) => {
        loaded[locale] = catalogue;
        return catalogue;
      },
      (error: unknown) => {
        delete loading[locale];
        throw error;
      },
    );
  loading[locale] = pending;
  return pending;
}

/**
 * The catalogue of a language code ("fr" or "ar"), loaded beforehand by `loadAppLocalizations`;
 * any other code, or a language not loaded yet, is a programming error.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const catalogue = locale === "fr" || locale === "ar" ? loaded[locale] : undefined;
  if (catalogue !== undefined) return catalogue;
  throw new Error(
    locale === "fr" || locale === "ar"
      ? `The catalogue of the locale "${locale}" is not loaded yet`
      : `AppLocalizations has no catalogue for the locale "${locale}"`,
  );
}
