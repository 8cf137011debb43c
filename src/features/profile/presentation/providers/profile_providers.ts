import { queryOptions, useQuery } from "@tanstack/react-query";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { ProfileRemoteDataSource } from "@/features/profile/data/datasources/profile_remote_data_source";
import { profileKeys } from "@/features/profile/data/profile_keys";
import { ProfileRepositoryImpl } from "@/features/profile/data/repositories/profile_repository_impl";
import type {
  DeliveryZone,
  InterventionZone,
  RetailerProfile,
  SalesPoint,
  Vehicle,
  WholesalerProfile,
} from "@/features/profile/domain/profile_entities";
import type { ProfileRepository, WholesalerRequirements } from "@/features/profile/domain/profile_repository";
import type { PublicWholesaler } from "@/features/profile/domain/public_wholesaler";
import {
  MyRetailerController,
  MySalesPointsController,
  MyWholesalerController,
  WholesalerZonesActions,
} from "./profile_controllers";

/*
 * Server state of the business profiles. Every key belongs to the signed-in account (`accountKey`),
 * so another account never reads it and signing out drops it. The company and the shop are kept
 * for the run; the rest is dropped as soon as nobody watches it. None has a timed cache or a retry
 * rule of its own. The controllers below replace results with `setQueryData`, never through a
 * loading state.
 */

export { profileKeys };

export const profileRepositoryProvider = provider<ProfileRepository>(
  "profileRepositoryProvider",
  (ref) =>
    new ProfileRepositoryImpl(
      new ProfileRemoteDataSource(ref.read(apiClientProvider)),
      ref.read(deviceServicesProvider).files,
    ),
);

const KEPT = { staleTime: Number.POSITIVE_INFINITY, gcTime: Number.POSITIVE_INFINITY } as const;
const DROPPED = { gcTime: 0 } as const;

/** The service's rules for a wholesaler's file; dropped when nobody watches them. */
export const wholesalerRequirementsProvider = (repository: ProfileRepository, accountId: number | null) =>
  queryOptions<WholesalerRequirements>({
    queryKey: profileKeys.requirements(accountId),
    queryFn: () => repository.wholesalerRequirements(),
    ...DROPPED,
  });

/** The signed-in wholesaler's company, kept for the run; null signed out, without a request. */
export const myWholesalerProvider = (repository: ProfileRepository, accountId: number | null) =>
  queryOptions<WholesalerProfile | null>({
    queryKey: profileKeys.myWholesaler(accountId),
    queryFn: accountId === null ? async () => null : () => repository.myWholesaler(),
    ...KEPT,
  });

/** The signed-in retailer's shop, kept for the run; null signed out, without a request. */
export const myRetailerProvider = (repository: ProfileRepository, accountId: number | null) =>
  queryOptions<RetailerProfile | null>({
    queryKey: profileKeys.myRetailer(accountId),
    queryFn: accountId === null ? async () => null : () => repository.myRetailer(),
    ...KEPT,
  });

/** The signed-in wholesaler's sales points, dropped when nobody watches them. */
export const mySalesPointsProvider = (repository: ProfileRepository, accountId: number | null) =>
  queryOptions<SalesPoint[]>({
    queryKey: profileKeys.mySalesPoints(accountId),
    queryFn: () => repository.mySalesPoints(),
    ...DROPPED,
  });

export const myVehicleProvider = (repository: ProfileRepository, accountId: number | null) =>
  queryOptions<Vehicle | null>({
    queryKey: profileKeys.myVehicle(accountId),
    queryFn: () => repository.myVehicle(),
    ...DROPPED,
  });

const myInterventionZoneProvider = (repository: ProfileRepository, accountId: number | null) =>
  queryOptions<InterventionZone | null>({
    queryKey: profileKeys.myInterventionZone(accountId),
    queryFn: () => repository.myInterventionZone(),
    ...DROPPED,
  });

export const myDeliveryZoneProvider = (repository: ProfileRepository, accountId: number | null) =>
  queryOptions<DeliveryZone | null>({
    queryKey: profileKeys.myDeliveryZone(accountId),
    queryFn: () => repository.myDeliveryZone(),
    ...DROPPED,
  });

/**
 * A wholesaler's public page, one member per id, dropped when nobody watches it. Keyed by the
 * account too: the owner is shown a page others are refused (not validated yet).
 */
const publicWholesalerProvider = (repository: ProfileRepository, accountId: number | null, id: number) =>
  queryOptions<PublicWholesaler>({
    queryKey: profileKeys.publicWholesaler(accountId, id),
    queryFn: () => repository.publicWholesaler(id),
    ...DROPPED,
  });

// --- controllers --------------------------------------------------------------------------------

export const myWholesalerControllerProvider = provider(
  "myWholesalerControllerProvider",
  (ref) => new MyWholesalerController(ref, () => ref.read(profileRepositoryProvider)),
);

export const myRetailerControllerProvider = provider(
  "myRetailerControllerProvider",
  (ref) => new MyRetailerController(ref, () => ref.read(profileRepositoryProvider)),
);

export const mySalesPointsControllerProvider = provider(
  "mySalesPointsControllerProvider",
  (ref) =>
    new MySalesPointsController(
      ref,
      () => ref.read(profileRepositoryProvider),
      () => ref.read(myWholesalerControllerProvider),
    ),
);

export const wholesalerZonesActionsProvider = provider(
  "wholesalerZonesActionsProvider",
  (ref) =>
    new WholesalerZonesActions(
      ref,
      () => ref.read(profileRepositoryProvider),
      () => ref.read(myWholesalerControllerProvider),
    ),
);

// --- hooks --------------------------------------------------------------------------------------

export function useMyWholesaler() {
  return useQuery(myWholesalerProvider(useProvider(profileRepositoryProvider), useAccountId()));
}

export function useMyRetailer() {
  return useQuery(myRetailerProvider(useProvider(profileRepositoryProvider), useAccountId()));
}

export function useMySalesPoints() {
  return useQuery(mySalesPointsProvider(useProvider(profileRepositoryProvider), useAccountId()));
}

export function useWholesalerRequirements() {
  return useQuery(wholesalerRequirementsProvider(useProvider(profileRepositoryProvider), useAccountId()));
}

export function useMyVehicle() {
  return useQuery(myVehicleProvider(useProvider(profileRepositoryProvider), useAccountId()));
}

export function useMyInterventionZone() {
  return useQuery(myInterventionZoneProvider(useProvider(profileRepositoryProvider), useAccountId()));
}

export function useMyDeliveryZone() {
  return useQuery(myDeliveryZoneProvider(useProvider(profileRepositoryProvider), useAccountId()));
}

export function usePublicWholesaler(id: number) {
  return useQuery(publicWholesalerProvider(useProvider(profileRepositoryProvider), useAccountId(), id));
}
