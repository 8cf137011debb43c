import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The detail of one order. Placeholder until the screen is built. */
export function OrderDetailScreen(props: { orderId: number; justSent: boolean }) {
  return <PlaceholderScreen name="OrderDetailScreen" args={props} />;
}
