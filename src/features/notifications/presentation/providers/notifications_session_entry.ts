import type { SessionSyncEntry } from "@/core/network/session_sync";
import { unreadCountProvider } from "./notifications_providers";
import { NOTIFICATIONS_TOPIC } from "./unread_count_controller";

/**
 * The notifications' part of the session: "notification.created" on "notifications" for the whole
 * signed-in period (the bell takes the count, an open list the notification), and the count read
 * again after a reconnection or a return to the foreground, once the bell exists. When the bell
 * read its count before the stream's first connection, the count is read once more then: a
 * notification stored in between sent its event to nobody.
 */
export const notificationsSessionEntry: SessionSyncEntry = {
  feature: "notifications",
  topic: NOTIFICATIONS_TOPIC,
  onEvent: (event, ref) => ref.read(unreadCountProvider).handle(event),
  refresh: (ref) => {
    if (ref.has(unreadCountProvider)) void ref.read(unreadCountProvider).refresh();
  },
  catchUp: (ref) => {
    if (ref.has(unreadCountProvider)) ref.read(unreadCountProvider).catchUp();
  },
};
