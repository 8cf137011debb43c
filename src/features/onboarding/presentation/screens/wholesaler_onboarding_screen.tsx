import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** The wholesaler's onboarding. Placeholder until the flow is built. */
export function WholesalerOnboardingScreen() {
  return <PlaceholderScreen name="WholesalerOnboardingScreen" />;
}
