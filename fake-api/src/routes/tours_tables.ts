/*
 * Keeps the tours, the id counter and the settings of one fake state in that state's extra map,
 * created at first use. Callers with the same state share the same live objects, so a change made
 * in place needs no writing back.
 */
import type { FakeState } from "../state";

/** One stored fix of a tour's track. */
export interface FakeFix {
  lat: number;
  lng: number;
  /**
   * A UTC ISO string, also the key by which a repeated fix is recognised.
   */
  recorded_at: string;
  accuracy_m: number | null;
}

export interface FakeTour {
  id: number;
  accountId: number;
  status: "active" | "ended";
  startedAt: Date;
  endedAt: Date | null;
  endReason: "manual" | "auto_stop" | "system" | null;
  visible: boolean;
  plannedCommunes: Record<string, unknown>[];
  distanceKm: number;
  lastPosition: { lat: number; lng: number } | null;
  locatedAt: Date | null;
  /**
   * Null once the tour has ended.
   */
  autoStopAt: Date | null;
  autoStopWarned: boolean;
  /** Where the last move (50 m or more) was seen. */
  movedFrom: { lat: number; lng: number } | null;
  track: FakeFix[];
}

interface ToursSettings {
  positionIntervalSeconds: number;
  autoStopMinutes: number;
  autoStopWarningMinutes: number;
}

export interface ToursTables {
  tours: FakeTour[];
  nextId: number;
  settings: ToursSettings;
}

const DEFAULT_TOURS_SETTINGS: ToursSettings = {
  positionIntervalSeconds: 30,
  autoStopMinutes: 60,
  autoStopWarningMinutes: 10,
};

export function toursTables(state: FakeState): ToursTables {
  let tables = state.extra.get("tours") as ToursTables | undefined;
  if (tables === undefined) {
    // The defaults are copied, so a setting changed in one state does not leak into the next.
    tables = { tours: [], nextId: 1, settings: { ...DEFAULT_TOURS_SETTINGS } };
    state.extra.set("tours", tables);
  }
  return tables;
}

/** The account's running tour, or null. */
export function activeTourOf(state: FakeState, accountId: number): FakeTour | null {
  return toursTables(state).tours.find((t) => t.accountId === accountId && t.status === "active") ?? null;
}
