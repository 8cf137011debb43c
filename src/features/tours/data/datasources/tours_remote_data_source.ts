/*
 * Turns each tour operation into one HTTP request and its answer into domain values. `_send` makes
 * the request and checks that the body is a JSON object; the DTO readers then run on that map,
 * outside `guardApi`, so a missing or mistyped key rejects with the reader's own error. The class
 * holds no state but the client.
 */
import type { ApiClient } from "@/core/network/api_client";
import { guardApi } from "@/core/network/guard_api";
import { asMap, type JsonMap } from "@/core/utils/json_readers";
import type { CurrentTour, PositionFix, PositionsAck, Tour } from "@/features/tours/domain/tour_entities";
import { CurrentTourDto, PositionsAckDto, TourDto } from "../dto/tour_dtos";

/** The tour endpoints under "/me/tours/"; every call runs inside `guardApi`. */
export class ToursRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /** A fix on the wire: "accuracy_m" only when known, the time in UTC. */
  static fixToJson(fix: PositionFix): Record<string, unknown> {
    const json: Record<string, unknown> = {
      lat: fix.point.lat,
      lng: fix.point.lng,
      recorded_at: fix.t.toISOString(),
    };
    // Compared with null, not by truthiness, so an accuracy of 0 is still sent.
    if (fix.a !== null) json.accuracy_m = fix.a;
    return json;
  }

  async current(): Promise<CurrentTour> {
    return CurrentTourDto.fromJson(await this._send("GET", "/me/tours/current/"));
  }

  async start(body: Record<string, unknown>): Promise<Tour> {
    return TourDto.toDomain(TourDto.fromJson(await this._send("POST", "/me/tours/start/", body)));
  }

  async end(): Promise<Tour> {
    return TourDto.toDomain(TourDto.fromJson(await this._send("POST", "/me/tours/end/")));
  }

  async keepAlive(): Promise<Tour> {
    return TourDto.toDomain(TourDto.fromJson(await this._send("POST", "/me/tours/keep-alive/")));
  }

  async setVisibility(visible: boolean): Promise<Tour> {
    return TourDto.toDomain(
      TourDto.fromJson(await this._send("PATCH", "/me/tours/visibility/", { visible })),
    );
  }

  async sendPositions(fixes: readonly PositionFix[]): Promise<PositionsAck> {
    // Keeps the order of the fixes given; an empty list would still be posted.
    const positions = fixes.map((fix) => ToursRemoteDataSource.fixToJson(fix));
    return PositionsAckDto.fromJson(await this._send("POST", "/me/tours/positions/", { positions }));
  }

  /** One request; the answer's body must be a JSON object. */
  private _send(
    method: "GET" | "POST" | "PATCH",
    path: string,
    body?: Record<string, unknown>,
  ): Promise<JsonMap> {
    return guardApi(async () => {
      const response = await this.client.request({ method, url: path, data: body });
      // Checked inside the guard, so a body that is not an object fails within `guardApi`, unlike
      // the errors of the DTO readers.
      return asMap(response.data, "the answer");
    });
  }
}
