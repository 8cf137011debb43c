import { queryOptions } from "@tanstack/react-query";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/platform/provider";
import { preferencesProvider } from "@/core/storage/preferences";
import { ReferentialsLocalCache } from "@/features/referentials/data/datasources/referentials_local_cache";
import { ReferentialsRemoteDataSource } from "@/features/referentials/data/datasources/referentials_remote_data_source";
import { referentialsKeys } from "@/features/referentials/data/referentials_keys";
import { ReferentialsRepositoryImpl } from "@/features/referentials/data/repositories/referentials_repository_impl";
import { buildCategoryTree, type ReasonKind } from "@/features/referentials/domain/referentials";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";

/** The reference lists over the app's HTTP client and the device's preferences, on the system clock. */
export const referentialsRepositoryProvider = provider<ReferentialsRepository>(
  "referentialsRepositoryProvider",
  (ref) =>
    new ReferentialsRepositoryImpl(
      new ReferentialsRemoteDataSource(ref.read(apiClientProvider)),
      new ReferentialsLocalCache(ref.read(preferencesProvider)),
    ),
);

/*
 * One query per list, loaded the first time a view watches it and kept for the whole run, watched
 * or not. A list is loaded again only when a view invalidates it (the retry taps); the repository
 * then still serves the device's copy while it is fresh. The keys are run-wide, so another account
 * or a language switch keeps them. Failed loads follow the query client's retry rule.
 *
 *   const repository = useProvider(referentialsRepositoryProvider);
 *   const wilayas = useQuery(wilayasProvider(repository));
 *   queryClient.invalidateQueries({ queryKey: referentialsKeys.wilayas });
 */
const forTheRun = { staleTime: Number.POSITIVE_INFINITY, gcTime: Number.POSITIVE_INFINITY } as const;

export const wilayasProvider = (repository: ReferentialsRepository) =>
  queryOptions({ queryKey: referentialsKeys.wilayas, queryFn: () => repository.wilayas(), ...forTheRun });

/** The communes of the wilaya coded `wilayaCode`: one query per code, shared by every view. */
export const communesProvider = (repository: ReferentialsRepository, wilayaCode: string) =>
  queryOptions({
    queryKey: referentialsKeys.communes(wilayaCode),
    queryFn: () => repository.communes(wilayaCode),
    ...forTheRun,
  });

export const categoriesProvider = (repository: ReferentialsRepository) =>
  queryOptions({
    queryKey: referentialsKeys.categories,
    queryFn: () => repository.categories(),
    ...forTheRun,
  });

/**
 * The category tree: the categories' own query seen through `buildCategoryTree`, so it loads,
 * fails and reloads with them. The function is the same on every render, so the tree is built
 * once per list.
 */
export const categoryTreeProvider = (repository: ReferentialsRepository) =>
  queryOptions({ ...categoriesProvider(repository), select: buildCategoryTree });

export const saleUnitsProvider = (repository: ReferentialsRepository) =>
  queryOptions({ queryKey: referentialsKeys.saleUnits, queryFn: () => repository.saleUnits(), ...forTheRun });

export const activityTypesProvider = (repository: ReferentialsRepository) =>
  queryOptions({
    queryKey: referentialsKeys.activityTypes,
    queryFn: () => repository.activityTypes(),
    ...forTheRun,
  });

export const vehicleTypesProvider = (repository: ReferentialsRepository) =>
  queryOptions({
    queryKey: referentialsKeys.vehicleTypes,
    queryFn: () => repository.vehicleTypes(),
    ...forTheRun,
  });

/** The reasons of one kind: one query per kind. */
export const reasonsProvider = (repository: ReferentialsRepository, kind: ReasonKind) =>
  queryOptions({
    queryKey: referentialsKeys.reasons(kind),
    queryFn: () => repository.reasons(kind),
    ...forTheRun,
  });
