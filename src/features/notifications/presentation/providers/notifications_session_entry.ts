import type { SessionReader, SessionSyncEntry } from "@/core/network/session_sync";
import { notificationsProvider, unreadCountProvider } from "./notifications_providers";
import { NOTIFICATIONS_TOPIC } from "./unread_count_controller";

/**
 * The notifications' part of the session: "notification.created" on "notifications" for the whole
 * signed-in period (the bell takes the count, an open list the notification). After a reconnection
 * or a return to the foreground an open list reads page 1 again, silently, then the count; without
 * a list the count alone, once the bell exists. At the stream's first connection the same, except
 * that a count still to be read first needs nothing more (its read will see every notification
 * stored until then).
 */
export const notificationsSessionEntry: SessionSyncEntry = {
  feature: "notifications",
  topic: NOTIFICATIONS_TOPIC,
  onEvent: (event, ref) => ref.read(unreadCountProvider).handle(event),
  refresh: (ref) => {
    if (openList(ref)) void ref.read(notificationsProvider).refreshSilently();
    else if (ref.has(unreadCountProvider)) void ref.read(unreadCountProvider).refresh();
  },
  catchUp: (ref) => {
    if (openList(ref)) void ref.read(notificationsProvider).refreshSilently();
    else if (ref.has(unreadCountProvider)) ref.read(unreadCountProvider).catchUp();
  },
};

/** Whether a screen shows the notification list now. */
function openList(ref: SessionReader): boolean {
  return ref.has(notificationsProvider) && ref.read(notificationsProvider).exists;
}
