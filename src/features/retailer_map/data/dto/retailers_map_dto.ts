/*
 * Turns the JSON answer of the retailers map into frozen DTOs, and those into domain objects or
 * back into JSON. Reading goes from the whole answer down to each shop and its named references,
 * and it is strict: a missing required key or a malformed value throws, and no partial map is
 * returned. Missing optional keys become null, 0, false or an empty list at this stage, so the
 * later conversions need no defaults of their own.
 */
import {
  asMap,
  type JsonMap,
  optBool,
  optInt,
  optList,
  optMap,
  optTextOrNull,
  optTruncatedInt,
  parseDateTime,
  reqInt,
  reqMap,
  reqNumber,
  reqText,
} from "@/core/utils/json_readers";
import { recordText } from "@/core/utils/record_values";
import { LatLngDto } from "@/features/profile/data/dto/lat_lng_dto";
import { NamedRefDto } from "@/features/profile/data/dto/named_ref_dto";
import { MapRetailer, RetailersMap } from "@/features/retailer_map/domain/retailers_map";

/**
 * The quoted key is passed along as the name of the value being read.
 */
const ref = (json: JsonMap, key: string) => NamedRefDto.fromJson(reqMap(json, key), `"${key}"`);
/**
 * Only absence gives null here. A reference that is present is read as strictly as a required one.
 */
const optRef = (json: JsonMap, key: string) => {
  const value = optMap(json, key);
  return value === null ? null : NamedRefDto.fromJson(value, `"${key}"`);
};

/** An optional date-time: missing or null is none; any other text must be a valid ISO-8601 date-time. */
function optInstant(json: JsonMap, key: string): Date | null {
  // An empty text is not none: it goes on to the date parser, which rejects it.
  const text = optTextOrNull(json, key);
  return text === null ? null : parseDateTime(text, key);
}

/** One shop of the answer of "/map/retailers/". */
export interface MapRetailerDto {
  readonly id: number;
  readonly shopName: string;
  readonly activityType: NamedRefDto;
  readonly specialty: NamedRefDto | null;
  readonly commune: NamedRefDto;
  readonly wilaya: NamedRefDto;
  readonly position: LatLngDto;
  readonly distanceKm: number;
  readonly facadePhotoUrl: string | null;
  readonly isCustomer: boolean;
  /**
   * 0 when the answer has no such key, so a shop without orders and one without the key look the
   * same.
   */
  readonly ordersCount: number;
  readonly lastOrderAt: Date | null;
}

/**
 * Shares its name with the interface above. Types and values live apart in TypeScript, so one
 * import brings both.
 */
