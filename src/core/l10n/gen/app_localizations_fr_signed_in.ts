import { accountFr } from "./fr/account";
import { cartFr } from "./fr/cart";
import { catalogFr } from "./fr/catalog";
import { catalogArticleFr } from "./fr/catalog_article";
import { catalogScreensFr } from "./fr/catalog_screens";
import { dashboardFr } from "./fr/dashboard";
import { deliveryFr } from "./fr/delivery";
import { deliveryScreensFr } from "./fr/delivery_screens";
import { homeFr } from "./fr/home";
import { homeNavFr } from "./fr/home_nav";
import { liveMapFr } from "./fr/live_map";
import { mapFr } from "./fr/map";
import { notificationsFr } from "./fr/notifications";
import { onboardingFr } from "./fr/onboarding";
import { operatingFr } from "./fr/operating";
import { orderDetailFr } from "./fr/order_detail";
import { ordersFr } from "./fr/orders";
import { profileFr } from "./fr/profile";
import { purchasesFr } from "./fr/purchases";
import { reasonSheetFr } from "./fr/reason_sheet";
import { referentialsFr } from "./fr/referentials";
import { retailerMapFr } from "./fr/retailer_map";
import { reviewsFr } from "./fr/reviews";
import { searchFr } from "./fr/search";
import { statsFr } from "./fr/stats";
import { supportFr } from "./fr/support";
import { timePickerFr } from "./fr/time_picker";
import { toursFr } from "./fr/tours";
import { trustScreensFr } from "./fr/trust_screens";
import { tutorialFr } from "./fr/tutorial";
import type { SignedInMessages } from "./message_parts";

/** The French texts of the signed-in screens, loaded with the first of them. */
export const signedInFr: SignedInMessages = {
  ...referentialsFr,
  ...mapFr,
  ...reasonSheetFr,
  ...reviewsFr,
  ...trustScreensFr,
  ...catalogFr,
  ...ordersFr,
  ...cartFr,
  ...orderDetailFr,
  ...deliveryFr,
  ...deliveryScreensFr,
  ...toursFr,
  ...timePickerFr,
  ...catalogArticleFr,
  ...profileFr,
  ...searchFr,
  ...catalogScreensFr,
  ...retailerMapFr,
  ...homeFr,
  ...homeNavFr,
  ...purchasesFr,
  ...accountFr,
  ...onboardingFr,
  ...operatingFr,
  ...tutorialFr,
  ...liveMapFr,
  ...notificationsFr,
  ...supportFr,
  ...dashboardFr,
  ...statsFr,
};
