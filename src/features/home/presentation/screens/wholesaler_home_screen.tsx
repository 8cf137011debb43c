import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's home. Placeholder until the screen is built. */
export function WholesalerHomeScreen() {
  return <PlaceholderScreen name="WholesalerHomeScreen" />;
}
