// @vitest-environment node
import { PbfReader } from "pbf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningFakeApi, startFakeApi } from "../server";
import { decodeGlyphRange } from "../tiles/glyphs";

let api: RunningFakeApi;
// Port 0 lets the system choose a free port, so addresses must be built from `api.origin`. One
// server serves the whole file; the tests only read from it.
beforeAll(async () => {
  api = await startFakeApi({ port: 0 });
});
afterAll(async () => {
  await api.close();
});

/** Layer names and their text values, read straight from an encoded vector tile. */
function tileLayers(bytes: Uint8Array): Map<string, string[]> {
  const layers = new Map<string, string[]>();
  // Field 3 of a vector tile holds a layer; other fields are skipped.
  new PbfReader(bytes).readFields((tag, _: null, pbf) => {
    if (tag !== 3) return;
    const layer = pbf.readMessage(
      (field, out: { name: string; values: string[] }, inner) => {
        // Within a layer, field 1 is the name and field 4 one entry of the value table. Just the
        // string variant of a value is kept, so numbers and booleans do not show up in the result.
        if (field === 1) out.name = inner.readString();
        else if (field === 4) {
          inner.readMessage((valueTag, values: string[], v) => {
            if (valueTag === 1) values.push(v.readString());
          }, out.values);
        }
      },
      { name: "", values: [] },
    );
    layers.set(layer.name, layer.values);
  }, null);
  return layers;
}

/**
 * Web Mercator tile address of a point, as [z, x, y] with y counted from the north. For 36.7347,
 * 3.1518 at zoom 12, n is 4096 and x is 183.1518 / 360 * 4096 = 2083.86, cut to 2083; y comes to
 * 1598.
 */
const tileOf = (lat: number, lng: number, z: number) => {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return [
    z,
    Math.floor(((lng + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  ];
};

describe("tile service", () => {
  it("describes its tiles at this service's own address", async () => {
    // The Host header names a foreign address, yet the tile template expected below must carry the
    // server's real origin.
    const response = await fetch(`${api.origin}/tiles/planet`, { headers: { Host: "tiles.example.com" } });
    const json = (await response.json()) as Record<string, unknown>;
    expect(json).toMatchObject({ tilejson: "3.0.0", minzoom: 0, maxzoom: 14 });
    expect(json.tiles).toEqual([`${api.origin}/tiles/planet/{z}/{x}/{y}.pbf`]);
    expect(String(json.attribution)).toContain("OpenStreetMap");
  });

  it("cuts the seeded layers of Algiers into vector tiles", async () => {
    const [z, x, y] = tileOf(36.7347, 3.1518, 12);
    const response = await fetch(`${api.origin}/tiles/planet/${z}/${x}/${y}.pbf`);
    expect(response.status).toBe(200);
    const layers = tileLayers(new Uint8Array(await response.arrayBuffer()));
    // Checks for containment, so more layers in the seed do not break the test.
    expect([...layers.keys()]).toEqual(
      expect.arrayContaining([
        "waterway",
        "transportation",
        "transportation_name",
        "place",
        "building",
        "landuse",
      ]),
    );
    expect(layers.get("transportation_name")).toEqual(
      expect.arrayContaining(["A1", "Boulevard Colonel Amirouche"]),
    );
    expect(layers.get("place")).toEqual(expect.arrayContaining(["El Harrach", "الحراش"]));
    // The same point four zoom levels up: this tile spans 16 by 16 of the earlier ones, wide
    // enough to take in the sea, a boundary and the airport layer.
    const [z8, x8, y8] = tileOf(36.7347, 3.1518, 8);
    const wide = tileLayers(
      new Uint8Array(await (await fetch(`${api.origin}/tiles/planet/${z8}/${x8}/${y8}.pbf`)).arrayBuffer()),
    );
    expect([...wide.keys()]).toEqual(expect.arrayContaining(["water", "boundary", "water_name", "aeroway"]));
  });

  // The first row is a valid address with nothing in it: status 200 and zero bytes. The others go
  // past the maximum zoom, past the last column (zoom 3 has x from 0 to 7) and use a letter for a
  // number.
  it.each([
    ["/tiles/planet/14/0/0.pbf", 200, 0],
    ["/tiles/planet/15/0/0.pbf", 404, null],
    ["/tiles/planet/3/8/1.pbf", 404, null],
    ["/tiles/planet/a/0/0.pbf", 404, null],
  ])("answers %s with %s", async (path, status, size) => {
    const response = await fetch(`${api.origin}${path}`);
    expect(response.status).toBe(status);
    // A null size marks the rows whose error body is not checked.
    if (size !== null) expect((await response.arrayBuffer()).byteLength).toBe(size);
  });

  it("renders glyph ranges of the three stacks, Latin first and Arabic after", async () => {
    const latin = await fetch(`${api.origin}/tiles/fonts/Noto%20Sans%20Bold/0-255.pbf`);
    expect(latin.status).toBe(200);
    const latinIds = decodeGlyphRange(new Uint8Array(await latin.arrayBuffer())).map((g) => g.id);
    expect(latinIds).toEqual(expect.arrayContaining(["A".charCodeAt(0), "é".charCodeAt(0)]));
    // 1536 to 1791 is the block U+0600 to U+06FF, where the Arabic letter checked below lies.
    const arabic = await fetch(`${api.origin}/tiles/fonts/Noto%20Sans%20Regular/1536-1791.pbf`);
    const arabicIds = decodeGlyphRange(new Uint8Array(await arabic.arrayBuffer())).map((g) => g.id);
    expect(arabicIds).toContain("ج".charCodeAt(0));
    // A glyph id must not come twice in a range, which a set of the same size proves.
    expect(new Set(arabicIds).size).toBe(arabicIds.length);
  });

  // In turn: a stack that is not offered, a name with encoded slashes, a range that does not end
  // on a 256 block, and one that starts above 65535.
  it.each([
    "/tiles/fonts/Arial%20Regular/0-255.pbf",
    "/tiles/fonts/..%2F..%2Fpackage.json/0-255.pbf",
    "/tiles/fonts/Noto%20Sans%20Italic/0-300.pbf",
    "/tiles/fonts/Noto%20Sans%20Italic/65536-65791.pbf",
  ])("refuses %s", async (path) => {
    expect((await fetch(`${api.origin}${path}`)).status).toBe(404);
  });
});
