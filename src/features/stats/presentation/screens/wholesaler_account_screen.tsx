import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's account tab. Placeholder until the screen is built. */
export function WholesalerAccountScreen() {
  return <PlaceholderScreen name="WholesalerAccountScreen" />;
}
