import { GeoPoint } from "@/core/map/geo_point";

/** Why no position could be given. */
export type LocationFailure = "serviceDisabled" | "denied" | "deniedForever" | "unavailable";

/** A position or the reason why there is none; exactly one of the two is present. */
export type LocationResult =
  | { readonly point: GeoPoint; readonly failure: null }
  | { readonly point: null; readonly failure: LocationFailure };

export const LocationResult = {
  found(point: GeoPoint): LocationResult {
    return Object.freeze({ point, failure: null });
  },
  failed(failure: LocationFailure): LocationResult {
    return Object.freeze({ point: null, failure });
  },
} as const;

/** One position for a screen. Neither operation ever fails: problems are a `LocationFailure`. */
export interface LocationService {
  /** An accurate position (asked within 15 s). */
  currentPosition(): Promise<LocationResult>;
  /** A position within 6 s at most, recent rather than exact. */
  quickPosition(): Promise<LocationResult>;
  /** Opens the app's page of the system settings (where location access is granted). */
  openAppSettings(): Promise<void>;
}

/** The platform's location permission, as the app reads it. */
export type PlatformPermission = "always" | "whileInUse" | "denied" | "deniedForever";

/** One position as the platform gives it. */
export interface PlatformFix {
  readonly lat: number;
  readonly lng: number;
  /** Accuracy in metres, null when unknown. */
  readonly accuracy: number | null;
  /** When the fix was taken, in milliseconds since 1970 UTC. */
  readonly timestamp: number;
}

/** What the location services need from a platform; each platform has one of these. */
export interface LocationPlatform {
  /** Whether location is switched on for the phone. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PlatformPermission>;
  /** Shows the permission prompt when the platform can; answers the permission afterwards. */
  requestPermission(): Promise<PlatformPermission>;
  /** A fresh, high-accuracy fix within the time limit. */
  currentPosition(timeoutMs: number): Promise<PlatformFix>;
  /** The platform's last known position, or null. */
  lastKnownPosition(): Promise<PlatformFix | null>;
  openAppSettings(): Promise<void>;
}

const CURRENT_POSITION_LIMIT_MS = 15_000;
const QUICK_POSITION_LIMIT_MS = 6_000;
const QUICK_FIX_LIMIT_MS = 4_000;
const RECENT_POSITION_MS = 120_000;

class TimeLimitExceeded extends Error {
  override name = "TimeLimitExceeded";
}

/** The promise's answer, or a `TimeLimitExceeded` rejection after `ms`. */
function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitExceeded(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function isCoordinate(fix: PlatformFix): boolean {
  return (
    Number.isFinite(fix.lat) &&
    Number.isFinite(fix.lng) &&
    Math.abs(fix.lat) <= 90 &&
    Math.abs(fix.lng) <= 180
  );
}

/** The one `LocationService`, over a platform; remembers the last position it found for the run. */
export class DeviceLocationService implements LocationService {
  private lastPoint: GeoPoint | null = null;
  private lastAt: number | null = null;

  constructor(
    private readonly platform: LocationPlatform,
    /** The device clock, in milliseconds. */
    private readonly now: () => number = Date.now,
  ) {}

  async currentPosition(): Promise<LocationResult> {
    try {
      const failure = await this.access();
      if (failure !== null) return LocationResult.failed(failure);
      return LocationResult.found(await this.fix(CURRENT_POSITION_LIMIT_MS));
    } catch {
      return LocationResult.failed("unavailable");
    }
  }

  async quickPosition(): Promise<LocationResult> {
    try {
      return await withTimeLimit(this.quick(), QUICK_POSITION_LIMIT_MS);
    } catch {
      return LocationResult.failed("unavailable");
    }
  }

  openAppSettings(): Promise<void> {
    return this.platform.openAppSettings();
  }

  private async quick(): Promise<LocationResult> {
    const failure = await this.access();
    if (failure !== null) return LocationResult.failed(failure);
    if (this.lastPoint !== null && this.lastAt !== null && this.now() - this.lastAt < RECENT_POSITION_MS) {
      return LocationResult.found(this.lastPoint);
    }
    let lastKnown: PlatformFix | null = null;
    try {
      const known = await this.platform.lastKnownPosition();
      lastKnown = known !== null && isCoordinate(known) ? known : null;
    } catch {
      lastKnown = null;
    }
    if (lastKnown !== null && this.now() - lastKnown.timestamp < RECENT_POSITION_MS) {
      return LocationResult.found(this.found(lastKnown));
    }
    try {
      return LocationResult.found(await this.fix(QUICK_FIX_LIMIT_MS));
    } catch {
      // An old position is better than none here; it then counts as fresh for the next 120 s.
      if (lastKnown !== null) return LocationResult.found(this.found(lastKnown));
      return LocationResult.failed("unavailable");
    }
  }

  /** Location switched on and permission granted (asking once when it can be asked). */
  private async access(): Promise<LocationFailure | null> {
    if (!(await this.platform.serviceEnabled())) return "serviceDisabled";
    let permission = await this.platform.checkPermission();
    if (permission === "denied") permission = await this.platform.requestPermission();
    if (permission === "deniedForever") return "deniedForever";
    if (permission === "denied") return "denied";
    return null;
  }

  private async fix(limitMs: number): Promise<GeoPoint> {
    const fix = await withTimeLimit(this.platform.currentPosition(limitMs), limitMs);
    if (!isCoordinate(fix)) throw new Error("the platform gave a position outside the globe");
    return this.found(fix);
  }

  private found(fix: PlatformFix): GeoPoint {
    const point = GeoPoint(fix.lat, fix.lng);
    this.lastPoint = point;
    this.lastAt = this.now();
    return point;
  }
}
