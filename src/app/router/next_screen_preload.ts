import type { AnyRouter } from "@tanstack/react-router";
import { AppRoutes } from "@/core/router/app_routes";
import type { RedirectRule } from "@/core/router/router";
import type { AuthStateSource } from "@/core/session/auth_state_source";
import type { UserRole } from "@/core/session/user_role";
import type { SessionHint } from "@/core/storage/session_hint_token_storage";
import { authRedirect } from "./auth_redirect";
import { preloadScreen } from "./route_table";

/** The screen each role's session opens on; the other roles have no home in the app. */
const HOME_SCREENS: Partial<Record<UserRole, "RetailerHomeScreen" | "WholesalerHomeScreen">> = {
  retailer: "RetailerHomeScreen",
  wholesaler: "WholesalerHomeScreen",
};

/**
 * At start, fetches the code of the home the last run's session opens on as soon as the
 * preferences give the session hint: long before the secure store, the HTTP client and the
 * account's answer tell where the splash leads. Only the code is fetched; a wrong hint costs a
 * needless load. Gives the screen asked for, if any.
 */
export function preloadHintedHome(hint: SessionHint): string | null {
  const screen = hint.signedIn && hint.role !== null ? HOME_SCREENS[hint.role] : undefined;
  if (screen === undefined) return null;
  preloadScreen(screen);
  return screen;
}

/**
 * At start, fetches the code of the screen the splash will lead to as soon as the stored session
 * is known: the splash holds for a moment anyway, so that screen is ready when the splash leaves,
 * without a round trip after it. Only the code is fetched; nothing is shown or navigated. Gives the
 * function that stops waiting.
 */
export function preloadScreenAfterSplash(
  router: Pick<AnyRouter, "preloadRoute">,
  auth: AuthStateSource,
  rule: RedirectRule = authRedirect,
): () => void {
  let done = false;
  const check = () => {
    if (done) return;
    const state = auth.getState();
    if (state.kind === "unknown") return;
    done = true;
    stop();
    const target = rule(state, AppRoutes.splash, true);
    if (target === null) return;
    router.preloadRoute({ to: target }).catch(() => {
      // The screen's code is fetched again when it is shown.
    });
  };
  const stop = auth.subscribe(check);
  check();
  return () => {
    done = true;
    stop();
  };
}
