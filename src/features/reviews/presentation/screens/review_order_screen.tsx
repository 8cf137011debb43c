import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The rating of one delivered order. Placeholder until the screen is built. */
export function ReviewOrderScreen(props: { orderId: number }) {
  return <PlaceholderScreen name="ReviewOrderScreen" args={props} />;
}
