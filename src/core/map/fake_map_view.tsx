/*
 * Renders a map as plain buttons that a component test can find, read and click, with no real map
 * behind them. The picture, anchor and z-index on each button come from the same `symbolOptions`
 * and `latLng` that `marker_layer` exports, so a test reads computed values and not copies of the
 * rules. While mounted, the view attaches a camera to the controller, and each request made
 * through that camera is appended to the `calls` array which the builder handed back to the test.
 */
import { useEffect } from "react";
import type { AppMapCamera } from "./app_map_controller";
import type { AppMapViewBuilder } from "./app_map_view_builder";
import type { AppMapViewParams } from "./app_map_view_params";
import type { GeoPoint } from "./geo_point";
import { latLng, symbolOptions } from "./marker_layer";
import { markerAnchorInset, markerSpecOf } from "./marker_spec";

/** What the fake map was asked to do with its camera, in order. */
export type FakeCameraCall =
  | { readonly op: "moveTo"; readonly point: GeoPoint; readonly zoom: number | null }
  | {
      /**
       * The array is recorded as it was passed, not copied, so a caller that changes it later also
       * changes the record.
       */
      readonly op: "fitPoints";
      readonly points: readonly GeoPoint[];
      readonly padding: number;
      readonly top: number;
      readonly bottom: number;
    }
  | { readonly op: "zoomBy"; readonly delta: number };

/**
 * Anchor insets by image name, worked out once when the module loads. The keys must be spelled as
 * `markerImageId` spells them, for example `korvane-marker-shop-muted`; five kinds by four states
 * give 20 entries.
 */
const insets = new Map<string, number>();
for (const kind of ["distributor", "localWholesaler", "retailer", "shop", "customerShop"] as const) {
  for (const state of ["normal", "selected", "muted", "highlighted"] as const) {
    insets.set(`korvane-marker-${kind}-${state}`, markerAnchorInset(markerSpecOf(kind, state)));
  }
}

function FakeMapView({ params, calls }: { params: AppMapViewParams; calls: FakeCameraCall[] }) {
  useEffect(() => {
    // `void` drops the new length that `push` returns, so each promise resolves to undefined.
    const camera: AppMapCamera = {
      moveTo: async (point, zoom) => void calls.push({ op: "moveTo", point, zoom }),
      fitPoints: async (points, padding, top, bottom) =>
        void calls.push({ op: "fitPoints", points, padding, top, bottom }),
      zoomBy: async (delta) => void calls.push({ op: "zoomBy", delta }),
    };
    params.controller.attach(camera);
    // Detaching passes the same camera object that was attached. The effect runs again only for
    // another controller or another `calls` array, so a plain re-render keeps the camera in place.
    return () => params.controller.detach(camera);
  }, [params.controller, calls]);
  return (
    <div data-testid="fake-map" data-blink={String(params.blinkOn)} data-covered={String(params.covered)}>
      {params.markers.map((marker) => {
        const symbol = symbolOptions(marker, params.blinkOn, insets);
        const point = latLng(marker.point);
        return (
          <button
            type="button"
            key={marker.id}
            data-testid={`map-marker-${marker.id}`}
            data-image={symbol.properties.image}
            data-anchor={symbol.properties.anchor}
            data-z={symbol.properties.z}
            data-lat={point.lat}
            data-lng={point.lng}
            onClick={() => params.onMarkerTap?.(marker.id)}
          >
            {symbol.properties.label ?? ""}
          </button>
        );
      })}
    </div>
  );
}

/**
 * A map view for component tests: every marker as a button (`map-marker-<id>`, with its picture,
 * anchor and z-index), camera requests recorded in `calls`.
 */
export function fakeMapViewBuilder(): { builder: AppMapViewBuilder; calls: FakeCameraCall[] } {
  const calls: FakeCameraCall[] = [];
  return { builder: (params) => <FakeMapView params={params} calls={calls} />, calls };
}
