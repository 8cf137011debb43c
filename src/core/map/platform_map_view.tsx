import "maplibre-gl/dist/maplibre-gl.css";
import type { Feature, FeatureCollection, Point } from "geojson";
import {
  AttributionControl,
  type GeoJSONSource,
  type LayerSpecification,
  Map as MapLibreMap,
  Marker as MapLibreMarker,
  setWorkerUrl,
} from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import { useEffect, useRef, useState } from "react";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { useProvider } from "@/core/platform/provider_scope";
import type { AppMapCamera } from "./app_map_controller";
import type { AppMapViewParams } from "./app_map_view_params";
import { cameraFit, type MapControlsRoom } from "./camera_fit";
import { GeoPoint } from "./geo_point";
import { type MapContextLease, mapContextBudgetProvider } from "./map_context_budget";
import {
  MAP_MARKER_KINDS,
  MAP_MARKER_STATES,
  type MapMarker,
  mapMarkerEquals,
  markerImageId,
} from "./map_marker";
import { type MapProbe, publishMapProbe } from "./map_test_probe";
import { markerImage } from "./marker_images";
import { latLng, MarkerLayer, type MarkerSourceTarget } from "./marker_layer";
import styles from "./platform_map_view.module.css";

// The worker must be named before the first map is made: the library cannot find it by itself
// inside a bundle. Nothing loads from elsewhere: no right-to-left plug-in (Arabic is shaped by the
// library itself), no style, sprite or font from a third party.
setWorkerUrl(workerUrl);

const SOURCE_ID = "korvane-markers";
const LAYER_ID = "korvane-markers";
/** How often the own-position dot asks for a new position. */
const OWN_POSITION_EVERY_MS = 30_000;
/** A shown map whose context is lost again this soon after it was rebuilt waits this long. */
const LOST_AGAIN_WITHIN_MS = 2000;
const REBUILD_PAUSE_MS = 1000;

const MARKER_LAYER: LayerSpecification = {
  id: LAYER_ID,
  type: "symbol",
  source: SOURCE_ID,
  layout: {
    "icon-image": ["get", "image"],
    "icon-size": 1,
    "icon-anchor": ["get", "anchor"],
    "icon-offset": ["get", "offset"],
    "icon-allow-overlap": true,
    "icon-ignore-placement": true,
    "symbol-sort-key": ["get", "z"],
    "symbol-z-order": "auto",
    // Only a selected marker with a label has text.
    "text-field": ["coalesce", ["get", "label"], ""],
    "text-font": ["Noto Sans Bold"],
    "text-size": 12.5,
    "text-max-width": 9,
    "text-anchor": "top",
    "text-offset": [0, 0.45],
    "text-allow-overlap": true,
    "text-ignore-placement": true,
  },
  paint: {
    "icon-opacity": ["get", "opacity"],
    "text-color": "#1A1729",
    "text-halo-color": "#FFFFFF",
    "text-halo-width": 1.8,
  },
};

const emptyCollection = (): FeatureCollection => ({ type: "FeatureCollection", features: [] });

/** Different lengths, or two markers at the same position that are not equal. */
function sameMarkers(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!mapMarkerEquals(a[i]!, b[i]!)) return false;
  return true;
}

/** The camera operations of this view and the controller they are attached to. */
interface CameraHolder {
  readonly camera: AppMapCamera;
  attached(): AppMapViewParams["controller"];
  setAttached(controller: AppMapViewParams["controller"]): void;
}

function reportMapError(error: unknown): void {
  console.error("map error", error);
}

/**
 * The platform's vector map, with the markers of its params as one GeoJSON symbol layer.
 *
 * Its graphics context is held within the app's budget: a map covered by other pages may be asked
 * to let it go, and a context the browser takes away is replaced. Either way the map is made
 * again (at once when shown, else when next uncovered) with the camera it had and the markers of
 * the current params, which carry the selection.
 */
