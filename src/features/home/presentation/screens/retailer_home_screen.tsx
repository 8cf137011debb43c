import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The retailer's home. Placeholder until the screen is built. */
export function RetailerHomeScreen() {
  return <PlaceholderScreen name="RetailerHomeScreen" />;
}
