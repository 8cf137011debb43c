import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The retailer's shop. Placeholder until the screen is built. */
export function MyShopScreen() {
  return <PlaceholderScreen name="MyShopScreen" />;
}
