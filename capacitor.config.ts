import type { CapacitorConfig } from "@capacitor/cli";

/** How long the native launch screen takes to fade once the first frame is painted. */
export const LAUNCH_FADE_OUT_MS = 200;

const config: CapacitorConfig = {
  appId: "dz.korvane.app",
  appName: "Korvane",
  webDir: "dist",
  android: {
    // The background-geolocation watcher stops sending updates after about five minutes in the
    // background on the newer bridge.
    useLegacyBridge: true,
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: LAUNCH_FADE_OUT_MS,
      backgroundColor: "#ffffff",
    },
    PushNotifications: { presentationOptions: ["alert", "badge", "sound"] },
  },
};

export default config;
