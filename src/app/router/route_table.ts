/*
 * Maps each path of the app to the screen it shows, the arguments that screen gets and, for a few
 * paths, a redirect when the value passed along is missing. Screens load lazily, and small
 * wrappers decide what arrives with them: the session's shared code, and on top of it a role's
 * bottom bar or the live data. `route` joins a path to a screen by name and checks the arguments
 * against that screen's props. Loading the module also offers the paths and a preload function to
 * the route registry, so its declarations must be complete by the last statement.
 */
import type { ComponentProps } from "react";
import type { TextPart } from "@/core/l10n/gen/app_localizations";
import { AppRoutes } from "@/core/router/app_routes";
import {
  parseDecimal,
  parseIdParam,
  passedIntList,
  passedOfType,
  passedText,
} from "@/core/router/route_params";
import { offerRouteTable } from "@/core/router/route_registry";
import { lazyScreen, type RouteInput, type ScreenSpec } from "@/core/router/route_screen";
import type { RouteEntry } from "@/core/router/router";
import type { PageKind } from "@/core/router/transitions";

/** The screens of the signed-out path and the public pages: they show only start texts. */
const startTexts = [] as const;

/**
 * What every screen past the two start ones may need from its first render on: the query client;
 * the guided tour's controller, which must follow the session before an onboarding can end; the
 * distributor's tour band, drawn over the first screen of a restart during a tour; and the brand
 * pictures beyond the mascot's welcome pose, the only one the start screens draw.
 */
const sessionCode = (): Promise<unknown> =>
  Promise.all([
    import("@/core/network/query_client"),
    import("@/features/tutorial/presentation/providers/tutorial_providers"),
    import("@/features/tours/presentation/widgets/tour_band"),
    import("@/core/widgets/brand_art/screen_art"),
  ]);

/** The session's live data, which starts as soon as a session does. */
const liveDataCode = (): Promise<unknown> => import("@/app/session_sync/session_sync_setup");

/** A screen that comes after the start: its code arrives with the session's code. */
function sessionScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  texts?: readonly TextPart[],
) {
  // Both loads start together, and the screen is ready only when both are done; if either fails,
  // the whole load fails. `then` keeps just the first result, because `lazyScreen` looks for
  // `name` in the screen's own module. The session code is wanted for having been loaded, so its
  // result is dropped. Asking for it from each screen costs little: a module that is already
  // loaded is not fetched or run again by another `import()`.
  return lazyScreen(() => Promise.all([load(), sessionCode()]).then(([module]) => module), name, texts);
}

/** The bottom bars' code: each hands its bar to the screens' slot once loaded. */
const tabBarCode = {
  // Kept as functions, so that building the screens fetches no bar; the import starts when a
  // screen's loader runs. The keys are also the values that the `bar` argument of `tabScreen`
  // accepts, so a new bar needs an entry here first.
  retailer: () => import("@/app/shell/retailer_nav_bar"),
  wholesaler: () => import("@/app/shell/wholesaler_nav_bar"),
};

/** A screen that shows a role's bottom bar: the bar's code arrives with it. */
function tabScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  bar: keyof typeof tabBarCode,
  load: () => Promise<M>,
  name: K,
) {
  // The bar joins the screen's load, and `sessionScreen` then adds the session code around the
  // pair. The retailer's home therefore waits for its own module, the retailer's bar and the
  // session modules, all fetched side by side. The inner `then` must hand on the screen's module
  // alone, since the outer step passes its first result to `lazyScreen`. No texts are given, so
  // `lazyScreen` gets undefined for them.
  return sessionScreen(() => Promise.all([load(), tabBarCode[bar]()]).then(([module]) => module), name);
}

/**
 * A screen that starts a session (a sign-in, a code): the live data's code arrives with it too,
 * and the homes' code is fetched meanwhile, so that a new session has nothing more to load.
 */
function signInScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  texts?: readonly TextPart[],
) {
  // Everything below stays inside the loader and runs when the screen's code is asked for, not
  // when the screen is declared. That matters for the preloads: `screens` is still being built
  // while this function is called, and reading a `const` before it is set throws.
  return sessionScreen(
    () => {
      // Not awaited, so a slow or failed home never holds back the sign-in screen. The homes are
      // built with `tabScreen`, whose loader preloads nothing, so this cannot go round in a
      // circle.
      preloadScreen("RetailerHomeScreen");
      // The loader does not know which role is about to sign in, so both homes are fetched and one
      // of them may go unused.
      preloadScreen("WholesalerHomeScreen");
      // Unlike the homes, the live data is awaited: the sign-in screen appears only once that
      // module is there, and a failed import of it fails the screen's load. `sessionScreen` adds
      // the shared session code, so three loads run at once here: the screen, the live data and
      // the session's group.
      return Promise.all([load(), liveDataCode()]).then(([module]) => module);
    },
    name,
    texts,
  );
}

/** The screens, each in its own chunk, fetched on first use with the texts they show; the splash
 * and the welcome carry nothing more. */
const screens = {
  SplashScreen: lazyScreen(
    () => import("@/features/auth/presentation/screens/splash_screen"),
    "SplashScreen",
    startTexts,
  ),
  WelcomeScreen: lazyScreen(
    () => import("@/features/auth/presentation/screens/welcome_screen"),
    "WelcomeScreen",
    startTexts,
  ),
  LoginScreen: signInScreen(
    () => import("@/features/auth/presentation/screens/login_screen"),
    "LoginScreen",
    startTexts,
  ),
  SignUpScreen: signInScreen(
    () => import("@/features/auth/presentation/screens/sign_up_screen"),
    "SignUpScreen",
    startTexts,
  ),
  ForgotPasswordScreen: signInScreen(
    () => import("@/features/auth/presentation/screens/forgot_password_screen"),
    "ForgotPasswordScreen",
    startTexts,
  ),
  ResetPasswordScreen: signInScreen(
    () => import("@/features/auth/presentation/screens/reset_password_screen"),
    "ResetPasswordScreen",
    startTexts,
  ),
  CodeScreen: signInScreen(
    () => import("@/features/auth/presentation/screens/code_screen"),
    "CodeScreen",
    startTexts,
  ),
  ProfileChoiceScreen: sessionScreen(
    () => import("@/app/slots/profile_choice_screen"),
    "ProfileChoiceScreen",
    startTexts,
  ),
  OnboardingScreen: sessionScreen(
    () => import("@/features/onboarding/presentation/screens/onboarding_screen"),
    "OnboardingScreen",
  ),
  RetailerHomeScreen: tabScreen(
    "retailer",
    () => import("@/features/home/presentation/screens/retailer_home_screen"),
    "RetailerHomeScreen",
  ),
  WholesalerHomeScreen: tabScreen(
    "wholesaler",
    () => import("@/features/home/presentation/screens/wholesaler_home_screen"),
    "WholesalerHomeScreen",
  ),
  MyShopScreen: sessionScreen(
    () => import("@/features/profile/presentation/screens/my_shop_screen"),
    "MyShopScreen",
  ),
  SearchScreen: sessionScreen(
    () => import("@/features/search/presentation/screens/search_screen"),
    "SearchScreen",
  ),
  SearchResultsScreen: sessionScreen(
    () => import("@/features/search/presentation/screens/search_results_screen"),
    "SearchResultsScreen",
  ),
  MapScreen: tabScreen(
    "retailer",
    () => import("@/features/search/presentation/screens/map_screen"),
    "MapScreen",
  ),
  FavoritesScreen: sessionScreen(
    () => import("@/features/search/presentation/screens/favorites_screen"),
    "FavoritesScreen",
  ),
  MyCompanyScreen: sessionScreen(
    () => import("@/features/profile/presentation/screens/my_company_screen"),
    "MyCompanyScreen",
  ),
  MyVehicleScreen: sessionScreen(
    () => import("@/features/profile/presentation/screens/my_vehicle_screen"),
    "MyVehicleScreen",
  ),
  MyInterventionZoneScreen: sessionScreen(
    () => import("@/features/profile/presentation/screens/my_intervention_zone_screen"),
    "MyInterventionZoneScreen",
  ),
  MySalesPointsScreen: sessionScreen(
    () => import("@/features/profile/presentation/screens/my_sales_points_screen"),
    "MySalesPointsScreen",
  ),
  MyDeliveryZoneScreen: sessionScreen(
    () => import("@/features/profile/presentation/screens/my_delivery_zone_screen"),
    "MyDeliveryZoneScreen",
  ),
  MyCourierScreen: sessionScreen(
    () => import("@/features/profile/presentation/screens/my_courier_screen"),
    "MyCourierScreen",
  ),
  TourStartScreen: sessionScreen(
    () => import("@/features/tours/presentation/screens/tour_start_screen"),
    "TourStartScreen",
  ),
  RetailersMapScreen: sessionScreen(
    () => import("@/features/retailer_map/presentation/screens/retailers_map_screen"),
    "RetailersMapScreen",
  ),
  MyCatalogScreen: tabScreen(
    "wholesaler",
    () => import("@/features/catalog/presentation/screens/my_catalog_screen"),
    "MyCatalogScreen",
  ),
  AddArticleScreen: sessionScreen(
    () => import("@/features/catalog/presentation/screens/add_article_screen"),
    "AddArticleScreen",
  ),
  ProposeReferenceScreen: sessionScreen(
    () => import("@/features/catalog/presentation/screens/propose_reference_screen"),
    "ProposeReferenceScreen",
  ),
  ArticleFormScreen: sessionScreen(
    () => import("@/features/catalog/presentation/screens/article_form_screen"),
    "ArticleFormScreen",
  ),
  BulkPriceScreen: sessionScreen(
    () => import("@/features/catalog/presentation/screens/bulk_price_screen"),
    "BulkPriceScreen",
  ),
  CatalogImportScreen: sessionScreen(
    () => import("@/features/catalog/presentation/screens/catalog_import_screen"),
    "CatalogImportScreen",
  ),
  PriceHistoryScreen: sessionScreen(
    () => import("@/features/catalog/presentation/screens/price_history_screen"),
    "PriceHistoryScreen",
  ),
  PublicCatalogScreen: sessionScreen(
    () => import("@/app/slots/public_catalog_screen"),
    "PublicCatalogScreen",
  ),
  PublicWholesalerScreen: sessionScreen(
    () => import("@/app/slots/public_wholesaler_screen"),
    "PublicWholesalerScreen",
  ),
  OrdersScreen: tabScreen(
    "wholesaler",
    () => import("@/features/orders/presentation/screens/orders_screen"),
    "OrdersScreen",
  ),
  OrderDetailScreen: sessionScreen(() => import("@/app/slots/order_detail_screen"), "OrderDetailScreen"),
  OrderFormScreen: sessionScreen(
    () => import("@/features/orders/presentation/screens/order_form_screen"),
    "OrderFormScreen",
  ),
  CounterOfferScreen: sessionScreen(
    () => import("@/features/orders/presentation/screens/counter_offer_screen"),
    "CounterOfferScreen",
  ),
  CounterOfferEditorScreen: sessionScreen(
    () => import("@/features/orders/presentation/screens/counter_offer_editor_screen"),
    "CounterOfferEditorScreen",
  ),
  MyDeliveriesScreen: sessionScreen(
    () => import("@/features/delivery/presentation/screens/my_deliveries_screen"),
    "MyDeliveriesScreen",
  ),
  HandoverScreen: sessionScreen(
    () => import("@/features/delivery/presentation/screens/handover_screen"),
    "HandoverScreen",
  ),
  DeliveryTrackingScreen: sessionScreen(
    () => import("@/features/delivery/presentation/screens/delivery_tracking_screen"),
    "DeliveryTrackingScreen",
  ),
  ReceiptScreen: sessionScreen(
    () => import("@/features/delivery/presentation/screens/receipt_screen"),
    "ReceiptScreen",
  ),
  ReviewOrderScreen: sessionScreen(
    () => import("@/features/reviews/presentation/screens/review_order_screen"),
    "ReviewOrderScreen",
  ),
  ClaimFormScreen: sessionScreen(
    () => import("@/features/reviews/presentation/screens/claim_form_screen"),
    "ClaimFormScreen",
  ),
  MyReviewsScreen: sessionScreen(
    () => import("@/features/reviews/presentation/screens/reviews_screens"),
    "MyReviewsScreen",
  ),
  PublicReviewsScreen: sessionScreen(
    () => import("@/features/reviews/presentation/screens/reviews_screens"),
    "PublicReviewsScreen",
  ),
  ClaimsScreen: sessionScreen(
    () => import("@/features/reviews/presentation/screens/claims_screens"),
    "ClaimsScreen",
  ),
  ClaimScreen: sessionScreen(
    () => import("@/features/reviews/presentation/screens/claims_screens"),
    "ClaimScreen",
  ),
  OrderHistoryScreen: tabScreen(
    "retailer",
    () => import("@/features/purchases/presentation/screens/order_history_screen"),
    "OrderHistoryScreen",
  ),
  MyWholesalersScreen: tabScreen(
    "retailer",
    () => import("@/features/purchases/presentation/screens/my_wholesalers_screen"),
    "MyWholesalersScreen",
  ),
  RetailerAccountScreen: tabScreen(
    "retailer",
    () => import("@/features/purchases/presentation/screens/retailer_account_screen"),
    "RetailerAccountScreen",
  ),
  PurchaseSummaryScreen: sessionScreen(
    () => import("@/features/purchases/presentation/screens/purchase_summary_screen"),
    "PurchaseSummaryScreen",
  ),
  StatsScreen: tabScreen(
    "wholesaler",
    () => import("@/features/stats/presentation/screens/stats_screen"),
    "StatsScreen",
  ),
  CustomerScreen: sessionScreen(
    () => import("@/features/stats/presentation/screens/customer_screen"),
    "CustomerScreen",
  ),
  WholesalerAccountScreen: tabScreen(
    "wholesaler",
    () => import("@/features/stats/presentation/screens/wholesaler_account_screen"),
    "WholesalerAccountScreen",
  ),
  HelpScreen: sessionScreen(
    () => import("@/features/support/presentation/screens/help_screen"),
    "HelpScreen",
  ),
  SupportTicketsScreen: sessionScreen(
    () => import("@/features/support/presentation/screens/support_tickets_screen"),
    "SupportTicketsScreen",
  ),
  SupportTicketFormScreen: sessionScreen(
    () => import("@/features/support/presentation/screens/support_ticket_form_screen"),
    "SupportTicketFormScreen",
  ),
  SupportTicketScreen: sessionScreen(
    () => import("@/features/support/presentation/screens/support_ticket_screen"),
    "SupportTicketScreen",
  ),
  ContentPageScreen: sessionScreen(
    () => import("@/features/support/presentation/screens/content_page_screen"),
    "ContentPageScreen",
    startTexts,
  ),
  NotificationsScreen: sessionScreen(
    () => import("@/features/notifications/presentation/screens/notifications_screen"),
    "NotificationsScreen",
  ),
  NotificationPreferencesScreen: sessionScreen(
    () => import("@/features/notifications/presentation/screens/notification_preferences_screen"),
    "NotificationPreferencesScreen",
  ),
  LanguageScreen: sessionScreen(
    () => import("@/features/settings/presentation/screens/language_screen"),
    "LanguageScreen",
    startTexts,
  ),
  AccountSettingsScreen: sessionScreen(
    () => import("@/features/account/presentation/screens/account_settings_screen"),
    "AccountSettingsScreen",
  ),
  ChangePhoneScreen: sessionScreen(
    () => import("@/features/account/presentation/screens/change_phone_screen"),
    "ChangePhoneScreen",
  ),
  ChangeEmailScreen: sessionScreen(
    () => import("@/features/account/presentation/screens/change_email_screen"),
    "ChangeEmailScreen",
  ),
  ChangePasswordScreen: sessionScreen(
    () => import("@/features/account/presentation/screens/change_password_screen"),
    "ChangePasswordScreen",
  ),
  BlockedUsersScreen: sessionScreen(
    () => import("@/features/account/presentation/screens/blocked_users_screen"),
    "BlockedUsersScreen",
  ),
};

