import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The retailer's draft for one wholesaler. Placeholder until the screen is built. */
export function OrderFormScreen(props: { wholesalerId: number }) {
  return <PlaceholderScreen name="OrderFormScreen" args={props} />;
}
