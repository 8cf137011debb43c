import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The public reviews of a wholesaler. Placeholder until the screen is built. */
export function PublicReviewsScreen(props: { wholesalerId: number }) {
  return <PlaceholderScreen name="PublicReviewsScreen" args={props} />;
}
