import { WholesalerForm } from "@/core/session/wholesaler_form";
import {
  asMap,
  type JsonMap,
  optBool,
  optList,
  optMap,
  optNumber,
  optText,
  optTextOrNull,
  optTruncatedInt,
  reqDateTime,
  reqMap,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { LatLngDto } from "@/features/profile/data/dto/lat_lng_dto";
import { NamedRefDto } from "@/features/profile/data/dto/named_ref_dto";
import { MediaRefDto, OpeningPeriodDto } from "@/features/profile/data/dto/profile_dtos";
import { DeliveryZoneMode, WholesalerKind } from "@/features/profile/domain/profile_entities";
import type { PublicSalesPoint, PublicWholesaler } from "@/features/profile/domain/public_wholesaler";
import { WholesalerLiveStatus } from "@/features/profile/domain/wholesaler_live_status";

/*
 * The answer of GET /wholesalers/{id}/. A key that holds null counts as missing; unknown
 * enumeration texts never fail (form → local, kind → the form's own, status → closed).
 */

const refs = (json: JsonMap, key: string) => optList(json, key, NamedRefDto.fromJson);
/**
 * Writes a list of references back in the form that refs reads.
 */
const refsJson = (items: readonly NamedRefDto[]) => items.map(NamedRefDto.toJson);
/**
 * Accepts whole integers with an optional minus sign: "5" passes, "top" and "4.5" do not. Without
 * this test Number("top") would put NaN into the domain map as a key.
 */
const STAR_KEY = /^-?\d+$/;

/**
 * A sales point as answered, with names, place and location required and the rest defaulted when
 * missing.
 */
interface PublicSalesPointDto {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly wilaya: NamedRefDto;
  readonly commune: NamedRefDto;
  readonly location: LatLngDto;
  readonly photos: readonly MediaRefDto[];
  readonly openingHours: readonly OpeningPeriodDto[];
  readonly isMain: boolean;
  readonly isOpen: boolean;
}

/**
 * Shares its name with the interface; TypeScript keeps types and values apart, so one name serves
 * for both.
 */
const PublicSalesPointDto = {
  // A missing id, name, address, wilaya, commune or location fails the whole page, since optList
  // runs this for the entries of sales_points. Missing photos or opening hours give empty lists,
  // and missing flags give false.
  fromJson(value: unknown): PublicSalesPointDto {
    const json = asMap(value, "the sales point");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      name: reqText(json, "name"),
      address: reqText(json, "address"),
      wilaya: NamedRefDto.fromJson(reqMap(json, "wilaya"), '"wilaya"'),
      commune: NamedRefDto.fromJson(reqMap(json, "commune"), '"commune"'),
      location: LatLngDto.fromJson(reqMap(json, "location"), '"location"'),
      photos: optList(json, "photos", MediaRefDto.fromJson),
      openingHours: optList(json, "opening_hours", OpeningPeriodDto.fromJson),
      isMain: optBool(json, "is_main"),
      isOpen: optBool(json, "is_open"),
    });
  },
  // Uses the wire's snake_case keys, which must stay equal to the ones fromJson reads or the round
  // trip loses the field.
  toJson: (dto: PublicSalesPointDto): Record<string, unknown> => ({
    id: dto.id,
    name: dto.name,
    address: dto.address,
    wilaya: NamedRefDto.toJson(dto.wilaya),
    commune: NamedRefDto.toJson(dto.commune),
    location: LatLngDto.toJson(dto.location),
    photos: dto.photos.map(MediaRefDto.toJson),
    opening_hours: dto.openingHours.map(OpeningPeriodDto.toJson),
    is_main: dto.isMain,
    is_open: dto.isOpen,
  }),
  // The lists are frozen separately because Object.freeze reaches only the object's own
  // properties, not the arrays they point to. Opening hours go through toPeriod, which turns texts
  // such as "08:30" into minutes, here 510.
  toDomain: (dto: PublicSalesPointDto): PublicSalesPoint =>
    Object.freeze({
      id: dto.id,
      name: dto.name,
      address: dto.address,
      commune: NamedRefDto.toDomain(dto.commune),
      wilaya: NamedRefDto.toDomain(dto.wilaya),
      location: LatLngDto.toDomain(dto.location),
      photos: Object.freeze(dto.photos.map(MediaRefDto.toDomain)),
      openingHours: Object.freeze(dto.openingHours.map(OpeningPeriodDto.toPeriod)),
      isMain: dto.isMain,
      isOpen: dto.isOpen,
    }),
} as const;

/** Both zones of the page; the page keeps of each only what it shows. */
interface PublicZoneDto {
  readonly wilayas: readonly NamedRefDto[];
  readonly communes: readonly NamedRefDto[];
  /**
   * True when the key is missing, unlike the other flags of the page, which default to false.
   */
  readonly delivers: boolean;
  readonly mode: string | null;
  /**
   * May be fractional, such as 12.5, and is null when not given.
   */
  readonly radiusKm: number | null;
  readonly freeDelivery: boolean;
  readonly freeWilayas: readonly NamedRefDto[];
}

