import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The retailer's answer to a counter-offer. Placeholder until the screen is built. */
export function CounterOfferScreen(props: { orderId: number }) {
  return <PlaceholderScreen name="CounterOfferScreen" args={props} />;
}
