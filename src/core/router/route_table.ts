import type { RouteComponent } from "@tanstack/react-router";
import { AppRoutes } from "./app_routes";
import { parseDecimal, parseIdParam, passedIntList, passedOfType, passedText } from "./route_params";
import { lazyScreen, noArgs, type RouteInput, routeScreen } from "./route_screen";
import type { PageKind } from "./transitions";

/** One route: its path (":id" parameters written "$id"), its page kind, its screen and its own redirect. */
export interface RouteEntry {
  readonly path: string;
  readonly page: PageKind;
  readonly component: RouteComponent;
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

const orderIdArgs = ({ params }: RouteInput) => ({ orderId: parseIdParam(params.id) });

/** Every route of the app, top-level, in declaration order. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { path: "/splash", page: "plain", component: routeScreen(screens.SplashScreen, "plain", noArgs) },
  { path: "/welcome", page: "plain", component: routeScreen(screens.WelcomeScreen, "plain", noArgs) },
  { path: "/auth/login", page: "plain", component: routeScreen(screens.LoginScreen, "plain", noArgs) },
  { path: "/auth/signup", page: "plain", component: routeScreen(screens.SignUpScreen, "plain", noArgs) },
  {
    path: "/auth/forgot",
    page: "plain",
    component: routeScreen(screens.ForgotPasswordScreen, "plain", noArgs),
  },
  {
    path: "/auth/reset",
    page: "plain",
    component: routeScreen(screens.ResetPasswordScreen, "plain", noArgs),
  },
  { path: "/auth/code", page: "plain", component: routeScreen(screens.CodeScreen, "plain", noArgs) },
  {
    path: "/auth/profile",
    page: "plain",
    component: routeScreen(screens.ProfileChoiceScreen, "plain", noArgs),
  },
  { path: "/onboarding", page: "plain", component: routeScreen(screens.OnboardingScreen, "plain", noArgs) },
  { path: "/retailer", page: "tab", component: routeScreen(screens.RetailerHomeScreen, "tab", noArgs) },
  { path: "/wholesaler", page: "tab", component: routeScreen(screens.WholesalerHomeScreen, "tab", noArgs) },
  { path: "/retailer/shop", page: "plain", component: routeScreen(screens.MyShopScreen, "plain", noArgs) },
  {
    path: "/retailer/search",
    page: "plain",
    component: routeScreen(screens.SearchScreen, "plain", ({ passed }) => ({
      initialQuery: passedText(passed) ?? "",
    })),
  },
  {
    path: "/retailer/search/results",
    page: "plain",
    component: routeScreen(screens.SearchResultsScreen, "plain", ({ passed }) => ({
      criteria: passedOfType(passed, "SearchCriteria"),
    })),
    redirect: (passed) => (passedOfType(passed, "SearchCriteria") === null ? AppRoutes.search : null),
  },
  { path: "/retailer/map", page: "tab", component: routeScreen(screens.MapScreen, "tab", noArgs) },
  {
    path: "/retailer/favorites",
    page: "plain",
    component: routeScreen(screens.FavoritesScreen, "plain", noArgs),
  },
  {
    path: "/wholesaler/company",
    page: "plain",
    component: routeScreen(screens.MyCompanyScreen, "plain", noArgs),
  },
  {
    path: "/wholesaler/company/vehicle",
    page: "plain",
    component: routeScreen(screens.MyVehicleScreen, "plain", noArgs),
  },
  {
    path: "/wholesaler/company/intervention-zone",
    page: "plain",
    component: routeScreen(screens.MyInterventionZoneScreen, "plain", noArgs),
  },
  {
    path: "/wholesaler/company/sales-points",
    page: "plain",
    component: routeScreen(screens.MySalesPointsScreen, "plain", noArgs),
  },
  {
    path: "/wholesaler/company/delivery-zone",
    page: "plain",
    component: routeScreen(screens.MyDeliveryZoneScreen, "plain", noArgs),
  },
  {
    path: "/wholesaler/company/courier",
    page: "plain",
    component: routeScreen(screens.MyCourierScreen, "plain", noArgs),
  },
  {
    path: "/wholesaler/tour/start",
    page: "plain",
    component: routeScreen(screens.TourStartScreen, "plain", noArgs),
  },
  {
    path: "/wholesaler/retailers-map",
    page: "plain",
    component: routeScreen(screens.RetailersMapScreen, "plain", noArgs),
  },
  {
    path: "/wholesaler/catalog",
    page: "tab",
    component: routeScreen(screens.MyCatalogScreen, "tab", noArgs),
  },
  {
    path: "/wholesaler/catalog/add",
    page: "plain",
    component: routeScreen(screens.AddArticleScreen, "plain", noArgs),
  },
  {
    path: "/wholesaler/catalog/propose",
    page: "plain",
    component: routeScreen(screens.ProposeReferenceScreen, "plain", ({ passed }) => ({
      barcode: passedText(passed),
    })),
  },
  {
    path: "/wholesaler/catalog/new",
    page: "plain",
    component: routeScreen(screens.ArticleFormScreen, "plain", ({ passed }) => ({
      articleId: null,
      reference: passedOfType(passed, "ReferenceProduct"),
    })),
    redirect: (passed) => (passedOfType(passed, "ReferenceProduct") === null ? AppRoutes.catalogAdd : null),
  },
  {
    path: "/wholesaler/catalog/bulk-price",
    page: "plain",
    component: routeScreen(screens.BulkPriceScreen, "plain", ({ passed }) => ({
      articleIds: passedIntList(passed) ?? [],
    })),
    redirect: (passed) => (passedIntList(passed) === null ? AppRoutes.catalog : null),
  },
  {
    path: "/wholesaler/catalog/import",
    page: "plain",
    component: routeScreen(screens.CatalogImportScreen, "plain", noArgs),
  },
  {
    path: "/wholesaler/catalog/articles/$id",
    page: "plain",
    component: routeScreen(screens.ArticleFormScreen, "plain", ({ params }) => ({
      articleId: parseIdParam(params.id),
      reference: null,
    })),
  },
  {
    path: "/wholesaler/catalog/articles/$id/prices",
    page: "plain",
    component: routeScreen(screens.PriceHistoryScreen, "plain", ({ params }) => ({
      articleId: parseIdParam(params.id),
    })),
  },
  {
    path: "/wholesalers/$id/catalog",
    page: "plain",
    component: routeScreen(screens.PublicCatalogScreen, "plain", ({ params, passed }) => ({
      wholesalerId: parseIdParam(params.id),
      title: passedText(passed),
    })),
  },
  {
    path: "/wholesalers/$id",
    page: "plain",
    component: routeScreen(screens.PublicWholesalerScreen, "plain", ({ params }) => ({
      wholesalerId: parseIdParam(params.id),
    })),
  },
  {
    path: "/orders",
    page: "tab",
    component: routeScreen(screens.OrdersScreen, "tab", ({ passed }) => ({
      initialTab: passedOfType(passed, "OrderTab"),
    })),
  },
  {
    path: "/orders/$id",
    page: "plain",
    component: routeScreen(screens.OrderDetailScreen, "plain", ({ params, passed }) => ({
      orderId: parseIdParam(params.id),
      justSent: passed === true,
    })),
  },
  {
    path: "/retailer/order-form/$wholesalerId",
    page: "plain",
    component: routeScreen(screens.OrderFormScreen, "plain", ({ params }) => ({
      wholesalerId: parseIdParam(params.wholesalerId),
    })),
  },
  {
    path: "/retailer/orders/$id/counter-offer",
    page: "plain",
    component: routeScreen(screens.CounterOfferScreen, "plain", orderIdArgs),
  },
  {
    path: "/wholesaler/orders/$id/counter-offer",
    page: "plain",
    component: routeScreen(screens.CounterOfferEditorScreen, "plain", orderIdArgs),
  },
  {
    path: "/wholesaler/deliveries",
    page: "tab",
    component: routeScreen(screens.MyDeliveriesScreen, "tab", noArgs),
  },
  {
    path: "/wholesaler/orders/$id/handover",
    page: "plain",
    component: routeScreen(screens.HandoverScreen, "plain", orderIdArgs),
  },
  {
    path: "/retailer/orders/$id/delivery",
    page: "plain",
    component: routeScreen(screens.DeliveryTrackingScreen, "plain", orderIdArgs),
  },
  {
    path: "/retailer/orders/$id/receipt",
    page: "plain",
    component: routeScreen(screens.ReceiptScreen, "plain", orderIdArgs),
  },
  {
    path: "/retailer/orders/$id/review",
    page: "plain",
    component: routeScreen(screens.ReviewOrderScreen, "plain", orderIdArgs),
  },
  {
    path: "/retailer/orders/$id/claim",
    page: "plain",
    component: routeScreen(screens.ClaimFormScreen, "plain", orderIdArgs),
  },
  {
    path: "/wholesaler/reviews",
    page: "plain",
    component: routeScreen(screens.MyReviewsScreen, "plain", noArgs),
  },
  {
    path: "/wholesalers/$id/reviews",
    page: "plain",
    component: routeScreen(screens.PublicReviewsScreen, "plain", ({ params }) => ({
      wholesalerId: parseIdParam(params.id),
    })),
  },
  { path: "/claims", page: "plain", component: routeScreen(screens.ClaimsScreen, "plain", noArgs) },
  {
    path: "/claims/$id",
    page: "plain",
    component: routeScreen(screens.ClaimScreen, "plain", ({ params }) => ({
      claimId: parseIdParam(params.id),
    })),
  },
  {
    path: "/retailer/orders",
    page: "tab",
    component: routeScreen(screens.OrderHistoryScreen, "tab", noArgs),
  },
  {
    path: "/retailer/wholesalers",
    page: "tab",
    component: routeScreen(screens.MyWholesalersScreen, "tab", noArgs),
  },
  {
    path: "/retailer/account",
    page: "tab",
    component: routeScreen(screens.RetailerAccountScreen, "tab", noArgs),
  },
  {
    path: "/retailer/account/purchases",
    page: "plain",
    component: routeScreen(screens.PurchaseSummaryScreen, "plain", noArgs),
  },
  { path: "/wholesaler/stats", page: "tab", component: routeScreen(screens.StatsScreen, "tab", noArgs) },
  {
    path: "/wholesaler/stats/customers/$id",
    page: "plain",
    component: routeScreen(screens.CustomerScreen, "plain", ({ params, passed }) => ({
      customerId: parseIdParam(params.id),
      customer: passedOfType(passed, "StatsCustomer"),
    })),
  },
  {
    path: "/wholesaler/account",
    page: "tab",
    component: routeScreen(screens.WholesalerAccountScreen, "tab", noArgs),
  },
  { path: "/help", page: "plain", component: routeScreen(screens.HelpScreen, "plain", noArgs) },
  {
    path: "/help/tickets",
    page: "plain",
    component: routeScreen(screens.SupportTicketsScreen, "plain", noArgs),
  },
  {
    path: "/help/tickets/new",
    page: "plain",
    component: routeScreen(screens.SupportTicketFormScreen, "plain", ({ search }) => ({
      orderId: parseDecimal(search.order),
    })),
  },
  {
    path: "/help/tickets/$id",
    page: "plain",
    component: routeScreen(screens.SupportTicketScreen, "plain", ({ params }) => ({
      ticketId: parseIdParam(params.id),
    })),
  },
  {
    path: "/content/$slug",
    page: "plain",
    component: routeScreen(screens.ContentPageScreen, "plain", ({ params }) => ({ slug: params.slug ?? "" })),
  },
  {
    path: "/notifications",
    page: "plain",
    component: routeScreen(screens.NotificationsScreen, "plain", noArgs),
  },
  {
    path: "/settings/notifications",
    page: "plain",
    component: routeScreen(screens.NotificationPreferencesScreen, "plain", noArgs),
  },
  {
    path: "/settings/language",
    page: "plain",
    component: routeScreen(screens.LanguageScreen, "plain", noArgs),
  },
  {
    path: "/settings/account",
    page: "plain",
    component: routeScreen(screens.AccountSettingsScreen, "plain", noArgs),
  },
  {
    path: "/settings/account/phone",
    page: "plain",
    component: routeScreen(screens.ChangePhoneScreen, "plain", noArgs),
  },
  {
    path: "/settings/account/email",
    page: "plain",
    component: routeScreen(screens.ChangeEmailScreen, "plain", noArgs),
  },
  {
    path: "/settings/account/password",
    page: "plain",
    component: routeScreen(screens.ChangePasswordScreen, "plain", noArgs),
  },
  {
    path: "/settings/blocked",
    page: "plain",
    component: routeScreen(screens.BlockedUsersScreen, "plain", noArgs),
  },
];
