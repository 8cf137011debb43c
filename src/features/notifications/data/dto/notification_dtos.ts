import {
  asMap,
  type JsonMap,
  optBool,
  optDateTime,
  optMap,
  optText,
  reqDateTime,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { AppNotification, NotificationPreference } from "@/features/notifications/domain/app_notification";

/** A stored notification as the service sends it. */
export interface NotificationDto {
  readonly id: number;
  readonly type: string;
  readonly category: string;
  readonly titleFr: string;
  readonly titleAr: string;
  readonly bodyFr: string;
  readonly bodyAr: string;
  readonly link: string;
  readonly data: JsonMap;
  readonly readAt: Date | null;
  readonly createdAt: Date;
}

/** The narrow no-break space that French number formatting groups digits with. */
const NARROW_NBSP = /\u202f/g;

/**
 * A body as the screens show it: amounts grouped with no-break spaces (U+00A0), the separator
 * `Money.format` writes, so that an amount neither breaks across lines nor, in Arabic, has its
 * groups swapped (a plain space between them would let the line reorder "45 600,00").
 */
export function printableBody(text: string): string {
  return text.replace(NARROW_NBSP, "\u00a0");
}

export const NotificationDto = {
  fromJson(value: unknown): NotificationDto {
    const json = asMap(value, "the notification");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      type: reqText(json, "type"),
      category: optText(json, "category"),
      titleFr: optText(json, "title_fr"),
      titleAr: optText(json, "title_ar"),
      bodyFr: optText(json, "body_fr"),
      bodyAr: optText(json, "body_ar"),
      link: optText(json, "link"),
      data: Object.freeze({ ...(optMap(json, "data") ?? {}) }),
      readAt: optDateTime(json, "read_at"),
      createdAt: reqDateTime(json, "created_at"),
    });
  },

  toJson(dto: NotificationDto): Record<string, unknown> {
    return {
      id: dto.id,
      type: dto.type,
      category: dto.category,
      title_fr: dto.titleFr,
      title_ar: dto.titleAr,
      body_fr: dto.bodyFr,
      body_ar: dto.bodyAr,
      link: dto.link,
      data: dto.data,
      read_at: dto.readAt?.toISOString() ?? null,
      created_at: dto.createdAt.toISOString(),
    };
  },

  /** Every field as it came, the bodies through the printable rule. */
  toDomain(dto: NotificationDto): AppNotification {
    return AppNotification({ ...dto, bodyFr: printableBody(dto.bodyFr), bodyAr: printableBody(dto.bodyAr) });
  },
} as const;

/** A notification type's setting as the service sends it. */
export interface NotificationPreferenceDto {
  readonly type: string;
  readonly category: string;
  readonly locked: boolean;
  readonly enabled: boolean;
}

export const NotificationPreferenceDto = {
  fromJson(value: unknown): NotificationPreferenceDto {
    const json = asMap(value, "the preference");
    return Object.freeze({
      type: reqText(json, "type"),
      category: optText(json, "category"),
      locked: optBool(json, "locked", false),
      enabled: optBool(json, "enabled", true),
    });
  },

  toJson(dto: NotificationPreferenceDto): Record<string, unknown> {
    return { type: dto.type, category: dto.category, locked: dto.locked, enabled: dto.enabled };
  },

  toDomain(dto: NotificationPreferenceDto): NotificationPreference {
    return NotificationPreference({ ...dto });
  },
} as const;
