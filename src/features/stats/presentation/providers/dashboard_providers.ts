import { useQuery } from "@tanstack/react-query";
import { cacheScopeProvider, useTimedKey } from "@/core/network/cache_for";
import { useProvider } from "@/core/platform/provider_scope";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { statsKeys } from "@/features/stats/data/stats_keys";
import { dashboardProvider, statsRepositoryProvider } from "./stats_providers";

/**
 * The dashboard of the homes' "Aujourd'hui" section, in the cache scope of the account; its
 * `refetch()` is the homes' pull, and `invalidateOrderLists` drops it after every order change.
 */
export function useDashboard() {
  const repository = useProvider(statsRepositoryProvider);
  const key = useTimedKey(useProvider(cacheScopeProvider), statsKeys.dashboard(useAccountId()));
  return useQuery(dashboardProvider(repository, key));
}
