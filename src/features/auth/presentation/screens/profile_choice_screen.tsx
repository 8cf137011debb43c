import { PlaceholderScreen } from "../../../../core/widgets/placeholder_screen";

/** The choice of a role. Placeholder until the screen is built. */
export function ProfileChoiceScreen() {
  return <PlaceholderScreen name="ProfileChoiceScreen" />;
}
