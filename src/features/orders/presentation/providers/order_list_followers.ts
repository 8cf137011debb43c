import type { QueryKey } from "@tanstack/react-query";

/** The keys of one higher feature's results that show orders, for an account. */
export type OrderListFollower = (accountId: number | null) => readonly QueryKey[];

let followers: readonly OrderListFollower[] = [];

/**
 * Called from above (`src/app/slots/`) once their code is in: the results of the features above
 * orders that show orders, in the order they are dropped after the order lists.
 */
export function offerOrderListFollowers(list: readonly OrderListFollower[]): void {
  followers = list;
}

/** The followers' keys for an account, in the order given; none before they are offered. */
export function orderListFollowerKeys(accountId: number | null): QueryKey[] {
  return followers.flatMap((follower) => follower(accountId));
}
