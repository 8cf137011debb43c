import { AppScaffold } from "@/core/widgets/app_scaffold";
import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";
import { RetailerNavBar } from "@/features/home/presentation/widgets/retailer_nav_bar";
import { TutorialHome } from "@/features/tutorial/presentation/widgets/tutorial_home";

/**
 * The retailer's home. STAND-IN until the home is built: the placeholder with the retailer's bar,
 * announced to the guided tour.
 */
export function RetailerHomeScreen() {
  return (
    <TutorialHome tour="retailer" enabled>
      <AppScaffold
        showAppBar={false}
        padded={false}
        body={<PlaceholderScreen name="RetailerHomeScreen" />}
        bottomBar={<RetailerNavBar current="home" />}
      />
    </TutorialHome>
  );
}
