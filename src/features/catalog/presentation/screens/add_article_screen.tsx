import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** Adding an article from a reference product. Placeholder until the screen is built. */
export function AddArticleScreen() {
  return <PlaceholderScreen name="AddArticleScreen" />;
}
