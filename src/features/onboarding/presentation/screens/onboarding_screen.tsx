import { useSignedInAccount } from "@/features/auth/presentation/providers/auth_providers";
import { RetailerOnboardingScreen } from "./retailer_onboarding_screen";
import { WholesalerOnboardingScreen } from "./wholesaler_onboarding_screen";

/**
 * The onboarding of the signed-in role: a wholesaler's own flow, the shop's for everybody else.
 * A new account object for the same role (a session update) keeps the flow mounted as it is.
 */
export function OnboardingScreen() {
  const role = useSignedInAccount()?.role ?? null;
  return role === "wholesaler" ? <WholesalerOnboardingScreen /> : <RetailerOnboardingScreen />;
}
