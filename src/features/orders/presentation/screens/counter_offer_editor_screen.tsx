import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's counter-offer editor. Placeholder until the screen is built. */
export function CounterOfferEditorScreen(props: { orderId: number }) {
  return <PlaceholderScreen name="CounterOfferEditorScreen" args={props} />;
}