export const MapRetailerDto = {
  // Also passed bare to the list reader below, so it must not use "this".
  fromJson(value: unknown): MapRetailerDto {
    const json = asMap(value, "the retailer");
    return Object.freeze({
      id: reqInt(json, "id"),
      shopName: reqText(json, "shop_name"),
      activityType: ref(json, "activity_type"),
      specialty: optRef(json, "specialty"),
      commune: ref(json, "commune"),
      wilaya: ref(json, "wilaya"),
      position: LatLngDto.fromJson(reqMap(json, "position"), '"position"'),
      distanceKm: reqNumber(json, "distance_km"),
      facadePhotoUrl: optTextOrNull(json, "facade_photo_url"),
      isCustomer: optBool(json, "is_customer"),
      ordersCount: optInt(json, "orders_count") ?? 0,
      lastOrderAt: optInstant(json, "last_order_at"),
    });
  },

  // Writes the same keys that fromJson reads, with null for absent values. The date goes out in
  // UTC with milliseconds, such as "2026-03-05T10:30:00.000Z", and reads back as the same instant.
  toJson(dto: MapRetailerDto): Record<string, unknown> {
    return {
      id: dto.id,
      shop_name: dto.shopName,
      activity_type: NamedRefDto.toJson(dto.activityType),
      specialty: dto.specialty === null ? null : NamedRefDto.toJson(dto.specialty),
      commune: NamedRefDto.toJson(dto.commune),
      wilaya: NamedRefDto.toJson(dto.wilaya),
      position: LatLngDto.toJson(dto.position),
      distance_km: dto.distanceKm,
      facade_photo_url: dto.facadePhotoUrl,
      is_customer: dto.isCustomer,
      orders_count: dto.ordersCount,
      last_order_at: dto.lastOrderAt?.toISOString() ?? null,
    };
  },

  // Nested references and the position are converted by their own DTOs; the other fields pass
  // through as they are.
  toDomain(dto: MapRetailerDto): MapRetailer {
    return MapRetailer({
      id: dto.id,
      shopName: dto.shopName,
      activityType: NamedRefDto.toDomain(dto.activityType),
      specialty: dto.specialty === null ? null : NamedRefDto.toDomain(dto.specialty),
      commune: NamedRefDto.toDomain(dto.commune),
      wilaya: NamedRefDto.toDomain(dto.wilaya),
      position: LatLngDto.toDomain(dto.position),
      distanceKm: dto.distanceKm,
      facadePhotoUrl: dto.facadePhotoUrl,
      isCustomer: dto.isCustomer,
      ordersCount: dto.ordersCount,
      lastOrderAt: dto.lastOrderAt,
    });
  },

  text: (dto: MapRetailerDto): string => recordText("MapRetailerDto", dto),
} as const;

/** The answer of "/map/retailers/". */
export interface RetailersMapDto {
  /**
   * Null when the answer names no centre.
   */
  readonly center: LatLngDto | null;
  readonly radiusKm: number;
  readonly maxRadiusKm: number;
  /**
   * Taken from the answer, not from the length of the retailers list; nothing here compares the
   * two.
   */
  readonly count: number;
  readonly customersCount: number;
  readonly truncated: boolean;
  readonly retailers: readonly MapRetailerDto[];
}

export const RetailersMapDto = {
  // One unreadable shop makes the whole call throw, since each element goes through
  // MapRetailerDto.fromJson. The list is frozen separately because freezing the outer object does
  // not reach into it.
  fromJson(value: unknown): RetailersMapDto {
    const json = asMap(value, "the retailers map");
    const center = optMap(json, "center");
    return Object.freeze({
      center: center === null ? null : LatLngDto.fromJson(center, '"center"'),
      radiusKm: reqNumber(json, "radius_km"),
      maxRadiusKm: reqNumber(json, "max_radius_km"),
      count: optTruncatedInt(json, "count") ?? 0,
      customersCount: optTruncatedInt(json, "customers_count") ?? 0,
      truncated: optBool(json, "truncated"),
      retailers: Object.freeze(optList(json, "retailers", MapRetailerDto.fromJson)),
    });
  },

  // Reading the result again with fromJson gives an equal DTO; a key added to one method has to be
  // added to the other.
  toJson(dto: RetailersMapDto): Record<string, unknown> {
    return {
      center: dto.center === null ? null : LatLngDto.toJson(dto.center),
      radius_km: dto.radiusKm,
      max_radius_km: dto.maxRadiusKm,
      count: dto.count,
      customers_count: dto.customersCount,
      truncated: dto.truncated,
      retailers: dto.retailers.map(MapRetailerDto.toJson),
    };
  },

  // The shops keep the order of the answer. A new field must be copied here too, or it stops at
  // the DTO.
  toDomain(dto: RetailersMapDto): RetailersMap {
    return RetailersMap({
      center: dto.center === null ? null : LatLngDto.toDomain(dto.center),
      radiusKm: dto.radiusKm,
      maxRadiusKm: dto.maxRadiusKm,
      count: dto.count,
      customersCount: dto.customersCount,
      truncated: dto.truncated,
      retailers: dto.retailers.map(MapRetailerDto.toDomain),
    });
  },

  text: (dto: RetailersMapDto): string => recordText("RetailersMapDto", dto),
} as const;
