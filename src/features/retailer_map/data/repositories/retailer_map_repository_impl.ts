import type { RetailerMapRepository } from "@/features/retailer_map/domain/retailer_map_repository";
import type { RetailersMap, RetailersMapQuery } from "@/features/retailer_map/domain/retailers_map";
import type { RetailerMapRemoteDataSource } from "../datasources/retailer_map_remote_data_source";
import { RetailersMapDto } from "../dto/retailers_map_dto";

/** A real number as the service reads it: a whole value keeps one decimal ("20.0"). */
function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export class RetailerMapRepositoryImpl implements RetailerMapRepository {
  constructor(private readonly remote: RetailerMapRemoteDataSource) {}

  /**
   * The query parameters, in this order and each only when set: "lat" and "lng", "radius_km",
   * "activity_type", "customers" ("true" for customers, "false" for prospects, absent for all).
   */
  static queryOf(query: RetailersMapQuery): URLSearchParams {
    const params = new URLSearchParams();
    if (query.center !== null) {
      params.append("lat", decimalText(query.center.lat));
      params.append("lng", decimalText(query.center.lng));
    }
    if (query.radiusKm !== null) params.append("radius_km", decimalText(query.radiusKm));
    if (query.activityTypeId !== null) params.append("activity_type", String(query.activityTypeId));
    const customers = query.audience === "customers" ? true : query.audience === "prospects" ? false : null;
    if (customers !== null) params.append("customers", String(customers));
    return params;
  }

  async retailersAround(query: RetailersMapQuery): Promise<RetailersMap> {
    const dto = await this.remote.retailersAround(RetailerMapRepositoryImpl.queryOf(query));
    return RetailersMapDto.toDomain(dto);
  }
}
