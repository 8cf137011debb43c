import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's sales points. Placeholder until the screen is built. */
export function MySalesPointsScreen() {
  return <PlaceholderScreen name="MySalesPointsScreen" />;
}
