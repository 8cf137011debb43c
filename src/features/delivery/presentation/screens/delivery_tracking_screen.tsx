import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The retailer's live tracking of one order's delivery. Placeholder until the screen is built. */
export function DeliveryTrackingScreen(props: { orderId: number }) {
  return <PlaceholderScreen name="DeliveryTrackingScreen" args={props} />;
}
