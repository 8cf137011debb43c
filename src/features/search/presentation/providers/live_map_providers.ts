import {
  keepPreviousData,
  type QueryClient,
  type QueryKey,
  queryOptions,
  useQuery,
} from "@tanstack/react-query";
import { useEffect } from "react";
import { createStore, type StoreApi, useStore } from "zustand";
import { type CacheScope, cacheFor, cacheScopeProvider, useTimedKey } from "@/core/network/cache_for";
import { queryClientProvider } from "@/core/network/query_client";
import { accountKey } from "@/core/network/query_keys";
import { type AppLifecycle, appLifecycleProvider } from "@/core/platform/app_lifecycle";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import type { AuthState } from "@/core/session/auth_state";
import type { WholesalerForm } from "@/core/session/wholesaler_form";
import type { Subscription } from "@/core/utils/event_stream";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { searchKeys } from "@/features/search/data/search_keys";
import { type MapAround, MapProductSearch } from "@/features/search/domain/map_around";
import { type MapFilters, NO_MAP_FILTERS, widenedMapRadius } from "@/features/search/domain/map_filters";
import type { MapLiveEvent } from "@/features/search/domain/map_live_event";
import type { SearchRepository } from "@/features/search/domain/search_repository";
import { copyWholesalerResult } from "@/features/search/domain/wholesaler_result";
import { retailerIdOf, searchRepositoryProvider, useRetailerId } from "./search_providers";

// --- filters and product search ----------------------------------------------------------------

interface MapFiltersState {
  readonly filters: MapFilters;
  setCategory(id: number | null): void;
  setForm(form: WholesalerForm | null): void;
  /** Twice the radius of the data on screen (not of the filter, which may be none). */
  widen(around: MapAround): void;
  /** Puts back filters held earlier (those of the data on screen). */
  restore(filters: MapFilters): void;
  reset(): void;
}

export type MapFiltersController = StoreApi<MapFiltersState>;

export function createMapFilters(): MapFiltersController {
  return createStore<MapFiltersState>()((set) => {
    const change = (changes: Partial<MapFilters>) =>
      set((state) => ({ filters: Object.freeze({ ...state.filters, ...changes }) }));
    return {
      filters: NO_MAP_FILTERS,
      setCategory: (categoryId) => change({ categoryId }),
      setForm: (form) => change({ form }),
      widen: (around) => change({ radiusKm: widenedMapRadius(around) }),
      restore: (filters) => set({ filters }),
      reset: () => set({ filters: NO_MAP_FILTERS }),
    };
  });
}

interface MapProductSearchState {
  /** The search on the map, or none. */
  readonly current: MapProductSearch | null;
  /** Trims the label; none or a blank label clears the search. */
  search(search: MapProductSearch | null): void;
  clear(): void;
}

export type MapProductSearchController = StoreApi<MapProductSearchState>;

export function createMapProductSearch(): MapProductSearchController {
  return createStore<MapProductSearchState>()((set) => ({
    current: null,
    search: (search) => {
      const label = search?.label.trim() ?? "";
      set({ current: search === null || label === "" ? null : MapProductSearch(label, search.productId) });
    },
    clear: () => set({ current: null }),
  }));
}

/** The live map's filters; back to none when the last map data is dropped. */
export const mapFiltersProvider = provider("mapFiltersProvider", () => createMapFilters());

/** The product or brand searched on the live map; cleared when the last map data is dropped. */
export const mapProductSearchProvider = provider("mapProductSearchProvider", () => createMapProductSearch());

export function useMapFilters(): MapFilters {
  return useStore(useProvider(mapFiltersProvider), (state) => state.filters);
}

export function useMapProductSearch(): MapProductSearch | null {
  return useStore(useProvider(mapProductSearchProvider), (state) => state.current);
}

// --- the map data ----------------------------------------------------------------------------------

/** The untimed key of the data for one set of filters and one search. */
function mapAroundKey(retailerId: number | null, filters: MapFilters, search: MapProductSearch | null) {
  return accountKey(retailerId, searchKeys.mapAround(filters, search));
}

function isMapAroundKey(key: QueryKey): boolean {
  const [, , feature, name] = key;
  return feature === searchKeys.mapAroundAll()[0] && name === searchKeys.mapAroundAll()[1];
}

/**
 * The map data for the filters and the search, kept 120 s after its last listener (with a key from
 * the cache scope). A change of filters or search keeps the previous data on screen, as a
 * placeholder, until the new answer is in.
 */
