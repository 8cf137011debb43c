import { AppRoutes } from "@/core/router/app_routes";
import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";
import { RetailerNavBar } from "@/features/home/presentation/widgets/retailer_nav_bar";
import { TutorialEntry } from "@/features/tutorial/presentation/widgets/tutorial_entry";

/**
 * The retailer's account tab. STAND-IN until the screen is built: the placeholder, the guided
 * tour's entry and the retailer's bar.
 */
export function RetailerAccountScreen() {
  return (
    <PlaceholderScreen name="RetailerAccountScreen" bottomBar={<RetailerNavBar current="account" />}>
      <TutorialEntry home={AppRoutes.retailerHome} testId="account-tutorial" />
    </PlaceholderScreen>
  );
}
