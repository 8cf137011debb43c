import { PlaceholderScreen } from "../../../../core/widgets/placeholder_screen";

/** The sign-up form. Placeholder until the screen is built. */
export function SignUpScreen() {
  return <PlaceholderScreen name="SignUpScreen" />;
}
