import { legalAcceptanceSlot } from "@/features/auth/presentation/providers/legal_acceptance";
import { supportRepositoryProvider } from "@/features/support/presentation/providers/support_providers";

/*
 * The profile choice as the route table loads it: auth's screen, with the terms' acceptance of the
 * support repository handed in as its code arrives.
 */
legalAcceptanceSlot.offer(supportRepositoryProvider);

export { ProfileChoiceScreen } from "@/features/auth/presentation/screens/profile_choice_screen";
