import { queryOptions, useQuery } from "@tanstack/react-query";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { accountKey } from "@/core/network/query_keys";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { ProfileRemoteDataSource } from "@/features/profile/data/datasources/profile_remote_data_source";
import { ProfileRepositoryImpl } from "@/features/profile/data/repositories/profile_repository_impl";
import type { SalesPoint, WholesalerProfile } from "@/features/profile/domain/profile_entities";
import type { ProfileRepository } from "@/features/profile/domain/profile_repository";

/*
 * Stand-in of the profile providers: the company and the sales points the catalog reads. The
 * profile feature's own work replaces them (same names).
 */

export const profileKeys = {
  myWholesaler: (accountId: number | null) => accountKey(accountId, ["profile", "my_wholesaler"]),
  mySalesPoints: (accountId: number | null) => accountKey(accountId, ["profile", "my_sales_points"]),
} as const;

export const profileRepositoryProvider = provider<ProfileRepository>(
  "profileRepositoryProvider",
  (ref) =>
    new ProfileRepositoryImpl(
      new ProfileRemoteDataSource(ref.read(apiClientProvider)),
      ref.read(deviceServicesProvider).files,
    ),
);

/** The signed-in wholesaler's company, kept for the run; null signed out, without a request. */
export const myWholesalerProvider = (repository: ProfileRepository, accountId: number | null) =>
  queryOptions<WholesalerProfile | null>({
    queryKey: profileKeys.myWholesaler(accountId),
    queryFn: accountId === null ? async () => null : () => repository.myWholesaler(),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });

/** The signed-in wholesaler's sales points, dropped when nobody watches them. */
export const mySalesPointsProvider = (repository: ProfileRepository, accountId: number | null) =>
  queryOptions<SalesPoint[]>({
    queryKey: profileKeys.mySalesPoints(accountId),
    queryFn: () => repository.mySalesPoints(),
    gcTime: 0,
  });

export function useMyWholesaler() {
  return useQuery(myWholesalerProvider(useProvider(profileRepositoryProvider), useAccountId()));
}

export function useMySalesPoints() {
  return useQuery(mySalesPointsProvider(useProvider(profileRepositoryProvider), useAccountId()));
}
