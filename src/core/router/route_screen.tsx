import { type AsyncRouteComponent, lazyRouteComponent, type RouteComponent } from "@tanstack/react-router";
import type { ComponentType } from "react";
import { loadTextParts, type TextPart } from "@/core/l10n/gen/app_localizations";
import type { PageKind } from "./transitions";

/** What a matched route offers to build its screen's arguments. */
export interface RouteInput {
  /** Path parameters as written in the location (decoded). */
  readonly params: Readonly<Record<string, string | undefined>>;
  /** Query parameters, as text. */
  readonly search: Readonly<Record<string, string | undefined>>;
  /** The object passed along with the location (`push(to, { passed })`), or undefined. */
  readonly passed: unknown;
}

/**
 * Runs the `prepareScreen` a screen's module may export, once its code has loaded and before the
 * screen is drawn: what the screen needs beside its code (the faces of its text, say) then starts
 * loading while it is fetched ahead, as during the splash's hold.
 */
function prepared<M extends Record<string, unknown>>(module: M): M {
  const prepare = module.prepareScreen;
  if (typeof prepare === "function") prepare();
  return module;
}

/**
 * A screen loaded on first use, from the module `load` gives, under its export `name`, together
 * with the parts of the catalogue it shows beyond the start texts (by default the signed-in
 * screens' texts): it is drawn only once both are there.
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  texts: readonly TextPart[] = ["signedIn"],
): M[K] extends ComponentType<infer P> ? AsyncRouteComponent<P> : never {
  const loadPrepared = () => load().then(prepared);
  const loadWithTexts =
    texts.length === 0
      ? loadPrepared
      : () => Promise.all([loadPrepared(), loadTextParts(texts)]).then(([module]) => module);
  return lazyRouteComponent(
    loadWithTexts as () => Promise<Record<string, ComponentType<never>>>,
    name,
  ) as never;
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
 * The router's component of one route. The page stack draws the screens itself, each from its own
 * history entry; this component only lets the router fetch the screen's code while it runs the
 * redirect, before the page is shown.
 */
export function routeScreen(spec: ScreenSpec, standIn?: ScreenStandIn): RouteComponent {
  // A new function per route: each carries its own screen's preload.
  return Object.assign(() => null, { preload: standIn ? undefined : () => spec.screen.preload?.() });
}
