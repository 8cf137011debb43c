import type { AsyncRouteComponent } from "@tanstack/react-router";
import { AppRoutes } from "./app_routes";
import { parseDecimal, parseIdParam, passedIntList, passedOfType, passedText } from "./route_params";
import { lazyScreen, type RouteInput, type ScreenSpec } from "./route_screen";
import type { PageKind } from "./transitions";

/** One route: its path (":id" parameters written "$id"), its screen and its own redirect. */
export interface RouteEntry extends ScreenSpec {
  readonly path: string;
  /**
   * Runs once the app-wide redirect has let the location pass: the path to go to instead, or null
   * to show the route. Given the object passed along with the location.
   */
  readonly redirect?: (passed: unknown) => string | null;
}

/** The screens, each in its own chunk, fetched on first use. */
const screens = {
  SplashScreen: lazyScreen(
    () => import("../../features/auth/presentation/screens/splash_screen"),
    "SplashScreen",
  ),
  WelcomeScreen: lazyScreen(
    () => import("../../features/auth/presentation/screens/welcome_screen"),
    "WelcomeScreen",
  ),
  LoginScreen: lazyScreen(
    () => import("../../features/auth/presentation/screens/login_screen"),
    "LoginScreen",
  ),
  SignUpScreen: lazyScreen(
    () => import("../../features/auth/presentation/screens/sign_up_screen"),
    "SignUpScreen",
  ),
  ForgotPasswordScreen: lazyScreen(
    () => import("../../features/auth/presentation/screens/forgot_password_screen"),
    "ForgotPasswordScreen",
  ),
  ResetPasswordScreen: lazyScreen(
    () => import("../../features/auth/presentation/screens/reset_password_screen"),
    "ResetPasswordScreen",
  ),
  CodeScreen: lazyScreen(() => import("../../features/auth/presentation/screens/code_screen"), "CodeScreen"),
  ProfileChoiceScreen: lazyScreen(
    () => import("../../features/auth/presentation/screens/profile_choice_screen"),
    "ProfileChoiceScreen",
  ),
  OnboardingScreen: lazyScreen(
    () => import("../../features/onboarding/presentation/screens/onboarding_screen"),
    "OnboardingScreen",
  ),
  RetailerHomeScreen: lazyScreen(
    () => import("../../features/home/presentation/screens/retailer_home_screen"),
    "RetailerHomeScreen",
  ),
  WholesalerHomeScreen: lazyScreen(
    () => import("../../features/home/presentation/screens/wholesaler_home_screen"),
    "WholesalerHomeScreen",
  ),
  MyShopScreen: lazyScreen(
    () => import("../../features/profile/presentation/screens/my_shop_screen"),
    "MyShopScreen",
  ),
  SearchScreen: lazyScreen(
    () => import("../../features/search/presentation/screens/search_screen"),
    "SearchScreen",
  ),
  SearchResultsScreen: lazyScreen(
    () => import("../../features/search/presentation/screens/search_results_screen"),
    "SearchResultsScreen",
  ),
  MapScreen: lazyScreen(() => import("../../features/search/presentation/screens/map_screen"), "MapScreen"),
  FavoritesScreen: lazyScreen(
    () => import("../../features/search/presentation/screens/favorites_screen"),
    "FavoritesScreen",
  ),
  MyCompanyScreen: lazyScreen(
    () => import("../../features/profile/presentation/screens/my_company_screen"),
    "MyCompanyScreen",
  ),
  MyVehicleScreen: lazyScreen(
    () => import("../../features/profile/presentation/screens/my_vehicle_screen"),
    "MyVehicleScreen",
  ),
  MyInterventionZoneScreen: lazyScreen(
    () => import("../../features/profile/presentation/screens/my_intervention_zone_screen"),
    "MyInterventionZoneScreen",
  ),
  MySalesPointsScreen: lazyScreen(
    () => import("../../features/profile/presentation/screens/my_sales_points_screen"),
    "MySalesPointsScreen",
  ),
  MyDeliveryZoneScreen: lazyScreen(
    () => import("../../features/profile/presentation/screens/my_delivery_zone_screen"),
    "MyDeliveryZoneScreen",
  ),
  MyCourierScreen: lazyScreen(
    () => import("../../features/profile/presentation/screens/my_courier_screen"),
    "MyCourierScreen",
  ),
  TourStartScreen: lazyScreen(
    () => import("../../features/tours/presentation/screens/tour_start_screen"),
    "TourStartScreen",
  ),
  RetailersMapScreen: lazyScreen(
    () => import("../../features/retailer_map/presentation/screens/retailers_map_screen"),
    "RetailersMapScreen",
  ),
  MyCatalogScreen: lazyScreen(
    () => import("../../features/catalog/presentation/screens/my_catalog_screen"),
    "MyCatalogScreen",
  ),
  AddArticleScreen: lazyScreen(
    () => import("../../features/catalog/presentation/screens/add_article_screen"),
    "AddArticleScreen",
  ),
  ProposeReferenceScreen: lazyScreen(
    () => import("../../features/catalog/presentation/screens/propose_reference_screen"),
    "ProposeReferenceScreen",
  ),
  ArticleFormScreen: lazyScreen(
    () => import("../../features/catalog/presentation/screens/article_form_screen"),
    "ArticleFormScreen",
  ),
  BulkPriceScreen: lazyScreen(
    () => import("../../features/catalog/presentation/screens/bulk_price_screen"),
    "BulkPriceScreen",
  ),
  CatalogImportScreen: lazyScreen(
    () => import("../../features/catalog/presentation/screens/catalog_import_screen"),
    "CatalogImportScreen",
  ),
  PriceHistoryScreen: lazyScreen(
    () => import("../../features/catalog/presentation/screens/price_history_screen"),
    "PriceHistoryScreen",
  ),
  PublicCatalogScreen: lazyScreen(
    () => import("../../features/catalog/presentation/screens/public_catalog_screen"),
    "PublicCatalogScreen",
  ),
  PublicWholesalerScreen: lazyScreen(
    () => import("../../features/profile/presentation/screens/public_wholesaler_screen"),
    "PublicWholesalerScreen",
  ),
  OrdersScreen: lazyScreen(
    () => import("../../features/orders/presentation/screens/orders_screen"),
    "OrdersScreen",
  ),
  OrderDetailScreen: lazyScreen(
    () => import("../../features/orders/presentation/screens/order_detail_screen"),
    "OrderDetailScreen",
  ),
  OrderFormScreen: lazyScreen(
    () => import("../../features/orders/presentation/screens/order_form_screen"),
    "OrderFormScreen",
  ),
  CounterOfferScreen: lazyScreen(
    () => import("../../features/orders/presentation/screens/counter_offer_screen"),
    "CounterOfferScreen",
  ),
  CounterOfferEditorScreen: lazyScreen(
    () => import("../../features/orders/presentation/screens/counter_offer_editor_screen"),
    "CounterOfferEditorScreen",
  ),
  MyDeliveriesScreen: lazyScreen(
    () => import("../../features/delivery/presentation/screens/my_deliveries_screen"),
    "MyDeliveriesScreen",
  ),
  HandoverScreen: lazyScreen(
    () => import("../../features/delivery/presentation/screens/handover_screen"),
    "HandoverScreen",
  ),
  DeliveryTrackingScreen: lazyScreen(
    () => import("../../features/delivery/presentation/screens/delivery_tracking_screen"),
    "DeliveryTrackingScreen",
  ),
  ReceiptScreen: lazyScreen(
    () => import("../../features/delivery/presentation/screens/receipt_screen"),
    "ReceiptScreen",
  ),
  ReviewOrderScreen: lazyScreen(
    () => import("../../features/reviews/presentation/screens/review_order_screen"),
    "ReviewOrderScreen",
  ),
  ClaimFormScreen: lazyScreen(
    () => import("../../features/support/presentation/screens/claim_form_screen"),
    "ClaimFormScreen",
  ),
  MyReviewsScreen: lazyScreen(
    () => import("../../features/reviews/presentation/screens/my_reviews_screen"),
    "MyReviewsScreen",
  ),
  PublicReviewsScreen: lazyScreen(
    () => import("../../features/reviews/presentation/screens/public_reviews_screen"),
    "PublicReviewsScreen",
  ),
  ClaimsScreen: lazyScreen(
    () => import("../../features/support/presentation/screens/claims_screen"),
    "ClaimsScreen",
  ),
  ClaimScreen: lazyScreen(
    () => import("../../features/support/presentation/screens/claim_screen"),
    "ClaimScreen",
  ),
  OrderHistoryScreen: lazyScreen(
    () => import("../../features/purchases/presentation/screens/order_history_screen"),
    "OrderHistoryScreen",
  ),
  MyWholesalersScreen: lazyScreen(
    () => import("../../features/purchases/presentation/screens/my_wholesalers_screen"),
    "MyWholesalersScreen",
  ),
  RetailerAccountScreen: lazyScreen(
    () => import("../../features/purchases/presentation/screens/retailer_account_screen"),
    "RetailerAccountScreen",
  ),
  PurchaseSummaryScreen: lazyScreen(
    () => import("../../features/purchases/presentation/screens/purchase_summary_screen"),
    "PurchaseSummaryScreen",
  ),
  StatsScreen: lazyScreen(
    () => import("../../features/stats/presentation/screens/stats_screen"),
    "StatsScreen",
  ),
  CustomerScreen: lazyScreen(
    () => import("../../features/stats/presentation/screens/customer_screen"),
    "CustomerScreen",
  ),
  WholesalerAccountScreen: lazyScreen(
    () => import("../../features/stats/presentation/screens/wholesaler_account_screen"),
    "WholesalerAccountScreen",
  ),
  HelpScreen: lazyScreen(
    () => import("../../features/support/presentation/screens/help_screen"),
    "HelpScreen",
  ),
  SupportTicketsScreen: lazyScreen(
    () => import("../../features/support/presentation/screens/support_tickets_screen"),
    "SupportTicketsScreen",
  ),
  SupportTicketFormScreen: lazyScreen(
    () => import("../../features/support/presentation/screens/support_ticket_form_screen"),
    "SupportTicketFormScreen",
  ),
  SupportTicketScreen: lazyScreen(
    () => import("../../features/support/presentation/screens/support_ticket_screen"),
    "SupportTicketScreen",
  ),
  ContentPageScreen: lazyScreen(
    () => import("../../features/support/presentation/screens/content_page_screen"),
    "ContentPageScreen",
  ),
  NotificationsScreen: lazyScreen(
    () => import("../../features/notifications/presentation/screens/notifications_screen"),
    "NotificationsScreen",
  ),
  NotificationPreferencesScreen: lazyScreen(
    () => import("../../features/notifications/presentation/screens/notification_preferences_screen"),
    "NotificationPreferencesScreen",
  ),
  LanguageScreen: lazyScreen(
    () => import("../../features/settings/presentation/screens/language_screen"),
    "LanguageScreen",
  ),
  AccountSettingsScreen: lazyScreen(
    () => import("../../features/account/presentation/screens/account_settings_screen"),
    "AccountSettingsScreen",
  ),
  ChangePhoneScreen: lazyScreen(
    () => import("../../features/account/presentation/screens/change_phone_screen"),
    "ChangePhoneScreen",
  ),
  ChangeEmailScreen: lazyScreen(
    () => import("../../features/account/presentation/screens/change_email_screen"),
    "ChangeEmailScreen",
  ),
  ChangePasswordScreen: lazyScreen(
    () => import("../../features/account/presentation/screens/change_password_screen"),
    "ChangePasswordScreen",
  ),
  BlockedUsersScreen: lazyScreen(
    () => import("../../features/account/presentation/screens/blocked_users_screen"),
    "BlockedUsersScreen",
  ),
};


type ScreenName = keyof typeof screens;
type ScreenProps<K extends ScreenName> = (typeof screens)[K] extends AsyncRouteComponent<infer P> ? P : never;

/** A route whose screen takes the arguments that `args` builds. */
function route<K extends ScreenName>(
  path: string,
  page: PageKind,
  name: K,
  args: (input: RouteInput) => ScreenProps<K>,
  redirect?: (passed: unknown) => string | null,
): RouteEntry {
  return { path, page, name, screen: screens[name] as ScreenSpec["screen"], args, redirect };
}

const noArgs = (): Record<string, never> => ({});

const orderIdArgs = ({ params }: RouteInput) => ({ orderId: parseIdParam(params.id) });

/** Every route of the app, top-level, in declaration order. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  route("/splash", "plain", "SplashScreen", noArgs),
];
