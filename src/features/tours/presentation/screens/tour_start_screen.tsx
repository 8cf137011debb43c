import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The distributor's tour start. Placeholder until the screen is built. */
export function TourStartScreen() {
  return <PlaceholderScreen name="TourStartScreen" />;
}
