/** A coordinate in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

export function GeoPoint(lat: number, lng: number): GeoPoint {
  return Object.freeze({ lat, lng });
}

/** Two points are equal when both coordinates are. */
export function geoPointEquals(a: GeoPoint, b: GeoPoint): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}
