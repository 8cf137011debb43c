import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The account settings. Placeholder until the screen is built. */
export function AccountSettingsScreen() {
  return <PlaceholderScreen name="AccountSettingsScreen" />;
}
