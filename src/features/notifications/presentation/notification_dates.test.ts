import { describe, expect, it } from "vitest";
import { notificationDate } from "./notification_dates";

describe("notificationDate", () => {
  it.each([
    ["fr", new Date(2026, 2, 5, 14, 5), "5 mars 14:05"],
    ["fr", new Date(2024, 11, 31, 0, 7), "31 déc. 00:07"],
    ["ar", new Date(2026, 2, 5, 14, 5), "5 مارس 14:05"],
    ["ar", new Date(2026, 10, 23, 9, 30), "23 نوفمبر 09:30"],
  ])("%s: %s reads %s, without year, on the 24-hour clock in Latin digits", (language, date, text) => {
    expect(notificationDate(date, language)).toBe(text);
  });
});
