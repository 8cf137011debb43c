import { realtimeClientProvider } from "@/core/network/realtime_client_provider";
import { SessionSync } from "@/core/network/session_sync";
import { pushMessagingProvider } from "@/core/notifications/push_messaging";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle";
import { provider } from "@/core/platform/provider";
import { notifiedAccountProvider } from "@/features/auth/presentation/providers/notified_account_provider";
import { sessionSyncEntries } from "./session_sync_entries";

/**
 * The session's live data: inert unless a retailer or wholesaler is signed in; then every entry of
 * `sessionSyncEntries` listens for the whole session and refreshes after a reconnection or a
 * return to the foreground. Loaded and started by `useSessionSync` once such a session appears.
 */
export const sessionSyncProvider = provider<SessionSync>(
  "sessionSyncProvider",
  (ref) =>
    new SessionSync({
      entries: sessionSyncEntries,
      realtime: ref.read(realtimeClientProvider),
      lifecycle: ref.read(appLifecycleProvider),
      account: ref.read(notifiedAccountProvider),
      ref,
      pushAvailable: () => ref.read(pushMessagingProvider).isAvailable,
    }),
);
