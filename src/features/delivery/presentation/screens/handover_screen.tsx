import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The handover of one order. Placeholder until the screen is built. */
export function HandoverScreen(props: { orderId: number }) {
  return <PlaceholderScreen name="HandoverScreen" args={props} />;
}
