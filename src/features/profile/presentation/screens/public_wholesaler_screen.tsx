import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The public page of a wholesaler. Placeholder until the screen is built. */
export function PublicWholesalerScreen(props: { wholesalerId: number }) {
  return <PlaceholderScreen name="PublicWholesalerScreen" args={props} />;
}
