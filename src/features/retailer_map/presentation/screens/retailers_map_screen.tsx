/*
 * Draws the retailers map: a view-owned query goes through useRetailersMap, and the answer becomes
 * markers, filters, a summary bar and sheets. The outer component creates the query controller and
 * puts it in a scope, so the view and the bars below it change the same query. Camera moves run
 * beside this state: a settled answer is fitted in an effect, while taps, picks and the recentre
 * button drive the map controller or the query directly. Refs carry what must outlive a render
 * without causing one: the framed radius, the home centre and the inputs of the distance.
 */
import { MagnifyingGlassIcon } from "@phosphor-icons/react/dist/csr/MagnifyingGlass";
import { useQuery } from "@tanstack/react-query";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { AppMap } from "@/core/map/app_map";
import { AppMapController } from "@/core/map/app_map_controller";
import { GeoPoint, geoPointEquals } from "@/core/map/geo_point";
import { MapLayers, MapScreenBody } from "@/core/map/map_bars";
import { MapTapShield } from "@/core/map/map_overlays";
import { useProvider } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import type { SalesPoint } from "@/features/profile/domain/profile_entities";
import {
  mySalesPointsProvider,
  profileRepositoryProvider,
  useMyWholesaler,
} from "@/features/profile/presentation/providers/profile_providers";
import type { MapRetailer, RetailersMap } from "@/features/retailer_map/domain/retailers_map";
import {
  RetailersMapQueryScope,
  useDistributorHere,
  useNewRetailersMapQueryController,
  useRetailersMap,
  useRetailersMapQuery,
  useRetailersMapQueryController,
} from "@/features/retailer_map/presentation/providers/retailer_map_providers";
import { RetailersFilters, RetailersSummaryBar, type SelfLegend } from "../widgets/retailer_map_bars";
import { retailersMapTitle } from "../widgets/retailer_map_summary";
import { RetailerSheetView, RetailersListSheetView } from "../widgets/retailer_sheets";
import {
  circleFrame,
  movedAway,
  ownPlace,
  resultFrame,
  retailerMarkerId,
  retailersMapMarkers,
  shopDistanceKm,
} from "./retailers_map_geometry";
import styles from "./retailers_map_screen.module.css";

/** Where the map starts when nothing else is known. */
const FALLBACK_CENTER = GeoPoint(36.7347, 3.1518);
/** Every camera fit of this screen: 40 at the sides, room for the filters above and the summary below. */
const FIT = { padding: 40, top: 120, bottom: 96 } as const;
/**
 * One shared empty list, so the markers memo sees the same reference on each render while there
 * are no sales points; a fresh [] would rebuild the markers every time.
 */
const NO_SALES_POINTS: readonly SalesPoint[] = [];

/** The wholesaler's map of retailers around a point: customers and prospects, with filters. */
export function RetailersMapScreen() {
  // Created one level above the view, because a component cannot read a scope that it renders
  // itself.
  const controller = useNewRetailersMapQueryController();
  return (
    <RetailersMapQueryScope value={controller}>
      <RetailersMapView />
    </RetailersMapQueryScope>
  );
}

/**
 * Camera promises are not awaited, so each one ends here; without a catch a failed move would
 * surface as an unhandled rejection.
 */
function reportCameraError(error: unknown): void {
  console.error("retailers map camera", error);
}