export const mapAroundProvider = (
  repository: SearchRepository,
  key: QueryKey,
  filters: MapFilters,
  search: MapProductSearch | null,
) =>
  queryOptions<MapAround>({
    queryKey: key,
    queryFn: () => repository.mapAround({ ...filters, search }),
    ...cacheFor(120),
    placeholderData: keepPreviousData,
  });

/** The period of the silent reloads while the map is live. */
export const MAP_REFRESH_PERIOD_MS = 60_000;

export interface MapAroundControllerDeps {
  readonly repository: SearchRepository;
  readonly queryClient: QueryClient;
  readonly cacheScope: CacheScope;
  readonly auth: { getState(): AuthState };
  readonly lifecycle: AppLifecycle;
  readonly filters: MapFiltersController;
  readonly search: MapProductSearchController;
  /** The time stamped on a move that carries none. */
  readonly now?: () => Date;
}

/**
 * Keeps the map data on screen current while a map screen is shown and the application is in the
 * foreground: applies the live events of the topic "map", reloads silently every 60 s, on the first
 * move of a touring wholesaler not on the map and on every return. A silent reload never shows a
 * loading state and its failures are swallowed. Also resets the filters and the search once no map
 * data is left in the cache.
 */
export class MapAroundController {
  readonly #deps: MapAroundControllerDeps;
  readonly #now: () => Date;
  #subscription: Subscription | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #silentRefresh: Promise<void> | null = null;
  #refreshAgain = false;
  readonly #refreshedIds = new Set<number>();
  #screens = 0;
  #listened = false;
  #foreground: boolean;

