import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The onboarding flow of the signed-in role. Placeholder until the screen is built. */
export function OnboardingScreen() {
  return <PlaceholderScreen name="OnboardingScreen" />;
}
