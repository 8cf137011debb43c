import { accountKey, runKey } from "@/core/network/query_keys";

/**
 * Query keys of the support feature. Published pages are the same for everybody, signed in or
 * not; tickets and banners are the signed-in account's.
 */
export const supportKeys = {
  all: runKey(["support"]),
  content: (lang: string, slug: string) => runKey(["support", "content", lang, slug]),
  helpContents: (lang: string) => runKey(["support", "contents", lang]),
  tickets: (accountId: number | null) => accountKey(accountId, ["support", "tickets"]),
  /** Every ticket's key of the account starts with it. */
  anyTicket: (accountId: number | null) => accountKey(accountId, ["support", "ticket"]),
  ticket: (accountId: number | null, id: number) => accountKey(accountId, ["support", "ticket", id]),
  homeBanners: (accountId: number | null, lang: string) =>
    accountKey(accountId, ["support", "banners", lang]),
} as const;
