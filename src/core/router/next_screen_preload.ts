import type { AnyRouter } from "@tanstack/react-router";
import type { AuthStateSource } from "@/features/auth/domain/auth_state_source";
import { AppRoutes } from "./app_routes";
import { authRedirect } from "./auth_redirect";
import type { RedirectRule } from "./router";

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
