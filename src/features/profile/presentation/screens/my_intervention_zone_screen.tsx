import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's intervention zone. Placeholder until the screen is built. */
export function MyInterventionZoneScreen() {
  return <PlaceholderScreen name="MyInterventionZoneScreen" />;
}
