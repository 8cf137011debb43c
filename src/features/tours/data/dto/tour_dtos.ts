import {
  asMap,
  type JsonMap,
  optBool,
  optDateTime,
  optList,
  optMap,
  optNumber,
  optText,
  optTruncatedInt,
  parseDateTime,
  reqDateTime,
  reqMap,
  reqText,
  reqTruncatedInt,
} from "@/core/utils/json_readers";
import { LatLngDto } from "@/features/profile/data/dto/lat_lng_dto";
import { CommuneDto } from "@/features/referentials/data/dto/referential_dtos";
import {
  CurrentTour,
  type PositionsAck,
  Tour,
  TourAutoStopped,
  TourAutoStopWarning,
  TourEndReason,
  type TourLiveEvent,
  type TourSettings,
  TourStatus,
} from "@/features/tours/domain/tour_entities";

/*
 * The JSON of tours. A key present with null counts as missing; a required key missing or of
 * another type, or a date-time that does not parse, fails the reader (not an `ApiException`).
 */

/** A tour as the service sends it: status and reason kept as their texts. */
export interface TourDto {
  readonly id: number;
  readonly status: string;
  readonly startedAt: Date;
  readonly endedAt: Date | null;
  readonly endReason: string;
  readonly visible: boolean;
  readonly plannedCommunes: readonly CommuneDto[];
  readonly distanceKm: number;
  readonly lastPosition: LatLngDto | null;
  readonly locatedAt: Date | null;
  readonly onMap: boolean;
  readonly autoStopAt: Date | null;
  readonly autoStopWarned: boolean;
}

/**
 * Shares its name with the interface above: the type describes the data, this object holds its
 * functions, and one import brings both.
 */
export const TourDto = {
  fromJson(value: unknown): TourDto {
    const json: JsonMap = asMap(value, "the tour");
    const position = optMap(json, "last_position");
    // Freezing is shallow, so the list of communes is frozen on its own below.
    return Object.freeze({
      id: reqTruncatedInt(json, "id"),
      status: reqText(json, "status"),
      startedAt: reqDateTime(json, "started_at"),
      endedAt: optDateTime(json, "ended_at"),
      endReason: optText(json, "end_reason"),
      visible: optBool(json, "visible", true),
      plannedCommunes: Object.freeze(optList(json, "planned_communes", CommuneDto.fromJson)),
      distanceKm: optNumber(json, "distance_km") ?? 0,
      lastPosition: position === null ? null : LatLngDto.fromJson(position),
      locatedAt: optDateTime(json, "located_at"),
      onMap: optBool(json, "on_map", false),
      autoStopAt: optDateTime(json, "auto_stop_at"),
      autoStopWarned: optBool(json, "auto_stop_warned", false),
    });
  },

  toDomain(dto: TourDto): Tour {
    return Tour({
      id: dto.id,
      status: TourStatus.fromApi(dto.status),
      startedAt: dto.startedAt,
      endedAt: dto.endedAt,
      endReason: TourEndReason.fromApi(dto.endReason),
      visible: dto.visible,
      plannedCommunes: dto.plannedCommunes.map(CommuneDto.toDomain),
      distanceKm: dto.distanceKm,
      lastPosition: dto.lastPosition === null ? null : LatLngDto.toDomain(dto.lastPosition),
      locatedAt: dto.locatedAt,
      onMap: dto.onMap,
      autoStopAt: dto.autoStopAt,
      autoStopWarned: dto.autoStopWarned,
    });
  },
} as const;

/**
 * In the units of the wire, seconds for one and minutes for the others; only the domain settings
 * are in milliseconds.
 */
interface TourSettingsDto {
  readonly positionIntervalSeconds: number;
  readonly autoStopMinutes: number;
  readonly autoStopWarningMinutes: number;
}

const TourSettingsDto = {
  /** Each key missing or null takes its default (30 s, 60 min, 10 min); null as a whole, all three. */
  fromJson(value: unknown): TourSettingsDto {
    // Only null or undefined stands for no settings; a value of another type, such as a text,
    // fails in `asMap`.
    const json: JsonMap = value === null || value === undefined ? {} : asMap(value, "the tour settings");
    // `??` replaces only a missing value, so a 0 sent by the service stays 0.
    return Object.freeze({
      positionIntervalSeconds: optTruncatedInt(json, "position_interval_seconds") ?? 30,
      autoStopMinutes: optTruncatedInt(json, "auto_stop_minutes") ?? 60,
      autoStopWarningMinutes: optTruncatedInt(json, "auto_stop_warning_minutes") ?? 10,
    });
  },

  // With the defaults, 30 s gives 30,000 ms, and 60 and 10 minutes give 3,600,000 and 600,000 ms.
  toDomain(dto: TourSettingsDto): TourSettings {
    return Object.freeze({
      positionIntervalMs: dto.positionIntervalSeconds * 1000,
      autoStopMs: dto.autoStopMinutes * 60_000,
      autoStopWarningMs: dto.autoStopWarningMinutes * 60_000,
    });
  },
} as const;

