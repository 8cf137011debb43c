import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";
import { RetailerNavBar } from "@/features/home/presentation/widgets/retailer_nav_bar";

/** The wholesalers the retailer bought from. STAND-IN until the screen is built, with the bar. */
export function MyWholesalersScreen() {
  return (
    <PlaceholderScreen name="MyWholesalersScreen" bottomBar={<RetailerNavBar current="wholesalers" />} />
  );
}
