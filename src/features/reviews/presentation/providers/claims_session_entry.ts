import type { SessionSyncEntry } from "@/core/network/session_sync";
import { claimProvider, invalidateClaims } from "./trust_providers";

/**
 * The claims' part of the session: on "claims", every "claim.updated" reloads the claim list and
 * silently refreshes the claim it names when a view holds it (an integer "claim_id" only); after
 * a reconnection or a return to the foreground the list loads again and each claim a view holds
 * open is fetched again without a loading state.
 */
export const claimsSessionEntry: SessionSyncEntry = {
  feature: "claims",
  topic: "claims",
  onEvent: (event, ref) => {
    if (event.event !== "claim.updated") return;
    invalidateClaims(ref);
    const id = event.payload.claim_id;
    if (typeof id !== "number" || !Number.isSafeInteger(id)) return;
    const member = claimProvider(id);
    if (ref.has(member)) void ref.read(member).refreshSilently();
  },
  refresh: (ref) => invalidateClaims(ref),
  openRecords: [claimProvider],
};
