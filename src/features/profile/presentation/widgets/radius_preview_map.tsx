import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppMap } from "@/core/map/app_map";
import { AppMapController } from "@/core/map/app_map_controller";
import type { GeoPoint } from "@/core/map/geo_point";
import type { MapMarker } from "@/core/map/map_marker";
import styles from "./radius_preview_map.module.css";

/** Ground metres per logical pixel at zoom 0 on the equator (512-pixel tiles). */
const METRES_PER_PIXEL_Z0 = 78271.51696;
/** The circle's radius fills this share of the box (of at most 220 px). */
const RADIUS_SHARE = 0.38;
const MAX_BOX = 220;
/** The camera follows the radius this long after its last change. */
export const FOLLOW_DELAY_MS = 400;

/** The zoom at which `km` kilometres around latitude `lat` are `px` pixels, clamped to 3–18. */
export function zoomFor(lat: number, km: number, px: number): number {
  const perPixel = Math.cos((lat * Math.PI) / 180) * METRES_PER_PIXEL_Z0;
  const zoom = Math.log2((perPixel * px) / (km * 1000));
  return Math.min(18, Math.max(3, zoom));
}

/**
 * A still map around the main sales point with the delivery circle over it. The circle follows
 * the typed radius at once; the camera zooms to fit it 400 ms after the last change, so typing
 * does not make the map jump at every key.
 */
export function RadiusPreviewMap({
  center,
  radiusKm,
  markers,
  height,
}: {
  center: GeoPoint;
  radiusKm: number;
  markers: readonly MapMarker[];
  height: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(MAX_BOX);
  const [controller] = useState(() => new AppMapController());
  const centerKey = `${center.lat},${center.lng}`;
  const state = useRef<{
    key: string;
    zoom: number | null;
    target: number | null;
    timer: ReturnType<typeof setTimeout> | null;
  }>({ key: centerKey, zoom: null, target: null, timer: null });
  const [, rerender] = useState(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setWidth(element.getBoundingClientRect().width || MAX_BOX);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const s = state.current;
  // A new centre starts again: the map opens at once at the zoom for the current radius.
  if (s.key !== centerKey) {
    if (s.timer !== null) clearTimeout(s.timer);
    state.current = { key: centerKey, zoom: null, target: null, timer: null };
  }
  const px = RADIUS_SHARE * Math.min(width, MAX_BOX);
  const target = zoomFor(center.lat, radiusKm, px);
  if (state.current.zoom === null) state.current.zoom = target;
  const zoom = state.current.zoom;

  useEffect(() => {
    const current = state.current;
    if (target === current.target) return;
    current.target = target;
    if (current.timer !== null) clearTimeout(current.timer);
    current.timer = null;
    if (target === current.zoom) return;
    current.timer = setTimeout(() => {
      current.timer = null;
      current.zoom = target;
      rerender((n) => n + 1);
      void controller.centerOn(center, { zoom: target }).catch(() => {});
    }, FOLLOW_DELAY_MS);
  });
  useEffect(
    () => () => {
      if (state.current.timer !== null) clearTimeout(state.current.timer);
    },
    [],
  );

  const radiusPx =
    (radiusKm * 1000) / ((Math.cos((center.lat * Math.PI) / 180) * METRES_PER_PIXEL_Z0) / 2 ** zoom);
  return (
    <div ref={box} className={styles.box} style={{ height }} aria-hidden="true">
      <AppMap
        key={centerKey}
        center={center}
        zoom={zoom}
        markers={markers}
        controller={controller}
        interactive={false}
        testKey="radius-preview"
      />
      <div
        className={styles.circle}
        data-testid="radius-circle"
        data-radius-px={radiusPx.toFixed(1)}
        style={{ width: radiusPx * 2, height: radiusPx * 2 }}
      />
    </div>
  );
}
