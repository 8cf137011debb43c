/** Starts the device's push service (options, background handler); fails when it cannot. */
export type PushStart = () => Promise<void>;

/**
 * How push messaging starts on this platform, or `null` when it cannot. The browser has no push
 * service, and the native builds do not carry a push plug-in yet, so there is none for now.
 */
export function platformPushStart(): PushStart | null {
  return null;
}

/**
 * Starts push messaging: true when it started, false when the platform has none or the start
 * failed (the failure is printed). Never fails.
 */
export async function initFirebase(start: PushStart | null = platformPushStart()): Promise<boolean> {
  if (start === null) return false;
  try {
    await start();
    return true;
  } catch (error) {
    console.log(`Firebase not initialised: ${error}`);
    return false;
  }
}
