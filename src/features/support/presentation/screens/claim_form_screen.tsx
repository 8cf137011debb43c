import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** Opening a claim on one order. Placeholder until the screen is built. */
export function ClaimFormScreen(props: { orderId: number }) {
  return <PlaceholderScreen name="ClaimFormScreen" args={props} />;
}
