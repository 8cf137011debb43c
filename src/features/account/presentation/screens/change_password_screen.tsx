import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The password change. Placeholder until the screen is built. */
export function ChangePasswordScreen() {
  return <PlaceholderScreen name="ChangePasswordScreen" />;
}
