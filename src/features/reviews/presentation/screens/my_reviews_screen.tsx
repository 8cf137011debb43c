import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's reviews. Placeholder until the screen is built. */
export function MyReviewsScreen() {
  return <PlaceholderScreen name="MyReviewsScreen" />;
}
