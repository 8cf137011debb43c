/*
 * Pins the calendar arithmetic of the period filter, the equality of two filters and the fallback
 * from Arabic to French text. The period cases hand a fixed local `now` to `StatsFilters.bounds`
 * and reduce both ends to year, month, day, hour and minute, so an end that slips off midnight
 * fails. Some cases change `process.env.TZ`, which the whole process shares, so a hook puts the
 * earlier value back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localizedText, type StatsBounds, StatsFilters } from "./stats_entities";

const saved = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (saved === undefined) delete process.env.TZ;
  else process.env.TZ = saved;
});

/** Local calendar fields of a bound, and whether it is a midnight. */
const fields = ({ from, to }: StatsBounds) =>
  [from, to].map((d) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]);

describe("StatsFilters.bounds", () => {
  // Months run from 1 to 12 here but from 0 in the `now` tuples: `[2024, 2, 15, 10, 30]` is 15
  // March, written `day(2024, 3, 15)`.
  const day = (y: number, m: number, d: number) => [y, m, d, 0, 0];

  // Both ends count as days of the period, so 30 days step back 29: from 1 March 2024 that is day
  // -28 of March, which Date rolls back to 1 February.
  it.each([
    ["days7 on 15 March 2024", "days7", [2024, 2, 15, 10, 30], day(2024, 3, 9), day(2024, 3, 15)],
    ["days30 on 15 March 2024", "days30", [2024, 2, 15, 10, 30], day(2024, 2, 15), day(2024, 3, 15)],
    ["months12 on 15 March 2024", "months12", [2024, 2, 15, 10, 30], day(2023, 4, 1), day(2024, 3, 15)],
    [
      "days30 on 1 March 2024 (a leap February)",
      "days30",
      [2024, 2, 1, 8, 0],
      day(2024, 2, 1),
      day(2024, 3, 1),
    ],
    ["months12 on 10 January 2025", "months12", [2025, 0, 10, 9, 0], day(2024, 2, 1), day(2025, 1, 10)],
    ["months12 on 31 December 2024", "months12", [2024, 11, 31, 23, 59], day(2024, 1, 1), day(2024, 12, 31)],
  ] as const)("%s", (_name, range, now, from, to) => {
    const [y, m, d, h, mi] = now;
    expect(fields(StatsFilters.bounds(StatsFilters({ range }), new Date(y, m, d, h, mi)))).toEqual([
      from,
      to,
    ]);
  });

  // 30 days before 15 April 2025 crosses the spring clock change of Paris (30 March): the first
  // day is still a midnight, not 23:00 the day before.
  it.each(["Africa/Algiers", "Europe/Paris"])(
    "days30 on 15 April 2025 in %s starts 17 March at 00:00",
    (zone) => {
      process.env.TZ = zone;
      const bounds = StatsFilters.bounds(StatsFilters({ range: "days30" }), new Date(2025, 3, 15, 12, 0));
      expect(fields(bounds)).toEqual([day(2025, 3, 17), day(2025, 4, 15)]);
    },
  );

  it("reads custom days as stored, filling a missing end with today, and ignores them elsewhere", () => {
    const now = new Date(2024, 2, 15, 10, 30);
    const jan1 = new Date(2024, 0, 1);
    const jan31 = new Date(2024, 0, 31);
    const custom = (customFrom: Date | null, customTo: Date | null) =>
      fields(StatsFilters.bounds(StatsFilters({ range: "custom", customFrom, customTo }), now));
    expect(custom(jan1, null)).toEqual([day(2024, 1, 1), day(2024, 3, 15)]);
    // A missing start also becomes today, so this period runs backwards, from 15 March to 31
    // January.
    expect(custom(null, jan31)).toEqual([day(2024, 3, 15), day(2024, 1, 31)]);
    expect(custom(null, null)).toEqual([day(2024, 3, 15), day(2024, 3, 15)]);
    // No swap and no clamping.
    expect(custom(jan31, jan1)).toEqual([day(2024, 1, 31), day(2024, 1, 1)]);
    const seven = StatsFilters({ range: "days7", customFrom: jan1, customTo: jan31 });
    expect(fields(StatsFilters.bounds(seven, now))).toEqual([day(2024, 3, 9), day(2024, 3, 15)]);
  });
});

describe("StatsFilters.equals", () => {
  it("compares every field, custom days by instant", () => {
    const a = StatsFilters({ range: "custom", customFrom: new Date(2024, 0, 1), categoryId: 12 });
    // The two dates are distinct objects, so comparing them with === would report a difference.
    expect(StatsFilters.equals(a, { ...a, customFrom: new Date(2024, 0, 1) })).toBe(true);
    expect(StatsFilters.equals(a, { ...a, customFrom: new Date(2024, 0, 2) })).toBe(false);
    expect(StatsFilters.equals(a, { ...a, categoryId: null })).toBe(false);
    // Null means no sales point is set; 0 is an id like another and must not be taken for null.
    expect(StatsFilters.equals(a, { ...a, salesPointId: 0 })).toBe(false);
  });
});

describe("localizedText", () => {
  it.each([
    ["ar", "Kouba", "القبة", "القبة"],
    ["ar", "Kouba", "  ", "Kouba"],
    ["fr", "Kouba", "القبة", "Kouba"],
  ])("%s, %s / %j gives %s", (language, fr, ar, expected) => {
    expect(localizedText(language, fr, ar)).toBe(expected);
  });
});
