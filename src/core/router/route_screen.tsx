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

/** One route's screen: its name, its lazily loaded component, its page kind and how its arguments are built. */
export interface ScreenSpec {
  readonly name: string;
  readonly screen: AsyncRouteComponent<object>;
  readonly page: PageKind;
  readonly args: (input: RouteInput) => object;
}

/** Shown in place of every screen when the router is given one (tests of the routing itself). */
export type ScreenStandIn = ComponentType<{ name: string; args: object }>;

/**
 * The component of one route: reads the matched location, builds the screen's arguments and shows
 * the screen (or the stand-in) in its page.
 */
export function routeScreen(spec: ScreenSpec, standIn?: ScreenStandIn): RouteComponent {
  const Screen = spec.screen as ComponentType<object>;
  // biome-ignore lint/correctness/noComponentHookFactories: called once per route when the router is built, so each route keeps one stable component.
  function RouteScreen() {
    const params = useParams({ strict: false }) as RouteInput["params"];
    const search = useSearch({ strict: false }) as RouteInput["search"];
    const passed = useLocation({ select: (location) => location.state.passed });
    const args = spec.args({ params, search, passed });
    const StandIn = standIn;
    return (
      <RoutePage kind={spec.page}>
        {StandIn ? <StandIn name={spec.name} args={args} /> : <Screen {...args} />}
      </RoutePage>
    );
  }
  // Lets the router fetch the screen's code while it runs the redirect, before rendering.
  return Object.assign(RouteScreen, { preload: standIn ? undefined : () => spec.screen.preload?.() });
}
