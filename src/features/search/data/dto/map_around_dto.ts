import {
  asMap,
  type JsonMap,
  list,
  optBool,
  optList,
  optNumber,
  optText,
  optTextOrNull,
  parseDateTime,
  reqMap,
  reqNumber,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { LatLngDto } from "@/features/profile/data/dto/lat_lng_dto";
import type { MapAround, MapDistributor, MapSalesPoint } from "@/features/search/domain/map_around";
import { WholesalerResultDto } from "./wholesaler_result_dto";

/** An optional date-time: missing or null is none; any text that is no date-time fails. */
function optInstant(json: JsonMap, key: string): Date | null {
  const text = optTextOrNull(json, key);
  return text === null ? null : parseDateTime(text, key);
}

/**
 * Sends the key along in quotes as the label of the value, so "center", "position" and "location"
 * can be told apart by the coordinates reader.
 */
const position = (json: JsonMap, key: string) => LatLngDto.fromJson(reqMap(json, key), `"${key}"`);

/** A touring distributor with its last fix, in the home and the map answers. */
export interface MapDistributorDto {
  readonly wholesaler: WholesalerResultDto;
  readonly position: LatLngDto;
  /**
   * Null when no fix time came. The position is still required, so a distributor can have a place
   * without a time.
   */
  readonly locatedAt: Date | null;
}

export const MapDistributorDto = {
  fromJson(value: unknown): MapDistributorDto {
    const json = asMap(value, "the distributor");
    return Object.freeze({
      wholesaler: WholesalerResultDto.fromJson(reqMap(json, "wholesaler")),
      position: position(json, "position"),
      locatedAt: optInstant(json, "located_at"),
    });
  },

  // The time is written in UTC with milliseconds: "2025-03-01T10:00:00Z" goes out as
  // "2025-03-01T10:00:00.000Z", the same instant in another text.
  toJson(dto: MapDistributorDto): Record<string, unknown> {
    return {
      wholesaler: WholesalerResultDto.toJson(dto.wholesaler),
      position: LatLngDto.toJson(dto.position),
      located_at: dto.locatedAt?.toISOString() ?? null,
    };
  },

  // The Date object is shared with the DTO. Object.freeze does not stop its setter methods, so
  // treat it as read-only on both sides.
  toDomain(dto: MapDistributorDto): MapDistributor {
    return Object.freeze({
      wholesaler: WholesalerResultDto.toDomain(dto.wholesaler),
      position: LatLngDto.toDomain(dto.position),
      locatedAt: dto.locatedAt,
    });
  },
} as const;

/** A fixed sales point of the map answer. */
export interface MapSalesPointDto {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly location: LatLngDto;
  /**
   * Null means that no distance arrived, which is not the same as 0. It is written back as null,
   * with the key kept.
   */
  readonly distanceKm: number | null;
  /**
   * False when the key is missing, so a point without the flag counts as closed.
   */
  readonly isOpen: boolean;
  readonly wholesaler: WholesalerResultDto;
}

export const MapSalesPointDto = {
  fromJson(value: unknown): MapSalesPointDto {
    const json = asMap(value, "the sales point");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      name: reqText(json, "name"),
      address: optText(json, "address"),
      location: position(json, "location"),
      distanceKm: optNumber(json, "distance_km"),
      isOpen: optBool(json, "is_open"),
      wholesaler: WholesalerResultDto.fromJson(reqMap(json, "wholesaler")),
    });
  },

  toJson(dto: MapSalesPointDto): Record<string, unknown> {
    return {
      id: dto.id,
      name: dto.name,
      address: dto.address,
      location: LatLngDto.toJson(dto.location),
      distance_km: dto.distanceKm,
      is_open: dto.isOpen,
      wholesaler: WholesalerResultDto.toJson(dto.wholesaler),
    };
  },

  toDomain(dto: MapSalesPointDto): MapSalesPoint {
    return Object.freeze({
      id: dto.id,
      name: dto.name,
      address: dto.address,
      location: LatLngDto.toDomain(dto.location),
      distanceKm: dto.distanceKm,
      isOpen: dto.isOpen,
      wholesaler: WholesalerResultDto.toDomain(dto.wholesaler),
    });
  },
} as const;

/** Each element a number cut to its whole part. */
const wholesalerIds = list((value) => reqTruncatedInt({ wholesaler_id: value }, "wholesaler_id"));

/** The map answer around the shop. */
export interface MapAroundDto {
  readonly center: LatLngDto;
  readonly distributorRadiusKm: number;
  readonly radiusKm: number;
  /**
   * Like the centre and the two radii above, this must be in the answer; there is no default to
   * fall back on.
   */
  readonly maxRadiusKm: number;
  readonly distributors: readonly MapDistributorDto[];
  readonly salesPoints: readonly MapSalesPointDto[];
  /** Null when the answer is no product search; an empty list is one. */
  readonly matchingWholesalerIds: readonly number[] | null;
}

export const MapAroundDto = {
  fromJson(value: unknown): MapAroundDto {
    const json = asMap(value, "the map");
    // Looks at own keys only, so a name inherited from a prototype is not taken as part of the
    // answer. A missing key and an explicit null both end as null, while [] goes on to the list
    // reader and stays an empty list.
    const matching = Object.hasOwn(json, "matching_wholesaler_ids") ? json.matching_wholesaler_ids : null;
    return Object.freeze({
      center: position(json, "center"),
      distributorRadiusKm: reqNumber(json, "distributor_radius_km"),
      radiusKm: reqNumber(json, "radius_km"),
      maxRadiusKm: reqNumber(json, "max_radius_km"),
      distributors: Object.freeze(optList(json, "distributors", MapDistributorDto.fromJson)),
      salesPoints: Object.freeze(optList(json, "sales_points", MapSalesPointDto.fromJson)),
      matchingWholesalerIds:
        matching == null ? null : Object.freeze(wholesalerIds(matching, '"matching_wholesaler_ids"')),
    });
  },

  // The ids are spread into a new array, so a caller may change the JSON without touching the
  // frozen DTO. The null test keeps null and [] apart on the way out as well.
  toJson(dto: MapAroundDto): Record<string, unknown> {
    return {
      center: LatLngDto.toJson(dto.center),
      distributor_radius_km: dto.distributorRadiusKm,
      radius_km: dto.radiusKm,
      max_radius_km: dto.maxRadiusKm,
      distributors: dto.distributors.map(MapDistributorDto.toJson),
      sales_points: dto.salesPoints.map(MapSalesPointDto.toJson),
      matching_wholesaler_ids: dto.matchingWholesalerIds === null ? null : [...dto.matchingWholesalerIds],
    };
  },

  // The ids array is handed over as it is, since fromJson has already frozen it. The two mapped
  // lists are new arrays and need a freeze of their own, because the outer one does not reach into
  // them.
  toDomain(dto: MapAroundDto): MapAround {
    return Object.freeze({
      center: LatLngDto.toDomain(dto.center),
      distributorRadiusKm: dto.distributorRadiusKm,
      radiusKm: dto.radiusKm,
      maxRadiusKm: dto.maxRadiusKm,
      distributors: Object.freeze(dto.distributors.map(MapDistributorDto.toDomain)),
      salesPoints: Object.freeze(dto.salesPoints.map(MapSalesPointDto.toDomain)),
      matchingWholesalerIds: dto.matchingWholesalerIds,
    });
  },
} as const;
