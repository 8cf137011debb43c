import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The phone number change. Placeholder until the screen is built. */
export function ChangePhoneScreen() {
  return <PlaceholderScreen name="ChangePhoneScreen" />;
}
