/*
 * Checks the generated style from outside: structure and layer order first, then name expressions
 * per language, road filters, road paint, and the text cache. The tests go through the real
 * builders and MapLibre's own style validator, with no map drawn and no request sent to the tile
 * address. Most lookups are by layer id, so renaming a row in the style's tables breaks them.
 */
import { validateStyleMin } from "@maplibre/maplibre-gl-style-spec";
import { describe, expect, it } from "vitest";
import { buildMapStyle, builtInStyle, mapStyleJson } from "./map_style";

const BASE = "http://127.0.0.1:8787/tiles";

type AnyLayer = {
  id: string;
  filter?: unknown[];
  layout?: Record<string, unknown>;
  paint?: Record<string, unknown>;
};
const layersOf = (lang: string) => mapStyleJson(lang, BASE).layers as unknown as AnyLayer[];
/**
 * The non-null assertion hides a missing id from the compiler; a wrong id then fails at the
 * property read that follows.
 */
const layer = (lang: string, id: string) => layersOf(lang).find((l) => l.id === id)!;

describe("the map style", () => {
  it("is a valid document of 70 layers over the tile service", () => {
    const style = mapStyleJson("fr", BASE);
    // The validator returns a list of errors, so an empty list means the document is valid.
    expect(validateStyleMin(style)).toEqual([]);
    expect(Object.keys(style)).toEqual(["version", "name", "glyphs", "sources", "layers"]);
    expect(style.glyphs).toBe(`${BASE}/fonts/{fontstack}/{range}.pbf`);
    expect(style.sources).toEqual({ openmaptiles: { type: "vector", url: `${BASE}/planet` } });
    const ids = style.layers.map((l) => l.id);
    expect(ids).toHaveLength(70);
    // These positions mark the seams of the stack: 13 base layers fill 0 to 12, tunnel roads 13 to
    // 26, and rail at 43 follows the 14 ground road layers.
    expect([ids[0], ids[13], ids[26], ids[27], ids[43], ids[69]]).toEqual([
      "background",
      "road-service-casing-tunnel",
      "road-motorway-tunnel",
      "road-area",
      "rail",
      "place-country",
    ]);
    expect(new Set(ids).size).toBe(70);
  });

  it.each([
    ["fr", ["coalesce", ["get", "name:fr"], ["get", "name:latin"], ["get", "name"]]],
    ["ar", ["coalesce", ["get", "name:ar"], ["get", "name:nonlatin"], ["get", "name"]]],
    ["de", ["coalesce", ["get", "name:de"], ["get", "name:latin"], ["get", "name"]]],
  ])("names places, roads and water in %s", (lang, name) => {
    for (const id of ["place-city", "road-name-major", "water-name"]) {
      expect(layer(lang, id).layout!["text-field"], id).toEqual(name);
    }
    expect(validateStyleMin(mapStyleJson(lang, BASE))).toEqual([]);
  });

  it("filters the service, minor and mid roads by class and level, the others by ramps too", () => {
    // Length 3 is "all" plus the class and level tests; a ramp test makes it 4 and sits at index
    // 3.
    for (const row of ["service", "minor", "mid"])
      expect(layer("fr", `road-${row}-ground`).filter).toHaveLength(3);
    for (const row of ["major-link", "major", "motorway-link", "motorway"]) {
      expect(layer("fr", `road-${row}-casing-bridge`).filter).toHaveLength(4);
    }
    expect(layer("fr", "road-major-link-ground").filter![3]).toEqual(["==", ["get", "ramp"], 1]);
    expect(layer("fr", "road-motorway-ground").filter![3]).toEqual(["!=", ["get", "ramp"], 1]);
  });

  it("gives bridge casings butt caps and dashes tunnel casings", () => {
    expect(layer("fr", "road-motorway-casing-bridge").layout!["line-cap"]).toBe("butt");
    expect(layer("fr", "road-motorway-bridge").layout!["line-cap"]).toBe("round");
    expect(layer("fr", "road-mid-casing-tunnel").paint).toMatchObject({
      "line-dasharray": [0.6, 0.4],
      "line-opacity": 0.7,
    });
    expect(layer("fr", "road-motorway-ground").paint!["line-color"]).toEqual([
      "interpolate",
      ["linear"],
      ["zoom"],
      8,
      "#F0DB9A",
      11,
      "#FBEEC2",
    ]);
  });

  it("builds the same text for a language every time, once per language", () => {
    expect(buildMapStyle("ar", BASE)).toBe(buildMapStyle("ar", BASE));
    expect(builtInStyle("ar", BASE)).toBe(builtInStyle("ar", BASE));
    expect(builtInStyle("ar", BASE)).not.toBe(builtInStyle("fr", BASE));
    // Parsing the cached text must give back the same document, so nothing is lost in the JSON
    // step.
    expect(JSON.parse(builtInStyle("fr", BASE))).toEqual(mapStyleJson("fr", BASE));
  });
});
