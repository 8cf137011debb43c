import { AppRoutes } from "@/core/router/app_routes";
import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";
import { WholesalerNavBar } from "@/features/home/presentation/widgets/wholesaler_nav_bar";
import { TutorialEntry } from "@/features/tutorial/presentation/widgets/tutorial_entry";

/**
 * The wholesaler's account tab. STAND-IN until the screen is built: the placeholder, the guided
 * tour's entry and the wholesaler's bar.
 */
export function WholesalerAccountScreen() {
  return (
    <PlaceholderScreen name="WholesalerAccountScreen" bottomBar={<WholesalerNavBar current="account" />}>
      <TutorialEntry home={AppRoutes.wholesalerHome} testId="waccount-tutorial" />
    </PlaceholderScreen>
  );
}