export const CurrentTourDto = {
  // Gives the domain value directly, with settings even when no tour is running.
  fromJson(value: unknown): CurrentTour {
    const json = asMap(value, "the current tour");
    // A tour that is present but malformed fails the whole read; it is not taken for no tour.
    const tour = json.tour === null || json.tour === undefined ? null : TourDto.fromJson(json.tour);
    return CurrentTour(
      tour === null ? null : TourDto.toDomain(tour),
      TourSettingsDto.toDomain(TourSettingsDto.fromJson(json.settings)),
    );
  },
} as const;

export const PositionsAckDto = {
  fromJson(value: unknown): PositionsAck {
    const json = asMap(value, "the positions acknowledgement");
    // Both counts and the tour are required: an answer without one of them throws instead of
    // counting as 0.
    return Object.freeze({
      accepted: reqTruncatedInt(json, "accepted"),
      rejected: reqTruncatedInt(json, "rejected"),
      tour: TourDto.toDomain(TourDto.fromJson(reqMap(json, "tour"))),
    });
  },
} as const;

/** A "tour" topic event, or null for any other name. A "stops_at" that is not a text fails. */
export function tourLiveEventOf(event: {
  readonly event: string;
  readonly payload: JsonMap;
}): TourLiveEvent | null {
  // The payload is not looked at for this event, so nothing in it can make the reading fail.
  if (event.event === "tour.auto_stopped") return TourAutoStopped;
  if (event.event !== "tour.auto_stop_warning") return null;
  const raw = event.payload.stops_at;
  // Has to come before the type check, which would otherwise throw for a warning sent without a
  // time.
  if (raw === null || raw === undefined) return TourAutoStopWarning(null);
  if (typeof raw !== "string") throw new TypeError('"stops_at" must be a text');
  // A text that does not parse costs only the time: the warning itself still reaches the caller.
  try {
    return TourAutoStopWarning(parseDateTime(raw, "stops_at"));
  } catch {
    return TourAutoStopWarning(null);
  }
}

/** A tour in its wire form again (the device's copy of the last current tour), read back by `TourDto`. */
function tourToJson(tour: Tour): Record<string, unknown> {
  const iso = (date: Date | null) => (date === null ? null : date.toISOString());
  // Maps the domain's names back to the wire's, as `autoStop` is read from "auto_stop". A null
  // reason is written as the empty text, which reads back as null.
  const reasons = { manual: "manual", autoStop: "auto_stop", system: "system" } as const;
  return {
    id: tour.id,
    status: tour.status,
    started_at: tour.startedAt.toISOString(),
    ended_at: iso(tour.endedAt),
    end_reason: tour.endReason === null ? "" : reasons[tour.endReason],
    visible: tour.visible,
    planned_communes: tour.plannedCommunes.map((commune) => CommuneDto.toJson(commune)),
    distance_km: tour.distanceKm,
    last_position:
      tour.lastPosition === null ? null : { lat: tour.lastPosition.lat, lng: tour.lastPosition.lng },
    located_at: iso(tour.locatedAt),
    on_map: tour.onMap,
    auto_stop_at: iso(tour.autoStopAt),
    auto_stop_warned: tour.autoStopWarned,
  };
}

/**
 * The reverse of `CurrentTourDto.fromJson`. Rounding gives the whole seconds and minutes the
 * reader expects: settings that came from it return unchanged, 600,000 ms as 10 minutes, while
 * 90,000 ms would be stored as 2 minutes.
 */
export function currentTourToJson(current: CurrentTour): Record<string, unknown> {
  return {
    tour: current.tour === null ? null : tourToJson(current.tour),
    settings: {
      position_interval_seconds: Math.round(current.settings.positionIntervalMs / 1000),
      auto_stop_minutes: Math.round(current.settings.autoStopMs / 60_000),
      auto_stop_warning_minutes: Math.round(current.settings.autoStopWarningMs / 60_000),
    },
  };
}
