import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";
import { WholesalerNavBar } from "@/features/home/presentation/widgets/wholesaler_nav_bar";

/** The wholesaler's statistics. STAND-IN until the screen is built, with the wholesaler's bar. */
export function StatsScreen() {
  return <PlaceholderScreen name="StatsScreen" bottomBar={<WholesalerNavBar current="stats" />} />;
}
