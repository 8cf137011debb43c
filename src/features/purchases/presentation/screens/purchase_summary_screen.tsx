import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The retailer's purchase summary. Placeholder until the screen is built. */
export function PurchaseSummaryScreen() {
  return <PlaceholderScreen name="PurchaseSummaryScreen" />;
}
