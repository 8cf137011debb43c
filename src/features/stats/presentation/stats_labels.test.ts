/*
 * Pins the exact text of the statistics labels in French and Arabic, down to the invisible
 * characters. The tables call the formatters directly with a language code, except the duration
 * ones, which take a whole localization object. Absent values, signs, rounding and unit changes
 * each have a row.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsAr } from "@/core/l10n/gen/app_localizations_ar";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import {
  bucketLabel,
  compactDinars,
  formatChange,
  formatMinutes,
  formatRate,
  formatShare,
} from "./stats_labels";

/**
 * Written as escapes because these characters look like plain spaces or like nothing at all in an
 * editor, yet `toBe` tells them apart.
 */
const NBSP = "\u00a0";
const NNBSP = "\u202f";
const LRM = "\u200e";
const RLM = "\u200f";
const MINUS = "\u2212";

describe("statistics texts", () => {
  // The sign is chosen before rounding, so -0.04 keeps its minus although its digits become 0,0.
  // The decimal too is decided on the raw value: 12.96 is not whole, so it gives 13,0 and not 13.
  it.each<[string, number, string]>([
    ["fr", 12.5, `+12,5${NBSP}%`],
    ["fr", -8, `${MINUS}8${NBSP}%`],
    ["fr", 0, `+0${NBSP}%`],
    ["fr", 150, `+150${NBSP}%`],
    ["fr", 3.333, `+3,3${NBSP}%`],
    ["fr", 12.96, `+13,0${NBSP}%`],
    ["fr", -0.04, `${MINUS}0,0${NBSP}%`],
    ["fr", 1234.5, `+1${NNBSP}234,5${NBSP}%`],
    ["ar", 12.5, `+12.5${LRM}%${LRM}`],
    ["ar", -8, `${MINUS}8${LRM}%${LRM}`],
  ])("formatChange(%s, %d) is %j", (lang, change, text) => {
    expect(formatChange(lang, change)).toBe(text);
  });

  // Zero is a real rate and must not fall into the dash kept for null.
  it.each<[number | null, string]>([
    [null, "\u2014"],
    [40, `40${NBSP}%`],
    [66.7, `66,7${NBSP}%`],
    [0, `0${NBSP}%`],
    [100, `100${NBSP}%`],
  ])("formatRate(%j) is %j", (rate, text) => {
    expect(formatRate(rate, "fr")).toBe(text);
  });

  it.each<[number | null, string]>([
    [null, "\u2014"],
    [0, "0 min"],
    [45, "45 min"],
    [59, "59 min"],
    [60, "1 h 0 min"],
    [95, "1 h 35 min"],
  ])("formatMinutes(%j) is %j", (minutes, text) => {
    expect(formatMinutes(appLocalizationsFr, minutes)).toBe(text);
  });

  it("writes durations in Arabic", () => {
    expect(formatMinutes(appLocalizationsAr, 95)).toBe("1 سا 35 د");
  });

  // Months count from zero in the `Date` constructor, so 2 is March and 0 is January.
  it.each<[Date, "day" | "week" | "month", string, string]>([
    [new Date(2025, 2, 5), "day", "fr", "05/03"],
    [new Date(2025, 2, 5), "week", "fr", "05/03"],
    [new Date(2025, 2, 5), "month", "fr", "mars"],
    [new Date(2025, 2, 5), "day", "ar", `5${RLM}/3`],
    [new Date(2025, 2, 5), "month", "ar", "مارس"],
    [new Date(2025, 0, 5), "month", "fr", "janv."],
    [new Date(2025, 0, 5), "month", "ar", "يناير"],
  ])("bucketLabel(%s, %s, %s) is %j", (start, granularity, lang, text) => {
    expect(bucketLabel(start, granularity, lang)).toBe(text);
  });

  // Amounts are in centimes: 150 000 are 1 500 dinars, hence 1,5 k. The last row is 9 999
  // centimes, or 99.99 dinars, cut to 99 and not rounded up to 100.
  it.each<[string, number, string]>([
    ["fr", 0, ""],
    ["fr", 50_000, "500"],
    ["fr", 100_000, "1\u00a0k"],
    ["fr", 150_000, `1,5${NBSP}k`],
    ["fr", 1_200_000, `12${NBSP}k`],
    ["fr", 250_000_000, `2,5${NBSP}M`],
    ["ar", 150_000, `1.5${NBSP}ألف`],
    ["fr", 99_99, "99"],
  ])("compact dinars in %s of %i centimes: %j", (lang, centimes, text) => {
    expect(compactDinars(lang, centimes)).toBe(text);
  });

  it("writes shares as whole percentages", () => {
    expect([0.4, 1 / 3, 0].map((share) => formatShare("fr", share))).toEqual([
      `40${NBSP}%`,
      `33${NBSP}%`,
      `0${NBSP}%`,
    ]);
  });
});
