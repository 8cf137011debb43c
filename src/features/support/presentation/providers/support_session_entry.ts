import { queryClientProvider } from "@/core/network/query_client";
import type { SessionSyncEntry } from "@/core/network/session_sync";
import {
  authControllerProvider,
  signedInAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import { supportKeys } from "@/features/support/data/support_keys";
import { invalidateSupportTickets } from "./support_providers";

/**
 * Support tickets have no realtime topic: after a reconnection or a return to the foreground the
 * ticket list and an open ticket load again (tickets nobody shows are not held, so nothing else
 * is asked for). A push message that names a ticket goes through `invalidateSupportTicket`.
 */
export const supportSessionEntry: SessionSyncEntry = {
  feature: "support",
  topic: null,
  refresh: (ref) => {
    invalidateSupportTickets(ref);
    const accountId = signedInAccountId(ref.read(authControllerProvider).getState());
    void ref.read(queryClientProvider).invalidateQueries({ queryKey: supportKeys.anyTicket(accountId) });
  },
};
