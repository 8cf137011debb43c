import { GeoJSONVT, type GeoJSONVTTile } from "@maplibre/geojson-vt";
import { fromGeojsonVt } from "@maplibre/vt-pbf";
import { mapSeedLayers } from "./map_seed";

export const TILE_MAX_ZOOM = 14;
const EXTENT = 4096;

/**
 * Vector tiles cut from the seeded layers: one tile index per source layer, made on first use and
 * kept; each request encodes the layers that have something in the tile.
 */
export class VectorTiles {
  #indexes: Map<string, GeoJSONVT> | null = null;

  #layers(): Map<string, GeoJSONVT> {
    if (this.#indexes === null) {
      this.#indexes = new Map(
        Object.entries(mapSeedLayers()).map(([name, data]) => [
          name,
          new GeoJSONVT(data, { maxZoom: TILE_MAX_ZOOM, extent: EXTENT, buffer: 64, indexMaxZoom: 5 }),
        ]),
      );
    }
    return this.#indexes;
  }

  /** The encoded tile; empty when no layer has anything in it. */
  tile(z: number, x: number, y: number): Uint8Array {
    const layers: Record<string, GeoJSONVTTile> = {};
    for (const [name, index] of this.#layers()) {
      const tile = index.getTile(z, x, y);
      if (tile !== null && tile.features.length > 0) layers[name] = tile;
    }
    if (Object.keys(layers).length === 0) return new Uint8Array(0);
    return fromGeojsonVt(layers, { version: 2, extent: EXTENT });
  }
}
