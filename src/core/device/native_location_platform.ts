import type { PermissionState } from "@capacitor/core";
import { registerPlugin } from "@capacitor/core";
import type { BackgroundGeolocationPlugin } from "@capacitor-community/background-geolocation";
import type { BackgroundLocationPlatform, WatchOptions } from "./background_location";
import type { LocationPlatform, PlatformFix, PlatformPermission } from "./location_service";

/** Error code of the geolocation plug-in when location is switched off on the phone. */
const SERVICES_DISABLED = "OS-PLUG-GLOC-0007";
/** A last known position of any age is acceptable to the platform's cache. */
const ANY_AGE_MS = 365 * 24 * 3600 * 1000;
const LAST_KNOWN_WAIT_MS = 1_000;

/** Capacitor's states: "prompt…" can still be asked; "denied" has been refused for good. */
export function permissionOfState(state: PermissionState): PlatformPermission {
  if (state === "granted") return "whileInUse";
  if (state === "denied") return "deniedForever";
  return "denied";
}

function geolocation() {
  return import("@capacitor/geolocation").then((m) => m.Geolocation);
}

/**
 * Positions through the geolocation plug-in and, for tours, the background-geolocation plug-in,
 * whose foreground service keeps reporting with the ongoing notification.
 */
export class NativeLocationPlatform implements LocationPlatform, BackgroundLocationPlatform {
  private readonly background = registerPlugin<BackgroundGeolocationPlugin>("BackgroundGeolocation");

  constructor(private readonly now: () => number = Date.now) {}

  async serviceEnabled(): Promise<boolean> {
    try {
      await (await geolocation()).checkPermissions();
      return true;
    } catch (error) {
      return (error as { code?: unknown } | null)?.code !== SERVICES_DISABLED;
    }
  }

  async checkPermission(): Promise<PlatformPermission> {
    const status = await (await geolocation()).checkPermissions();
    return permissionOfState(status.location);
  }

  async requestPermission(): Promise<PlatformPermission> {
    const status = await (await geolocation()).requestPermissions({ permissions: ["location"] });
    return permissionOfState(status.location);
  }

  async currentPosition(timeoutMs: number): Promise<PlatformFix> {
    const position = await (await geolocation()).getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return {
      lat: position.coords.latitude,
      lng: position.coords.longitude,
      accuracy: position.coords.accuracy,
      timestamp: position.timestamp,
    };
  }

  async lastKnownPosition(): Promise<PlatformFix | null> {
    try {
      const position = await (await geolocation()).getCurrentPosition({
        enableHighAccuracy: false,
        timeout: LAST_KNOWN_WAIT_MS,
        maximumAge: ANY_AGE_MS,
      });
      return {
        lat: position.coords.latitude,
        lng: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: position.timestamp,
      };
    } catch {
      return null;
    }
  }

  watch(
    options: WatchOptions,
    onFix: (fix: PlatformFix) => void,
    onError: (error: unknown) => void,
  ): () => void {
    let stopped = false;
    let id: string | null = null;
    this.background
      .addWatcher(
        {
          backgroundTitle: options.notice.title,
          backgroundMessage: options.notice.text,
          requestPermissions: false,
          stale: false,
          distanceFilter: 0,
        },
        (location, error) => {
          if (stopped) return;
          if (error !== undefined) onError(error);
          else if (location !== undefined) {
            onFix({
              lat: location.latitude,
              lng: location.longitude,
              accuracy: Number.isFinite(location.accuracy) ? location.accuracy : null,
              timestamp: location.time ?? this.now(),
            });
          }
        },
      )
      .then(
        (watcherId) => {
          id = watcherId;
          if (stopped) void this.background.removeWatcher({ id: watcherId });
        },
        (error: unknown) => {
          if (!stopped) onError(error);
        },
      );
    return () => {
      stopped = true;
      if (id !== null) void this.background.removeWatcher({ id });
    };
  }

  openAppSettings(): Promise<void> {
    return this.background.openSettings();
  }

  /** The installed plug-ins open only the app's settings page, where location is one tap away. */
  openLocationSettings(): Promise<void> {
    return this.background.openSettings();
  }
}
