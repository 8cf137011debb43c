import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesalers the retailer bought from. Placeholder until the screen is built. */
export function MyWholesalersScreen() {
  return <PlaceholderScreen name="MyWholesalersScreen" />;
}
