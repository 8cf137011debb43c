import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The list of blocked users. Placeholder until the screen is built. */
export function BlockedUsersScreen() {
  return <PlaceholderScreen name="BlockedUsersScreen" />;
}
