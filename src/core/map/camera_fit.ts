import { GeoPoint } from "./geo_point";
import { latLng } from "./marker_layer";

export interface CameraFit {
  /** South-west and north-east corners, longitude first, as the map takes them. */
  readonly bounds: readonly [readonly [number, number], readonly [number, number]];
  readonly padding: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

/** The map's zoom and recentre buttons: the side of the map they stand on, and their width. */
export interface MapControlsRoom {
  readonly side: "left" | "right";
  readonly width: number;
}

/**
 * The box of two points or more, by their plain smallest and largest coordinates (a box across the
 * 180th meridian spans the world the long way), and the padding with the panels' room added; the
 * buttons' side also gets their width, so that no fitted marker lies under them.
 */
export function cameraFit(
  points: readonly GeoPoint[],
  padding: number,
  top: number,
  bottom: number,
  controls: MapControlsRoom | null = null,
): CameraFit {
  let south = points[0]!.lat;
  let north = south;
  let west = points[0]!.lng;
  let east = west;
  for (const p of points) {
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lng);
    east = Math.max(east, p.lng);
  }
  const sw = latLng(GeoPoint(south, west));
  const ne = latLng(GeoPoint(north, east));
  return {
    bounds: [
      [sw.lng, sw.lat],
      [ne.lng, ne.lat],
    ],
    padding: {
      top: padding + top,
      right: padding + (controls?.side === "right" ? controls.width : 0),
      bottom: padding + bottom,
      left: padding + (controls?.side === "left" ? controls.width : 0),
    },
  };
}
