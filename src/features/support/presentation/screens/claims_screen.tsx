import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The list of claims. Placeholder until the screen is built. */
export function ClaimsScreen() {
  return <PlaceholderScreen name="ClaimsScreen" />;
}
