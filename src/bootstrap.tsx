import { Capacitor } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";
import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { KorvaneApp } from "./app";
import { buildAppConfig } from "./core/config/app_config";
import {
  BrowserLaunchBinding,
  browserLaunchScreenChannel,
  launchFrameSignal,
  nativeLaunchScreenChannel,
} from "./core/device/launch_screen";
import { initFirebase } from "./core/notifications/init_firebase";
import { createAppServices } from "./core/platform/app_services";
import { ServicesProvider } from "./core/platform/services_context";
import { openPreferences } from "./core/storage/preferences";
import { installErrorGuards } from "./core/utils/error_guard";

/** Runs `onCommit` when the tree it is part of commits for the first time. */
function FirstCommit({ onCommit }: { onCommit: () => void }) {
  useLayoutEffect(() => onCommit(), [onCommit]);
  return null;
}

/** Start-up: everything that runs before the first screen, then the root view. */
export async function bootstrap(): Promise<void> {
  installErrorGuards();
  const native = Capacitor.isNativePlatform();
  const binding = new BrowserLaunchBinding();

  // The native splash stays up (launchAutoHide is off) until the first frame has been painted.
  if (native) void binding.waitUntilFirstFrameRasterized.then(() => SplashScreen.hide());

  // Both start at once; the preferences are awaited first, push messaging second.
  const opening = openPreferences();
  const pushStarting = initFirebase();
  // Dates need no locale data to load: Intl carries it, and Arabic dates get Latin digits from the
  // "ar-u-nu-latn" locale of every formatter.
  const preferences = await opening;
  // Without a push plug-in in the build push never starts, and the container keeps its
  // `UnavailablePushMessaging`.
  await pushStarting;

  const services = createAppServices(buildAppConfig(), {
    preferences,
    launchFrameShown: launchFrameSignal(
      binding,
      native ? nativeLaunchScreenChannel() : browserLaunchScreenChannel,
    ),
  });
  const container = document.getElementById("root");
  if (container === null) throw new Error("missing #root element");
  createRoot(container).render(
    <ServicesProvider services={services}>
      <FirstCommit onCommit={binding.firstCommit} />
      <KorvaneApp />
    </ServicesProvider>,
  );
}
