import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "dz.korvane.app",
  appName: "Korvane",
  webDir: "dist",
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: "#ffffff" },
  },
};

export default config;
