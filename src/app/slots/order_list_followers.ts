/*
 * What the order lists' invalidation reaches above orders: the purchase history, the wholesalers
 * bought from, the purchase summary, the statistics dashboard and the seven sections of the
 * statistics tab (so the tab and the home agree about today). Loaded with the session's code.
 */
import { orderListFollowersSlot } from "@/features/orders/presentation/providers/order_list_followers";
import { purchasesKeys } from "@/features/purchases/data/purchases_keys";
import { STATS_SECTIONS, statsKeys } from "@/features/stats/data/stats_keys";

orderListFollowersSlot.offer([
  (accountId) => [
    purchasesKeys.orderHistory(accountId),
    purchasesKeys.myWholesalers(accountId),
    purchasesKeys.purchaseSummary(accountId),
  ],
  (accountId) => [
    statsKeys.dashboard(accountId),
    ...STATS_SECTIONS.map((section) => statsKeys.section(accountId, section)),
  ],
]);
