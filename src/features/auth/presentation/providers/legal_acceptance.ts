import type { Provider } from "@/core/platform/provider";

/** Records that the user accepts the terms in force; its answer is not read. */
interface LegalAcceptance {
  acceptLegal(): Promise<unknown>;
}

let offered: Provider<LegalAcceptance> | null = null;

/** Called by app/ when the profile choice's code loads: who records the acceptance. */
export function offerLegalAcceptance(provider: Provider<LegalAcceptance>): void {
  offered = provider;
}

/** The provider app/ handed in; the profile choice cannot confirm without it. */
export function legalAcceptanceProvider(): Provider<LegalAcceptance> {
  if (offered === null) throw new Error("the legal acceptance was not offered");
  return offered;
}
