import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The notification preferences. Placeholder until the screen is built. */
export function NotificationPreferencesScreen() {
  return <PlaceholderScreen name="NotificationPreferencesScreen" />;
}
