/*
 * Combines the message interfaces of the separate areas into two larger shapes, one for the texts
 * any start may show and one for the signed-in screens. Everything here is a type, so it vanishes
 * when compiled and loads no text itself. Each imported part is extended by exactly one of the two
 * groups, and a new part needs both an import and a place in a group before its keys can be read
 * through that group. Inheritance flattens the keys into one namespace per group. Two parts may
 * declare the same key only with identical types; the compiler cannot see differing texts, which
 * message_parts.test.ts catches instead.
 */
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
import type { TourBandMessages } from "./tour_band_messages";
import type { ToursMessages } from "./tours_messages";
import type { TrustScreensMessages } from "./trust_screens_messages";
import type { TutorialMessages } from "./tutorial_messages";

/**
 * The names match the ./fr and ./ar folders that the test globs. The test lists its languages by
 * hand, so a third name added here also needs its own entry there, or its parts are not compared
 * for conflicting texts.
 */
export type LocaleName = "fr" | "ar";

/**
 * The texts every start may show: the shell and its frames, the signed-out screens (welcome,
 * sign-in, sign-up, code, password reset, role choice), the public pages (language, content) and a
 * running tour's band. Loaded before the first screen.
 */
export interface StartMessages extends ShellMessages, AuthMessages, TourBandMessages {}

/** The texts of the signed-in screens, loaded with the first of them. */
export interface SignedInMessages
  extends ReferentialsMessages,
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
    OperatingMessages {}
