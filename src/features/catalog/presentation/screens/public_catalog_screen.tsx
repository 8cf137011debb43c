import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The public catalog of a wholesaler. Placeholder until the screen is built. */
export function PublicCatalogScreen(props: { wholesalerId: number; title: string | null }) {
  return <PlaceholderScreen name="PublicCatalogScreen" args={props} />;
}
