import type {
  BackgroundLocationService,
  TrackingNotice,
  TrackingPermission,
} from "@/core/device/background_location";
import type { LocationService } from "@/core/device/location_service";
import { ApiException } from "@/core/network/api_exception";
import type { Subscription } from "@/core/utils/event_stream";
import { type Reading, readingOf } from "@/core/utils/reading";
import type { LastTourCopy } from "@/features/tours/data/datasources/last_tour_copy";
import type { PositionQueue } from "@/features/tours/data/datasources/position_queue";
import {
  CurrentTour,
  copyTour,
  type PositionFix,
  type PositionsAck,
  type Tour,
  type TourLiveEvent,
  type TourSettings,
} from "@/features/tours/domain/tour_entities";
import type { ToursRepository } from "@/features/tours/domain/tours_repository";

/** The batch size of an upload. */
const TOUR_BATCH_SIZE = 500;

/** The distributor's tour as the screens show it. */
export interface TourState {
  readonly current: CurrentTour;
  /** A position subscription was started for the active tour. */
  readonly tracking: boolean;
  readonly permission: TrackingPermission | null;
  /** Fixes in the position queue. */
  readonly pending: number;
  /** The announced automatic stop, while its warning is to be shown. */
  readonly autoStopWarningAt: Date | null;
  /** The tour that just ended, until its notice is closed. */
  readonly lastEnded: Tour | null;
}

export const defaultTourState: TourState = Object.freeze({
  current: CurrentTour(null),
  tracking: false,
  permission: null,
  pending: 0,
  autoStopWarningAt: null,
  lastEnded: null,
});

/** Whether the state's current tour is active. */
export function isOnTour(state: TourState | null): boolean {
  return state?.current.tour?.status === "active";
}

/** The controller's value: the last state (kept while reloading or failed), with the load's phase. */
export interface TourSnapshot {
  readonly status: "loading" | "error" | "data";
  readonly value: TourState | null;
  readonly error: unknown;
}

export interface TourControllerDeps {
  readonly repository: () => ToursRepository;
  readonly queue: PositionQueue;
  readonly copies: LastTourCopy;
  readonly background: () => BackgroundLocationService;
  readonly location: () => Pick<LocationService, "currentPosition">;
  readonly notice: () => TrackingNotice;
  /** The signed-in distributor's account id, or null for anybody else. */
  readonly distributorId: () => number | null;
}

function warningOf(tour: Tour | null): Date | null {
  return tour !== null && tour.status === "active" && tour.autoStopWarned ? tour.autoStopAt : null;
}

/**
 * The signed-in distributor's tour: loads it, starts and ends tours, keeps one alive, switches its
 * visibility, tracks the position while a tour runs and uploads the queued fixes in batches, one
 * upload at a time. The server decides on automatic stops and tells through its events, its
 * acknowledgements and the tour it answers.
 */
export class TourController {
  #snapshot: TourSnapshot = Object.freeze({ status: "loading", value: null, error: null });
  readonly #listeners = new Set<() => void>();
  #positions: Subscription | null = null;
  #flight: Promise<void> | null = null;
  /** Each build's number: a build overtaken by a newer one drops its result. */
  #generation = 0;
  /**
   * Each account's turn: it moves on when the account served changes (another one, or none) and
   * at disposal. An answer that lands in a later turn is dropped, so nothing of one distributor's
   * tour reaches the session that followed.
   */
  #turn = 0;
  #account: number | null = null;
  /** The value comes from the device's copy: the service has not answered since the start. */
  #fromCopy = false;
  #disposed = false;

  constructor(private readonly deps: TourControllerDeps) {}

  getState = (): TourSnapshot => this.#snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The last value, or null. */
  get value(): TourState | null {
    return this.#snapshot.value;
  }

  /** Whether the realtime stream must stay open in the background: on tour, or loading with no value yet. */
  get keepInBackground(): boolean {
    const { status, value } = this.#snapshot;
    return value === null ? status === "loading" : isOnTour(value);
  }

