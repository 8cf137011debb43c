import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The price history of one article. Placeholder until the screen is built. */
export function PriceHistoryScreen(props: { articleId: number }) {
  return <PlaceholderScreen name="PriceHistoryScreen" args={props} />;
}
