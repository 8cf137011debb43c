import type { JsonMap } from "@/core/utils/json_readers";
import { recordText, valueEquals } from "@/core/utils/record_values";

/** A notification the server stored for the signed-in account. */
export interface AppNotification {
  readonly id: number;
  /** The wire type, such as "order.new". */
  readonly type: string;
  /** The wire category, such as "orders"; empty when none. */
  readonly category: string;
  readonly titleFr: string;
  readonly titleAr: string;
  readonly bodyFr: string;
  readonly bodyAr: string;
  /** An in-app path such as "/orders/12"; empty when none. */
  readonly link: string;
  readonly data: JsonMap;
  /** Null while unread. */
  readonly readAt: Date | null;
  readonly createdAt: Date;
}

export function AppNotification(fields: AppNotification): AppNotification {
  return Object.freeze({ ...fields, data: Object.freeze({ ...fields.data }) });
}

export const AppNotificationX = {
  isUnread(notification: AppNotification): boolean {
    return notification.readAt === null;
  },
  copyWith(notification: AppNotification, changes: Partial<AppNotification>): AppNotification {
    return AppNotification({ ...notification, ...changes });
  },
  equals(a: AppNotification, b: AppNotification): boolean {
    return valueEquals(a, b);
  },
  toText(notification: AppNotification): string {
    return recordText("AppNotification", notification);
  },
  /** The title in the display language: the Arabic one when the language is Arabic and it is not empty. */
  title(notification: AppNotification, languageCode: string): string {
    return languageCode === "ar" && notification.titleAr !== "" ? notification.titleAr : notification.titleFr;
  },
  body(notification: AppNotification, languageCode: string): string {
    return languageCode === "ar" && notification.bodyAr !== "" ? notification.bodyAr : notification.bodyFr;
  },
} as const;

/** One page of the notification list. */
export interface NotificationsPage {
  /** In the server's order. */
  readonly items: readonly AppNotification[];
  /** The server's total. */
  readonly count: number;
  /** Another page exists. */
  readonly hasMore: boolean;
}

export function NotificationsPage(fields: NotificationsPage): NotificationsPage {
  return Object.freeze({ ...fields, items: Object.freeze([...fields.items]) });
}

/** Whether the user receives one type of notification; a locked one is always on. */
export interface NotificationPreference {
  readonly type: string;
  readonly category: string;
  readonly locked: boolean;
  readonly enabled: boolean;
}

export function NotificationPreference(fields: NotificationPreference): NotificationPreference {
  return Object.freeze({ ...fields });
}

export const NotificationPreferenceX = {
  copyWith(
    preference: NotificationPreference,
    changes: Partial<NotificationPreference>,
  ): NotificationPreference {
    return NotificationPreference({ ...preference, ...changes });
  },
  /** What the switch shows: on for a locked preference, whatever it says. */
  shownOn(preference: NotificationPreference): boolean {
    return preference.locked || preference.enabled;
  },
} as const;
