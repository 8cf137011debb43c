import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The search input. Placeholder until the screen is built. */
export function SearchScreen(props: { initialQuery: string }) {
  return <PlaceholderScreen name="SearchScreen" args={props} />;
}
