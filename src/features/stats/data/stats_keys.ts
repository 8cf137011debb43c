import { accountKey } from "@/core/network/query_keys";

/** Query keys of the wholesaler's statistics; each is a prefix of the queries of its screen. */
export const statsKeys = {
  all: (accountId: number | null) => accountKey(accountId, ["stats"]),
  dashboard: (accountId: number | null) => accountKey(accountId, ["stats", "dashboard"]),
} as const;
