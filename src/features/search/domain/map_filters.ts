import type { WholesalerForm } from "@/core/session/wholesaler_form";
import type { MapAround } from "./map_around";

/** The live map's filters; none of a field means no filter (or, for the radius, the server's choice). */
export interface MapFilters {
  readonly categoryId: number | null;
  readonly form: WholesalerForm | null;
  readonly radiusKm: number | null;
}

export const NO_MAP_FILTERS: MapFilters = Object.freeze({ categoryId: null, form: null, radiusKm: null });

/** Twice the radius of the data on screen, within 0 and its largest radius. */
export function widenedMapRadius(around: MapAround): number {
  return Math.min(Math.max(around.radiusKm * 2, 0), around.maxRadiusKm);
}
