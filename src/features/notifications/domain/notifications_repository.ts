import type { AppNotification, NotificationPreference, NotificationsPage } from "./app_notification";

/** The server's notification service, as the notification state uses it. */
export interface NotificationsRepository {
  list(options?: { readonly page?: number }): Promise<NotificationsPage>;
  unreadCount(): Promise<number>;
  /** Answers the notification as the server updated it. */
  markRead(id: number): Promise<AppNotification>;
  markAllRead(): Promise<void>;
  preferences(): Promise<readonly NotificationPreference[]>;
  /** Sends only the given changes; answers the server's whole list. */
  updatePreferences(changes: ReadonlyMap<string, boolean>): Promise<readonly NotificationPreference[]>;
  registerPushToken(deviceId: number, token: string): Promise<void>;
}
