import { PlaceholderScreen } from "../../../../core/widgets/placeholder_screen";

/** The welcome screen. Placeholder until the screen is built. */
export function WelcomeScreen() {
  return <PlaceholderScreen name="WelcomeScreen" />;
}
