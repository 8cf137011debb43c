import { describe, expect, it } from "vitest";
import { NotificationPreference } from "@/features/notifications/domain/app_notification";
import { preferenceSections } from "./notification_preferences_screen";

const pref = (type: string, category: string) =>
  NotificationPreference({ type, category, locked: false, enabled: true });

describe("preferenceSections", () => {
  it("gives each category one section where its first preference stands, rows in list order", () => {
    const sections = preferenceSections([
      pref("a", "orders"),
      pref("b", "tours"),
      pref("c", "orders"),
      pref("d", "x-unknown"),
      pref("e", "y-unknown"),
      pref("f", "tours"),
    ]);
    expect(sections.map(([category, rows]) => [category, rows.map((p) => p.type)])).toEqual([
      ["orders", ["a", "c"]],
      ["tours", ["b", "f"]],
      ["x-unknown", ["d"]],
      ["y-unknown", ["e"]],
    ]);
    expect(preferenceSections([])).toEqual([]);
  });
});
