import { RouterProvider } from "@tanstack/react-router";
import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import { createAppRouter } from "@/app/router/app_router";
import { preloadScreenAfterSplash } from "@/app/router/next_screen_preload";
import { RedirectRefresh } from "@/app/router/redirect_refresh";
import { useSessionSync } from "@/app/session_sync/session_sync_provider";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { pageStackProvider } from "@/core/router/page_stack";
import { type SplashGate, splashGateProvider } from "@/core/router/splash_gate";
import { AppThemeScope } from "@/core/theme/theme_style";
import { afterNextPaint } from "@/core/utils/after_next_paint";
import { HeadsUpBannerHost } from "@/core/widgets/heads_up_banner_host";
import { closeOverlaysOnSignOut } from "@/core/widgets/overlays/close_on_sign_out";
import { DeferredOverlayHost, preloadOverlayLayers } from "@/core/widgets/overlays/deferred_overlay_host";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import { TextScaleLimit } from "@/core/widgets/text_scale_limit";
import { WebPhoneFrame } from "@/core/widgets/web_phone_frame";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { usePushController } from "@/features/notifications/presentation/providers/push_controller_provider";
import { TourIndicatorFrame } from "@/features/tours/presentation/widgets/tour_indicator_frame";
import { TutorialHost } from "@/features/tutorial/presentation/widgets/tutorial_host";

/** The frames around every routed screen, from the outside in; a missing screen is an empty box. */
function AppFrames({ children }: { children?: ReactNode }) {
  return (
    <WebPhoneFrame frame={false}>
      <TextScaleLimit>
        <TutorialHost>
          <TourIndicatorFrame>{children}</TourIndicatorFrame>
        </TutorialHost>
      </TextScaleLimit>
      <DeferredOverlayHost />
      <HeadsUpBannerHost />
    </WebPhoneFrame>
  );
}

/**
 * Once the splash has left and the first screen is drawn, in an idle moment: the overlays' code, so
 * that a snack bar or a dialog opens without the network. Never part of the first screen's load.
 */
function preloadOverlaysAfterFirstScreen(gate: SplashGate): () => void {
  let cancel = () => {};
  const start = () => {
    if (!gate.isOpen) return;
    stopWaiting();
    cancel = afterNextPaint(() => {
      if (typeof window.requestIdleCallback === "function") {
        const idle = window.requestIdleCallback(
          () => {
            cancel = preloadOverlayLayers();
          },
          { timeout: 3000 },
        );
        cancel = () => window.cancelIdleCallback(idle);
      } else {
        const timer = setTimeout(() => {
          cancel = preloadOverlayLayers();
        }, 500);
        cancel = () => clearTimeout(timer);
      }
    });
  };
  const stopWaiting = gate.subscribe(start);
  start();
  return () => {
    stopWaiting();
    cancel();
  };
}

/**
 * The root view: the active language on the page (lang, direction, title), the light theme
 * whatever the device's setting, and the router with the redirect refresh.
 */
export function KorvaneApp() {
  const auth = useProvider(authControllerProvider);
  const splashGate = useProvider(splashGateProvider);
  const overlays = useProvider(overlaysProvider);
  const pageStack = useProvider(pageStackProvider);
  const l10n = useL10n();
  const locale = l10n.localeName;
  // The notification pipeline and the signed-in session's live data, for the whole run.
  usePushController();
  useSessionSync();

  const [routing] = useState(() => {
    // Before the router's history: the system back sees each traversal first.
    overlays.back.listenToBrowser(window);
    const router = createAppRouter({
      auth,
      splashGate,
      shell: AppFrames,
      pageStack,
    });
    const refresh = new RedirectRefresh(auth, splashGate, () => void router.invalidate());
    return { router, refresh };
  });
  useEffect(() => routing.refresh.attach(), [routing]);
  useEffect(() => preloadScreenAfterSplash(routing.router, auth), [routing, auth]);
  useEffect(() => closeOverlaysOnSignOut(auth, overlays), [auth, overlays]);
  useEffect(() => preloadOverlaysAfterFirstScreen(splashGate), [splashGate]);
  useEffect(() => {
    // The end-to-end tests' hooks into the running app enter only builds made for them.
    if (import.meta.env.VITE_KORVANE_TEST_BUILD === "1") {
      void import("@/e2e_harness/app_test_hooks").then((m) => m.install(pageStack, overlays));
    }
  }, [pageStack, overlays]);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = locale;
    root.dir = locale === "ar" ? "rtl" : "ltr";
    root.style.colorScheme = "light";
    document.title = l10n.appTitle;
  }, [locale, l10n]);

  return (
    <AppThemeScope locale={locale} brightness="light">
      <RouterProvider router={routing.router} />
    </AppThemeScope>
  );
}
