import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's delivery zone. Placeholder until the screen is built. */
export function MyDeliveryZoneScreen() {
  return <PlaceholderScreen name="MyDeliveryZoneScreen" />;
}