const PublicZoneDto = {
  // No key is required, so an empty object is a valid zone: it delivers, has no mode or radius,
  // and all its lists are empty.
  fromJson(value: unknown): PublicZoneDto {
    const json = asMap(value, "the zone");
    return Object.freeze({
      wilayas: refs(json, "wilayas"),
      communes: refs(json, "communes"),
      delivers: optBool(json, "delivers", true),
      mode: optTextOrNull(json, "mode"),
      radiusKm: optNumber(json, "radius_km"),
      freeDelivery: optBool(json, "free_delivery"),
      freeWilayas: refs(json, "free_wilayas"),
    });
  },
  // Null mode and radius are written as null, which the readers treat as missing, so they come
  // back as null.
  toJson: (dto: PublicZoneDto): Record<string, unknown> => ({
    wilayas: refsJson(dto.wilayas),
    communes: refsJson(dto.communes),
    delivers: dto.delivers,
    mode: dto.mode,
    radius_km: dto.radiusKm,
    free_delivery: dto.freeDelivery,
    free_wilayas: refsJson(dto.freeWilayas),
  }),
} as const;

/**
 * A tour in progress; its start is required, so a tour object without started_at fails the page.
 */
interface PublicTourDto {
  readonly startedAt: Date;
  readonly plannedCommunes: readonly NamedRefDto[];
}

const PublicTourDto = {
  fromJson(value: unknown): PublicTourDto {
    const json = asMap(value, "the tour");
    return Object.freeze({
      startedAt: reqDateTime(json, "started_at"),
      plannedCommunes: refs(json, "planned_communes"),
    });
  },
  // toISOString writes UTC, so the offset of the answer is not kept: 08:00+01:00 goes out as
  // 07:00:00.000Z, the same instant.
  toJson: (dto: PublicTourDto): Record<string, unknown> => ({
    started_at: dto.startedAt.toISOString(),
    planned_communes: refsJson(dto.plannedCommunes),
  }),
} as const;

/**
 * The page as answered, after type checks but before interpretation. Null in a zone, the tour or a
 * figure means that the answer gave none.
 */
export interface PublicWholesalerDto {
  readonly id: number;
  readonly userId: number;
  readonly tradeName: string;
  /**
   * Kept as text, like kind and status, so toJson can write back a value this app does not know.
   */
  readonly form: string;
  readonly kind: string;
  readonly specialties: readonly NamedRefDto[];
  readonly isVerified: boolean;
  readonly wilaya: NamedRefDto;
  readonly commune: NamedRefDto;
  readonly contactPhone: string;
  readonly status: string;
  readonly salesPoints: readonly PublicSalesPointDto[];
  /**
   * Supplies the domain object with its wilayas and communes and nothing else; its delivery fields
   * are read but not shown.
   */
  readonly interventionZone: PublicZoneDto | null;
  /**
   * Null is not the same as a zone with defaults: both count as delivering, but only a zone that
   * is present leads to a delivery mode.
   */
  readonly deliveryZone: PublicZoneDto | null;
  readonly currentTour: PublicTourDto | null;
  readonly ratingAvg: number | null;
  readonly ratingCount: number;
  readonly acceptanceRate: number | null;
  readonly avgResponseMinutes: number | null;
  readonly deliveredCount: number;
  readonly cancellationRate: number | null;
  /** Star value as its text → count, in the answer's order. */
  readonly ratingBreakdown: ReadonlyMap<string, number>;
  readonly memberSince: Date;
}

function readBreakdown(json: JsonMap): ReadonlyMap<string, number> {
  const map = optMap(json, "rating_breakdown");
  const counts = new Map<string, number>();
  if (map === null) return counts;
  for (const key of Object.keys(map)) counts.set(key, reqTruncatedInt(map, key));
  return counts;
}

function optZone(json: JsonMap, key: string): PublicZoneDto | null {
  const zone = optMap(json, key);
  return zone === null ? null : PublicZoneDto.fromJson(zone);
}

/**
 * The entry point for the page; the other converters here are reached through it.
 */
