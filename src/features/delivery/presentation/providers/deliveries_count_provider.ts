import { type QueryKey, queryOptions, useQuery } from "@tanstack/react-query";
import { cacheFor, cacheScopeProvider, useTimedKey } from "@/core/network/cache_for";
import { useProvider } from "@/core/platform/provider_scope";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { deliveriesKeys } from "@/features/delivery/data/deliveries_keys";
import type { DeliveriesRepository } from "@/features/delivery/domain/deliveries_repository";
import { deliveriesRepositoryProvider } from "./delivery_providers";

/** The number of orders left to deliver (the list fetched without an origin), kept 120 s. */
export const deliveriesCountProvider = (repository: DeliveriesRepository, key: QueryKey) =>
  queryOptions<number>({
    queryKey: key,
    queryFn: async () => (await repository.toDeliver()).length,
    ...cacheFor(120),
  });

/** The number of orders the signed-in wholesaler has to deliver; 0 until it is loaded. */
export function useDeliveriesCount(): number {
  const repository = useProvider(deliveriesRepositoryProvider);
  const key = useTimedKey(useProvider(cacheScopeProvider), deliveriesKeys.count(useAccountId()));
  return useQuery(deliveriesCountProvider(repository, key)).data ?? 0;
}
