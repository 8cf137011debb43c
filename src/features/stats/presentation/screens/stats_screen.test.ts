/*
 * Checks customPickerOptions against fixed dates, then the generated French and Arabic wording for
 * inactive customers. Passing `now` as an argument keeps the date cases independent of the day the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsAr } from "@/core/l10n/gen/app_localizations_ar";
import { appLocalizationsFr } from "@/core/l10n/gen/app_localizations_fr";
import { StatsFilters } from "@/features/stats/domain/stats_entities";
import { customPickerOptions } from "./stats_screen";

describe("the custom range picker", () => {
  // The second row covers month overflow: 31 January plus one day, two years back, is day 32 of
  // January 2023, which Date turns into 1 February.
  it.each([
    [new Date(2025, 2, 15, 10), new Date(2023, 2, 16)],
    [new Date(2025, 0, 31, 10), new Date(2023, 1, 1)],
  ])("on %s offers days from %s to today, opening on the current period", (now, first) => {
    const options = customPickerOptions(StatsFilters(), now);
    expect(options.first).toEqual(first);
    expect(options.last).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    const { from, to } = StatsFilters.bounds(StatsFilters(), now);
    expect(options.initial).toEqual({ start: from, end: to });
  });

  it("holds a stored custom range inside the selectable days", () => {
    const filters = StatsFilters({
      range: "custom",
      customFrom: new Date(2023, 0, 1),
      customTo: new Date(2023, 5, 1),
    });
    // The first selectable day is 16 March 2023, so the stored start of 1 January moves up to it,
    // while the end of 1 June already fits and stays.
    const options = customPickerOptions(filters, new Date(2025, 2, 15));
    expect(options.initial).toEqual({ start: new Date(2023, 2, 16), end: new Date(2023, 5, 1) });
  });
});

describe("inactive customers", () => {
  // French uses the singular for 0 as well as 1.
  it.each([
    [0, "Clients inactifs depuis 0 jour"],
    [1, "Clients inactifs depuis 1 jour"],
    [150, "Clients inactifs depuis 150 jours"],
  ])("writes %i days with its count", (days, text) => {
    expect(appLocalizationsFr.statsInactiveSince(days)).toBe(text);
  });

  it("writes the Arabic forms", () => {
    expect(appLocalizationsAr.statsInactiveSince(1)).toBe("زبائن غير نشطين منذ يوم واحد");
    expect(appLocalizationsAr.statsInactiveSince(30)).toBe("زبائن غير نشطين منذ 30 يومًا");
    expect(appLocalizationsFr.statsInactiveCount(3)).toBe("3 clients inactifs");
  });
});
