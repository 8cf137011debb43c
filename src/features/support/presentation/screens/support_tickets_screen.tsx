import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The list of support tickets. Placeholder until the screen is built. */
export function SupportTicketsScreen() {
  return <PlaceholderScreen name="SupportTicketsScreen" />;
}
