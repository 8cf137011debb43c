import { PlaceholderScreen } from "../../../../core/widgets/placeholder_screen";

/** The request of a password-reset code. Placeholder until the screen is built. */
export function ForgotPasswordScreen() {
  return <PlaceholderScreen name="ForgotPasswordScreen" />;
}
