/*
 * Checks the wording of the map's texts as pure functions, without rendering: distances, the count
 * title and the content of the summary bar. French and Arabic localisations are looked up
 * directly, because plural forms and units differ between them. The summary cases pair an answer
 * with a query, since the same empty answer leads to different actions depending on the filters.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { GeoPoint } from "@/core/map/geo_point";
import { RetailersMapQuery } from "@/features/retailer_map/domain/retailers_map";
import { answer, retailer } from "@/features/retailer_map/test/retailer_map_fixtures";
import { retailersMapTitle, summaryOf } from "./retailer_map_summary";
import { formatDistance, formatKm, sortedByDistance } from "./retailer_sheets";

const fr = lookupAppLocalizations("fr");
const ar = lookupAppLocalizations("ar");
/**
 * Makes n shops with ids from 1 to n, all at one point; only their number matters to the texts.
 */
const shops = (n: number) => Array.from({ length: n }, (_, i) => retailer(i + 1, GeoPoint(36.72, 3.13)));

describe("distance texts", () => {
  // Metres are rounded to the nearest ten: 0.456 km is 456 m and reads 460. Rounding comes before
  // the choice of unit, so 0.9996 km, which rounds to 1000 m, must read "1 km" and not "1000 m".
  it.each([
    [0.456, "460 m"],
    [0.994, "990 m"],
    [0.9996, "1 km"],
    [0, "0 m"],
    [12.34, "12,3 km"],
  ])("%f km reads %s in French", (km, text) => {
    expect(formatDistance(fr, km)).toBe(text);
  });

  it("uses Latin digits and the Arabic units", () => {
    expect(formatDistance(ar, 12.34)).toBe("12.3 كم");
    expect(formatDistance(ar, 0.25)).toBe("250 م");
    expect(formatKm(fr, 20)).toBe("20");
  });

  it("sorts the list by the distance it is given, the answer left as it is", () => {
    // All three shops share one position, so the expected order can only come from the distance
    // function passed in.
    const list = [retailer(1, GeoPoint(0, 0)), retailer(2, GeoPoint(0, 0)), retailer(3, GeoPoint(0, 0))];
    const km = new Map([
      [1, 2.0],
      [2, 0.5],
      [3, 1.2],
    ]);
    expect(sortedByDistance(list, (r) => km.get(r.id)!).map((r) => r.id)).toEqual([2, 3, 1]);
    // The list belongs to the answer, so sorting has to work on a copy.
    expect(list.map((r) => r.id)).toEqual([1, 2, 3]);
  });
});

describe("retailersMapTitle", () => {
  // The Arabic rows cover separate plural forms: 2 has a dual without a digit, while 5 and 11 take
  // different nouns. For a single audience the title uses `count` alone, as in the prospects rows
  // where customersCount is 0.
  it.each([
    [fr, "all", 12, 5, "12 détaillants · 5 clients"],
    [fr, "all", 1, 0, "1 détaillant · aucun client"],
    [fr, "all", 0, 0, "Aucun détaillant · aucun client"],
    [fr, "customers", 0, 0, "Aucun client"],
    [fr, "prospects", 2, 0, "2 prospects"],
    [ar, "prospects", 2, 0, "زبونان محتملان"],
    [ar, "prospects", 5, 0, "5 زبائن محتملين"],
    [ar, "prospects", 11, 0, "11 زبوناً محتملاً"],
    [ar, "all", 12, 2, "12 تاجر تجزئة · زبونان"],
    [ar, "customers", 3, 3, "3 زبائن"],
  ] as const)("%#: %s %s %i", (l10n, audience, count, customersCount, title) => {
    expect(retailersMapTitle(l10n, answer({ count, customersCount }), audience)).toBe(title);
  });
});

describe("summaryOf", () => {
  // One filter each, to show that either the audience or the activity is enough to turn "widen"
  // into "clearFilters".
  const customers = RetailersMapQuery({ audience: "customers" });
  const activity = RetailersMapQuery({ activityTypeId: 4 });
  // The truncated case names 100, the length of the list sent, while the title keeps the full
  // count of 200. In the last case a count of 3 with no shops sent still means not found:
  // emptiness follows the list, not the count.
  it.each([
    [
      "found",
      answer({ count: 12, customersCount: 5, retailers: shops(12) }),
      RetailersMapQuery(),
      {
        found: true,
        title: "12 détaillants · 5 clients",
        subtitle: "Dans un rayon de 10 km",
        action: "list",
      },
    ],
    [
      "truncated",
      answer({ count: 200, customersCount: 30, truncated: true, retailers: shops(100) }),
      RetailersMapQuery(),
      {
        found: true,
        title: "200 détaillants · 30 clients",
        subtitle: "Les 100 plus proches sont affichés : filtrez pour affiner",
        action: "list",
      },
    ],
    [
      "empty with an audience",
      answer(),
      customers,
      {
        found: false,
        title: "Aucun détaillant ici",
        subtitle: "Aucun commerce ne correspond à ces filtres.",
        action: "clearFilters",
      },
    ],
    ["empty with an activity", answer(), activity, expect.objectContaining({ action: "clearFilters" })],
    [
      "empty without filter",
      answer({ radiusKm: 10 }),
      RetailersMapQuery(),
      {
        found: false,
        title: "Aucun détaillant ici",
        subtitle: "Aucun commerce de votre zone dans ce rayon.",
        action: "widen",
      },
    ],
    [
      "empty at the largest radius",
      answer({ radiusKm: 50 }),
      RetailersMapQuery(),
      expect.objectContaining({ action: null }),
    ],
    [
      "counted but none sent",
      answer({ count: 3 }),
      RetailersMapQuery(),
      expect.objectContaining({ found: false }),
    ],
  ])("%s", (_, map, query, content) => {
    // Rows written with objectContaining check only the fields they name; the others must match
    // the whole content.
    expect(summaryOf(fr, map, query)).toEqual(content);
  });
});
