import type { QueryKey } from "@tanstack/react-query";
import { slot } from "@/core/platform/slot";

/** The keys of one higher feature's results that show orders, for an account. */
export type OrderListFollower = (accountId: number | null) => readonly QueryKey[];

/**
 * Offered from above once their code is in: the results of the features above orders that show
 * orders, in the order they are dropped after the order lists. None before.
 */
export const orderListFollowersSlot = slot<readonly OrderListFollower[]>(
  "order list followers",
  "src/app/slots/order_list_followers.ts",
  [],
);

/** The followers' keys for an account, in the order given. */
export function orderListFollowerKeys(accountId: number | null): QueryKey[] {
  return orderListFollowersSlot.get().flatMap((follower) => follower(accountId));
}