  constructor(deps: MapAroundControllerDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? (() => new Date());
    this.#foreground = deps.lifecycle.foreground;
    deps.lifecycle.subscribe((change) => this.#setLive({ foreground: change === "resumed" }));
    // A change of filters or search is a new build of the data: its own ids, a fresh period.
    const rebuilt = () => this.#rebuilt();
    deps.filters.subscribe((state, previous) => {
      if (state.filters !== previous.filters) rebuilt();
    });
    deps.search.subscribe((state, previous) => {
      if (state.current !== previous.current) rebuilt();
    });
    deps.queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== "removed" || !isMapAroundKey(event.query.queryKey)) return;
      const left = deps.queryClient.getQueryCache().findAll({ predicate: (q) => isMapAroundKey(q.queryKey) });
      if (left.length > 0) return;
      deps.filters.getState().reset();
      deps.search.getState().clear();
    });
  }

  /** Live updates run now. */
  get live(): boolean {
    return this.#timer !== null;
  }

  /** The ids of touring wholesalers not on the map that already caused a reload. */
  get refreshedIds(): ReadonlySet<number> {
    return this.#refreshedIds;
  }

  /** The full key of the data for the given filters and search, in the current cache generation. */
  keyOf(filters: MapFilters, search: MapProductSearch | null): QueryKey {
    return this.#deps.cacheScope.key(mapAroundKey(retailerIdOf(this.#deps.auth.getState()), filters, search));
  }

  /** The key of the data the current filters and search select. */
  currentKey(): QueryKey {
    return this.keyOf(this.#deps.filters.getState().filters, this.#deps.search.getState().current);
  }

  /** A map screen is shown; the answer ends it. */
  attach(): () => void {
    this.#screens += 1;
    if (this.#screens === 1) this.#setLive({ listened: true });
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#screens -= 1;
      if (this.#screens === 0) this.#setLive({ listened: false });
    };
  }

  /**
   * Reloads the data without a loading state. One pass at a time: however many calls arrive during
   * a pass, at most one more follows it. Each pass reads the filters and the search afresh and
   * writes into the entry of what it read.
   */
  refreshSilently(): Promise<void> {
    if (this.#silentRefresh !== null) {
      this.#refreshAgain = true;
      return this.#silentRefresh;
    }
    const running = this.#refreshLoop();
    this.#silentRefresh = running;
    return running;
  }

  async #refreshLoop(): Promise<void> {
    try {
      do {
        this.#refreshAgain = false;
        const filters = this.#deps.filters.getState().filters;
        const search = this.#deps.search.getState().current;
        const key = this.keyOf(filters, search);
        try {
          const around = await this.#deps.repository.mapAround({ ...filters, search });
          // The entry may have gone meanwhile (dropped, another account, a cache reset).
          if (this.#deps.queryClient.getQueryCache().find({ queryKey: key, exact: true }) !== undefined) {
            this.#deps.queryClient.setQueryData<MapAround>(key, around);
          }
        } catch {
          // A silent reload fails silently: the data on screen stays.
        }
      } while (this.#refreshAgain);
    } finally {
      this.#silentRefresh = null;
    }
  }

  #hasData(): boolean {
    return this.#deps.queryClient.getQueryData(this.currentKey()) !== undefined;
  }

  #rebuilt(): void {
    this.#refreshedIds.clear();
    if (!this.live) return;
    this.#stopLive();
    this.#startLive();
    // Data kept from an earlier visit is shown at once, then brought up to date.
    if (this.#hasData()) void this.refreshSilently();
  }

  #startLive(): void {
    this.#subscription = this.#deps.repository.mapEvents().listen(
      (event) => this.onLive(event),
      () => {},
    );
    this.#timer = setInterval(() => {
      this.#refreshedIds.clear();
      void this.refreshSilently();
    }, MAP_REFRESH_PERIOD_MS);
  }

  #stopLive(): void {
    this.#subscription?.cancel();
    this.#subscription = null;
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #setLive({ listened, foreground }: { listened?: boolean; foreground?: boolean }): void {
    if (listened !== undefined) this.#listened = listened;
    if (foreground !== undefined) this.#foreground = foreground;
    if (!this.#listened || !this.#foreground) {
      this.#stopLive();
      return;
    }
    if (this.live) return;
    this.#startLive();
    this.#refreshedIds.clear();
    // Without data yet the first load is on its way: nothing to bring up to date.
    if (this.#hasData()) void this.refreshSilently();
  }

  /** Applies one live event to the data of the current filters and search, if it has any. */
  onLive(event: MapLiveEvent): void {
    const { queryClient } = this.#deps;
    const key = this.currentKey();
    const current = queryClient.getQueryData<MapAround>(key);
    if (current === undefined) return;
    if (event.kind === "distributorMoved") {
      const index = current.distributors.findIndex((d) => d.wholesaler.id === event.wholesalerId);
      if (index < 0) {
        if (this.#deps.filters.getState().filters.form === "local") return;
        if (this.#refreshedIds.has(event.wholesalerId)) return;
        this.#refreshedIds.add(event.wholesalerId);
        void this.refreshSilently();
        return;
      }
      const entry = current.distributors[index]!;
      if (
        event.locatedAt !== null &&
        entry.locatedAt !== null &&
        event.locatedAt.getTime() <= entry.locatedAt.getTime()
      ) {
        return;
      }
      const distributors = [...current.distributors];
      distributors[index] = {
        wholesaler: copyWholesalerResult(entry.wholesaler, {
          distanceKm: event.distanceKm ?? entry.wholesaler.distanceKm,
        }),
        position: event.position,
        locatedAt: event.locatedAt ?? this.#now(),
      };
      queryClient.setQueryData<MapAround>(key, { ...current, distributors });
      return;
    }
    if (event.kind === "distributorHidden") {
      this.#refreshedIds.delete(event.wholesalerId);
      const distributors = current.distributors.filter((d) => d.wholesaler.id !== event.wholesalerId);
      queryClient.setQueryData<MapAround>(key, { ...current, distributors });
    }
  }
}

/** The one live controller of the map data. */
export const mapAroundControllerProvider = provider(
  "mapAroundControllerProvider",
  (ref) =>
    new MapAroundController({
      repository: ref.read(searchRepositoryProvider),
      queryClient: ref.read(queryClientProvider),
      cacheScope: ref.read(cacheScopeProvider),
      auth: ref.read(authControllerProvider),
      lifecycle: ref.read(appLifecycleProvider),
      filters: ref.read(mapFiltersProvider),
      search: ref.read(mapProductSearchProvider),
    }),
);

/** The map data of the current filters and search, kept live while the calling view is mounted. */
export function useMapAround() {
  const repository = useProvider(searchRepositoryProvider);
  const controller = useProvider(mapAroundControllerProvider);
  const filters = useMapFilters();
  const search = useMapProductSearch();
  const key = useTimedKey(useProvider(cacheScopeProvider), mapAroundKey(useRetailerId(), filters, search));
  useEffect(() => controller.attach(), [controller]);
  return useQuery(mapAroundProvider(repository, key, filters, search));
}
