import { accountAr } from "./ar/account";
import { cartAr } from "./ar/cart";
import { catalogAr } from "./ar/catalog";
import { catalogArticleAr } from "./ar/catalog_article";
import { catalogScreensAr } from "./ar/catalog_screens";
import { dashboardAr } from "./ar/dashboard";
import { deliveryAr } from "./ar/delivery";
import { deliveryScreensAr } from "./ar/delivery_screens";
import { homeAr } from "./ar/home";
import { homeNavAr } from "./ar/home_nav";
import { liveMapAr } from "./ar/live_map";
import { mapAr } from "./ar/map";
import { notificationsAr } from "./ar/notifications";
import { onboardingAr } from "./ar/onboarding";
import { operatingAr } from "./ar/operating";
import { orderDetailAr } from "./ar/order_detail";
import { ordersAr } from "./ar/orders";
import { profileAr } from "./ar/profile";
import { purchasesAr } from "./ar/purchases";
import { reasonSheetAr } from "./ar/reason_sheet";
import { referentialsAr } from "./ar/referentials";
import { retailerMapAr } from "./ar/retailer_map";
import { reviewsAr } from "./ar/reviews";
import { searchAr } from "./ar/search";
import { statsAr } from "./ar/stats";
import { supportAr } from "./ar/support";
import { timePickerAr } from "./ar/time_picker";
import { toursAr } from "./ar/tours";
import { trustScreensAr } from "./ar/trust_screens";
import { tutorialAr } from "./ar/tutorial";
import type { SignedInMessages } from "./message_parts";

/** The Arabic texts of the signed-in screens, loaded with the first of them. */
export const signedInAr: SignedInMessages = {
  ...referentialsAr,
  ...mapAr,
  ...reasonSheetAr,
  ...reviewsAr,
  ...trustScreensAr,
  ...catalogAr,
  ...ordersAr,
  ...cartAr,
  ...orderDetailAr,
  ...deliveryAr,
  ...deliveryScreensAr,
  ...toursAr,
  ...timePickerAr,
  ...catalogArticleAr,
  ...profileAr,
  ...searchAr,
  ...catalogScreensAr,
  ...retailerMapAr,
  ...homeAr,
  ...homeNavAr,
  ...purchasesAr,
  ...accountAr,
  ...onboardingAr,
  ...operatingAr,
  ...tutorialAr,
  ...liveMapAr,
  ...notificationsAr,
  ...supportAr,
  ...dashboardAr,
  ...statsAr,
};
