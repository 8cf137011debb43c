import { lazy, type ReactNode, Suspense } from "react";
import { provider } from "@/core/platform/provider";
import type { AppMapViewParams } from "./app_map_view_params";

export type AppMapViewBuilder = (params: AppMapViewParams) => ReactNode;

// The platform map and its library load with the first map shown, never with the start screens.
const PlatformMapView = lazy(() =>
  import("./platform_map_view").then((module) => ({ default: module.PlatformMapView })),
);

/** The default: the platform's vector map. */
const platformMapViewBuilder: AppMapViewBuilder = (params) => (
  <Suspense fallback={null}>
    <PlatformMapView params={params} />
  </Suspense>
);

/** Draws every map of the app; tests replace it with a view that needs no graphics. */
export const appMapViewBuilderProvider = provider<AppMapViewBuilder>(
  "appMapViewBuilderProvider",
  () => platformMapViewBuilder,
);
