/*
 * Checks the map screen's arithmetic: distances, camera frames and the rule for offering a new
 * search. Most points lie a known number of kilometres due north of one centre, so expected
 * distances can be read off the arguments. Comparisons of computed distances allow a small
 * tolerance, as the code under test works with rounded kilometres per degree.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import { SalesPoint } from "@/features/profile/domain/profile_entities";
import { answer, retailer } from "@/features/retailer_map/test/retailer_map_fixtures";
import {
  circleFrame,
  distanceKmBetween,
  movedAway,
  ownPlace,
  resultFrame,
  shopDistanceKm,
} from "./retailers_map_geometry";

const CENTER = GeoPoint(36.7206, 3.1339);
/** A point `km` north of the centre. */
const north = (km: number) => GeoPoint(CENTER.lat + km / 111.195, CENTER.lng);

describe("distances", () => {
  it("measures a degree of latitude as about 111.2 km", () => {
    expect(distanceKmBetween(GeoPoint(36, 3), GeoPoint(37, 3))).toBeCloseTo(111.19, 1);
    expect(distanceKmBetween(CENTER, CENTER)).toBe(0);
  });

  it("counts from the device, else the nearest sales point, else the home centre, else the service", () => {
    // The service's 9 km matches none of the computed distances, so it can only appear when every
    // other source is missing.
    const shop = retailer(1, north(2), { distanceKm: 9 });
    const far = SalesPoint({ id: 1, name: "A", location: north(5), isMain: true });
    const near = SalesPoint({ id: 2, name: "B", location: north(2.5), isMain: false });
    expect(shopDistanceKm(shop, CENTER, north(1), [far, near])).toBeCloseTo(2, 2);
    // The shop stands at 2 km, so the point at 2.5 km is 0.5 km away and the main one at 5 km is 3
    // km away: the nearest wins, not the main one.
    expect(shopDistanceKm(shop, null, CENTER, [far, near])).toBeCloseTo(0.5, 2);
    expect(shopDistanceKm(shop, null, north(1), [])).toBeCloseTo(1, 2);
    expect(shopDistanceKm(shop, null, null, [])).toBe(9);
  });

  it("takes the main sales point as the own place, else the first", () => {
    const a = SalesPoint({ id: 1, name: "A", location: north(1), isMain: false });
    const b = SalesPoint({ id: 2, name: "B", location: north(2), isMain: true });
    expect(ownPlace([a, b])).toEqual(north(2));
    expect(ownPlace([a])).toEqual(north(1));
    expect(ownPlace([])).toBeNull();
  });
});

describe("framing", () => {
  it("puts the circle's four points r km to the north, south, east and west", () => {
    const [n, s, e, w] = circleFrame(CENTER, 5);
    for (const point of [n, s, e, w]) expect(distanceKmBetween(CENTER, point!)).toBeCloseTo(5, 1);
    expect(n!.lng).toBe(CENTER.lng);
    expect(e!.lat).toBe(CENTER.lat);
    // Near the pole and the 180° meridian the frame is clamped. 50 km is about 0.45° of latitude,
    // which would pass 90; the cosine is held at 0.01, giving about 45° of longitude, which would
    // pass 180.
    expect(circleFrame(GeoPoint(89.99, 179.99), 50).map((p) => [p.lat, p.lng])).toEqual([
      [90, 179.99],
      expect.any(Array),
      [89.99, 180],
      expect.any(Array),
    ]);
  });

  it("frames shops within 1 km on a 1 km circle plus the shops, an empty answer on its radius", () => {
    const shops = [retailer(1, north(0.4)), retailer(2, north(0.8))];
    expect(resultFrame(answer({ retailers: shops }))).toEqual([
      ...circleFrame(CENTER, 1),
      north(0.4),
      north(0.8),
    ]);
    // Without shops the circle keeps the answer's full radius; the 1 km cap applies only when
    // there are shops to frame.
    expect(resultFrame(answer({ radiusKm: 20 }))).toEqual(circleFrame(CENTER, 20));
    expect(resultFrame(answer({ center: null, retailers: shops }))).toEqual([]);
  });
});

describe("movedAway", () => {
  // The threshold is 0.35 of the radius but at least 0.5 km: 1.75 km for a radius of 5, and 0.5
  // instead of 0.35 km for a radius of 1.
  it.each([
    ["2 km on a 5 km radius", 5, 2, true],
    ["1.7 km on a 5 km radius", 5, 1.7, false],
    ["0.4 km on a 1 km radius", 1, 0.4, false],
    ["0.6 km on a 1 km radius", 1, 0.6, true],
  ])("%s", (_, radiusKm, km, shown) => {
    expect(movedAway(north(km), answer({ radiusKm }))).toBe(shown);
  });

  it("needs a camera centre, and always holds for an answer without centre", () => {
    expect(movedAway(null, answer())).toBe(false);
    expect(movedAway(CENTER, answer({ center: null }))).toBe(true);
  });
});
