/*
 * Implements the domain's tours repository by passing calls on to the remote data source, whose
 * answers are already domain values. Only `start` does work of its own, building the request body.
 * Errors are not caught here, so they reach the caller unchanged.
 */
import type { GeoPoint } from "@/core/map/geo_point";
import type { CurrentTour, PositionFix, PositionsAck, Tour } from "@/features/tours/domain/tour_entities";
import type { ToursRepository } from "@/features/tours/domain/tours_repository";
import type { ToursRemoteDataSource } from "../datasources/tours_remote_data_source";

export class ToursRepositoryImpl implements ToursRepository {
  constructor(private readonly remote: ToursRemoteDataSource) {}

  current(): Promise<CurrentTour> {
    return this.remote.current();
  }

  start(position: GeoPoint | null, communeIds: readonly number[]): Promise<Tour> {
    const body: Record<string, unknown> = { planned_communes: [...communeIds] };
    // An unknown position is left out, not sent as null, so a tour can start before the device has
    // a fix.
    if (position !== null) body.position = { lat: position.lat, lng: position.lng };
    return this.remote.start(body);
  }

  end(): Promise<Tour> {
    return this.remote.end();
  }

  keepAlive(): Promise<Tour> {
    return this.remote.keepAlive();
  }

  setVisibility(visible: boolean): Promise<Tour> {
    return this.remote.setVisibility(visible);
  }

  sendPositions(fixes: readonly PositionFix[]): Promise<PositionsAck> {
    return this.remote.sendPositions(fixes);
  }
}
