import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's courier. Placeholder until the screen is built. */
export function MyCourierScreen() {
  return <PlaceholderScreen name="MyCourierScreen" />;
}
