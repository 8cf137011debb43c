import { accountKey } from "@/core/network/query_keys";
import type { OrderTab } from "@/features/orders/domain/order_tab";

/**
 * Query keys of the orders. All are the signed-in account's; the lists, counts, recent orders
 * and drafts are also timed (`cacheFor`), so the cache scope's marker follows them.
 */
export const ordersKeys = {
  all: (accountId: number | null) => accountKey(accountId, ["orders"]),
  /** Every tab's list (a prefix). */
  lists: (accountId: number | null) => accountKey(accountId, ["orders", "list"]),
  /** One tab's list; `null` is every order. */
  list: (accountId: number | null, tab: OrderTab | null) => accountKey(accountId, ["orders", "list", tab]),
  counts: (accountId: number | null) => accountKey(accountId, ["orders", "counts"]),
  recent: (accountId: number | null) => accountKey(accountId, ["orders", "recent"]),
  drafts: (accountId: number | null) => accountKey(accountId, ["orders", "drafts"]),
  detail: (accountId: number | null, orderId: number) => accountKey(accountId, ["orders", "detail", orderId]),
  alternatives: (accountId: number | null, orderId: number) =>
    accountKey(accountId, ["orders", "alternatives", orderId]),
} as const;
