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
import { useEffect, useRef } from "react";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { useProvider } from "@/core/platform/provider_scope";
import type { AppMapCamera } from "./app_map_controller";
import type { AppMapViewParams } from "./app_map_view_params";
import { cameraFit } from "./camera_fit";
import { GeoPoint } from "./geo_point";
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

/** The platform's vector map, with the markers of its params as one GeoJSON symbol layer. */
export function PlatformMapView({ params }: { params: AppMapViewParams }) {
  const containerRef = useRef<HTMLDivElement>(null);
  const paramsRef = useRef(params);
  const mapRef = useRef<MapLibreMap | null>(null);
  const layerRef = useRef<MarkerLayer | null>(null);
  const previous = useRef<AppMapViewParams | null>(null);
  const cameraRef = useRef<CameraHolder | null>(null);
  const styleRef = useRef<((style: string) => void) | null>(null);
  const location = useProvider(deviceServicesProvider).location;
  paramsRef.current = params;

  // The map lives as long as the view.
  useEffect(() => {
    const container = containerRef.current!;
    const start = paramsRef.current;
    const center = latLng(start.center);
    let mounted = true;
    const map = new MapLibreMap({
      container,
      style: JSON.parse(start.style),
      center: [center.lng, center.lat],
      zoom: start.zoom,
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
        const fit = cameraFit(points, padding, top, bottom);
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
    });

    styleRef.current = (next: string) => {
      if (next === style) return;
      style = next;
      layer.styleLoading();
      map.setStyle(JSON.parse(next), { diff: false });
    };

    return () => {
      mounted = false;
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
  }, []);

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

  // The device's own position, as a dot the camera never follows.
  useEffect(() => {
    const map = mapRef.current;
    if (!params.showMyLocation || map === null) return;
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
  }, [params.showMyLocation, location]);

  return <div ref={containerRef} className={styles.container} data-testid="platform-map" />;
}
