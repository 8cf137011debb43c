import { useEffect } from "react";
import { realtimeClientProvider } from "@/core/network/realtime_client_provider";
import { SessionSync } from "@/core/network/session_sync";
import { pushMessagingProvider } from "@/core/notifications/push_messaging";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import { notifiedAccountProvider } from "./notified_account_provider";
import { sessionSyncEntries } from "./session_sync_entries";

/**
 * The session's live data: inert unless a retailer or wholesaler is signed in; then every entry of
 * `sessionSyncEntries` listens for the whole session and refreshes after a reconnection or a
 * return to the foreground. The root view keeps it running for the whole run.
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

/** Runs the session sync while the calling view (the root view) is mounted. */
export function useSessionSync(): void {
  const sync = useProvider(sessionSyncProvider);
  useEffect(() => sync.start(), [sync]);
}