  #emit(snapshot: TourSnapshot): void {
    this.#snapshot = Object.freeze(snapshot);
    for (const listener of [...this.#listeners]) listener();
  }

  #setValue(value: TourState): void {
    const previous = this.#snapshot.value;
    this.#emit({ status: "data", value, error: null });
    const account = this.#account;
    if (account !== null && previous?.current !== value.current && !this.#fromCopy) {
      void this.deps.copies.write(account, value.current).catch(() => {});
    }
  }

  /** Loads (again) for the account signed in now; the provider runs it at first read and on each account change. */
  async build(): Promise<void> {
    const generation = ++this.#generation;
    await this.#stopTracking();
    const account = this.deps.distributorId();
    if (account !== this.#account) {
      this.#account = account;
      this.#turn += 1;
      // The former account's upload may still wait for its answer; the next one starts afresh.
      this.#flight = null;
      this.#fromCopy = false;
      this.#emit({ status: "loading", value: null, error: null });
    }
    if (account === null) {
      this.#emit({ status: "data", value: defaultTourState, error: null });
      return;
    }
    this.#emit({ ...this.#snapshot, status: "loading", error: null });
    const { queue } = this.deps;
    await queue.claim(account);
    if (generation !== this.#generation) return;
    let current: CurrentTour;
    try {
      current = await this.deps.repository().current();
    } catch (error) {
      if (generation !== this.#generation) return;
      const copy = this.deps.copies.read(account);
      if (copy?.tour?.status === "active") {
        // Offline at start during a tour: track into the queue until the service answers.
        this.#fromCopy = true;
        const permission = await this.#permission();
        if (generation !== this.#generation) return;
        const state: TourState = {
          current: copy,
          tracking: false,
          permission,
          pending: queue.length,
          autoStopWarningAt: warningOf(copy.tour),
          lastEnded: null,
        };
        this.#setValue({ ...state, tracking: this.#startTracking(copy.settings, permission) });
        return;
      }
      this.#emit({ status: "error", value: this.#snapshot.value, error });
      return;
    }
    const permission = await this.#permission();
    if (generation !== this.#generation) return;
    this.#fromCopy = false;
    const state: TourState = {
      current,
      tracking: false,
      permission,
      pending: queue.length,
      autoStopWarningAt: warningOf(current.tour),
      lastEnded: this.#snapshot.value?.lastEnded ?? null,
    };
    if (isOnTour(state)) {
      this.#setValue({
        ...state,
        lastEnded: null,
        tracking: this.#startTracking(current.settings, permission),
      });
      return;
    }
    await queue.clear();
    if (generation !== this.#generation) return;
    this.#setValue({ ...state, pending: 0 });
  }

  /** Loads again when the value is missing, failed or only the device's copy (after a reconnection). */
  refreshIfStale(): void {
    if (this.#fromCopy || this.#snapshot.status === "error") void this.build();
  }

  /** The turn a continuation began in; it writes nothing once the turn has moved on. */
  #turnNow(): Reading<number> {
    return readingOf(() => this.#turn);
  }

  async #permission(): Promise<TrackingPermission | null> {
    try {
      return await this.deps.background().permission();
    } catch {
      return null;
    }
  }

  #startTracking(settings: TourSettings, permission: TrackingPermission | null): boolean {
    if (this.#positions !== null) return true;
    if (permission === "denied" || permission === "deniedForever" || permission === "serviceDisabled")
      return false;
    if (this.#disposed) return false;
    this.#positions = this.deps
      .background()
      .track(settings.positionIntervalMs, this.deps.notice())
      .listen(
        (fix) => void this.#onFix(fix),
        // A stream that fails may have died with the permission (a browser drops its watch when
        // location is taken away): read it again, which stops tracking when it is refused.
        () => void this.refreshPermission().catch(() => {}),
      );
    return true;
  }

  async #stopTracking(): Promise<void> {
    const positions = this.#positions;
    this.#positions = null;
    positions?.cancel();
  }

  async #onFix(fix: PositionFix): Promise<void> {
    const turn = this.#turnNow();
    try {
      await this.deps.queue.add(fix);
      if (!turn.holds()) return;
      const value = this.#snapshot.value;
      if (value !== null) this.#setValue({ ...value, pending: this.deps.queue.length });
      await this.flush();
      if (this.#flight === null && this.deps.queue.length > 0 && isOnTour(this.#snapshot.value))
        await this.flush();
    } catch {
      // Uploads never reach the user; the fixes stay queued for the next one.
    }
  }

  /** Uploads the queue batch by batch (single flight); completes when it is empty or the upload stopped. */
  flush(): Promise<void> {
    if (this.#flight !== null) return this.#flight;
    const flight = this.#flushLoop().finally(() => {
      if (this.#flight === flight) this.#flight = null;
    });
    this.#flight = flight;
    return flight;
  }

  async #flushLoop(): Promise<void> {
    const { queue } = this.deps;
    // A build for another account, or for none, ends the loop at its next step.
    const turn = this.#turnNow();
    for (;;) {
      if (!turn.holds()) return;
      const batch = queue.read().slice(0, TOUR_BATCH_SIZE);
      if (batch.length === 0) return;
      let ack: PositionsAck;
      try {
        ack = await this.deps.repository().sendPositions(batch);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (!turn.holds()) return;
        if (error.code === "no_active_tour") {
          await this.#onTourEndedRemotely(turn);
          return;
        }
        if (error.kind !== "validation" && error.kind !== "notFound") {
          const value = this.#snapshot.value;
          if (value !== null) this.#setValue({ ...value, pending: queue.length });
          return;
        }
        // Refused by the service: these fixes will never be taken.
        await queue.removeSent(batch);
        const value = this.#snapshot.value;
        if (value !== null) this.#setValue({ ...value, pending: queue.length });
        continue;
      }
      // The service took these fixes: they leave the queue even when the account changed meanwhile
      // (another distributor's claim emptied it, and nothing of theirs matches).
      await queue.removeSent(batch);
      this.#applyAck(ack, turn);
    }
  }

  #applyAck(ack: PositionsAck, turn: Reading<number>): void {
    if (!turn.holds()) return;
    const value = this.#snapshot.value;
    if (value === null) return;
    this.#fromCopy = false;
    this.#setValue({
      ...value,
      current: CurrentTour(ack.tour, value.current.settings),
      pending: this.deps.queue.length,
      autoStopWarningAt: warningOf(ack.tour),
    });
  }

  /** Starts a tour over the planned communes; fails with the service's or the reader's error. */
  async start(communeIds: readonly number[]): Promise<void> {
    const turn = this.#turnNow();
    const base = this.#snapshot.value ?? defaultTourState;
    let position = null;
    try {
      position = (await this.deps.location().currentPosition()).point;
    } catch {
      position = null;
    }
    if (!turn.holds()) return;
    const tour = await this.deps.repository().start(position, communeIds);
    if (!turn.holds()) return;
    await this.deps.queue.clear();
    if (!turn.holds()) return;
    this.#fromCopy = false;
    const state: TourState = {
      ...base,
      current: CurrentTour(tour, base.current.settings),
      pending: 0,
      autoStopWarningAt: null,
      lastEnded: null,
    };
    this.#setValue(state);
    this.#setValue({ ...state, tracking: this.#startTracking(base.current.settings, base.permission) });
  }

  /**
   * Ends the tour after uploading what is queued. A failed upload does not block the end; an end
   * the service refuses restarts tracking and fails with its error.
   */
  async end(): Promise<void> {
    const turn = this.#turnNow();
    const before = this.#snapshot.value;
    if (before === null || !isOnTour(before)) return;
    await this.#stopTracking();
    try {
      await this.flush();
      if (turn.holds() && this.deps.queue.length > 0 && isOnTour(this.#snapshot.value)) await this.flush();
    } catch {
      // An acknowledgement that cannot be read leaves the fixes queued; the end goes on.
    }
    if (!turn.holds() || !isOnTour(this.#snapshot.value)) return;
    let ended: Tour;
    try {
      ended = await this.deps.repository().end();
    } catch (error) {
      if (!turn.holds()) throw error;
      const present = this.#snapshot.value ?? before;
      const tracking = this.#startTracking(present.current.settings, present.permission);
      this.#setValue({ ...present, tracking });
      throw error;
    }
    if (!turn.holds()) return;
    await this.deps.queue.clear();
    if (!turn.holds()) return;
    const present = this.#snapshot.value ?? before;
    this.#setValue({
      ...present,
      current: CurrentTour(null, present.current.settings),
      tracking: false,
      pending: 0,
      autoStopWarningAt: null,
      lastEnded: ended,
    });
  }

  async keepAlive(): Promise<void> {
    const turn = this.#turnNow();
    if (!isOnTour(this.#snapshot.value)) return;
    const tour = await this.deps.repository().keepAlive();
    const value = this.#snapshot.value;
    if (!turn.holds() || value === null) return;
    this.#setValue({ ...value, current: CurrentTour(tour, value.current.settings), autoStopWarningAt: null });
  }

  async setVisible(visible: boolean): Promise<void> {
    const turn = this.#turnNow();
    if (!isOnTour(this.#snapshot.value)) return;
    const tour = await this.deps.repository().setVisibility(visible);
    const value = this.#snapshot.value;
    if (!turn.holds() || value === null) return;
    this.#setValue({ ...value, current: CurrentTour(tour, value.current.settings) });
  }

  dismissEnded(): void {
    const value = this.#snapshot.value;
    if (value !== null) this.#setValue({ ...value, lastEnded: null });
  }

  /**
   * Reads the permission again: a refused one stops tracking, an allowed one starts it again on a
   * tour that was not tracking.
   */
  async refreshPermission(): Promise<void> {
    const permission = await this.deps.background().permission();
    this.#storePermission(permission);
  }

  async requestPermission(): Promise<TrackingPermission> {
    const permission = await this.deps.background().requestPermission();
    this.#storePermission(permission);
    return permission;
  }

  #storePermission(permission: TrackingPermission): void {
    const value = this.#snapshot.value;
    if (value === null) return;
    const allowed = permission === "always" || permission === "whileInUse";
    let tracking = value.tracking;
    if (!allowed) {
      // The platform's stream is dead or about to be (no fixes come without the permission):
      // drop it, so that the permission given back opens a new one.
      void this.#stopTracking();
      tracking = false;
    } else if (isOnTour(value) && !value.tracking) {
      tracking = this.#startTracking(value.current.settings, permission);
    }
    this.#setValue({ ...value, permission, tracking });
  }

  /** An event of the "tour" topic; ignored off tour. */
  async onEvent(event: TourLiveEvent): Promise<void> {
    const value = this.#snapshot.value;
    if (!isOnTour(value) || value === null) return;
    if (event.kind === "autoStopWarning") {
      this.#setValue({
        ...value,
        autoStopWarningAt: event.stopsAt ?? value.current.tour?.autoStopAt ?? null,
      });
      return;
    }
    await this.#onTourEndedRemotely(this.#turnNow());
  }

  /** `turn`: the one the stop was heard in; the queue and the state of a later one are left alone. */
  async #onTourEndedRemotely(turn: Reading<number>): Promise<void> {
    if (!turn.holds()) return;
    await this.#stopTracking();
    if (!turn.holds()) return;
    await this.deps.queue.clear();
    if (!turn.holds()) return;
    const remembered = this.#snapshot.value?.current.tour ?? null;
    const settings = this.#snapshot.value?.current.settings;
    let current: CurrentTour;
    try {
      current = await this.deps.repository().current();
    } catch {
      current = CurrentTour(null, settings);
    }
    if (!turn.holds()) return;
    this.#fromCopy = false;
    const value = this.#snapshot.value ?? defaultTourState;
    this.#setValue({
      ...value,
      current,
      tracking: false,
      pending: 0,
      autoStopWarningAt: null,
      lastEnded:
        remembered === null ? null : copyTour(remembered, { status: "ended", endReason: "autoStop" }),
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
    this.#turn += 1;
    void this.#stopTracking();
    this.#listeners.clear();
  }
}
