import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's statistics. Placeholder until the screen is built. */
export function StatsScreen() {
  return <PlaceholderScreen name="StatsScreen" />;
}
