import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** A new support ticket, optionally about one order. Placeholder until the screen is built. */
export function SupportTicketFormScreen(props: { orderId: number | null }) {
  return <PlaceholderScreen name="SupportTicketFormScreen" args={props} />;
}
