import type { GeoPoint } from "@/core/map/geo_point";
import { recordText, valueEquals } from "@/core/utils/record_values";
import type { NamedRef } from "@/features/profile/domain/named_ref";

/** Which shops the map asks for. */
const RETAILER_AUDIENCES = ["all", "customers", "prospects"] as const;
export type RetailerAudience = (typeof RETAILER_AUDIENCES)[number];

/** What the map asks for; `null` fields leave the choice to the service. */
export interface RetailersMapQuery {
  /** None: the service's default centre for this wholesaler (or the device position of a distributor). */
  readonly center: GeoPoint | null;
  readonly radiusKm: number | null;
  readonly activityTypeId: number | null;
  readonly audience: RetailerAudience;
}

export function RetailersMapQuery(fields: Partial<RetailersMapQuery> = {}): RetailersMapQuery {
  return Object.freeze({
    center: fields.center ?? null,
    radiusKm: fields.radiusKm ?? null,
    activityTypeId: fields.activityTypeId ?? null,
    audience: fields.audience ?? "all",
  });
}

export const RetailersMapQueryValue = {
  initial: RetailersMapQuery(),
  copyWith: (query: RetailersMapQuery, changes: Partial<RetailersMapQuery>): RetailersMapQuery =>
    RetailersMapQuery({ ...query, ...changes }),
  equals: (a: RetailersMapQuery, b: RetailersMapQuery): boolean => valueEquals(a, b),
  text: (query: RetailersMapQuery): string =>
    `RetailersMapQuery(center: ${pointText(query.center)}, radiusKm: ${query.radiusKm === null ? "null" : decimal(query.radiusKm)}, activityTypeId: ${
      query.activityTypeId ?? "null"
    }, audience: RetailerAudience.${query.audience})`,
} as const;

/** A number in its shortest round-trip form, with at least one decimal: 36 → "36.0". */
function decimal(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function pointText(point: GeoPoint | null): string {
  return point === null ? "null" : `GeoPoint(${decimal(point.lat)}, ${decimal(point.lng)})`;
}

/** Filters are active when the audience is not everybody or an activity type is chosen. */
export function filtersActive(query: RetailersMapQuery): boolean {
  return query.audience !== "all" || query.activityTypeId !== null;
}

/** One shop on the map. */
export interface MapRetailer {
  /** The retailer's id; also the customer id of the statistics customer page. */
  readonly id: number;
  readonly shopName: string;
  readonly activityType: NamedRef;
  readonly specialty: NamedRef | null;
  readonly commune: NamedRef;
  readonly wilaya: NamedRef;
  readonly position: GeoPoint;
  /** As the service computed it. */
  readonly distanceKm: number;
  readonly facadePhotoUrl: string | null;
  readonly isCustomer: boolean;
  readonly ordersCount: number;
  readonly lastOrderAt: Date | null;
}

export function MapRetailer(fields: MapRetailer): MapRetailer {
  return Object.freeze({
    id: fields.id,
    shopName: fields.shopName,
    activityType: fields.activityType,
    specialty: fields.specialty,
    commune: fields.commune,
    wilaya: fields.wilaya,
    position: fields.position,
    distanceKm: fields.distanceKm,
    facadePhotoUrl: fields.facadePhotoUrl,
    isCustomer: fields.isCustomer,
    ordersCount: fields.ordersCount,
    lastOrderAt: fields.lastOrderAt,
  });
}

/** The service's answer: the shops around the centre it searched. */
export interface RetailersMap {
  readonly center: GeoPoint | null;
  readonly radiusKm: number;
  readonly maxRadiusKm: number;
  /** Shops counted for the query (the titles); `retailers` may hold fewer when truncated. */
  readonly count: number;
  readonly customersCount: number;
  readonly truncated: boolean;
  readonly retailers: readonly MapRetailer[];
}

export function RetailersMap(fields: RetailersMap): RetailersMap {
  return Object.freeze({
    center: fields.center,
    radiusKm: fields.radiusKm,
    maxRadiusKm: fields.maxRadiusKm,
    count: fields.count,
    customersCount: fields.customersCount,
    truncated: fields.truncated,
    retailers: Object.freeze([...fields.retailers]),
  });
}

export const RetailersMapValue = {
  /** No shop was sent, whatever `count` says. */
  isEmpty: (map: RetailersMap): boolean => map.retailers.length === 0,
  equals: (a: RetailersMap, b: RetailersMap): boolean => valueEquals(a, b),
  text: (map: RetailersMap): string => recordText("RetailersMap", map),
} as const;
