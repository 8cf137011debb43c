/*
 * Draws the surroundings of a retailer on a map, fed by one query and by two stores that hold the
 * filters and the product search. While another answer loads, or when it fails, the last good data
 * stays on the map. Markers are derived from that data, the search and the selected marker; a tap
 * selects a marker and opens a sheet, whose closing clears the selection. A product search also
 * moves the camera to its matches and swaps the bottom bar for its result.
 */
import { MagnifyingGlassIcon } from "@phosphor-icons/react/dist/csr/MagnifyingGlass";
import { PackageIcon } from "@phosphor-icons/react/dist/csr/Package";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { AppMap } from "@/core/map/app_map";
import { AppMapController } from "@/core/map/app_map_controller";
import type { GeoPoint } from "@/core/map/geo_point";
import { MapBarButton, MapBarText, MapLayers, MapScreenBody } from "@/core/map/map_bars";
import { MapSurface } from "@/core/map/map_overlays";
import { apiErrorMessage } from "@/core/network/api_exception";
import { useProvider } from "@/core/platform/provider_scope";
import { useBackInterceptor, usePageStack } from "@/core/router/page_stack";
import { numberFormat } from "@/core/utils/intl_formats";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { SentenceWith, ServerText } from "@/core/widgets/server_text";
import { LoadingView } from "@/core/widgets/state_views";
import { RetailerTabBar } from "@/core/widgets/tab_bar_slot";
import { MapAround, type MapProductSearch } from "@/features/search/domain/map_around";
import type { MapFilters } from "@/features/search/domain/map_filters";
import {
  mapAroundControllerProvider,
  mapFiltersProvider,
  mapProductSearchProvider,
  useMapAround,
  useMapFilters,
  useMapProductSearch,
} from "@/features/search/presentation/providers/live_map_providers";
import { MapTopPanel } from "@/features/search/presentation/widgets/live_map_top_panel";
import { WholesalerSummarySheet } from "@/features/search/presentation/widgets/search_widgets";
import { distributorMarkerId, mapMarkers, mapPlaceOf, salesPointMarkerId } from "./live_map_markers";
import styles from "./map_screen.module.css";

/**
 * Insets for `fitPoints`. Top and bottom have values of their own, as the screen lays a panel over
 * the top of the map and sometimes a bar over its bottom.
 */
const FRAME = { padding: 48, top: 150, bottom: 96 } as const;

/** A distance in the language's decimal format, with at most one fraction digit. */
export function formatMapKm(l10n: Pick<AppLocalizations, "localeName">, km: number): string {
  return numberFormat(l10n.localeName, { maximumFractionDigits: 1 }).format(km);
}

/**
 * Compares by label and product id, so choosing the same product again in a new object counts as
 * the same search. Null equals only null.
 */
function searchEquals(a: MapProductSearch | null, b: MapProductSearch | null): boolean {
  return a === b || (a !== null && b !== null && a.label === b.label && a.productId === b.productId);
}

/**
 * Camera moves are started without being awaited. A rejected one ends here in the console instead
 * of as an unhandled rejection, and the rest of the screen carries on.
 */
function reportCameraError(error: unknown): void {
  console.error("live map camera", error);
}

/**
 * The retailer's live map: the shop, the sales points around it and the touring wholesalers, who
 * move as their positions arrive; a product search highlights who has the product.
 */
