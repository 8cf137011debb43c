/*
 * Checks the pure functions that turn map data into markers and find one wholesaler's place.
 * Marker cases compare a reduced form of the whole list, so order, state and fading are tested
 * together. Place cases cover the choice among sales points, the touring position as second
 * choice, and no result.
 */
import { describe, expect, it } from "vitest";
import { around, distributor, SHOP, salesPoint } from "@/features/search/test/live_map_fixtures";
import { mapMarkers, mapPlaceOf } from "./live_map_markers";

/**
 * Wholesaler 7 has both a sales point and a touring position, 8 only a closed sales point, and 9
 * only a touring position.
 */
const data = around({
  salesPoints: [salesPoint(11, 7), salesPoint(12, 8, { isOpen: false })],
  distributors: [distributor(7), distributor(9)],
});

/**
 * Keeps the order of the markers but leaves out points and labels; the shop's point is therefore
 * checked separately.
 */
const summary = (productSearch: boolean, selected: string | null, source = data) =>
  mapMarkers(source, productSearch, selected).map((m) => [m.id, m.kind, m.state, m.dimmed]);

describe("mapMarkers", () => {
  it("without a search: the shop, every sales point (closed muted), every distributor", () => {
    expect(summary(false, null)).toEqual([
      ["shop", "retailer", "normal", false],
      ["sales-point-11", "localWholesaler", "normal", false],
      ["sales-point-12", "localWholesaler", "muted", false],
      ["distributor-7", "distributor", "normal", false],
      ["distributor-9", "distributor", "normal", false],
    ]);
    expect(mapMarkers(data, false, null)[0]!.point).toEqual(SHOP);
  });

  it.each([
    [
      "matching [7]",
      null,
      [
        ["shop", "retailer", "normal", false],
        ["sales-point-11", "localWholesaler", "highlighted", false],
        ["sales-point-12", "localWholesaler", "muted", true],
        ["distributor-7", "distributor", "highlighted", false],
        ["distributor-9", "distributor", "normal", true],
      ],
    ],
    [
      "matching [7], a dimmed one selected",
      "distributor-9",
      [
        ["shop", "retailer", "normal", false],
        ["sales-point-11", "localWholesaler", "highlighted", false],
        ["sales-point-12", "localWholesaler", "muted", true],
        ["distributor-7", "distributor", "highlighted", false],
        ["distributor-9", "distributor", "selected", false],
      ],
    ],
    [
      "matching [7], a highlighted one selected",
      "sales-point-11",
      [
        ["shop", "retailer", "normal", false],
        ["sales-point-11", "localWholesaler", "selected", false],
        ["sales-point-12", "localWholesaler", "muted", true],
        ["distributor-7", "distributor", "highlighted", false],
        ["distributor-9", "distributor", "normal", true],
      ],
    ],
  ])("a product search %s", (_, selected, expected) => {
    // Matching goes by wholesaler id, selection by marker id. With [7], both markers of 7 are
    // highlighted, but selecting "sales-point-11" changes only that one. Selecting "distributor-9"
    // lifts its fading although 9 lacks the product.
    expect(summary(true, selected, { ...data, matchingWholesalerIds: [7] })).toEqual(expected);
  });

  it("a product search without a matching list highlights and dims nothing", () => {
    // Filtering needs the search flag and a list that is not null, so the flag alone changes
    // nothing.
    expect(summary(true, null)).toEqual(summary(false, null));
  });
});

describe("mapPlaceOf", () => {
  // A null distance counts as infinite, so 2.5 replaces it. On a tie, 2 < 2 is false and the first
  // point stays.
  it.each([
    [
      "the 2.5 km point over one without distance",
      [salesPoint(1, 5, { distanceKm: null }), salesPoint(2, 5, { distanceKm: 2.5 })],
      "sales-point-2",
      2.5,
    ],
    [
      "the first of two at equal distance",
      [salesPoint(1, 5, { distanceKm: 2 }), salesPoint(2, 5, { distanceKm: 2 })],
      "sales-point-1",
      2,
    ],
  ])("picks %s", (_, salesPoints, markerId, km) => {
    // Wholesaler 5 also has a touring position here, which must lose to its sales points.
    const place = mapPlaceOf(around({ salesPoints, distributors: [distributor(5)] }), 5);
    expect(place).toMatchObject({ markerId, distanceKm: km, name: "Grossiste 5" });
  });

  it("a touring wholesaler only: its position; an unknown id: none", () => {
    // There are no sales points, so the search falls through to the touring wholesalers: 4 is
    // found with its 1.2 km, 99 is in neither list.
    const source = around({ distributors: [distributor(4, { km: 1.2 })] });
    expect(mapPlaceOf(source, 4)).toEqual({
      markerId: "distributor-4",
      point: distributor(4).position,
      name: "Ambulant 4",
      distanceKm: 1.2,
    });
    expect(mapPlaceOf(source, 99)).toBeNull();
  });
});
