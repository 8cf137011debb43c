import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** One server content page. Placeholder until the screen is built. */
export function ContentPageScreen(props: { slug: string }) {
  return <PlaceholderScreen name="ContentPageScreen" args={props} />;
}
