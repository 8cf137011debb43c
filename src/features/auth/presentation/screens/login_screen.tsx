import { PlaceholderScreen } from "../../../../core/widgets/placeholder_screen";

/** The password sign-in. Placeholder until the screen is built. */
export function LoginScreen() {
  return <PlaceholderScreen name="LoginScreen" />;
}
