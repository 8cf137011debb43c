import { accountKey } from "@/core/network/query_keys";
import { followOrderLists } from "@/features/orders/presentation/providers/order_list_followers";

/** Query keys of the retailer's purchases; each is a prefix of the queries of its screen. */
export const purchasesKeys = {
  all: (accountId: number | null) => accountKey(accountId, ["purchases"]),
  orderHistory: (accountId: number | null) => accountKey(accountId, ["purchases", "order_history"]),
  myWholesalers: (accountId: number | null) => accountKey(accountId, ["purchases", "my_wholesalers"]),
  purchaseSummary: (accountId: number | null) => accountKey(accountId, ["purchases", "summary"]),
} as const;

// The purchase history, the wholesalers bought from and the purchase summary show orders.
followOrderLists((accountId) => [
  purchasesKeys.orderHistory(accountId),
  purchasesKeys.myWholesalers(accountId),
  purchasesKeys.purchaseSummary(accountId),
]);
