import { PlaceholderScreen } from "../../../../core/widgets/placeholder_screen";

/** The new password, with the reset code. Placeholder until the screen is built. */
export function ResetPasswordScreen() {
  return <PlaceholderScreen name="ResetPasswordScreen" />;
}
