import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's vehicle. Placeholder until the screen is built. */
export function MyVehicleScreen() {
  return <PlaceholderScreen name="MyVehicleScreen" />;
}
