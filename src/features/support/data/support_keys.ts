import { runKey } from "@/core/network/query_keys";

/** Query keys of the support feature. Published pages are the same for everybody, signed in or not. */
export const supportKeys = {
  all: runKey(["support"]),
  content: (lang: string, slug: string) => runKey(["support", "content", lang, slug]),
} as const;
