import {
  type AsyncRouteComponent,
  lazyRouteComponent,
  type RouteComponent,
  useLocation,
  useParams,
  useSearch,
} from "@tanstack/react-router";
import type { ComponentType } from "react";
import { type PageKind, RoutePage } from "./transitions";

/** What a matched route offers to build its screen's arguments. */
export interface RouteInput {
  /** Path parameters as written in the location (decoded). */
  readonly params: Readonly<Record<string, string | undefined>>;
  /** Query parameters, as text. */
  readonly search: Readonly<Record<string, string | undefined>>;
  /** The object passed along with the location (see `withPassed`), or undefined. */
  readonly passed: unknown;
}

/** A screen loaded on first use, from the module `load` gives, under its export `name`. */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? AsyncRouteComponent<P> : never {
  return lazyRouteComponent(load as () => Promise<Record<string, ComponentType<never>>>, name) as never;
}

/**
 * The component of one route: reads the matched location, builds the screen's arguments with
 * `args` and shows the screen in its page.
 */
export function routeScreen<P extends object>(
  screen: AsyncRouteComponent<P>,
  kind: PageKind,
  args: (input: RouteInput) => P,
): RouteComponent {
  // biome-ignore lint/correctness/noComponentHookFactories: called once per route when the route table loads, so each route keeps one stable component.
  function RouteScreen() {
    const params = useParams({ strict: false }) as RouteInput["params"];
    const search = useSearch({ strict: false }) as RouteInput["search"];
    const passed = useLocation({ select: (location) => location.state.passed });
    const Screen = screen as ComponentType<P>;
    return (
      <RoutePage kind={kind}>
        <Screen {...args({ params, search, passed })} />
      </RoutePage>
    );
  }
  // Lets the router fetch the screen's code while it runs the redirect, before rendering.
  return Object.assign(RouteScreen, { preload: () => screen.preload?.() });
}

/** For screens without arguments. */
export const noArgs = (): Record<string, never> => ({});
