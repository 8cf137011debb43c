import type { CapacitorConfig } from "@capacitor/cli";
import { LAUNCH_FADE_OUT_MS } from "./src/core/device/launch_fade.ts";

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
