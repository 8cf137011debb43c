/** A coordinate in degrees. Nothing is checked: a point out of range stays out of range. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

export function GeoPoint(lat: number, lng: number): GeoPoint {
  return Object.freeze({ lat, lng });
}

/** Two points are equal when both coordinates are (exactly, no tolerance). */
export function geoPointEquals(a: GeoPoint, b: GeoPoint): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}

/** A number in its shortest round-trip form, with at least one decimal: 36 → "36.0". */
function decimal(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** "GeoPoint(36.7347, 3.1518)". */
export function geoPointText(point: GeoPoint): string {
  return `GeoPoint(${decimal(point.lat)}, ${decimal(point.lng)})`;
}
