import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The retailer's account tab. Placeholder until the screen is built. */
export function RetailerAccountScreen() {
  return <PlaceholderScreen name="RetailerAccountScreen" />;
}
