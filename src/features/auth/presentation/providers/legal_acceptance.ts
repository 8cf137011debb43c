import type { Provider } from "@/core/platform/provider";
import { slot } from "@/core/platform/slot";

/** Records that the user accepts the terms in force; its answer is not read. */
interface LegalAcceptance {
  acceptLegal(): Promise<unknown>;
}

/**
 * Who records the acceptance: offered by app/ when the profile choice's code loads; the profile
 * choice cannot confirm without it.
 */
export const legalAcceptanceSlot = slot<Provider<LegalAcceptance>>(
  "legal acceptance",
  "src/app/slots/profile_choice_screen.ts",
);
