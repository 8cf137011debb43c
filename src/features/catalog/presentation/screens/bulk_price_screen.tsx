import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The price change of several articles at once. Placeholder until the screen is built. */
export function BulkPriceScreen(props: { articleIds: readonly number[] }) {
  return <PlaceholderScreen name="BulkPriceScreen" args={props} />;
}