export const PublicWholesalerDto = {
  fromJson(value: unknown): PublicWholesalerDto {
    const json = asMap(value, "the wholesaler");
    // Read ahead of the object literal because the value is needed twice, for the null test and
    // for the conversion.
    const tour = optMap(json, "current_tour");
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      userId: reqTruncatedInt(json, "user_id"),
      tradeName: reqText(json, "trade_name"),
      form: reqText(json, "form"),
      kind: optText(json, "kind"),
      specialties: refs(json, "specialties"),
      isVerified: optBool(json, "is_verified"),
      wilaya: NamedRefDto.fromJson(reqMap(json, "wilaya"), '"wilaya"'),
      commune: NamedRefDto.fromJson(reqMap(json, "commune"), '"commune"'),
      contactPhone: optText(json, "contact_phone"),
      status: reqText(json, "status"),
      salesPoints: optList(json, "sales_points", PublicSalesPointDto.fromJson),
      interventionZone: optZone(json, "intervention_zone"),
      deliveryZone: optZone(json, "delivery_zone"),
      currentTour: tour === null ? null : PublicTourDto.fromJson(tour),
      ratingAvg: optNumber(json, "rating_avg"),
      ratingCount: optTruncatedInt(json, "rating_count") ?? 0,
      acceptanceRate: optNumber(json, "acceptance_rate"),
      avgResponseMinutes: optTruncatedInt(json, "avg_response_minutes"),
      deliveredCount: optTruncatedInt(json, "delivered_count") ?? 0,
      cancellationRate: optNumber(json, "cancellation_rate"),
      ratingBreakdown: readBreakdown(json),
      memberSince: reqDateTime(json, "member_since"),
    });
  },

  // Writes all fields, with null for an absent zone or tour. Feeding the result to fromJson gives
  // an equal DTO.
  toJson: (dto: PublicWholesalerDto): Record<string, unknown> => ({
    id: dto.id,
    user_id: dto.userId,
    trade_name: dto.tradeName,
    form: dto.form,
    kind: dto.kind,
    specialties: refsJson(dto.specialties),
    is_verified: dto.isVerified,
    wilaya: NamedRefDto.toJson(dto.wilaya),
    commune: NamedRefDto.toJson(dto.commune),
    contact_phone: dto.contactPhone,
    status: dto.status,
    sales_points: dto.salesPoints.map(PublicSalesPointDto.toJson),
    intervention_zone: dto.interventionZone === null ? null : PublicZoneDto.toJson(dto.interventionZone),
    delivery_zone: dto.deliveryZone === null ? null : PublicZoneDto.toJson(dto.deliveryZone),
    current_tour: dto.currentTour === null ? null : PublicTourDto.toJson(dto.currentTour),
    rating_avg: dto.ratingAvg,
    rating_count: dto.ratingCount,
    acceptance_rate: dto.acceptanceRate,
    avg_response_minutes: dto.avgResponseMinutes,
    delivered_count: dto.deliveredCount,
    cancellation_rate: dto.cancellationRate,
    rating_breakdown: Object.fromEntries(dto.ratingBreakdown),
    member_since: dto.memberSince.toISOString(),
  }),

  // Never rejects an unknown form, kind or status text; each falls back to a known value. Missing
  // zones and a missing tour turn into empty lists and nulls.
  toDomain(dto: PublicWholesalerDto): PublicWholesaler {
    // Must be settled before kind, which is read in the light of it. With form "x" the form
    // becomes local, and kind "ambulant" then gives local too, while under form distributor the
    // same text stays ambulant.
    const form = WholesalerForm.fromApi(dto.form) ?? "local";
    // All delivery fields come from this zone. For { delivers: false, mode: "radius", radius_km:
    // 10 } the mode becomes null but the radius stays 10. With no zone at all, delivers is true
    // and the mode still null, because the mode is read only when delivers is literally true in
    // the zone.
    const delivery = dto.deliveryZone;
    const breakdown = new Map<number, number>();
    for (const [star, count] of dto.ratingBreakdown) {
      // Drops keys that are no integers and turns the others into numbers: { "5": 12, "4": 3,
      // "top": 1 } leaves 5 → 12 and 4 → 3.
      if (STAR_KEY.test(star)) breakdown.set(Number(star), count);
    }
    // Converts and freezes a list; callers pass an empty array for a missing zone or tour, so
    // these lists are never null.
    const names = (items: readonly NamedRefDto[]) => Object.freeze(items.map(NamedRefDto.toDomain));
    return Object.freeze({
      id: dto.id,
      userId: dto.userId,
      tradeName: dto.tradeName,
      form,
      kind: WholesalerKind.fromApi(dto.kind, form),
      specialties: names(dto.specialties),
      isVerified: dto.isVerified,
      wilaya: NamedRefDto.toDomain(dto.wilaya),
      commune: NamedRefDto.toDomain(dto.commune),
      contactPhone: dto.contactPhone,
      status: WholesalerLiveStatus.fromApi(dto.status),
      salesPoints: Object.freeze(dto.salesPoints.map(PublicSalesPointDto.toDomain)),
      interventionWilayas: names(dto.interventionZone?.wilayas ?? []),
      interventionCommunes: names(dto.interventionZone?.communes ?? []),
      tourStartedAt: dto.currentTour?.startedAt ?? null,
      tourPlannedCommunes: names(dto.currentTour?.plannedCommunes ?? []),
      delivers: delivery?.delivers ?? true,
      deliveryMode: delivery?.delivers === true ? DeliveryZoneMode.fromApi(delivery.mode) : null,
      deliveryCommunes: names(delivery?.communes ?? []),
      deliveryRadiusKm: delivery?.radiusKm ?? null,
      freeDelivery: delivery?.freeDelivery ?? false,
      freeDeliveryWilayas: names(delivery?.freeWilayas ?? []),
      ratingAvg: dto.ratingAvg,
      ratingCount: dto.ratingCount,
      acceptanceRate: dto.acceptanceRate,
      avgResponseMinutes: dto.avgResponseMinutes,
      deliveredCount: dto.deliveredCount,
      cancellationRate: dto.cancellationRate,
      ratingBreakdown: breakdown,
      memberSince: dto.memberSince,
    });
  },
} as const;
