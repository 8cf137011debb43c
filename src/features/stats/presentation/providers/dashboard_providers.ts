import { queryOptions, useQuery } from "@tanstack/react-query";
import { cacheFor } from "@/core/network/cache_for";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { statsKeys } from "@/features/stats/data/stats_keys";

/**
 * The wholesaler's dashboard figures. STAND-IN until the statistics are built: an empty
 * dashboard, without a request.
 */
export interface Dashboard {
  readonly hasTour: boolean;
}

export const EMPTY_DASHBOARD: Dashboard = Object.freeze({ hasTour: false });

/** The dashboard, kept 120 s (stand-in: answers the empty dashboard at once). */
export const dashboardProvider = (accountId: number | null) =>
  queryOptions<Dashboard>({
    queryKey: statsKeys.dashboard(accountId),
    queryFn: async () => EMPTY_DASHBOARD,
    ...cacheFor(120),
  });

export function useDashboard() {
  return useQuery(dashboardProvider(useAccountId()));
}
