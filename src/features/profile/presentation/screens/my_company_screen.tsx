import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's company. Placeholder until the screen is built. */
export function MyCompanyScreen() {
  return <PlaceholderScreen name="MyCompanyScreen" />;
}
