import { Capacitor } from "@capacitor/core";
import { DeferredPushMessaging } from "./deferred_push_messaging";
import { FirebaseConfig } from "./firebase_config";
import type { PushMessaging } from "./push_messaging";
import { testPushOff } from "./test_push_switch";

/** Starts the device's push service and answers it; fails when it cannot. */
export type PushStart = () => Promise<PushMessaging>;

/** The push relay of the web build: the setting, else the fake service's when no service is set. */
export function pushRelayUrl(env: {
  readonly VITE_PUSH_RELAY_URL?: string;
  readonly VITE_API_BASE_URL?: string;
}): string | null {
  const set = env.VITE_PUSH_RELAY_URL?.trim() ?? "";
  if (set !== "") return set;
  const service = env.VITE_API_BASE_URL?.trim() ?? "";
  return service === "" ? "ws://127.0.0.1:8787/ws/push/" : null;
}

/**
 * How push messaging starts on this platform, or null when it cannot: natively the push plug-in
 * once the push settings are there, in the browser the push relay when one is set. The code of
 * either loads only here.
 */
function platformPushStart(): PushStart | null {
  if (testPushOff()) return () => Promise.reject(new Error("push turned off by the test"));
  if (Capacitor.isNativePlatform()) {
    if (FirebaseConfig.ofBuild().optionsFor() === null) return null;
    return async () => {
      const { NativePushMessaging } = await import("./native_push_messaging");
      const messaging = new NativePushMessaging();
      await messaging.listen();
      return messaging;
    };
  }
  const relay = pushRelayUrl(import.meta.env as Record<string, string | undefined>);
  if (relay === null || typeof WebSocket === "undefined") return null;
  // The relay's code loads at the first sign-in, not before the first screen.
  return async () =>
    new DeferredPushMessaging(async () => {
      const { RelayPushMessaging } = await import("./relay_push_messaging");
      return new RelayPushMessaging(relay);
    });
}

/**
 * Starts push messaging: the push service when it started, null when the platform has none or
 * the start failed (the failure is printed). Never fails.
 */
export async function startPushMessaging(
  start: PushStart | null = platformPushStart(),
): Promise<PushMessaging | null> {
  if (start === null) return null;
  try {
    return await start();
  } catch (error) {
    console.log(`Firebase not initialised: ${error}`);
    return null;
  }
}

/** Starts push messaging: true when it started, false otherwise. Never fails. */
export async function initFirebase(start: PushStart | null = platformPushStart()): Promise<boolean> {
  return (await startPushMessaging(start)) !== null;
}
