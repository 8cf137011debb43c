/*
 * Builds the cache keys under which profile results are stored, each through accountKey with the
 * account's id, so that results of two accounts stay apart. The id may be null, as it is when
 * signed out.
 */
import { accountKey } from "@/core/network/query_keys";

/** The keys of the profile results; each belongs to the signed-in account. */
export const profileKeys = {
  requirements: (accountId: number | null) => accountKey(accountId, ["profile", "requirements"]),
  myWholesaler: (accountId: number | null) => accountKey(accountId, ["profile", "my_wholesaler"]),
  myRetailer: (accountId: number | null) => accountKey(accountId, ["profile", "my_retailer"]),
  mySalesPoints: (accountId: number | null) => accountKey(accountId, ["profile", "my_sales_points"]),
  myVehicle: (accountId: number | null) => accountKey(accountId, ["profile", "my_vehicle"]),
  myInterventionZone: (accountId: number | null) =>
    accountKey(accountId, ["profile", "my_intervention_zone"]),
  myDeliveryZone: (accountId: number | null) => accountKey(accountId, ["profile", "my_delivery_zone"]),
  /** Every member of the public pages. */
  publicWholesalers: (accountId: number | null) => accountKey(accountId, ["profile", "public"]),
  // Extends the parts of publicWholesalers with the page's id, so a match on that shorter prefix
  // covers all the single pages as well.
  publicWholesaler: (accountId: number | null, id: number) =>
    accountKey(accountId, ["profile", "public", id]),
} as const;
