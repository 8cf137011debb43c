/*
 * Builds map shops and map answers for tests from complete defaults, so a test names only the
 * fields it cares about. The changes are spread last and therefore replace the defaults.
 */
import { GeoPoint } from "@/core/map/geo_point";
import { NamedRef } from "@/features/profile/domain/named_ref";
import { MapRetailer, RetailersMap } from "@/features/retailer_map/domain/retailers_map";

/** A prospect at `position`, named after its id. */
export function retailer(id: number, position: GeoPoint, changes: Partial<MapRetailer> = {}): MapRetailer {
  // Fields are independent: passing `isCustomer: true` alone still leaves no orders and no last
  // order date.
  return MapRetailer({
    id,
    shopName: `Shop ${id}`,
    activityType: NamedRef(1, "Supérette"),
    specialty: null,
    commune: NamedRef(1613, "El Harrach"),
    wilaya: NamedRef(16, "Alger"),
    position,
    distanceKm: 1,
    facadePhotoUrl: null,
    isCustomer: false,
    ordersCount: 0,
    lastOrderAt: null,
    ...changes,
  });
}

/**
 * The counts are not derived from `retailers`; a test that reads them must pass them along with
 * the list.
 */
export function answer(changes: Partial<RetailersMap> = {}): RetailersMap {
  return RetailersMap({
    center: GeoPoint(36.7206, 3.1339),
    radiusKm: 10,
    maxRadiusKm: 50,
    count: 0,
    customersCount: 0,
    truncated: false,
    retailers: [],
    ...changes,
  });
}
