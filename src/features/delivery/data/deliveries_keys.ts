import { accountKey } from "@/core/network/query_keys";

/**
 * Query keys of the deliveries, all the signed-in account's. The count is also timed
 * (`cacheFor`), so the cache scope's marker follows it.
 */
export const deliveriesKeys = {
  all: (accountId: number | null) => accountKey(accountId, ["deliveries"]),
  /** The to-deliver list. */
  mine: (accountId: number | null) => accountKey(accountId, ["deliveries", "mine"]),
  count: (accountId: number | null) => accountKey(accountId, ["deliveries", "count"]),
  tracking: (accountId: number | null, orderId: number) =>
    accountKey(accountId, ["deliveries", "tracking", orderId]),
} as const;
