import { AppRoutes } from "@/core/router/app_routes";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";
import { WholesalerNavBar } from "@/features/home/presentation/widgets/wholesaler_nav_bar";
import { TutorialEntry } from "@/features/tutorial/presentation/widgets/tutorial_entry";

/**
 * The wholesaler's account tab. STAND-IN until the screen is built: the placeholder, the guided
 * tour's entry and the wholesaler's bar.
 */
export function WholesalerAccountScreen() {
  return (
    <AppScaffold
      showAppBar={false}
      padded={false}
      body={
        <>
          <PlaceholderScreen name="WholesalerAccountScreen" />
          <div style={{ padding: "0 16px" }}>
            <TutorialEntry home={AppRoutes.wholesalerHome} testId="waccount-tutorial" />
          </div>
        </>
      }
      bottomBar={<WholesalerNavBar current="account" />}
    />
  );
}
