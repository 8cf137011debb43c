import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The retailer's receipt confirmation of one order. Placeholder until the screen is built. */
export function ReceiptScreen(props: { orderId: number }) {
  return <PlaceholderScreen name="ReceiptScreen" args={props} />;
}