export function MapScreen() {
  const l10n = useL10n();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const navigator = usePageStack();
  const queryClient = useQueryClient();
  const controller = useProvider(mapAroundControllerProvider);
  const searchStore = useProvider(mapProductSearchProvider);
  const filtersStore = useProvider(mapFiltersProvider);
  const query = useMapAround();
  const search = useMapProductSearch();
  const filters = useMapFilters();
  // A failed load after a filter change leaves the map as it was; `shownFilters` are its filters.
  const lastData = useRef<MapAround | null>(null);
  const shownFilters = useRef<MapFilters | null>(null);
  // Placeholder data belongs to the previous filters. Storing it next to the current `filters`
  // would pair markers with the wrong filters, and the restore below would then put back the very
  // choice that failed.
  if (query.data !== undefined && !query.isPlaceholderData) {
    lastData.current = query.data;
    shownFilters.current = filters;
  }
  // On an error without data the last good load is used again, so null with an error means that no
  // load has succeeded yet.
  const data = query.data ?? (query.isError ? lastData.current : null);
  // The old answer is on screen while the new one is on its way; this drives the progress
  // indicator over the map.
  const loadingNew = query.data !== undefined && query.isPlaceholderData;
  // Stays null when the first load fails, because the error view then fills the body and a
  // snackbar would say the same thing twice.
  const failureOverShown = query.isError && lastData.current !== null ? query.error : null;

  // The failure is said, and the pills go back to the filters of the markers still shown.
  useEffect(() => {
    // The effect depends on the error object, so drawing the screen again with the same error does
    // not repeat the message.
    if (failureOverShown === null) return;
    snackbar.error(apiErrorMessage(failureOverShown, l10n));
    const shown = shownFilters.current;
    // When a plain refresh fails the filters are still those of the markers and nothing is
    // restored. If the user went from 10 to 20 km and that load failed, the pills return to 10.
    if (shown !== null && shown !== filtersStore.getState().filters) filtersStore.getState().restore(shown);
  }, [failureOverShown, snackbar, l10n, filtersStore]);

  // Created once through the initialiser, so the controller given to `AppMap` stays the one that
  // the camera calls below use.
  const [mapController] = useState(() => new AppMapController());
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The last search the camera was moved for. It is a ref because changing it needs no new
  // drawing.
  const framedSearch = useRef<MapProductSearch | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in strict mode React runs the cleanup and then the
    // effect once more, and the flag would otherwise stay false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // With a product search on, the back action clears it and the screen stays.
  useBackInterceptor(() => {
    // Reads the store rather than the rendered value, so a search cleared a moment ago no longer
    // holds the back action; false lets that action go on.
    if (searchStore.getState().current === null) return false;
    searchStore.getState().clear();
    return true;
  }, search !== null);

  // `closed` settles when the sheet of this marker is gone, and `finally` clears the selection
  // whether it resolved or rejected. The id is compared first: if marker B was selected while the
  // sheet of A was still closing, the late end of A leaves B selected.
  const select = useCallback((markerId: string, closed: Promise<void>) => {
    setSelectedId(markerId);
    void closed.finally(() => {
      if (mounted.current) setSelectedId((current) => (current === markerId ? null : current));
    });
  }, []);

  // Looks the id up in the data the caller drew, distributors first, then sales points. The shop's
  // marker is in neither list, so tapping it does nothing.
  const onMarkerTap = useCallback(
    (around: MapAround, markerId: string) => {
      const d = around.distributors.find((entry) => distributorMarkerId(entry.wholesaler.id) === markerId);
      if (d !== undefined) {
        select(markerId, WholesalerSummarySheet.show(overlays, navigator, d.wholesaler));
        return;
      }
      const point = around.salesPoints.find((entry) => salesPointMarkerId(entry.id) === markerId);
      if (point !== undefined) {
        select(markerId, WholesalerSummarySheet.show(overlays, navigator, point.wholesaler, point));
      }
    },
    [overlays, navigator, select],
  );

  // Acts like a tap on the wholesaler's marker, with the camera moved there first. The sheet does
  // not wait for the move and opens even if the move fails.
  const showPlace = useCallback(
    (around: MapAround, wholesalerId: number) => {
      const place = mapPlaceOf(around, wholesalerId);
      if (place === null) return;
      mapController.centerOn(place.point).catch(reportCameraError);
      onMarkerTap(around, place.markerId);
    },
    [mapController, onMarkerTap],
  );

  // The data of a product search once its own answer is in (not the previous one kept meanwhile).
  const searchData =
    search !== null && query.data !== undefined && !query.isPlaceholderData ? query.data : null;

  // The camera frames the shop and the matches once per search, after the frame that shows them.
  if (search === null) framedSearch.current = null;
  useEffect(() => {
    // Null matches differ from an empty list: null stops here before the search is marked as
    // framed, an empty list goes on and ends without a camera move.
    if (searchData === null || searchData.matchingWholesalerIds === null) return;
    // Later answers for the same search, such as refreshed positions, stop here, so they do not
    // pull the camera away from where the user has moved it.
    if (searchEquals(framedSearch.current, search)) return;
    framedSearch.current = search;
    const id = requestAnimationFrame(() => {
      if (!mounted.current) return;
      // The centre comes first, then each match that has a place on the map.
      const points: GeoPoint[] = [searchData.center];
      for (const wholesalerId of MapAround.matchesOnMap(searchData)) {
        const place = mapPlaceOf(searchData, wholesalerId);
        if (place !== null) points.push(place.point);
      }
      // One point means that the shop stands alone and there is nothing to frame. A match for
      // wholesaler 7 gives two points and a move; a match that is not on the map adds none.
      if (points.length >= 2) mapController.fitPoints(points, FRAME).catch(reportCameraError);
    });
    return () => cancelAnimationFrame(id);
  }, [searchData, search, mapController]);

  // The memo gives `AppMap` the same array when a render changes neither the data, the search nor
  // the selection.
  const markers = useMemo(
    () => (data === null ? [] : mapMarkers(data, search !== null, selectedId)),
    [data, search, selectedId],
  );

  // Both distances come from the loaded data and not from the filters, so the caption keeps
  // describing the markers on screen while a wider radius is still loading.
  const caption =
    data === null
      ? null
      : l10n.liveMapRadiusCaption(
          formatMapKm(l10n, data.distributorRadiusKm),
          formatMapKm(l10n, data.radiusKm),
        );

  let body: ReactNode;
  // With nothing to draw, the state of the query picks the view. A retry invalidates the current
  // key only, which leaves the answers kept for other filters alone.
  if (data === null) {
    body = (
      <AsyncStateView
        value={query}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: controller.currentKey(), exact: true })}
        builder={() => <LoadingView />}
      />
    );
  } else {
    // No bar shows while a search waits for its own answer. The empty bar is kept for a map
    // without a search, since a search that finds nothing has a message of its own.
    let bar: ReactNode = null;
    if (searchData !== null && MapAround.isProductSearch(searchData)) {
      bar = <SearchResultBar around={searchData} onShow={(id) => showPlace(searchData, id)} />;
    } else if (search === null && MapAround.isEmpty(data)) {
      bar = <EmptyBar around={data} />;
    }
    body = (
      <MapLayers
        mapTestId="around-map"
        map={
          <AppMap
            center={data.center}
            zoom={13}
            markers={markers}
            controller={mapController}
            onMarkerTap={(id) => onMarkerTap(data, id)}
            showZoom
            showRecenter
            controlsBottom={16}
            interactive
            showMyLocation={false}
            testKey="around"
          />
        }
        loading={loadingNew}
        progressTestId="map-progress"
        top={<MapTopPanel radiusCaption={caption} />}
        bottom={bar}
      />
    );
  }

  return (
    <AppScaffold
      showAppBar
      padded={false}
      title={l10n.liveMapTitle}
      testId="map-screen"
      bottomBar={<RetailerTabBar current="map" />}
      body={<MapScreenBody>{body}</MapScreenBody>}
    />
  );
}

