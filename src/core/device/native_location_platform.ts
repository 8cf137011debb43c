import type { PermissionState } from "@capacitor/core";
import { registerPlugin } from "@capacitor/core";
import type { GeolocationPlugin } from "@capacitor/geolocation";
import type { BackgroundGeolocationPlugin } from "@capacitor-community/background-geolocation";
import type { BackgroundLocationPlatform, WatchOptions } from "./background_location";
import type { LocationPlatform, PlatformFix, PlatformPermission } from "./location_service";

/** Error code of the geolocation plug-in when location is switched off on the phone. */
const SERVICES_DISABLED = "OS-PLUG-GLOC-0007";
/** A last known position of any age is acceptable to the platform's cache. */
const ANY_AGE_MS = 365 * 24 * 3600 * 1000;
const LAST_KNOWN_WAIT_MS = 1_000;

/** Capacitor's states: "prompt…" can still be asked; "denied" has been refused for good. */
function permissionOfState(state: PermissionState): PlatformPermission {
  if (state === "granted") return "whileInUse";
  if (state === "denied") return "deniedForever";
  return "denied";
}

/**
 * The app's own plug-in "LocationAccess" (in the Android and iOS projects): the background
 * ("always") location permission, which the geolocation plug-in does not know.
 */
export interface LocationAccessPlugin {
  /** Android: ACCESS_BACKGROUND_LOCATION (implied below API 29); iOS: authorised always. */
  check(): Promise<{ background: boolean }>;
  /** Android 11+ opens the app's location settings page; iOS shows the upgrade prompt. */
  requestBackground(): Promise<{ background: boolean }>;
}

/** The plug-ins the platform talks to; tests hand in fakes. */
export interface NativeLocationPlugins {
  readonly geolocation: () => Promise<
    Pick<GeolocationPlugin, "checkPermissions" | "requestPermissions" | "getCurrentPosition">
  >;
  readonly background: Pick<BackgroundGeolocationPlugin, "addWatcher" | "removeWatcher" | "openSettings">;
  readonly access: LocationAccessPlugin;
}

function nativePlugins(): NativeLocationPlugins {
  return {
    geolocation: () => import("@capacitor/geolocation").then((m) => m.Geolocation),
    background: registerPlugin<BackgroundGeolocationPlugin>("BackgroundGeolocation"),
    access: registerPlugin<LocationAccessPlugin>("LocationAccess"),
  };
}

/**
 * Positions through the geolocation plug-in and, for tours, the background-geolocation plug-in,
 * whose foreground service keeps reporting with the ongoing notification. The foreground
 * permission is the geolocation plug-in's; "always" is that one plus the background one.
 */
export class NativeLocationPlatform implements LocationPlatform, BackgroundLocationPlatform {
  private readonly background: NativeLocationPlugins["background"];
  private readonly access: LocationAccessPlugin;
  private readonly geolocation: NativeLocationPlugins["geolocation"];

  constructor(
    private readonly now: () => number = Date.now,
    plugins: NativeLocationPlugins = nativePlugins(),
  ) {
    this.background = plugins.background;
    this.access = plugins.access;
    this.geolocation = plugins.geolocation;
  }

  async serviceEnabled(): Promise<boolean> {
    try {
      await (await this.geolocation()).checkPermissions();
      return true;
    } catch (error) {
      return (error as { code?: unknown } | null)?.code !== SERVICES_DISABLED;
    }
  }

  async checkPermission(): Promise<PlatformPermission> {
    const status = await (await this.geolocation()).checkPermissions();
    const foreground = permissionOfState(status.location);
    if (foreground !== "whileInUse") return foreground;
    return (await this.backgroundGranted(() => this.access.check())) ? "always" : "whileInUse";
  }

  /**
   * Asks for the foreground permission; once that one is granted, for the background one (the
   * second request of a tour's permission).
   */
  async requestPermission(): Promise<PlatformPermission> {
    const geolocation = await this.geolocation();
    const before = permissionOfState((await geolocation.checkPermissions()).location);
    if (before === "whileInUse") {
      return (await this.backgroundGranted(() => this.access.requestBackground())) ? "always" : "whileInUse";
    }
    const status = await geolocation.requestPermissions({ permissions: ["location"] });
    const foreground = permissionOfState(status.location);
    if (foreground !== "whileInUse") return foreground;
    return (await this.backgroundGranted(() => this.access.check())) ? "always" : "whileInUse";
  }

  /** A build without the local plug-in (or one that fails) has only the foreground permission. */
  private async backgroundGranted(ask: () => Promise<{ background: boolean }>): Promise<boolean> {
    try {
      return (await ask()).background === true;
    } catch {
      return false;
    }
  }

  async currentPosition(timeoutMs: number): Promise<PlatformFix> {
    const position = await (await this.geolocation()).getCurrentPosition({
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
      const position = await (await this.geolocation()).getCurrentPosition({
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
