import type { RetailersMap, RetailersMapQuery } from "./retailers_map";

/** The shops around a point, as the service answers for the signed-in wholesaler. */
export interface RetailerMapRepository {
  retailersAround(query: RetailersMapQuery): Promise<RetailersMap>;
}
