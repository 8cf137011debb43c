import { queryClientProvider } from "@/core/network/query_client";
import type { SessionSyncEntry } from "@/core/network/session_sync";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import type { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { myWholesalerControllerProvider } from "./profile_providers";

/**
 * The company's part of the session: no topic. After a reconnection or a return to the
 * foreground, a wholesaler's company that was read and is not validated yet (or absent) loads
 * again, so a decision taken meanwhile shows on the home; a failure keeps what is shown.
 */
export const profileSessionEntry: SessionSyncEntry = {
  feature: "profile",
  topic: null,
  refresh: (ref) => {
    const state = ref.read(authControllerProvider).getState();
    if (state.kind !== "authenticated" || state.account.role !== "wholesaler") return;
    const held = ref
      .read(queryClientProvider)
      .getQueryData<WholesalerProfile | null>(profileKeys.myWholesaler(state.account.id));
    if (held === undefined || held?.validationStatus === "validated") return;
    ref
      .read(myWholesalerControllerProvider)
      .reload()
      .catch(() => {
        // The screen keeps the company it shows; its button and pull read it again.
      });
  },
};
