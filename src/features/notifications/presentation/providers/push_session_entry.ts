import type { SessionSyncEntry } from "@/core/network/session_sync";
import { pushControllerProvider } from "./push_controller_provider";
import { NOTIFICATIONS_TOPIC } from "./unread_count_controller";

/**
 * Without push messaging the stream carries the notifications: each stored one the stream
 * announces is shown locally by the notification pipeline (which ignores them with push).
 */
export const pushSessionEntry: SessionSyncEntry = {
  feature: "push",
  topic: NOTIFICATIONS_TOPIC,
  onEvent: (event, ref) => {
    if (ref.has(pushControllerProvider)) ref.read(pushControllerProvider).onRealtime(event);
  },
  refresh: () => {},
};