/**
 * Taken from the keys of `screens`, so a route that names a screen without an entry there does not
 * compile.
 */
type ScreenName = keyof typeof screens;
/**
 * The props of the screen behind one name, which is what ties a route's arguments to its screen.
 * One screen may serve several routes: `ArticleFormScreen` gets a null article id and a reference
 * on the path for a new article, and an article id with a null reference on the path for an
 * existing one.
 */
type ScreenProps<K extends ScreenName> = ComponentProps<(typeof screens)[K]>;

/** A route whose screen takes the arguments that `args` builds. */
function route<K extends ScreenName>(
  path: string,
  page: PageKind,
  name: K,
  args: (input: RouteInput) => ScreenProps<K>,
  redirect?: (passed: unknown) => string | null,
): RouteEntry {
  // By this point the signature has already checked `args` against the props of the named screen.
  // The table holds routes of many screens in one array, so the exact type is widened here. The
  // cast changes nothing at run time, but past it the compiler no longer links the arguments to
  // the screen, so entries should be made through this function and not written by hand.
  const build = args as (input: RouteInput) => object;
  // `redirect` stays undefined for most routes. Those that give one cannot show their screen
  // without the value passed along: on "/retailer/search/results", when `passedOfType` finds no
  // "SearchCriteria" it gives null, and the redirect answers with the search path; otherwise it
  // answers null and the location stays.
  return { path, page, name, screen: screens[name] as ScreenSpec["screen"], args: build, redirect };
}

