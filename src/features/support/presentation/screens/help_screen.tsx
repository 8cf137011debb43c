import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The help screen. Placeholder until the screen is built. */
export function HelpScreen() {
  return <PlaceholderScreen name="HelpScreen" />;
}
