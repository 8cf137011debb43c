import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's catalog. Placeholder until the screen is built. */
export function MyCatalogScreen() {
  return <PlaceholderScreen name="MyCatalogScreen" />;
}
