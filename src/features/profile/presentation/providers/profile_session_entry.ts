import { queryClientProvider } from "@/core/network/query_client";
import type { SessionSyncEntry } from "@/core/network/session_sync";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import type { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { myWholesalerControllerProvider } from "./profile_providers";

/**
 * The company's part of the session: no topic. After a reconnection, the stream's first
 * connection or a return to the foreground, a wholesaler's company that is not validated yet (or
 * absent, or whose first load failed) loads again, so a decision taken meanwhile shows on the home
 * and a home started offline fills in; a failure keeps what is shown.
 */
export const profileSessionEntry: SessionSyncEntry = {
  feature: "profile",
  topic: null,
  refresh: (ref) => {
    const state = ref.read(authControllerProvider).getState();
    if (state.kind !== "authenticated" || state.account.role !== "wholesaler") return;
    const query = ref
      .read(queryClientProvider)
      .getQueryCache()
      .find<WholesalerProfile | null>({ queryKey: profileKeys.myWholesaler(state.account.id), exact: true });
    // Never asked for: nothing shows it; a load under way will read the company as it is now. A
    // first load that failed (offline) is asked again.
    if (query === undefined || query.state.fetchStatus === "fetching") return;
    if (query.state.data?.validationStatus === "validated") return;
    ref
      .read(myWholesalerControllerProvider)
      .reload()
      .catch(() => {
        // The screen keeps the company it shows; its button and pull read it again.
      });
  },
};
