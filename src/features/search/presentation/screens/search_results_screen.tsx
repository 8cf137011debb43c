import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The search results for the criteria passed along with the route. Placeholder until the screen is built. */
export function SearchResultsScreen(props: { criteria: unknown }) {
  return <PlaceholderScreen name="SearchResultsScreen" args={props} />;
}
