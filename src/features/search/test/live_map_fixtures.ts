/*
 * Builds ready-made values for tests of the live map: map entries numbered by id, a complete
 * search answer centred on the shop, and a repository whose calls reject unless replaced. The
 * builders fill in defaults, so a test states just what matters to it.
 */
import { GeoPoint } from "@/core/map/geo_point";
import type { MapAround, MapDistributor, MapSalesPoint } from "@/features/search/domain/map_around";
import type { SearchRepository } from "@/features/search/domain/search_repository";
import { WholesalerResult } from "@/features/search/domain/wholesaler_result";

export const SHOP = GeoPoint(36.7206, 3.1339);

/**
 * An omitted `locatedAt` gets the fixed date while an explicit null stays null; `km` falls back to
 * 3 for null too. The id shifts the latitude: id 5 stands at 36.725.
 */
export function distributor(
  id: number,
  fields: Partial<MapDistributor> & { km?: number | null } = {},
): MapDistributor {
  return {
    wholesaler: WholesalerResult({
      id,
      tradeName: `Ambulant ${id}`,
      form: "distributor",
      distanceKm: fields.km ?? 3,
    }),
    position: fields.position ?? GeoPoint(36.72 + id / 1000, 3.13),
    locatedAt: fields.locatedAt === undefined ? new Date("2026-12-26T10:00:00Z") : fields.locatedAt,
  };
}

export function salesPoint(
  id: number,
  wholesalerId: number,
  fields: Partial<Omit<MapSalesPoint, "wholesaler" | "id">> = {},
): MapSalesPoint {
  return {
    id,
    name: `Point ${id}`,
    address: "",
    location: GeoPoint(36.71, 3.12 + id / 1000),
    distanceKm: 2,
    isOpen: true,
    ...fields,
    wholesaler: WholesalerResult({ id: wholesalerId, tradeName: `Grossiste ${wholesalerId}`, form: "local" }),
  };
}

export function around(fields: Partial<MapAround> = {}): MapAround {
  return {
    center: SHOP,
    distributorRadiusKm: 15,
    radiusKm: 10,
    maxRadiusKm: 50,
    distributors: [],
    salesPoints: [],
    matchingWholesalerIds: null,
    ...fields,
  };
}

/**
 * Rejects when called, not when the repository is built, so reaching an endpoint without an
 * override surfaces as "unused".
 */
const unused = () => Promise.reject(new Error("unused"));

export function searchRepository(overrides: Partial<SearchRepository>): SearchRepository {
  return {
    home: unused,
    favorites: unused,
    addFavorite: unused,
    removeFavorite: unused,
    suggest: unused,
    searchWholesalers: unused,
    searchProducts: unused,
    mapAround: unused,
    // Stays silent: no event is delivered, and cancelling does nothing.
    mapEvents: () => ({ listen: () => ({ cancel() {} }) }),
    ...overrides,
  };
}
