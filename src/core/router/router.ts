import {
  type AnyRouter,
  createRootRoute,
  createRoute,
  createRouter,
  type ErrorComponentProps,
  Outlet,
  type RouterHistory,
  redirect,
  rootRouteId,
} from "@tanstack/react-router";
import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from "react";
import type { AuthState } from "@/features/auth/domain/auth_state";
import type { AuthStateSource } from "@/features/auth/domain/auth_state_source";
import { AppRoutes } from "./app_routes";
import { authRedirect } from "./auth_redirect";
import { routeScreen, type ScreenStandIn } from "./route_screen";
import { ROUTE_TABLE } from "./route_table";
import type { SplashGate } from "./splash_gate";

// Loaded only when a screen fails, so the start bundle does not carry it.
const LazyRouteErrorView = lazy(() => import("./route_error_view"));

function RouteError(props: ErrorComponentProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyRouteErrorView, props));
}

/** How many redirects one navigation may go through; one more is a routing failure. */
export const REDIRECT_LIMIT = 5;

/** The app-wide redirect: where a location must go for a session and splash gate, or null to stay. */
export type RedirectRule = (state: AuthState, path: string, gateOpen: boolean) => string | null;

export interface AppRouterOptions {
  readonly auth: AuthStateSource;
  readonly splashGate: SplashGate;
  /** The browser's history when not given; tests give a memory history. */
  readonly history?: RouterHistory;
  /** Wraps every routed screen (the root view's frames). */
  readonly shell?: ComponentType<{ children?: ReactNode }>;
  /** `authRedirect` when not given. */
  readonly redirectRule?: RedirectRule;
  /** Shown in place of every screen, with the screen's name and arguments (tests of the routing). */
  readonly screenStandIn?: ScreenStandIn;
}

/** Query parameters stay text; screens read numbers from them strictly. */
function parseSearch(searchText: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(searchText));
}

function stringifySearch(search: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(search)) {
    if (value !== undefined && value !== null) params.set(key, String(value));
  }
  const text = params.toString();
  return text === "" ? "" : `?${text}`;
}

/**
 * The router of the app: every route top-level, in declaration order. Before each navigation,
 * and whenever the redirect refresh invalidates it, the root checks the location against the
 * session and the splash gate, then against the matched route's own redirect. A location that
 * matches no route, a failing check and a sixth redirect in a row go to the splash.
 */
export function createAppRouter(options: AppRouterOptions): AnyRouter {
  const { auth, splashGate, shell } = options;
  const rule = options.redirectRule ?? authRedirect;
  const ownRedirects = new Map(
    ROUTE_TABLE.flatMap((entry) => (entry.redirect ? [[entry.path, entry.redirect] as const] : [])),
  );
  let redirectsInARow = 0;
  // After a routing failure the splash is shown as it is, so that a faulty rule cannot loop for ever.
  let recovering = false;

  const decide = (path: string, routeId: string | undefined, passed: unknown): string | null => {
    if (recovering && path === AppRoutes.splash) {
      recovering = false;
      return null;
    }
    if (routeId === undefined || routeId === rootRouteId) return AppRoutes.splash;
    try {
      return rule(auth.getState(), path, splashGate.isOpen) ?? ownRedirects.get(routeId)?.(passed) ?? null;
    } catch (error) {
      console.error(error);
      return AppRoutes.splash;
    }
  };

  const rootRoute = createRootRoute({
    component: shell ? () => createElement(shell, null, createElement(Outlet)) : Outlet,
    notFoundComponent: () => null,
    beforeLoad: ({ location, matches, preload }) => {
      if (preload) return;
      const target = decide(location.pathname, matches.at(-1)?.routeId, location.state.passed);
      if (target === null) {
        redirectsInARow = 0;
        return;
      }
      redirectsInARow += 1;
      if (redirectsInARow > REDIRECT_LIMIT) {
        redirectsInARow = 0;
        recovering = true;
        throw redirect({ to: AppRoutes.splash, replace: true });
      }
      throw redirect({ to: target, replace: true });
    },
  });

  const routes = ROUTE_TABLE.map((entry) =>
    createRoute({
      getParentRoute: () => rootRoute,
      path: entry.path,
      component: routeScreen(entry, options.screenStandIn),
    }),
  );

  return createRouter({
    routeTree: rootRoute.addChildren(routes),
    history: options.history,
    caseSensitive: true,
    defaultErrorComponent: RouteError,
    parseSearch,
    stringifySearch,
  });
}