export function PlatformMapView({ params }: { params: AppMapViewParams }) {
  const containerRef = useRef<HTMLDivElement>(null);
  const paramsRef = useRef(params);
  const mapRef = useRef<MapLibreMap | null>(null);
  const layerRef = useRef<MarkerLayer | null>(null);
  const previous = useRef<AppMapViewParams | null>(null);
  const cameraRef = useRef<CameraHolder | null>(null);
  const styleRef = useRef<((style: string) => void) | null>(null);
  const location = useProvider(deviceServicesProvider).location;
  const budget = useProvider(mapContextBudgetProvider);
  paramsRef.current = params;
  /** No context held: made again when next uncovered. */
  const [released, setReleased] = useState(false);
  /** Counts the makings of the map; a new value makes it again now. */
  const [making, setMaking] = useState(0);
  /** The camera of the map last let go, for the next one. */
  const keptCamera = useRef<{ center: GeoPoint; zoom: number } | null>(null);
  const coveredRef = useRef(params.covered);
  const leaseRef = useRef<MapContextLease | null>(null);
  const lastLoss = useRef(0);

  // One map per making, as long as the view holds a context.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `making` asks for a new map.
  useEffect(() => {
    if (released) return;
    const container = containerRef.current!;
    const start = paramsRef.current;
    const kept = keptCamera.current;
    const center = latLng(kept?.center ?? start.center);
    let mounted = true;
    let rebuildTimer: ReturnType<typeof setTimeout> | null = null;
    const map = new MapLibreMap({
      container,
      style: JSON.parse(start.style),
      center: [center.lng, center.lat],
      zoom: kept?.zoom ?? start.zoom,
      bearing: 0,
      pitch: 0,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: false,
      maplibreLogo: false,
    });
    map.touchZoomRotate.disableRotation();
    map.keyboard.disableRotation();
    map.addControl(new AttributionControl({ compact: true }), "bottom-left");
    mapRef.current = map;
    let style = start.style;

    const target = (): MarkerSourceTarget | null => {
      const source = map.getSource<GeoJSONSource>(SOURCE_ID);
      if (source === undefined) return null;
      return {
        setData: (features) =>
          source.setData({ type: "FeatureCollection", features: [...features] as Feature[] }),
        updateData: (diff) =>
          source.updateData({
            remove: [...diff.remove],
            add: [...diff.add] as Feature[],
            update: diff.update.map((change) => ({
              id: change.id,
              ...(change.newGeometry !== undefined ? { newGeometry: change.newGeometry as Point } : {}),
              ...(change.addOrUpdateProperties !== undefined
                ? { addOrUpdateProperties: change.addOrUpdateProperties.map((p) => ({ ...p })) }
                : {}),
            })),
          }),
      };
    };
    const layer = new MarkerLayer(target, () => paramsRef.current);
    layerRef.current = layer;
    const pictures = new Set<string>();
    let lastFit: ReturnType<MapProbe["lastFit"]> = null;
    let fits = 0;

    const prepareStyle = async () => {
      const ratio = window.devicePixelRatio || 1;
      if (map.getSource(SOURCE_ID) === undefined) {
        map.addSource(SOURCE_ID, { type: "geojson", data: emptyCollection() });
      }
      if (map.getLayer(LAYER_ID) === undefined) map.addLayer(MARKER_LAYER);
      pictures.clear();
      for (const kind of MAP_MARKER_KINDS) {
        for (const state of MAP_MARKER_STATES) {
          const image = await markerImage(kind, state, ratio);
          if (!mounted) return;
          const id = markerImageId(kind, state);
          layer.insets.set(id, image.anchorInset);
          const pixels = { width: image.pixels.width, height: image.pixels.height, data: image.pixels.data };
          // A full style swap keeps the pictures: replace them rather than add them twice.
          if (map.hasImage(id)) {
            try {
              map.updateImage(id, pixels);
            } catch {
              map.removeImage(id);
              map.addImage(id, pixels, { pixelRatio: image.pixelRatio });
            }
          } else {
            map.addImage(id, pixels, { pixelRatio: image.pixelRatio });
          }
          pictures.add(id);
        }
      }
      if (!mounted) return;
      await layer.styleReady();
    };

    map.on("style.load", () => {
      layer.styleLoading();
      prepareStyle().catch((error: unknown) => {
        // The style stays without markers; the cause goes to the error reporting.
        reportMapError(error);
      });
    });
    map.on("error", (event) => reportMapError(event.error));
    // The attribution starts folded to its button, like after the first move.
    map.once("load", () => {
      container.querySelector(".maplibregl-ctrl-attrib")?.classList.remove("maplibregl-compact-show");
    });

    map.on("click", (event) => {
      const current = paramsRef.current;
      const hits = layer.ready ? map.queryRenderedFeatures(event.point, { layers: [LAYER_ID] }) : [];
      let best: { id: string; z: number } | null = null;
      for (const hit of hits) {
        const id = hit.properties?.id;
        const z = Number(hit.properties?.z ?? 0);
        if (typeof id === "string" && layer.drawn.has(id) && (best === null || z > best.z)) best = { id, z };
      }
      if (best !== null) {
        current.onMarkerTap?.(best.id);
        return;
      }
      current.onMapTap?.(GeoPoint(event.lngLat.lat, event.lngLat.lng));
    });
    map.on("moveend", () => {
      const onIdle = paramsRef.current.onCameraIdle;
      if (onIdle === undefined) return;
      const c = map.getCenter();
      onIdle(GeoPoint(c.lat, c.lng));
    });

    const camera: AppMapCamera = {
      moveTo: async (point, zoom) => {
        const p = latLng(point);
        map.easeTo({ center: [p.lng, p.lat], ...(zoom !== null ? { zoom } : {}) });
      },
      fitPoints: async (points, padding, top, bottom) => {
        if (points.length < 2) return;
        const fit = cameraFit(points, padding, top, bottom, controlsRoom(container));
        lastFit = { points: [...points], padding: { ...fit.padding } };
        fits += 1;
        map.fitBounds([fit.bounds[0], fit.bounds[1]] as [[number, number], [number, number]], {
          padding: { ...fit.padding },
        });
      },
      zoomBy: async (delta) => {
        if (delta >= 0) map.zoomIn();
        else map.zoomOut();
      },
    };
    let attached = start.controller;
    attached.attach(camera);
    cameraRef.current = {
      camera,
      attached: () => attached,
      setAttached: (controller) => {
        attached = controller;
      },
    };

    const resize = new ResizeObserver(() => map.resize());
    resize.observe(container);

    const lease = budget.acquire(
      {
        release: () => {
          if (mounted) setReleased(true);
        },
      },
      coveredRef.current,
    );
    leaseRef.current = lease;
    // Taken away by the browser (too many contexts, a GPU reset): the map is made again rather
    // than left blank; our own removal below is not a loss.
    const canvas = map.getCanvas();
    const onContextLost = () => {
      if (!mounted) return;
      lease.end();
      if (coveredRef.current) {
        setReleased(true);
        return;
      }
      const now = Date.now();
      const pause = now - lastLoss.current < LOST_AGAIN_WITHIN_MS ? REBUILD_PAUSE_MS : 0;
      lastLoss.current = now;
      rebuildTimer = setTimeout(() => {
        if (mounted) setMaking((n) => n + 1);
      }, pause);
    };
    canvas.addEventListener("webglcontextlost", onContextLost);

    const unpublish = publishMapProbe(start.testKey, {
      markers: () => [...layer.drawn.keys()],
      pictures: () => [...pictures],
      center: () => {
        const c = map.getCenter();
        return GeoPoint(c.lat, c.lng);
      },
      zoom: () => map.getZoom(),
      lastFit: () => lastFit,
      fits: () => fits,
      pixelOf: (id) => {
        const marker = layer.drawn.get(id);
        if (marker === undefined) return null;
        const p = latLng(marker.point);
        const pixel = map.project([p.lng, p.lat]);
        const rect = container.getBoundingClientRect();
        return { x: rect.left + pixel.x, y: rect.top + pixel.y };
      },
      rendered: () => [
        ...new Set(
          map
            .queryRenderedFeatures({ layers: [LAYER_ID] })
            .map((feature) => String(feature.properties?.id ?? "")),
        ),
      ],
      features: (layers) =>
        map
          .queryRenderedFeatures({ layers: layers.filter((id) => map.getLayer(id) !== undefined) })
          .map((feature) => ({ layer: feature.layer.id, properties: { ...feature.properties } })),
      idle: async () => {
        await layer.settled();
        await new Promise<void>((done) => {
          map.once("idle", () => done());
          map.triggerRepaint();
        });
      },
      pixel: (x, y) =>
        new Promise((done) => {
          const gl = (canvas.getContext("webgl2") ??
            canvas.getContext("webgl")) as WebGLRenderingContext | null;
          if (gl === null || gl.isContextLost()) {
            done(null);
            return;
          }
          const timer = setTimeout(() => done(null), 2000);
          // Read inside the frame, before the browser may clear the drawing buffer.
          map.once("render", () => {
            clearTimeout(timer);
            const rect = canvas.getBoundingClientRect();
            const ratio = canvas.width / rect.width;
            const px = Math.round((x - rect.left) * ratio);
            const py = Math.round(canvas.height - (y - rect.top) * ratio);
            const rgba = new Uint8Array(4);
            gl.readPixels(px, py, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, rgba);
            done(gl.isContextLost() ? null : [rgba[0]!, rgba[1]!, rgba[2]!, rgba[3]!]);
          });
          map.triggerRepaint();
        }),
    });

    styleRef.current = (next: string) => {
      if (next === style) return;
      style = next;
      layer.styleLoading();
      map.setStyle(JSON.parse(next), { diff: false });
    };

    return () => {
      mounted = false;
      if (rebuildTimer !== null) clearTimeout(rebuildTimer);
      const c = map.getCenter();
      keptCamera.current = { center: GeoPoint(c.lat, c.lng), zoom: map.getZoom() };
      canvas.removeEventListener("webglcontextlost", onContextLost);
      lease.end();
      if (leaseRef.current === lease) leaseRef.current = null;
      layer.dispose();
      attached.detach(camera);
      unpublish();
      resize.disconnect();
      map.remove();
      mapRef.current = null;
      layerRef.current = null;
      cameraRef.current = null;
      styleRef.current = null;
    };
  }, [released, making, budget]);

  // Covered: camera animations stop and the map may be asked for its context; shown again, a map
  // that let it go is made anew.
  useEffect(() => {
    coveredRef.current = params.covered;
    leaseRef.current?.setCovered(params.covered);
    if (params.covered) mapRef.current?.stop();
    else if (released) setReleased(false);
  }, [params.covered, released]);

  // Each build: compare with the last params and queue what changed.
  useEffect(() => {
    const before = previous.current;
    previous.current = params;
    if (before === null) return;
    const holder = cameraRef.current;
    if (before.controller !== params.controller && holder !== null) {
      holder.attached().detach(holder.camera);
      params.controller.attach(holder.camera);
      holder.setAttached(params.controller);
    }
    if (before.style !== params.style) styleRef.current?.(params.style);
    const layer = layerRef.current;
    if (layer === null) return;
    if (!sameMarkers(before.markers, params.markers)) void layer.sync();
    if (before.blinkOn !== params.blinkOn) void layer.blink();
  });

  // The device's own position, as a dot the camera never follows; not asked for while covered.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new map (`making`, `released`) takes a new dot.
  useEffect(() => {
    const map = mapRef.current;
    if (!params.showMyLocation || params.covered || map === null) return;
    let alive = true;
    let dot: MapLibreMarker | null = null;
    const place = async () => {
      const result = await location.quickPosition();
      if (!alive || result.point === null) return;
      const p = latLng(result.point);
      if (dot === null) {
        const element = document.createElement("div");
        element.className = styles.ownPosition!;
        element.dataset.testid = "map-own-position";
        dot = new MapLibreMarker({ element }).setLngLat([p.lng, p.lat]).addTo(map);
      } else {
        dot.setLngLat([p.lng, p.lat]);
      }
    };
    void place();
    const timer = setInterval(() => void place(), OWN_POSITION_EVERY_MS);
    return () => {
      alive = false;
      clearInterval(timer);
      dot?.remove();
    };
  }, [params.showMyLocation, params.covered, location, released, making]);

  return <div ref={containerRef} className={styles.container} data-testid="platform-map" />;
}

/**
 * Where the map's buttons stand (the end side of the page's direction) and how wide they are, read
 * from the drawn map; none when the map shows no buttons.
 */
function controlsRoom(container: HTMLElement): MapControlsRoom | null {
  const map = container.closest("[data-map-root]");
  const controls = map?.querySelector("[data-map-controls]");
  if (map == null || controls == null) return null;
  const box = map.getBoundingClientRect();
  const buttons = controls.getBoundingClientRect();
  if (buttons.width === 0) return null;
  const side = buttons.left + buttons.width / 2 < box.left + box.width / 2 ? "left" : "right";
  return { side, width: buttons.width };
}
