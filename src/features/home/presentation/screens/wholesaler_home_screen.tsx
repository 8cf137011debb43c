import { AppScaffold } from "@/core/widgets/app_scaffold";
import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";
import { WholesalerNavBar } from "@/features/home/presentation/widgets/wholesaler_nav_bar";
import { TutorialHome } from "@/features/tutorial/presentation/widgets/tutorial_home";

/**
 * The wholesaler's home. STAND-IN until the home is built: the placeholder with the wholesaler's
 * bar, announced to the guided tour.
 */
export function WholesalerHomeScreen() {
  return (
    <TutorialHome tour="wholesaler" enabled>
      <AppScaffold
        showAppBar={false}
        padded={false}
        body={<PlaceholderScreen name="WholesalerHomeScreen" />}
        bottomBar={<WholesalerNavBar current="home" />}
      />
    </TutorialHome>
  );
}
