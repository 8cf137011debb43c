/*
 * Pins down the pure functions behind the markers: the text of a point, the image names and the
 * difference between drawn and wanted markers. The `diffMarkers` cases share small builders, so a
 * row of the table states only the field that differs. They compare ids and their order, which is
 * what decides the sequence of changes on the map.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint, geoPointText } from "./geo_point";
import { diffMarkers, MapMarker, MapMarkerKind, MapMarkerState, markerImageId } from "./map_marker";

const p = GeoPoint(36.7347, 3.1518);
const q = GeoPoint(36.75, 3.06);
/**
 * The label derives from the id, so two markers built with the same id look the same unless a
 * field is overridden. Overrides are spread last and therefore win, even `label: null`.
 */
const m = (id: string, fields: Partial<Parameters<typeof MapMarker>[0]> = {}) =>
  MapMarker({ id, point: p, kind: "shop", label: `L${id}`, ...fields });
/**
 * A Map keeps insertion order, so the argument order stands for the drawing order that `removed`
 * has to follow.
 */
const drawn = (...markers: MapMarker[]) => new Map(markers.map((marker) => [marker.id, marker]));
const ids = (markers: readonly MapMarker[]) => markers.map((marker) => marker.id);

describe("GeoPoint", () => {
  // Only text made of digits with an optional minus gains ".0": -180 becomes "-180.0", while 1e-7
  // already prints with an exponent and stays as it is.
  it.each([
    [36.7347, 3.1518, "GeoPoint(36.7347, 3.1518)"],
    [36, 3, "GeoPoint(36.0, 3.0)"],
    [-0.5, -180, "GeoPoint(-0.5, -180.0)"],
    [1e-7, 95, "GeoPoint(1e-7, 95.0)"],
  ])("reads %s, %s as %s", (lat, lng, text) => {
    expect(geoPointText(GeoPoint(lat, lng))).toBe(text);
  });
});

describe("markerImageId", () => {
  it("spells kind and state as their member names", () => {
    expect(markerImageId("customerShop", "muted")).toBe("korvane-marker-customerShop-muted");
    expect(markerImageId("localWholesaler", "highlighted")).toBe(
      "korvane-marker-localWholesaler-highlighted",
    );
    expect(MapMarkerKind.label("localWholesaler")).toBe("MapMarkerKind.localWholesaler");
    expect(MapMarkerState.label("selected")).toBe("MapMarkerState.selected");
  });
});

describe("diffMarkers", () => {
  // `before` is what is drawn and `next` what is wanted. A changed look puts the id in both
  // `removed` and `added`, because the old drawing does not count as staying; `moved` needs the
  // same look and another point. In the last row 0 and −0 are equal under `===`, so nothing moves.
  it.each([
    {
      name: "an empty wanted list removes everything",
      before: [m("a"), m("b")],
      next: [],
      removed: ["a", "b"],
      moved: [],
      added: [],
    },
    {
      name: "with nothing drawn every marker is added once, in order",
      before: [],
      next: [m("b"), m("a"), m("b")],
      removed: [],
      moved: [],
      added: ["b", "a"],
    },
    {
      name: "a changed point alone is a move",
      before: [m("a")],
      next: [m("a", { point: q })],
      removed: [],
      moved: ["a"],
      added: [],
    },
    {
      name: "a changed state redraws",
      before: [m("a")],
      next: [m("a", { state: "selected" })],
      removed: ["a"],
      moved: [],
      added: ["a"],
    },
    {
      name: "a changed state and point redraws and does not move",
      before: [m("a")],
      next: [m("a", { state: "selected", point: q })],
      removed: ["a"],
      moved: [],
      added: ["a"],
    },
    {
      name: "a changed label redraws",
      before: [m("a")],
      next: [m("a", { label: "other" })],
      removed: ["a"],
      moved: [],
      added: ["a"],
    },
    {
      name: "a label that appears redraws",
      before: [m("a", { label: null })],
      next: [m("a")],
      removed: ["a"],
      moved: [],
      added: ["a"],
    },
    {
      name: "a changed dim flag redraws",
      before: [m("a")],
      next: [m("a", { dimmed: true })],
      removed: ["a"],
      moved: [],
      added: ["a"],
    },
    {
      name: "an unchanged marker is left alone",
      before: [m("a"), m("b")],
      next: [m("b"), m("a")],
      removed: [],
      moved: [],
      added: [],
    },
    {
      name: "removals come in drawing order",
      before: [m("a"), m("b"), m("c")],
      next: [m("d")],
      removed: ["a", "b", "c"],
      moved: [],
      added: ["d"],
    },
    {
      name: "equal points given anew, or with −0, do not move",
      before: [m("a", { point: GeoPoint(0, 3) })],
      next: [m("a", { point: GeoPoint(-0, 3) })],
      removed: [],
      moved: [],
      added: [],
    },
  ])("$name", ({ before, next, removed, moved, added }) => {
    // The rows hold lists, and `drawn` turns the first into the map by id that `diffMarkers`
    // expects.
    const diff = diffMarkers(drawn(...before), next);
    expect(diff.removed).toEqual(removed);
    expect(ids(diff.moved)).toEqual(moved);
    expect(ids(diff.added)).toEqual(added);
  });

  it("lets the later of two markers with one id count, at the earlier one's place", () => {
    // Setting an existing key in a Map replaces the value but keeps its position, so the muted `a`
    // still comes before `b`.
    const diff = diffMarkers(drawn(), [m("a"), m("b"), m("a", { state: "muted" })]);
    expect(ids(diff.added)).toEqual(["a", "b"]);
    expect(diff.added[0]!.state).toBe("muted");
  });
});