function RetailersMapView() {
  const l10n = useL10n();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const navigator = usePageStack();
  const queryController = useRetailersMapQueryController();
  const query = useRetailersMapQuery();
  const state = useRetailersMap(query);
  const answer = state.answer;

  const profile = useMyWholesaler();
  const profileLoaded = profile.data !== undefined && profile.data !== null;
  const isDistributor = profile.data?.form === "distributor";
  // The hook runs on every render as hooks must; `enabled` holds the request back until the
  // profile is known and is not a distributor's.
  const salesPointsQuery = useQuery({
    ...mySalesPointsProvider(useProvider(profileRepositoryProvider), useAccountId()),
    enabled: profileLoaded && !isDistributor,
  });
  // The condition is repeated here because a disabled query still returns data that is already
  // cached; a distributor must get the empty list even then.
  const salesPoints =
    (profileLoaded && !isDistributor ? salesPointsQuery.data : undefined) ?? NO_SALES_POINTS;
  const here = useDistributorHere();
  const devicePosition = isDistributor ? (here.data ?? null) : null;

  // The lazy initialiser keeps one controller for the life of the screen; the callbacks below and
  // the mounted map have to share it.
  const [mapController] = useState(() => new AppMapController());
  const [selected, setSelected] = useState<string | null>(null);
  const [cameraCenter, setCameraCenter] = useState<GeoPoint | null>(null);
  // Radius of the last answer the camera was fitted to; null makes the next answer with a centre
  // fit again.
  const framedRadius = useRef<number | null>(null);
  const homeCenter = useRef<GeoPoint | null>(null);
  // Set during render, so the distances computed from this answer can already use it. Only a
  // settled answer to a query without a centre counts, and once set it stays: searching elsewhere
  // later does not move the point that distances are counted from.
  if (homeCenter.current === null && query.center === null && answer !== null && !state.loading) {
    homeCenter.current = answer.center;
  }
  // What the distance of a shop counts from, as of the last build.
  const own = useRef({ devicePosition, salesPoints });
  // Refreshed on each render so that `distance` can keep an empty dependency list and still read
  // the current places, even when called later from an open sheet.
  own.current = { devicePosition, salesPoints };
  const shown = useRef(true);
  // The flag is raised in the effect as well as at creation, because React's strict mode runs
  // cleanup and setup once more on mount and would otherwise leave it false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const distance = useCallback(
    (retailer: MapRetailer) =>
      shopDistanceKm(retailer, own.current.devicePosition, homeCenter.current, own.current.salesPoints),
    [],
  );

  const frame = useCallback(
    (map: RetailersMap) => {
      if (map.center === null) return;
      // The camera moves only when the radius changes. After a fit at 10 km, another 10 km answer
      // leaves the view where the user put it, while a 50 km answer is fitted again.
      if (framedRadius.current !== null && framedRadius.current === map.radiusKm) return;
      framedRadius.current = map.radiusKm;
      mapController.fitPoints(resultFrame(map), FIT).catch(reportCameraError);
    },
    [mapController],
  );

  // A failed reload keeps the answer on screen and says why; every answer at rest is framed after
  // the frame that shows it.
  const snackedAt = useRef(0);
  useEffect(() => {
    // While a reload runs, the answer and error may still belong to the previous request, so
    // neither is acted on yet.
    if (state.loading) return;
    // The effect also reruns for reasons other than a new failure; comparing the error's timestamp
    // shows each failure once. Without an answer there is no snackbar, since the body itself shows
    // the error.
    if (state.error !== null && state.errorAt !== snackedAt.current && answer !== null) {
      snackedAt.current = state.errorAt;
      snackbar.fromError(state.error);
    }
    if (answer === null) return;
    const id = requestAnimationFrame(() => {
      if (shown.current) frame(answer);
    });
    // A newer answer or an unmount cancels the pending fit, so the camera does not jump to a
    // result that was already replaced.
    return () => cancelAnimationFrame(id);
  }, [answer, state.loading, state.error, state.errorAt, snackbar, frame]);

  // Marks the shop's marker as selected, shows its sheet, and takes the mark away once the sheet's
  // promise settles.
  const open = useCallback(
    async (retailer: MapRetailer) => {
      const id = retailerMarkerId(retailer.id);
      setSelected(id);
      await RetailerSheetView.show(overlays, {
        retailer,
        distanceKm: distance(retailer),
        push: (path) => void navigator.push(path),
      });
      // Another shop may have been opened during the wait, so the selection is cleared only if it
      // is still this one: closing shop 7 must not unmark shop 8.
      if (shown.current) setSelected((current) => (current === id ? null : current));
    },
    [overlays, distance, navigator],
  );

  const onMarkerTap = (map: RetailersMap, id: string) => {
    // Markers carry prefixed ids, so the shop is found by building the same id again; a tap on a
    // marker that matches no shop does nothing.
    const retailer = map.retailers.find((r) => retailerMarkerId(r.id) === id);
    if (retailer !== undefined) void open(retailer);
  };

  // Used by the list sheet: the camera starts moving and the shop's sheet opens without waiting
  // for it.
  const pick = (retailer: MapRetailer) => {
    mapController.centerOn(retailer.position).catch(reportCameraError);
    void open(retailer);
  };

  const showList = (map: RetailersMap) =>
    void RetailersListSheetView.show(overlays, {
      title: retailersMapTitle(l10n, map, query.audience),
      answer: map,
      distanceOf: distance,
      onPick: pick,
    });

  // Fits the whole search circle on request, whatever radius was framed before, and leaves
  // framedRadius alone. An answer without a centre has no circle to fit.
  const showArea = (map: RetailersMap) => {
    if (map.center === null) return;
    mapController.fitPoints(circleFrame(map.center, map.radiusKm), FIT).catch(reportCameraError);
  };

  const backHome = () => {
    if (query.center === null) return;
    // Forgetting the framed radius is what brings the camera back: a home answer of 10 km after a
    // 10 km search elsewhere would otherwise be skipped by `frame`. It has to happen before the
    // query changes.
    framedRadius.current = null;
    queryController.getState().backHome();
  };

  const searchHere = () => {
    // The centre is unknown until the camera has come to rest once, so an earlier press is
    // ignored.
    if (cameraCenter !== null) queryController.getState().searchHere(cameraCenter);
  };

  const onCameraIdle = useCallback((center: GeoPoint) => {
    // Returning the current object for an equal point lets React skip the render; idle events that
    // did not move the camera cost nothing.
    setCameraCenter((current) => (current !== null && geoPointEquals(current, center) ? current : center));
  }, []);

  const markers = useMemo(
    () => (answer === null ? [] : retailersMapMarkers(answer, devicePosition, salesPoints, selected)),
    [answer, devicePosition, salesPoints, selected],
  );

  // A distributor gets a caption only once the device position is known; otherwise the bar names
  // the sales points.
  const selfLegend: SelfLegend | null = isDistributor
    ? devicePosition !== null
      ? "position"
      : null
    : "salesPoint";
  // Drives a button that stays mounted: when false it is hidden from assistive technology and
  // taken out of the tab order, not removed.
  const searchHereShown = answer !== null && !state.loading && movedAway(cameraCenter, answer);

  // Until a first answer exists the body is only the loading or error view with its retry;
  // afterwards the map stays mounted through reloads.
  let body: ReactNode;
  if (answer === null) {
    body = (
      <AsyncStateView
        value={{
          status: state.error !== null ? "error" : "pending",
          data: undefined,
          error: state.error,
          errorUpdatedAt: state.errorAt,
          isFetching: state.loading,
        }}
        onRetry={state.retry}
        builder={() => null}
      />
    );
  } else {
    // The centre falls back from the device position to the sales points' place, then the answer's
    // centre, then the constant. The handlers close over this answer, so the list and the circle
    // match what is on screen.
    body = (
      <MapLayers
        mapTestId="retailers-map"
        map={
          <AppMap
            center={devicePosition ?? ownPlace(salesPoints) ?? answer.center ?? FALLBACK_CENTER}
            zoom={12}
            markers={markers}
            controller={mapController}
            onMarkerTap={(id) => onMarkerTap(answer, id)}
            onCameraIdle={onCameraIdle}
            showRecenter
            showZoom
            controlsBottom={16}
            showMyLocation={false}
            interactive
            onRecenter={backHome}
            testKey="retailers"
          />
        }
        loading={state.loading}
        progressTestId="retailers-progress"
        top={
          <div className={styles.top}>
            <RetailersFilters
              query={query}
              answer={answer}
              selfLegend={selfLegend}
              onShowArea={() => showArea(answer)}
            />
            <div
              className={`${styles.searchHere} ${searchHereShown ? styles.searchHereShown : ""}`}
              aria-hidden={!searchHereShown}
            >
              <MapTapShield>
                <button
                  type="button"
                  className={`${styles.searchHereButton} ${textStyle("labelLarge")}`}
                  data-testid="retailers-search-here"
                  tabIndex={searchHereShown ? 0 : -1}
                  onClick={searchHere}
                >
                  <AppIcon icon={MagnifyingGlassIcon} size={16} />
                  {l10n.retailersSearchHere}
                </button>
              </MapTapShield>
            </div>
          </div>
        }
        bottom={<RetailersSummaryBar answer={answer} query={query} onList={() => showList(answer)} />}
      />
    );
  }

  return (
    <AppScaffold
      showAppBar
      padded={false}
      title={l10n.retailersMapTitle}
      leading={<AppBackButton />}
      testId="retailers-map-screen"
      body={<MapScreenBody>{body}</MapScreenBody>}
    />
  );
}
