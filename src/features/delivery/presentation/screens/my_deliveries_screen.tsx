import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's delivery list. Placeholder until the screen is built. */
export function MyDeliveriesScreen() {
  return <PlaceholderScreen name="MyDeliveriesScreen" />;
}
