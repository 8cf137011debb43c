/*
 * Serves a TileJSON description, vector tiles and glyph ranges for a map client. The client starts
 * from the description, whose address template leads it back here for the tiles. Registering the
 * routes creates one tile source and one glyph source, which the handlers then share across
 * requests. Path parameters are checked before a source is asked, and what fails is answered with
 * a plain-text 404.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { FakeModule } from "../context";
import { GlyphRanges, parseRange } from "../tiles/glyphs";
import { TILE_MAX_ZOOM, VectorTiles } from "../tiles/vector_tiles";

/** The prefix of the tile and glyph service, beside the REST one. */
const TILES_PREFIX = "/tiles";

const ATTRIBUTION = "© OpenStreetMap contributors · données de test Korvane";

/**
 * Each layer is announced over the full zoom range with no fields listed, whatever a given tile
 * really contains.
 */
const VECTOR_LAYERS = [
  "water",
  "waterway",
  "landcover",
  "park",
  "landuse",
  "aeroway",
  "building",
  "transportation",
  "transportation_name",
  "place",
  "boundary",
  "water_name",
].map((id) => ({ id, fields: {}, minzoom: 0, maxzoom: TILE_MAX_ZOOM }));

// The tile addresses point back at this service on loopback, whatever the Host header says.
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

function origin(request: FastifyRequest): string {
  const host = request.headers.host ?? "";
  if (LOOPBACK_HOST.test(host)) return `http://${host}`;
  const address = request.server.server.address();
  const port = typeof address === "object" && address !== null ? address.port : 8787;
  return `http://127.0.0.1:${port}`;
}

function notFound(reply: FastifyReply, what: string) {
  return reply.status(404).type("text/plain; charset=utf-8").send(`${what} introuvable`);
}

/**
 * Accepts one to seven digits, so signs, decimals and empty text give null instead of a NaN or a
 * negative index.
 */
const whole = (text: string): number | null => (/^\d{1,7}$/.test(text) ? Number(text) : null);

export const tilesModule: FakeModule = {
  name: "tiles",
  root(app) {
    const tiles = new VectorTiles();
    const glyphs = new GlyphRanges();

    // The bounds stop at 85.0511 degrees, where the square Web Mercator map ends. The centre is
    // longitude, latitude, zoom, in that order.
    app.get(`${TILES_PREFIX}/planet`, async (request) => ({
      tilejson: "3.0.0",
      name: "Korvane test planet",
      scheme: "xyz",
      tiles: [`${origin(request)}${TILES_PREFIX}/planet/{z}/{x}/{y}.pbf`],
      minzoom: 0,
      maxzoom: TILE_MAX_ZOOM,
      bounds: [-180, -85.0511, 180, 85.0511],
      center: [3.1518, 36.7347, 12],
      attribution: ATTRIBUTION,
      vector_layers: VECTOR_LAYERS,
    }));

    app.get<{ Params: { z: string; x: string; y: string } }>(
      `${TILES_PREFIX}/planet/:z/:x/:y.pbf`,
      async (request, reply) => {
        const z = whole(request.params.z);
        const x = whole(request.params.x);
        const y = whole(request.params.y);
        // A zoom level has 2 ** z columns and rows counted from 0: at zoom 3 the last valid index
        // is 7, so 3/8/1 is refused.
        if (z === null || x === null || y === null || z > TILE_MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
          return notFound(reply, "Tuile");
        }
        const body = tiles.tile(z, x, y);
        reply.header("Cache-Control", "public, max-age=3600").type("application/x-protobuf");
        // An empty tile is an answer without bytes, not an error.
        return reply.status(200).send(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
      },
    );

    app.get<{ Params: { fontstack: string; range: string } }>(
      `${TILES_PREFIX}/fonts/:fontstack/:range.pbf`,
      async (request, reply) => {
        // The range is parsed first, so a malformed one is refused before the font is looked up.
        const range = parseRange(request.params.range);
        if (range === null) return notFound(reply, "Plage de glyphes");
        // The stack is looked up by name in a fixed list, never turned into a path.
        const made = glyphs.range(request.params.fontstack, range.start, range.end);
        // An unknown stack gives null at once, not a promise, so this check must come before the
        // `await`.
        if (made === null) return notFound(reply, "Police");
        const body = await made;
        reply.header("Cache-Control", "public, max-age=86400").type("application/x-protobuf");
        return reply.status(200).send(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
      },
    );
  },
};
