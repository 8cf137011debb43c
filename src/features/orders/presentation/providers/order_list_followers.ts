import type { QueryKey } from "@tanstack/react-query";

/** The keys of one higher feature's results that show orders, for an account. */
type OrderListFollower = (accountId: number | null) => readonly QueryKey[];

const followers = new Set<OrderListFollower>();

/**
 * Called by a feature above orders from the module of its query keys (so before any of its
 * results exists): those results are dropped with the order lists, after them.
 */
export function followOrderLists(follower: OrderListFollower): void {
  followers.add(follower);
}

/** The followers' keys for an account, in the order they came. */
export function orderListFollowerKeys(accountId: number | null): QueryKey[] {
  return [...followers].flatMap((follower) => follower(accountId));
}
