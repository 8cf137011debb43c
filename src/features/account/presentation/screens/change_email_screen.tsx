import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The e-mail address change. Placeholder until the screen is built. */
export function ChangeEmailScreen() {
  return <PlaceholderScreen name="ChangeEmailScreen" />;
}
