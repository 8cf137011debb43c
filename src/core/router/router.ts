import {
  type AnyRouter,
  createRootRoute,
  createRoute,
  createRouter,
  type ErrorComponentProps,
  type RouterHistory,
  redirect,
  rootRouteId,
} from "@tanstack/react-router";
import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from "react";
import type { AuthState } from "@/core/session/auth_state";
import type { AuthStateSource } from "@/core/session/auth_state_source";
import { AppRoutes } from "./app_routes";
import { PageStack, PageStackView } from "./page_stack";
import { routeScreen, type ScreenSpec, type ScreenStandIn } from "./route_screen";
import type { SplashGate } from "./splash_gate";

// Loaded only when a screen fails, so the start bundle does not carry it.
const LazyRouteErrorView = lazy(() => import("./route_error_view"));

function RouteError({ error, reset }: ErrorComponentProps) {
  return createElement(
    Suspense,
    { fallback: null },
    createElement(LazyRouteErrorView, { error, onRetry: reset }),
  );
}

/** How many redirects one navigation may go through; one more is a routing failure. */
const REDIRECT_LIMIT = 5;

/** The app-wide redirect: where a location must go for a session and splash gate, or null to stay. */
export type RedirectRule = (state: AuthState, path: string, gateOpen: boolean) => string | null;

/** One route: its path (":id" parameters written "$id"), its screen and its own redirect. */
export interface RouteEntry extends ScreenSpec {
  readonly path: string;
  /**
   * Runs once the app-wide redirect has let the location pass: the path to go to instead, or null
   * to show the route. Given the object passed along with the location.
   */
  readonly redirect?: (passed: unknown) => string | null;
}

export interface TableRouterOptions {
  /** The routes, in declaration order. */
  readonly table: readonly RouteEntry[];
  readonly auth: AuthStateSource;
  readonly splashGate: SplashGate;
  /** The browser's history when not given; tests give a memory history. */
  readonly history?: RouterHistory;
  /** Wraps every routed screen (the root view's frames). */
  readonly shell?: ComponentType<{ children?: ReactNode }>;
  /** The app-wide redirect. */
  readonly redirectRule: RedirectRule;
  /** Shown in place of every screen, with the screen's name and arguments (tests of the routing). */
  readonly screenStandIn?: ScreenStandIn;
  /** The stack that shows the pages; a new one when not given (tests). */
  readonly pageStack?: PageStack;
}

/** The app's router with the stack of pages it feeds. */
export type AppRouter = AnyRouter & { readonly pageStack: PageStack };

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
 * A router of `table`: every route top-level, in declaration order. Before each navigation,
 * and whenever the redirect refresh invalidates it, the root checks the location against the
 * session and the splash gate, then against the matched route's own redirect. A location that
 * matches no route, a failing check and a sixth redirect in a row go to the splash. Every
 * redirect resets the page stack. The root shows the page stack, not an outlet: each page is
 * built once from its own history entry.
 */
export function createTableRouter(options: TableRouterOptions): AppRouter {
  const { auth, splashGate, shell } = options;
  const stack = options.pageStack ?? new PageStack();
  const { table, redirectRule: rule } = options;
  const ownRedirects = new Map(
    table.flatMap((entry) => (entry.redirect ? [[entry.path, entry.redirect] as const] : [])),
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

  const standIn = options.screenStandIn;
  const pages = () => createElement(PageStackView, { stack, standIn });
  const rootRoute = createRootRoute({
    component: shell ? () => createElement(shell, null, pages()) : pages,
    notFoundComponent: () => null,
    beforeLoad: ({ location, matches, preload }) => {
      if (preload) return;
      const target = decide(location.pathname, matches.at(-1)?.routeId, stack.passedOf(location.state));
      if (target === null) {
        redirectsInARow = 0;
        return;
      }
      redirectsInARow += 1;
      if (redirectsInARow > REDIRECT_LIMIT) {
        redirectsInARow = 0;
        recovering = true;
        throw redirect({ to: AppRoutes.splash, replace: true, state: stack.redirectState(location.state) });
      }
      throw redirect({ to: target, replace: true, state: stack.redirectState(location.state) });
    },
  });

  const routes = table.map((entry) =>
    createRoute({
      getParentRoute: () => rootRoute,
      path: entry.path,
      component: routeScreen(entry, standIn),
    }),
  );

  const router = createRouter({
    routeTree: rootRoute.addChildren(routes),
    history: options.history,
    caseSensitive: true,
    defaultErrorComponent: RouteError,
    parseSearch,
    stringifySearch,
  });
  // Route ids exist once the tree is built.
  const specs = new Map<string, ScreenSpec>(
    routes.map((route, index) => [route.id, table[index] as ScreenSpec]),
  );
  stack.attach(router, (routeId) => specs.get(routeId) ?? null);
  return Object.assign(router, { pageStack: stack });
}
