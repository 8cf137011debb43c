import { afterEach, describe, expect, it } from "vitest";
import { dateTimeFormat, formatApiDay, numberFormat } from "./intl_formats";

describe("intl format cache", () => {
  it("shares one format per locale and options, whatever the key order", () => {
    const a = numberFormat("fr", { maximumFractionDigits: 1, useGrouping: false });
    expect(numberFormat("fr", { useGrouping: false, maximumFractionDigits: 1 })).toBe(a);
    expect(numberFormat("ar", { maximumFractionDigits: 1, useGrouping: false })).not.toBe(a);
    expect(numberFormat("fr", { maximumFractionDigits: 2, useGrouping: false })).not.toBe(a);
  });

  it("writes Arabic with Latin digits", () => {
    expect(numberFormat("ar", { maximumFractionDigits: 1 }).format(2.5)).toMatch(/^2.5$/);
    expect(
      dateTimeFormat("ar", { year: "numeric", timeZone: "UTC" }).format(new Date(Date.UTC(2026, 2, 5))),
    ).toContain("2026");
  });
});

describe("formatApiDay", () => {
  const saved = process.env.TZ;
  afterEach(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it.each([
    // 00:30 in Algiers is still the day before in UTC.
    ["Africa/Algiers", "2026-03-05T00:30:00+01:00", "2026-03-05"],
    ["Africa/Algiers", "2026-12-31T23:59:00+01:00", "2026-12-31"],
    // Either side of the spring and autumn clock changes in Paris.
    ["Europe/Paris", "2026-03-29T00:30:00+01:00", "2026-03-29"],
    ["Europe/Paris", "2026-03-29T03:30:00+02:00", "2026-03-29"],
    ["Europe/Paris", "2026-10-25T00:30:00+02:00", "2026-10-25"],
    ["Europe/Paris", "2026-10-25T23:30:00+01:00", "2026-10-25"],
  ])("%s at %s is %s", (zone, instant, day) => {
    process.env.TZ = zone;
    expect(formatApiDay(new Date(instant))).toBe(day);
  });

  it("pads small years, months and days", () => {
    process.env.TZ = "Africa/Algiers";
    const date = new Date(2026, 0, 1, 0, 30);
    date.setFullYear(987);
    expect(formatApiDay(date)).toBe("0987-01-01");
  });
});
