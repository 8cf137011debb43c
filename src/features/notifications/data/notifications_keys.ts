import { accountKey } from "@/core/network/query_keys";

/** The notification feature's query keys, all of the signed-in account. */
export const notificationsKeys = {
  all: (accountId: number | null) => accountKey(accountId, ["notifications"]),
  list: (accountId: number | null) => accountKey(accountId, ["notifications", "list"]),
  preferences: (accountId: number | null) => accountKey(accountId, ["notifications", "preferences"]),
} as const;
