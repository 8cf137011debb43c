import { GeoPoint } from "@/core/map/geo_point";
import { MapMarker } from "@/core/map/map_marker";
import type { SalesPoint } from "@/features/profile/domain/profile_entities";
import type { MapRetailer, RetailersMap } from "@/features/retailer_map/domain/retailers_map";

/*
 * The map screen's arithmetic and markers: distances, camera frames, when to offer a search where
 * the camera stands, and what the map draws.
 */

const EARTH_DIAMETER_KM = 12742;
const KM_PER_DEGREE_LAT = 111.2;
const KM_PER_DEGREE_LNG = 111.32;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine on a sphere of diameter 12742 km). */
export function distanceKmBetween(a: GeoPoint, b: GeoPoint): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The location of the main sales point, else of the first; none without sales points. */
export function ownPlace(salesPoints: readonly SalesPoint[]): GeoPoint | null {
  return (salesPoints.find((point) => point.isMain) ?? salesPoints[0])?.location ?? null;
}

/**
 * How far a shop is from the wholesaler: from the device position, else the nearest own sales
 * point, else the first centre of the screen, else as the service computed it. A search around
 * another point still counts from the wholesaler's own place.
 */
export function shopDistanceKm(
  retailer: MapRetailer,
  devicePosition: GeoPoint | null,
  homeCenter: GeoPoint | null,
  salesPoints: readonly SalesPoint[],
): number {
  if (devicePosition !== null) return distanceKmBetween(devicePosition, retailer.position);
  if (salesPoints.length > 0) {
    return Math.min(...salesPoints.map((point) => distanceKmBetween(point.location, retailer.position)));
  }
  if (homeCenter !== null) return distanceKmBetween(homeCenter, retailer.position);
  return retailer.distanceKm;
}

/** North, south, east and west of `center`, `radiusKm` away. */
export function circleFrame(center: GeoPoint, radiusKm: number): GeoPoint[] {
  const dLat = radiusKm / KM_PER_DEGREE_LAT;
  const dLng = radiusKm / (Math.max(Math.cos(rad(center.lat)), 0.01) * KM_PER_DEGREE_LNG);
  return [
    GeoPoint(Math.min(center.lat + dLat, 90), center.lng),
    GeoPoint(Math.max(center.lat - dLat, -90), center.lng),
    GeoPoint(center.lat, Math.min(center.lng + dLng, 180)),
    GeoPoint(center.lat, Math.max(center.lng - dLng, -180)),
  ];
}

/**
 * What the camera shows of an answer: nothing without a centre; the whole circle when no shop was
 * found; else a circle of at most 1 km and every shop.
 */
export function resultFrame(answer: RetailersMap): GeoPoint[] {
  if (answer.center === null) return [];
  if (answer.retailers.length === 0) return circleFrame(answer.center, answer.radiusKm);
  return [
    ...circleFrame(answer.center, Math.min(1, answer.radiusKm)),
    ...answer.retailers.map((retailer) => retailer.position),
  ];
}

/**
 * Whether the camera stands far enough from the answer's centre to offer a search there: more
 * than a third of the radius (0.35) and at least 0.5 km away; always for an answer without centre.
 */
export function movedAway(cameraCenter: GeoPoint | null, answer: RetailersMap): boolean {
  if (cameraCenter === null) return false;
  if (answer.center === null) return true;
  return distanceKmBetween(cameraCenter, answer.center) > Math.max(0.35 * answer.radiusKm, 0.5);
}

// --- markers -------------------------------------------------------------------------------------

/** "retailer-7". */
export function retailerMarkerId(retailerId: number): string {
  return `retailer-${retailerId}`;
}

/**
 * The markers of the map: the own sales points, the device position ("here"), then every shop of
 * the answer (a customer's apart from a prospect's); only the selected shop is drawn selected.
 */
export function retailersMapMarkers(
  answer: RetailersMap,
  devicePosition: GeoPoint | null,
  salesPoints: readonly SalesPoint[],
  selected: string | null,
): MapMarker[] {
  const markers: MapMarker[] = salesPoints.map((point) =>
    MapMarker({
      id: `own-sales-point-${point.id}`,
      point: point.location,
      kind: "localWholesaler",
      label: point.name,
    }),
  );
  if (devicePosition !== null)
    markers.push(MapMarker({ id: "here", point: devicePosition, kind: "retailer" }));
  for (const retailer of answer.retailers) {
    const id = retailerMarkerId(retailer.id);
    markers.push(
      MapMarker({
        id,
        point: retailer.position,
        kind: retailer.isCustomer ? "customerShop" : "shop",
        label: retailer.shopName,
        state: id === selected ? "selected" : "normal",
      }),
    );
  }
  return markers;
}
