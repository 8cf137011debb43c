import { PlaceholderScreen } from "../../../../core/widgets/placeholder_screen";

/** The e-mail code of a sign-up. Placeholder until the screen is built. */
export function CodeScreen() {
  return <PlaceholderScreen name="CodeScreen" />;
}
