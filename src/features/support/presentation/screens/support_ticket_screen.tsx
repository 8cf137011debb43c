import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** One support ticket. Placeholder until the screen is built. */
export function SupportTicketScreen(props: { ticketId: number }) {
  return <PlaceholderScreen name="SupportTicketScreen" args={props} />;
}
