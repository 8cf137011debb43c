import type { QueryKey } from "@tanstack/react-query";
import { queryOptions } from "@tanstack/react-query";

/**
 * STAND-IN until the orders feature's drafts list lands: the retailer's open order drafts, one
 * per wholesaler. Answers no draft; the bottom bar's badge counts its length.
 */
export const draftsProvider = (key: QueryKey) =>
  queryOptions({ queryKey: key, queryFn: async (): Promise<readonly unknown[]> => [], staleTime: 120_000 });
