import type { BackgroundLocationPlatform, WatchOptions } from "./background_location";
import type { LocationPlatform, PlatformFix, PlatformPermission } from "./location_service";

/** An operation the browser build cannot perform (the system settings, for instance). */
class DeviceUnsupportedError extends Error {
  override name = "DeviceUnsupportedError";
}

/** Time a prompt's position request may take once the user has answered. */
const PROMPT_FIX_LIMIT_MS = 5_000;

function fixOf(position: GeolocationPosition): PlatformFix {
  return {
    lat: position.coords.latitude,
    lng: position.coords.longitude,
    accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
    timestamp: position.timestamp,
  };
}

/**
 * Positions from `navigator.geolocation`. A page cannot see whether location is switched off
 * (that shows as a failed fix) and never holds "always": a granted permission is while-in-use.
 * A permission the browser has blocked cannot be asked again from the page: denied for good.
 */
export class BrowserLocationPlatform implements LocationPlatform, BackgroundLocationPlatform {
  constructor(private readonly nav: Navigator = navigator) {}

  async serviceEnabled(): Promise<boolean> {
    return "geolocation" in this.nav;
  }

  async checkPermission(): Promise<PlatformPermission> {
    try {
      const status = await this.nav.permissions.query({ name: "geolocation" });
      if (status.state === "granted") return "whileInUse";
      if (status.state === "denied") return "deniedForever";
      return "denied";
    } catch {
      // No permissions API: the prompt is the only way to know.
      return "denied";
    }
  }

  /**
   * A position request is the browser's prompt (a request allowed no time at all is answered
   * without one, so it gets a few seconds). Anything but a refusal means the page may locate.
   */
  requestPermission(): Promise<PlatformPermission> {
    return new Promise((resolve) => {
      this.nav.geolocation.getCurrentPosition(
        () => resolve("whileInUse"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "denied" : "whileInUse"),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: PROMPT_FIX_LIMIT_MS },
      );
    });
  }

  currentPosition(timeoutMs: number): Promise<PlatformFix> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        (error) => reject(new Error(`position unavailable (code ${error.code})`)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }

  /** The browser's cached position, however old, or null when it holds none. */
  lastKnownPosition(): Promise<PlatformFix | null> {
    return new Promise((resolve) => {
      this.nav.geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        () => resolve(null),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
      );
    });
  }

  watch(
    _options: WatchOptions,
    onFix: (fix: PlatformFix) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const id = this.nav.geolocation.watchPosition(
      (position) => onFix(fixOf(position)),
      (error) => onError(new Error(`position unavailable (code ${error.code})`)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => this.nav.geolocation.clearWatch(id);
  }

  async openAppSettings(): Promise<void> {
    throw new DeviceUnsupportedError("a web page cannot open the system settings");
  }

  async openLocationSettings(): Promise<void> {
    throw new DeviceUnsupportedError("a web page cannot open the system settings");
  }
}
