import { PlaceholderScreen } from "../../../../core/widgets/placeholder_screen";

/** The language choice. Placeholder until the screen is built. */
export function LanguageScreen() {
  return <PlaceholderScreen name="LanguageScreen" />;
}