/** Fetches a screen's code ahead of its first opening; nothing is shown. A failure is retried on opening. */
export function preloadScreen(name: keyof typeof screens): void {
  // Both optional calls matter: a screen may have no `preload`, and `preload` may give nothing to
  // wait for, and in either case this does nothing. The empty `catch` keeps a failed fetch from
  // surfacing as an unhandled rejection, as callers get no promise and cannot handle it
  // themselves. For the same reason they cannot tell when the code has arrived.
  screens[name].preload?.()?.catch(() => {});
}

/**
 * For screens that need no props. The `never` values keep it honest: a screen with a required prop
 * does not compile with this builder, so adding such a prop shows up at the route.
 */
const noArgs = (): Record<string, never> => ({});

/**
 * Shared by the routes whose `$id` is an order. On "/retailer/orders/42/receipt" the router gives
 * `params.id` as the text "42", and `parseIdParam` turns it into the order id. It fits only paths
 * that name the parameter `$id`. The order's own page has a separate builder because it also needs
 * to know whether the order was just sent.
 */
const orderIdArgs = ({ params }: RouteInput) => ({ orderId: parseIdParam(params.id) });

/** Every route of the app, top-level, in declaration order. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  route("/splash", "plain", "SplashScreen", noArgs),
  route("/welcome", "plain", "WelcomeScreen", noArgs),
  route("/auth/login", "plain", "LoginScreen", noArgs),
  route("/auth/signup", "plain", "SignUpScreen", noArgs),
  route("/auth/forgot", "plain", "ForgotPasswordScreen", noArgs),
  route("/auth/reset", "plain", "ResetPasswordScreen", noArgs),
  route("/auth/code", "plain", "CodeScreen", noArgs),
  route("/auth/profile", "plain", "ProfileChoiceScreen", noArgs),
  route("/onboarding", "plain", "OnboardingScreen", noArgs),
  route("/retailer", "tab", "RetailerHomeScreen", noArgs),
  route("/wholesaler", "tab", "WholesalerHomeScreen", noArgs),
  route("/retailer/shop", "plain", "MyShopScreen", noArgs),
  route("/retailer/search", "plain", "SearchScreen", ({ passed }) => ({
    initialQuery: passedText(passed) ?? "",
  })),
  route(
    "/retailer/search/results",
    "plain",
    "SearchResultsScreen",
    ({ passed }) => ({ criteria: passedOfType(passed, "SearchCriteria") }),
    (passed) => (passedOfType(passed, "SearchCriteria") === null ? AppRoutes.search : null),
  ),
  route("/retailer/map", "tab", "MapScreen", noArgs),
  route("/retailer/favorites", "plain", "FavoritesScreen", noArgs),
  route("/wholesaler/company", "plain", "MyCompanyScreen", noArgs),
  route("/wholesaler/company/vehicle", "plain", "MyVehicleScreen", noArgs),
  route("/wholesaler/company/intervention-zone", "plain", "MyInterventionZoneScreen", noArgs),
  route("/wholesaler/company/sales-points", "plain", "MySalesPointsScreen", noArgs),
  route("/wholesaler/company/delivery-zone", "plain", "MyDeliveryZoneScreen", noArgs),
  route("/wholesaler/company/courier", "plain", "MyCourierScreen", noArgs),
  route("/wholesaler/tour/start", "plain", "TourStartScreen", noArgs),
  route("/wholesaler/retailers-map", "plain", "RetailersMapScreen", noArgs),
  route("/wholesaler/catalog", "tab", "MyCatalogScreen", noArgs),
  route("/wholesaler/catalog/add", "plain", "AddArticleScreen", noArgs),
  route("/wholesaler/catalog/propose", "plain", "ProposeReferenceScreen", ({ passed }) => ({
    barcode: passedText(passed),
  })),
  route(
    "/wholesaler/catalog/new",
    "plain",
    "ArticleFormScreen",
    ({ passed }) => ({ articleId: null, reference: passedOfType(passed, "ReferenceProduct") }),
    (passed) => (passedOfType(passed, "ReferenceProduct") === null ? AppRoutes.catalogAdd : null),
  ),
  route(
    "/wholesaler/catalog/bulk-price",
    "plain",
    "BulkPriceScreen",
    ({ passed }) => ({ articleIds: passedIntList(passed) ?? [] }),
    (passed) => (passedIntList(passed) === null ? AppRoutes.catalog : null),
  ),
  route("/wholesaler/catalog/import", "plain", "CatalogImportScreen", noArgs),
  route("/wholesaler/catalog/articles/$id", "plain", "ArticleFormScreen", ({ params }) => ({
    articleId: parseIdParam(params.id),
    reference: null,
  })),
  route("/wholesaler/catalog/articles/$id/prices", "plain", "PriceHistoryScreen", ({ params }) => ({
    articleId: parseIdParam(params.id),
  })),
  route("/wholesalers/$id/catalog", "plain", "PublicCatalogScreen", ({ params, passed }) => ({
    wholesalerId: parseIdParam(params.id),
    title: passedText(passed),
  })),
  route("/wholesalers/$id", "plain", "PublicWholesalerScreen", ({ params }) => ({
    wholesalerId: parseIdParam(params.id),
  })),
  route("/orders", "tab", "OrdersScreen", ({ passed }) => ({ initialTab: passedOfType(passed, "OrderTab") })),
  route("/orders/$id", "plain", "OrderDetailScreen", ({ params, passed }) => ({
    orderId: parseIdParam(params.id),
    justSent: passed === true,
  })),
  route("/retailer/order-form/$wholesalerId", "plain", "OrderFormScreen", ({ params }) => ({
    wholesalerId: parseIdParam(params.wholesalerId),
  })),
  route("/retailer/orders/$id/counter-offer", "plain", "CounterOfferScreen", orderIdArgs),
  route("/wholesaler/orders/$id/counter-offer", "plain", "CounterOfferEditorScreen", orderIdArgs),
  route("/wholesaler/deliveries", "tab", "MyDeliveriesScreen", noArgs),
  route("/wholesaler/orders/$id/handover", "plain", "HandoverScreen", orderIdArgs),
  route("/retailer/orders/$id/delivery", "plain", "DeliveryTrackingScreen", orderIdArgs),
  route("/retailer/orders/$id/receipt", "plain", "ReceiptScreen", orderIdArgs),
  route("/retailer/orders/$id/review", "plain", "ReviewOrderScreen", orderIdArgs),
  route("/retailer/orders/$id/claim", "plain", "ClaimFormScreen", orderIdArgs),
  route("/wholesaler/reviews", "plain", "MyReviewsScreen", noArgs),
  route("/wholesalers/$id/reviews", "plain", "PublicReviewsScreen", ({ params }) => ({
    wholesalerId: parseIdParam(params.id),
  })),
  route("/claims", "plain", "ClaimsScreen", noArgs),
  route("/claims/$id", "plain", "ClaimScreen", ({ params }) => ({ claimId: parseIdParam(params.id) })),
  route("/retailer/orders", "tab", "OrderHistoryScreen", noArgs),
  route("/retailer/wholesalers", "tab", "MyWholesalersScreen", noArgs),
  route("/retailer/account", "tab", "RetailerAccountScreen", noArgs),
  route("/retailer/account/purchases", "plain", "PurchaseSummaryScreen", noArgs),
  route("/wholesaler/stats", "tab", "StatsScreen", noArgs),
  route("/wholesaler/stats/customers/$id", "plain", "CustomerScreen", ({ params, passed }) => ({
    customerId: parseIdParam(params.id),
    customer: passedOfType(passed, "StatsCustomer"),
  })),
  route("/wholesaler/account", "tab", "WholesalerAccountScreen", noArgs),
  route("/help", "plain", "HelpScreen", noArgs),
  route("/help/tickets", "plain", "SupportTicketsScreen", noArgs),
  route("/help/tickets/new", "plain", "SupportTicketFormScreen", ({ search }) => ({
    orderId: parseDecimal(search.order),
  })),
  route("/help/tickets/$id", "plain", "SupportTicketScreen", ({ params }) => ({
    ticketId: parseIdParam(params.id),
  })),
  route("/content/$slug", "plain", "ContentPageScreen", ({ params }) => ({ slug: params.slug ?? "" })),
  route("/notifications", "plain", "NotificationsScreen", noArgs),
  route("/settings/notifications", "plain", "NotificationPreferencesScreen", noArgs),
  route("/settings/language", "plain", "LanguageScreen", noArgs),
  route("/settings/account", "plain", "AccountSettingsScreen", noArgs),
  route("/settings/account/phone", "plain", "ChangePhoneScreen", noArgs),
  route("/settings/account/email", "plain", "ChangeEmailScreen", noArgs),
  route("/settings/account/password", "plain", "ChangePasswordScreen", noArgs),
  route("/settings/blocked", "plain", "BlockedUsersScreen", noArgs),
];

// Runs once, as a side effect of loading this module, and stands last because it reads
// `ROUTE_TABLE`. This module imports the registry, so handing the table over by a call spares the
// registry an import in the other direction. It receives only the path patterns, such as
// "/orders/$id", in declaration order, and a function to preload by name; the entries themselves
// are not shared.
offerRouteTable(
  ROUTE_TABLE.map((entry) => entry.path),
  (name) => {
    // The name arrives as any string, so it is checked before the cast. An unknown name is ignored
    // quietly; without the check, `preloadScreen` would read `preload` of undefined and throw.
    // `Object.hasOwn` looks at the object's own keys only, so an inherited name such as "toString"
    // is turned away too, where the `in` operator would let it through.
    if (Object.hasOwn(screens, name)) preloadScreen(name as keyof typeof screens);
  },
);
