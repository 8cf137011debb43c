import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The notification list. Placeholder until the screen is built. */
export function NotificationsScreen() {
  return <PlaceholderScreen name="NotificationsScreen" />;
}
