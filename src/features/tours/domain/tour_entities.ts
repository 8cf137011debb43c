import type { PositionFix } from "@/core/device/background_location";
import type { GeoPoint } from "@/core/map/geo_point";
import type { Commune } from "@/features/referentials/domain/referentials";

export type { PositionFix };

export type TourStatus = "active" | "ended";

export const TourStatus = {
  /** "active" reads as active; any other text as ended. */
  fromApi(text: string): TourStatus {
    return text === "active" ? "active" : "ended";
  },
} as const;

export type TourEndReason = "manual" | "autoStop" | "system";

const END_REASONS: Readonly<Record<string, TourEndReason>> = {
  manual: "manual",
  auto_stop: "autoStop",
  system: "system",
};

export const TourEndReason = {
  /** The reason of that exact wire text, or null (empty, unknown, another case). */
  fromApi(text: string): TourEndReason | null {
    return Object.hasOwn(END_REASONS, text) ? (END_REASONS[text] ?? null) : null;
  },
} as const;

export interface Tour {
  readonly id: number;
  readonly status: TourStatus;
  readonly startedAt: Date;
  readonly endedAt: Date | null;
  readonly endReason: TourEndReason | null;
  /** The distributor wants to be shown on the retailers' map. */
  readonly visible: boolean;
  readonly plannedCommunes: readonly Commune[];
  readonly distanceKm: number;
  readonly lastPosition: GeoPoint | null;
  readonly locatedAt: Date | null;
  /** The server shows the distributor on the retailers' map now. */
  readonly onMap: boolean;
  readonly autoStopAt: Date | null;
  readonly autoStopWarned: boolean;
}

export function Tour(fields: Tour): Tour {
  return Object.freeze({ ...fields, plannedCommunes: Object.freeze([...fields.plannedCommunes]) });
}

export function copyTour(tour: Tour, changes: Partial<Tour>): Tour {
  return Tour({ ...tour, ...changes });
}

/** Tour settings; only the position interval drives the client. Durations in milliseconds. */
export interface TourSettings {
  readonly positionIntervalMs: number;
  readonly autoStopMs: number;
  readonly autoStopWarningMs: number;
}

const defaultTourSettings: TourSettings = Object.freeze({
  positionIntervalMs: 30_000,
  autoStopMs: 60 * 60_000,
  autoStopWarningMs: 10 * 60_000,
});

export interface CurrentTour {
  readonly tour: Tour | null;
  readonly settings: TourSettings;
}

export function CurrentTour(tour: Tour | null, settings: TourSettings = defaultTourSettings): CurrentTour {
  return Object.freeze({ tour, settings });
}

export interface PositionsAck {
  readonly accepted: number;
  readonly rejected: number;
  readonly tour: Tour;
}

/** A realtime event of the "tour" topic. */
export type TourLiveEvent =
  { readonly kind: "autoStopWarning"; readonly stopsAt: Date | null } | { readonly kind: "autoStopped" };

export const TourAutoStopped: TourLiveEvent = Object.freeze({ kind: "autoStopped" });

export function TourAutoStopWarning(stopsAt: Date | null): TourLiveEvent {
  return Object.freeze({ kind: "autoStopWarning", stopsAt });
}
