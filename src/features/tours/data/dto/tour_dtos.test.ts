import { describe, expect, it } from "vitest";
import { CurrentTourDto, PositionsAckDto, TourDto, tourLiveEventOf } from "./tour_dtos";

/**
 * The smallest tour that can be read: the three required keys only. Tests spread it and override
 * single keys.
 */
const base = { id: 7, status: "active", started_at: "2026-03-15T07:05:00Z" };
const read = (json: Record<string, unknown>) => TourDto.toDomain(TourDto.fromJson(json));

describe("tour readers", () => {
  it("reads no tour with default settings, each missing setting by itself", () => {
    expect(CurrentTourDto.fromJson({ tour: null })).toEqual({
      tour: null,
      settings: { positionIntervalMs: 30_000, autoStopMs: 3_600_000, autoStopWarningMs: 600_000 },
    });
    // The one setting present is converted, 5 s to 5000 ms, while the other two keep their
    // defaults.
    expect(CurrentTourDto.fromJson({ settings: { position_interval_seconds: 5 } }).settings).toEqual({
      positionIntervalMs: 5_000,
      autoStopMs: 3_600_000,
      autoStopWarningMs: 600_000,
    });
  });

  it("gives a tour without the optional keys its defaults", () => {
    expect(read(base)).toMatchObject({
      id: 7,
      status: "active",
      visible: true,
      onMap: false,
      autoStopWarned: false,
      plannedCommunes: [],
      distanceKm: 0,
      endedAt: null,
      endReason: null,
      lastPosition: null,
    });
    // A fractional id is truncated, 7.9 to 7, not refused.
    expect(read({ ...base, id: 7.9, distance_km: 12 })).toMatchObject({ id: 7, distanceKm: 12 });
  });

  // A status not known, "paused", reads as ended. Reasons match by exact case, so "AUTO_STOP"
  // gives null, as does the empty text.
  it.each([
    [{ status: "ended", end_reason: "auto_stop" }, "ended", "autoStop"],
    [{ status: "paused", end_reason: "AUTO_STOP" }, "ended", null],
    [{ status: "active", end_reason: "" }, "active", null],
    [{ status: "ended", end_reason: "system" }, "ended", "system"],
  ])("reads status and reason of %j", (json, status, reason) => {
    expect(read({ ...base, ...json })).toMatchObject({ status, endReason: reason });
  });

  // Null counts as missing for the required id. An optional key is no more lenient about type:
  // "yes" for `visible` throws instead of falling back to true.
  it.each([
    [{ ...base, id: null }],
    [{ ...base, started_at: "hier" }],
    [{ ...base, visible: "yes" }],
    [{ ...base, last_position: { lat: "36" } }],
  ])("fails on %j", (json) => {
    expect(() => TourDto.fromJson(json)).toThrow(TypeError);
  });

  it("reads an acknowledgement, which needs its counts and tour", () => {
    expect(PositionsAckDto.fromJson({ accepted: 3, rejected: 1, tour: base })).toMatchObject({
      accepted: 3,
      rejected: 1,
      tour: { id: 7 },
    });
    expect(() => PositionsAckDto.fromJson({ accepted: 3, tour: base })).toThrow(TypeError);
  });

  it("maps the topic's events by name", () => {
    expect(
      tourLiveEventOf({ event: "tour.auto_stop_warning", payload: { stops_at: "2026-03-15T14:05:00Z" } }),
    ).toEqual({
      kind: "autoStopWarning",
      stopsAt: new Date("2026-03-15T14:05:00Z"),
    });
    expect(tourLiveEventOf({ event: "tour.auto_stop_warning", payload: {} })).toEqual({
      kind: "autoStopWarning",
      stopsAt: null,
    });
    // A text that is no date still gives the warning, only without its time; a number, below,
    // throws.
    expect(tourLiveEventOf({ event: "tour.auto_stop_warning", payload: { stops_at: "bientôt" } })).toEqual({
      kind: "autoStopWarning",
      stopsAt: null,
    });
    expect(() => tourLiveEventOf({ event: "tour.auto_stop_warning", payload: { stops_at: 5 } })).toThrow();
    expect(tourLiveEventOf({ event: "tour.auto_stopped", payload: {} })).toEqual({ kind: "autoStopped" });
    // A name the reader does not handle gives null, not an error, so callers can skip it.
    expect(tourLiveEventOf({ event: "tour.started", payload: {} })).toBeNull();
  });
});
