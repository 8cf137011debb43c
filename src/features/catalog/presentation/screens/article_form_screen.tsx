import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The article form: creation from a reference product, or edition of an article. Placeholder until the screen is built. */
export function ArticleFormScreen(props: { articleId: number | null; reference: unknown | null }) {
  return <PlaceholderScreen name="ArticleFormScreen" args={props} />;
}
