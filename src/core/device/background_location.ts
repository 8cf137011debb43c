import { GeoPoint } from "@/core/map/geo_point";
import { BroadcastSource, type EventStream } from "@/core/utils/event_stream";
import type { LocationPlatform, PlatformFix } from "./location_service";

export type TrackingPermission = "always" | "whileInUse" | "denied" | "deniedForever" | "serviceDisabled";

/** Texts of the ongoing tracking notification, in the user's language. */
export interface TrackingNotice {
  readonly title: string;
  readonly text: string;
  /** Name of the Android notification channel. */
  readonly channelName: string;
}

/** One fix of a tour: the point, its own time (UTC) and its accuracy in metres (null when unknown). */
export interface PositionFix {
  readonly point: GeoPoint;
  readonly t: Date;
  readonly a: number | null;
}

/** Positions while a tour runs, with the permission it needs. */
export interface BackgroundLocationService {
  /** The current tracking permission, without asking. */
  permission(): Promise<TrackingPermission>;
  /** Asks as needed (then once more for "always" after while-in-use); the resulting permission. */
  requestPermission(): Promise<TrackingPermission>;
  /** Fixes at about the interval while listened to; cancelling stops the platform stream. */
  track(intervalMs: number, notice: TrackingNotice): EventStream<PositionFix>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

export interface WatchOptions {
  readonly intervalMs: number;
  readonly notice: TrackingNotice;
}

/** The platform side of background tracking: raw fixes, unthrottled. */
export interface BackgroundLocationPlatform
  extends Pick<LocationPlatform, "serviceEnabled" | "checkPermission" | "requestPermission"> {
  /** Starts a position stream; answers the function that stops it. */
  watch(
    options: WatchOptions,
    onFix: (fix: PlatformFix) => void,
    onError: (error: unknown) => void,
  ): () => void;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

/** The share of the interval below which a fix is dropped after the last one let through. */
const TRACK_THROTTLE_SHARE = 0.8;

/**
 * The throttle every tracking stream goes through: a fix that arrives (on the device clock) less
 * than 0.8 × interval after the last fix let through is dropped; the first one passes.
 */
export function trackThrottle(intervalMs: number, now: () => number): () => boolean {
  const gap = TRACK_THROTTLE_SHARE * intervalMs;
  let lastKept: number | null = null;
  return () => {
    const at = now();
    if (lastKept !== null && at - lastKept < gap) return false;
    lastKept = at;
    return true;
  };
}

/** The one `BackgroundLocationService`: permission rules and the throttle over any platform. */
export class DeviceBackgroundLocationService implements BackgroundLocationService {
  constructor(
    private readonly platform: BackgroundLocationPlatform,
    private readonly now: () => number = Date.now,
  ) {}

  async permission(): Promise<TrackingPermission> {
    if (!(await this.platform.serviceEnabled())) return "serviceDisabled";
    return this.platform.checkPermission();
  }

  async requestPermission(): Promise<TrackingPermission> {
    if (!(await this.platform.serviceEnabled())) return "serviceDisabled";
    let permission = await this.platform.checkPermission();
    if (permission === "denied") permission = await this.platform.requestPermission();
    // On Android the second request is the one for the background ("always") permission.
    if (permission === "whileInUse") permission = await this.platform.requestPermission();
    return permission;
  }

  track(intervalMs: number, notice: TrackingNotice): EventStream<PositionFix> {
    let stop: (() => void) | null = null;
    const source: BroadcastSource<PositionFix> = new BroadcastSource<PositionFix>({
      onListen: () => {
        const keep = trackThrottle(intervalMs, this.now);
        stop = this.platform.watch(
          { intervalMs, notice },
          (fix) => {
            if (!keep()) return;
            source.add({ point: GeoPoint(fix.lat, fix.lng), t: new Date(fix.timestamp), a: fix.accuracy });
          },
          (error) => source.addError(error),
        );
      },
      onCancel: () => {
        const running = stop;
        stop = null;
        running?.();
      },
    });
    return source.stream;
  }

  openAppSettings(): Promise<void> {
    return this.platform.openAppSettings();
  }

  openLocationSettings(): Promise<void> {
    return this.platform.openLocationSettings();
  }
}
