import { PlaceholderScreen } from "@/core/widgets/placeholder_screen";

/** One claim with its thread. Placeholder until the screen is built. */
export function ClaimScreen(props: { claimId: number }) {
  return <PlaceholderScreen name="ClaimScreen" args={props} />;
}
