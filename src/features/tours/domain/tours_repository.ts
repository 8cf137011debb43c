import type { GeoPoint } from "@/core/map/geo_point";
import type { CurrentTour, PositionFix, PositionsAck, Tour } from "./tour_entities";

/**
 * The distributor's tours on the service. The events of the "tour" topic reach the controller
 * through the session's entry (`tourSessionEntry`), read by `tourLiveEventOf`.
 */
export interface ToursRepository {
  current(): Promise<CurrentTour>;
  /** Starts a tour over the planned communes (possibly none), at the position when one is known. */
  start(position: GeoPoint | null, communeIds: readonly number[]): Promise<Tour>;
  end(): Promise<Tour>;
  keepAlive(): Promise<Tour>;
  setVisibility(visible: boolean): Promise<Tour>;
  sendPositions(fixes: readonly PositionFix[]): Promise<PositionsAck>;
}
