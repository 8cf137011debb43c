import type { RetailersMapQuery } from "@/features/retailer_map/domain/retailers_map";

/**
 * The retailer map's query keys; each goes inside `accountKey` with the signed-in account's id.
 * A query sits in a key as plain values (`null` for none), the centre as its two coordinates.
 */
export const retailerMapKeys = {
  all: ["retailer_map"] as const,
  /** The distributor's device position for one screen life. */
  here: () => ["retailer_map", "here"] as const,
  /** The answer of one query as sent (the device position filled in). */
  retailers: (query: RetailersMapQuery) =>
    [
      "retailer_map",
      "retailers",
      {
        lat: query.center?.lat ?? null,
        lng: query.center?.lng ?? null,
        radiusKm: query.radiusKm,
        activityTypeId: query.activityTypeId,
        audience: query.audience,
      },
    ] as const,
};