/**
 * Takes the first form when at least one match has a place on the map, otherwise the form that
 * says nobody has the product.
 */
function SearchResultBar({ around, onShow }: { around: MapAround; onShow: (wholesalerId: number) => void }) {
  const l10n = useL10n();
  const widen = useProvider(mapFiltersProvider).getState().widen;
  const matches = MapAround.matchesOnMap(around);
  // The first match is the one named as nearest and the one the button opens, so this bar relies
  // on the order in which `matchesOnMap` returns the ids.
  const first = matches.length > 0 ? mapPlaceOf(around, matches[0]!) : null;
  if (first !== null) {
    // A place with a null distance shows its name alone, without the sentence about how near it
    // is.
    return (
      <MapSurface borderRadius={16} className={styles.surface}>
        <div className={styles.barRow} data-testid="map-search-result">
          <AppIcon icon={PackageIcon} size={24} className={styles.primary} />
          <MapBarText
            titleStyle="titleSmall"
            title={l10n.liveMapMatches(matches.length)}
            subtitle={
              first.distanceKm === null ? (
                <ServerText text={first.name} />
              ) : (
                <SentenceWith
                  texts={[first.name]}
                  build={(name) => l10n.liveMapNearest(name, formatMapKm(l10n, first.distanceKm ?? 0))}
                />
              )
            }
          />
          <MapBarButton
            label={l10n.liveMapShow}
            testId="map-search-show"
            onClick={() => onShow(matches[0]!)}
          />
        </div>
      </MapSurface>
    );
  }
  // Strictly below the maximum: 10 of 50 offers the button, 50 of 50 does not, and the subtitle
  // changes with it.
  const canWiden = around.radiusKm < around.maxRadiusKm;
  return (
    <MapSurface borderRadius={16} className={styles.surface}>
      <div className={styles.barRow} data-testid="map-search-none">
        <AppIcon icon={MagnifyingGlassIcon} size={24} className={styles.muted} />
        <MapBarText
          titleStyle="titleSmall"
          title={l10n.liveMapNoneTitle}
          subtitle={canWiden ? l10n.liveMapNoneWiden : l10n.liveMapNoneAtMax}
        />
        {canWiden && (
          <MapBarButton
            label={l10n.liveMapWidenShort}
            testId="map-search-widen"
            onClick={() => widen(around)}
          />
        )}
      </div>
    </MapSurface>
  );
}

/**
 * Shown when no search is on and the data holds nothing to place around the shop.
 */
function EmptyBar({ around }: { around: MapAround }) {
  const l10n = useL10n();
  const widen = useProvider(mapFiltersProvider).getState().widen;
  // At the largest radius both the message and the button go, which leaves the title alone.
  const canWiden = around.radiusKm < around.maxRadiusKm;
  return (
    <MapSurface borderRadius={16} className={styles.surface}>
      <div className={styles.empty} data-testid="map-empty">
        <div className={styles.barRow}>
          <AppIcon icon={StorefrontIcon} size={24} className={styles.muted} />
          <MapBarText
            titleStyle="titleSmall"
            oneLineTitle
            title={l10n.liveMapEmptyTitle}
            titleTestId="map-empty-title"
            subtitle={canWiden ? l10n.liveMapEmptyMessage : null}
          />
        </div>
        {canWiden && (
          <MapBarButton
            label={l10n.liveMapWiden}
            testId="map-widen"
            className={styles.emptyAction}
            onClick={() => widen(around)}
          />
        )}
      </div>
    </MapSurface>
  );
}
