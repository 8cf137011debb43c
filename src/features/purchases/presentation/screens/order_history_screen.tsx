import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The retailer's order history. Placeholder until the screen is built. */
export function OrderHistoryScreen() {
  return <PlaceholderScreen name="OrderHistoryScreen" />;
}
