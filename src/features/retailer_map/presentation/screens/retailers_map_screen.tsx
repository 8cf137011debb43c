import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's map of retailers around a point. Placeholder until the screen is built. */
export function RetailersMapScreen() {
  return <PlaceholderScreen name="RetailersMapScreen" />;
}
