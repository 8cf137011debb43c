import { accountKey } from "@/core/network/query_keys";

/**
 * Query keys of the trust feature, all the signed-in account's. Lists and claims are dropped as
 * soon as nothing watches them (`gcTime: 0`); nothing of them outlives its screen.
 */
export const trustKeys = {
  claims: (accountId: number | null) => accountKey(accountId, ["trust", "claims"]),
  claim: (accountId: number | null, id: number) => accountKey(accountId, ["trust", "claim", id]),
  myReviews: (accountId: number | null, unanswered: boolean) =>
    accountKey(accountId, ["trust", "myReviews", unanswered]),
  wholesalerReviews: (accountId: number | null, wholesalerId: number) =>
    accountKey(accountId, ["trust", "wholesalerReviews", wholesalerId]),
} as const;
