/**
 * How long the native launch screen fades once it is told to hide. The native projects read it
 * from the Capacitor configuration, the launch-frame signal waits for it; it imports nothing so
 * that the configuration can load it.
 */
export const LAUNCH_FADE_OUT_MS = 200;
