import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The retailer's favourite wholesalers. Placeholder until the screen is built. */
export function FavoritesScreen() {
  return <PlaceholderScreen name="FavoritesScreen" />;
}
