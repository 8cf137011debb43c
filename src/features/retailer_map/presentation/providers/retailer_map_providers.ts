import {
  keepPreviousData,
  type QueryClient,
  queryOptions,
  useQuery,
  useQueryClient,
} from "@tanstack/react-query";
import { createContext, useContext, useRef } from "react";
import { createStore, type StoreApi, useStore } from "zustand";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import type { LocationService } from "@/core/device/location_service";
import type { GeoPoint } from "@/core/map/geo_point";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { accountKey } from "@/core/network/query_keys";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import type { ProfileRepository } from "@/features/profile/domain/profile_repository";
import {
  myWholesalerProvider,
  profileRepositoryProvider,
} from "@/features/profile/presentation/providers/profile_providers";
import { RetailerMapRemoteDataSource } from "@/features/retailer_map/data/datasources/retailer_map_remote_data_source";
import { RetailerMapRepositoryImpl } from "@/features/retailer_map/data/repositories/retailer_map_repository_impl";
import { retailerMapKeys } from "@/features/retailer_map/data/retailer_map_keys";
import type { RetailerMapRepository } from "@/features/retailer_map/domain/retailer_map_repository";
import {
  type RetailerAudience,
  type RetailersMap,
  type RetailersMapQuery,
  RetailersMapQueryValue,
} from "@/features/retailer_map/domain/retailers_map";

/** The repository of the retailer map, over the app's HTTP client; kept for the run. */
export const retailerMapRepositoryProvider = provider<RetailerMapRepository>(
  "retailerMapRepositoryProvider",
  (ref) => new RetailerMapRepositoryImpl(new RetailerMapRemoteDataSource(ref.read(apiClientProvider))),
);

// --- the query of one screen life --------------------------------------------------------------

interface RetailersMapQueryState {
  readonly query: RetailersMapQuery;
  /** None clears the filter. */
  setActivityType(id: number | null): void;
  setAudience(audience: RetailerAudience): void;
  /** Twice the radius of the answer on screen, at most the largest radius it accepts. */
  widen(map: RetailersMap): void;
  searchHere(point: GeoPoint): void;
  /** Back to the wholesaler's own centre; the radius stays. */
  backHome(): void;
}

export type RetailersMapQueryController = StoreApi<RetailersMapQueryState>;

/** The radius `widen` asks for. */
function widenedRadius(map: RetailersMap): number {
  return Math.min(2 * map.radiusKm, map.maxRadiusKm);
}

/**
 * The query of one life of the map screen, starting from the initial query. Each operation
 * changes only the field it names; none resets the radius.
 */
export function retailersMapQueryProvider(): RetailersMapQueryController {
  return createStore<RetailersMapQueryState>()((set) => {
    const change = (changes: Partial<RetailersMapQuery>) =>
      set((state) => ({ query: RetailersMapQueryValue.copyWith(state.query, changes) }));
    return {
      query: RetailersMapQueryValue.initial,
      setActivityType: (id) => change({ activityTypeId: id }),
      setAudience: (audience) => change({ audience }),
      widen: (map) => change({ radiusKm: widenedRadius(map) }),
      searchHere: (point) => change({ center: point }),
      backHome: () => change({ center: null }),
    };
  });
}

const QueryControllerContext = createContext<RetailersMapQueryController | null>(null);

/** Hands the screen's query controller to the bars and sheets it shows. */
export const RetailersMapQueryScope = QueryControllerContext.Provider;

/** A new controller for each mount of the calling view (the screen). */
export function useNewRetailersMapQueryController(): RetailersMapQueryController {
  const controller = useRef<RetailersMapQueryController | null>(null);
  controller.current ??= retailersMapQueryProvider();
  return controller.current;
}

export function useRetailersMapQueryController(): RetailersMapQueryController {
  const controller = useContext(QueryControllerContext);
  if (controller === null) throw new Error("the retailer map's query is read outside its screen");
  return controller;
}

export function useRetailersMapQuery(): RetailersMapQuery {
  return useStore(useRetailersMapQueryController(), (state) => state.query);
}

// --- the distributor's position ------------------------------------------------------------------

/**
 * The device position of a distributor, asked once per screen life (dropped when unwatched); none
 * for a local wholesaler (never asked) and when the device gives none. A profile that fails to
 * load fails it.
 */
export const distributorHereProvider = (
  queryClient: QueryClient,
  profiles: ProfileRepository,
  location: LocationService,
  accountId: number | null,
) =>
  queryOptions<GeoPoint | null>({
    queryKey: accountKey(accountId, retailerMapKeys.here()),
    queryFn: async () => {
      const profile = await queryClient.fetchQuery(myWholesalerProvider(profiles, accountId));
      if (profile === null || profile.form !== "distributor") return null;
      return (await location.quickPosition()).point;
    },
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
  });

export function useDistributorHere() {
  const queryClient = useQueryClient();
  const profiles = useProvider(profileRepositoryProvider);
  const location = useProvider(deviceServicesProvider).location;
  return useQuery(distributorHereProvider(queryClient, profiles, location, useAccountId()));
}

// --- the answer ------------------------------------------------------------------------------------

/**
 * The answer of one query as sent, keeping the previous answer while the next one loads; dropped
 * when unwatched, never kept for a time.
 */
const retailersMapProvider = (
  repository: RetailerMapRepository,
  accountId: number | null,
  sent: RetailersMapQuery,
) =>
  queryOptions<RetailersMap>({
    queryKey: accountKey(accountId, retailerMapKeys.retailers(sent)),
    queryFn: () => repository.retailersAround(sent),
    placeholderData: keepPreviousData,
    gcTime: 0,
  });

/** What the map screen shows of the answer. */
export interface RetailersMapState {
  /** The latest answer, or the previous one while a newer one loads or after it failed. */
  readonly answer: RetailersMap | null;
  /** A load runs. */
  readonly loading: boolean;
  /** The failure of the latest load; it stays while that load is tried again. Null otherwise. */
  readonly error: unknown;
  /** When the latest failure came (0 before the first): changes with every new failure. */
  readonly errorAt: number;
  /** Loads the current query again. */
  retry(): void;
}

/**
 * The answer for `query`. Without a centre the request waits for the distributor's position and
 * carries it; the query itself stays without a centre.
 */
export function useRetailersMap(query: RetailersMapQuery): RetailersMapState {
  const queryClient = useQueryClient();
  const repository = useProvider(retailerMapRepositoryProvider);
  const accountId = useAccountId();
  const here = useDistributorHere();
  const sent =
    query.center !== null
      ? query
      : here.isSuccess
        ? RetailersMapQueryValue.copyWith(query, { center: here.data })
        : null;
  const options = retailersMapProvider(repository, accountId, sent ?? query);
  const map = useQuery({ ...options, enabled: sent !== null });
  const lastAnswer = useRef<RetailersMap | null>(null);
  if (map.data !== undefined && !map.isPlaceholderData) lastAnswer.current = map.data;

  const hereFailed = sent === null && here.isError;
  const mapFailed = sent !== null && map.isError;
  return {
    answer: map.data ?? lastAnswer.current,
    loading: sent === null ? here.isFetching || !hereFailed : map.isFetching,
    error: hereFailed ? here.error : mapFailed ? map.error : null,
    errorAt: hereFailed ? here.errorUpdatedAt : mapFailed ? map.errorUpdatedAt : 0,
    retry: () => {
      if (sent === null) void here.refetch();
      else void queryClient.invalidateQueries({ queryKey: options.queryKey });
    },
  };
}
