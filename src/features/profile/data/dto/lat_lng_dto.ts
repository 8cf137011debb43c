/*
 * Turns a wire position into a frozen record, back into its JSON form, and into the GeoPoint used
 * by the domain. Reading refuses a missing coordinate or one sent as text, so later steps can rely
 * on two numbers.
 */
import { GeoPoint } from "@/core/map/geo_point";
import { asMap, reqNumber } from "@/core/utils/json_readers";

/** Wire form {"lat", "lng"} of a position, both in degrees. */
export interface LatLngDto {
  readonly lat: number;
  readonly lng: number;
}

export const LatLngDto = {
  fromJson(value: unknown, what = "the position"): LatLngDto {
    const json = asMap(value, what);
    return Object.freeze({ lat: reqNumber(json, "lat"), lng: reqNumber(json, "lng") });
  },

  toJson(dto: LatLngDto): { lat: number; lng: number } {
    return { lat: dto.lat, lng: dto.lng };
  },

  toDomain(dto: LatLngDto): GeoPoint {
    return GeoPoint(dto.lat, dto.lng);
  },

  equals(a: LatLngDto, b: LatLngDto): boolean {
    return a.lat === b.lat && a.lng === b.lng;
  },
} as const;
