import { Capacitor } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";
import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { preloadHintedHome } from "@/app/router/next_screen_preload";
import { buildAppConfig } from "@/core/config/app_config";
import { appConfigProvider } from "@/core/config/app_config_provider";
import { LAUNCH_FADE_OUT_MS } from "@/core/device/launch_fade";
import {
  BrowserLaunchBinding,
  browserLaunchScreenChannel,
  launchFrameShownProvider,
  launchFrameSignal,
  nativeLaunchScreenChannel,
} from "@/core/device/launch_screen";
import { loadAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { browserDeviceLanguages, LocaleController } from "@/core/l10n/locale_controller";
import { apiClientProvider, preloadApiClientCode } from "@/core/network/api_client_provider";
import { startPushMessaging } from "@/core/notifications/init_firebase";
import { pushMessagingProvider } from "@/core/notifications/push_messaging";
import { createContainer, provide } from "@/core/platform/provider";
import { ProviderScope } from "@/core/platform/provider_scope";
import { openPreferences, preferencesProvider } from "@/core/storage/preferences";
import { readSessionHint } from "@/core/storage/session_hint_token_storage";
import { openSecureTokenStorage, secureTokenStorageProvider } from "@/core/storage/token_storage_provider";
import { installErrorGuards } from "@/core/utils/error_guard";
import { KorvaneApp } from "./app";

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

  // The native splash stays up (launchAutoHide is off) until the first frame has been painted;
  // the launch-frame signal waits for this hide and its fade.
  const splashHidden = native
    ? binding.waitUntilFirstFrameRasterized.then(() =>
        SplashScreen.hide({ fadeOutDuration: LAUNCH_FADE_OUT_MS }),
      )
    : null;

  // All start at once; the preferences are awaited first, push messaging second. The secure store
  // is read meanwhile, for the session's restore.
  const opening = openPreferences();
  const secureTokens = openSecureTokenStorage();
  const pushStarting = startPushMessaging();
  // The device's language is the usual start language: its texts load while the preferences open
  // (a stored choice of the other language loads that one next).
  loadAppLocalizations(LocaleController.resolve(browserDeviceLanguages()[0])).catch(() => undefined);
  // Dates need no locale data to load: Intl carries it, and Arabic dates get Latin digits from the
  // "ar-u-nu-latn" locale of every formatter.
  const preferences = await opening;
  // The last run's session says which home the splash will most likely lead to: its code and the
  // HTTP client's (for the restore's request) load from now on, beside the texts.
  const hint = readSessionHint(preferences);
  // The client first: the restore's request waits for it, and the browser serves the files in
  // the order they were asked for.
  if (hint.signedIn) preloadApiClientCode();
  preloadHintedHome(hint);
  // Without push the container keeps its `UnavailablePushMessaging` (the realtime fallback).
  const push = await pushStarting;
  await loadAppLocalizations(LocaleController.initial(preferences));

  const container = createContainer({
    overrides: [
      provide(appConfigProvider, buildAppConfig()),
      provide(preferencesProvider, preferences),
      provide(secureTokenStorageProvider, secureTokens),
      provide(
        launchFrameShownProvider,
        launchFrameSignal(
          binding,
          splashHidden === null ? browserLaunchScreenChannel : nativeLaunchScreenChannel(splashHidden),
        ),
      ),
      ...(push === null ? [] : [provide(pushMessagingProvider, push)]),
    ],
  });
  // Built now: when the last run left a session, the client is put together once its code is in.
  container.read(apiClientProvider);
  const root = document.getElementById("root");
  if (root === null) throw new Error("missing #root element");
  createRoot(root).render(
    <ProviderScope container={container}>
      <FirstCommit onCommit={binding.firstCommit} />
      <KorvaneApp />
    </ProviderScope>,
  );
}
