import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The retailer's live map of wholesalers. Placeholder until the screen is built. */
export function MapScreen() {
  return <PlaceholderScreen name="MapScreen" />;
}
