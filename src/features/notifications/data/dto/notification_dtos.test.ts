/*
 * Checks how notification JSON becomes DTOs and then domain records: the defaults for absent
 * fields, the errors for missing or mistyped ones, and the replacement of narrow no-break spaces.
 * Most notification cases start from one minimal valid object and change a single thing, so a
 * result can be traced to that change. Preferences get a shorter check of their defaults and
 * errors.
 */
import { describe, expect, it } from "vitest";
import { ReaderError } from "@/core/utils/json_readers";
import { AppNotificationX } from "@/features/notifications/domain/app_notification";
import { NotificationDto, NotificationPreferenceDto, printableBody } from "./notification_dtos";

/**
 * Holds just the three required fields; every other field falls back to a default.
 */
const base = { id: 7, type: "order.new", created_at: "2026-03-05T10:15:00Z" };

describe("NotificationDto", () => {
  it("reads defaults, a real id and an unread mark", () => {
    const dto = NotificationDto.fromJson({ ...base, id: 7.0, read_at: null });
    expect(dto).toEqual({
      id: 7,
      type: "order.new",
      category: "",
      titleFr: "",
      titleAr: "",
      bodyFr: "",
      bodyAr: "",
      link: "",
      data: {},
      readAt: null,
      createdAt: new Date(Date.UTC(2026, 2, 5, 10, 15)),
    });
    // The fraction is cut off, not rounded: 7.9 gives 7, not 8.
    expect(NotificationDto.fromJson({ ...base, id: 7.9 }).id).toBe(7);
  });

  it("turns narrow no-break spaces into no-break spaces in the bodies only", () => {
    const dto = NotificationDto.fromJson({
      ...base,
      title_fr: "12\u202f500 DA",
      body_fr: "Avoir de 12\u202f500,00 DA",
      body_ar: "1\u202f000",
      read_at: "2026-03-05T11:00:00+01:00",
    });
    const domain = NotificationDto.toDomain(dto);
    expect([domain.titleFr, domain.bodyFr, domain.bodyAr]).toEqual([
      "12\u202f500 DA",
      "Avoir de 12\u00a0500,00 DA",
      "1\u00a0000",
    ]);
    // 11:00 at an offset of +01:00 is 10:00 UTC.
    expect(domain.readAt).toEqual(new Date(Date.UTC(2026, 2, 5, 10)));
    // The round trip starts from the DTO, which still has the original spaces; the domain record
    // has already lost them. The date is written back in UTC, so its text differs from the input
    // while the instant is the same.
    expect(NotificationDto.fromJson(NotificationDto.toJson(dto))).toEqual(dto);
  });

  // Code point by code point; other spaces and the marks around them are kept.
  it.each([
    ["1\u202f534\u202f672,00 DA", "1\u00a0534\u00a0672,00 DA"],
    ["تعويض بقيمة 45\u202f600,00 د.ج.", "تعويض بقيمة 45\u00a0600,00 د.ج."],
    ["-12\u202f500 DA", "-12\u00a0500 DA"],
    ["0,00 DA", "0,00 DA"],
    ["\u202f", "\u00a0"],
    ["1\u00a0000 et 2 000", "1\u00a0000 et 2 000"],
  ])("printableBody(%j) is %j", (body, printable) => {
    expect(printableBody(body)).toBe(printable);
  });

  // Each row breaks one requirement. The text id "7" shows that numbers in strings are not
  // converted.
  it.each([
    ["no id", { type: "x", created_at: base.created_at }],
    ["no type", { id: 1, created_at: base.created_at }],
    ["no creation time", { id: 1, type: "x" }],
    ["a creation time that is not ISO-8601", { ...base, created_at: "05/03/2026" }],
    ["a data that is not an object", { ...base, data: [1] }],
    ["a text id", { ...base, id: "7" }],
  ])("fails with a reader error on %s", (_, json) => {
    expect(() => NotificationDto.fromJson(json)).toThrow(ReaderError);
  });

  it("compares records by value, data deeply", () => {
    // The two records are parsed separately, so their `data` objects are distinct and can be equal
    // only by content.
    const a = NotificationDto.toDomain(NotificationDto.fromJson({ ...base, data: { order: { id: 1 } } }));
    const b = NotificationDto.toDomain(NotificationDto.fromJson({ ...base, data: { order: { id: 1 } } }));
    expect(AppNotificationX.equals(a, b)).toBe(true);
    expect(AppNotificationX.equals(a, AppNotificationX.copyWith(b, { data: { order: { id: 2 } } }))).toBe(
      false,
    );
  });
});

describe("NotificationPreferenceDto", () => {
  it("reads defaults: unlocked and enabled", () => {
    expect(NotificationPreferenceDto.fromJson({ type: "order.new" })).toEqual({
      type: "order.new",
      category: "",
      locked: false,
      enabled: true,
    });
    expect(() => NotificationPreferenceDto.fromJson({ category: "orders" })).toThrow(ReaderError);
    // The default covers an absent field; a value of the wrong type fails instead of falling back
    // to true.
    expect(() => NotificationPreferenceDto.fromJson({ type: "x", enabled: "yes" })).toThrow(ReaderError);
  });
});
