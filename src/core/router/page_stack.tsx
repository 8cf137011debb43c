import { Capacitor } from "@capacitor/core";
import type { AnyRouter, HistoryState } from "@tanstack/react-router";
import {
  Component,
  createContext,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import type { BackHandler, BackInterceptor, BackNavigator } from "@/core/widgets/overlays/back_handler";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import type { RouteInput, ScreenSpec, ScreenStandIn } from "./route_screen";
import { RoutePage } from "./transitions";

// Loaded only when a screen fails, so the start bundle does not carry it.
const LazyRouteErrorView = lazy(() => import("./route_error_view"));

/** What travels with a navigation besides its path. */
export interface PushOptions {
  /**
   * An object handed to the next page. It stays in memory, keyed by the history entry, and comes
   * back unchanged (methods included) after back and forward; only plain data is also written
   * into the history entry, so that a reload keeps it.
   */
  readonly passed?: unknown;
}

/** One page of the stack: a history entry and the screen built once from it. */
export interface StackPage {
  /** The entry's id in the history state; stable for the entry's life. */
  readonly id: string;
  /** The entry's position in the browser's history. */
  readonly index: number;
  /** The position of the bottom of the stack this entry belongs to; entries below it are left behind. */
  readonly base: number;
  readonly pathname: string;
  /** Path and query; an entry keeps it for its life. */
  readonly href: string;
  readonly routeId: string;
  readonly spec: ScreenSpec | null;
  /** The screen's arguments, built once from the entry. */
  readonly args: object;
  /** Arrived by a push: a plain page slides in. */
  readonly pushed: boolean;
}

export interface PageStackState {
  /** Bottom first; the last page is the one shown. */
  readonly pages: readonly StackPage[];
}

/** A history entry's state as the router keeps it. */
type EntryState = HistoryState & {
  readonly __TSR_index?: number;
  readonly __TSR_key?: string;
  readonly key?: string;
};

/** What a route offers the stack: its screen, or null for a location that shows nothing. */
export type ScreenLookup = (routeId: string) => ScreenSpec | null;

declare module "@tanstack/history" {
  interface HistoryState {
    /** The entry's id, given by the page stack. */
    kvEntry?: string;
    /** The index of the entry at the bottom of this entry's stack (see `StackPage.base`). */
    kvBase?: number;
  }
}

const RUN = Math.random().toString(36).slice(2, 8);
let nextId = 0;
function newEntryId(): string {
  nextId += 1;
  return `${RUN}-${nextId}`;
}

/** Data that survives the browser's structured clone unchanged: no class instances, no functions. */
function isPlainData(value: unknown, depth = 0): boolean {
  if (depth > 8) return false;
  if (value === null || typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isPlainData(item, depth + 1));
  if (typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every((item) => isPlainData(item, depth + 1));
}

function reducedMotion(): boolean {
  return (
    typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true
  );
}

type Settle = (value: unknown) => void;

/**
 * The pages the user has pushed, over TanStack Router. Every history entry pushed on the current
 * stack keeps its page mounted below the top one; back (the app bar, the browser, the platform
 * button) removes the top page and shows the one below as it was. A push gives a promise of the
 * value the pushed page hands to `pop`, or undefined when it was left by back, replaced or reset.
 * A reset ("go": redirects, bottom-bar tabs, the end of sign-in) replaces the current entry and
 * leaves the entries below it behind: the browser's back skips them instead of showing them again.
 */
export class PageStack implements BackNavigator {
  #state: PageStackState = { pages: [] };
  readonly #listeners = new Set<() => void>();
  #router: AnyRouter | null = null;
  #lookup: ScreenLookup = () => null;
  /** Passed objects by entry id, with the entry's history position once known. */
  readonly #passed = new Map<string, { value: unknown; index: number | null }>();
  /** The promises of pushes, by the pushed entry's id. */
  readonly #settle = new Map<string, Settle>();
  /** Values given to `pop`, by the id of the page they leave. */
  readonly #popValues = new Map<string, unknown>();
  /** The push under way, until its entry shows or another one does instead. */
  #inFlight: string | null = null;
  /** Back actions started by `pop` itself, which no overlay or interceptor may take. */
  #ownBacks = 0;
  readonly #back: BackHandler | null;
  readonly #native: boolean;
  readonly #leaveApp: () => void;

  /**
   * `back`: the system back's handler, which the stack joins; `native`: the app runs in the
   * platform's web view, whose back button `leaveApp` answers on the only page.
   */
  constructor(options: { back?: BackHandler; native?: boolean; leaveApp?: () => void } = {}) {
    this.#back = options.back ?? null;
    this.#native = options.native ?? false;
    this.#leaveApp = options.leaveApp ?? (() => {});
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getState = (): PageStackState => this.#state;

  get top(): StackPage | undefined {
    return this.#state.pages.at(-1);
  }

  /** Something below the top page in the stack. */
  get canPop(): boolean {
    return this.#state.pages.length > 1;
  }

  /**
   * Follows `router`: each location it settles on becomes a page. Gives the function that stops.
   * `lookup` gives each route's screen.
   */
  attach(router: AnyRouter, lookup: ScreenLookup): () => void {
    this.#router = router;
    this.#lookup = lookup;
    const detachBack = this.#back?.attachNavigator(this) ?? (() => {});
    const stop = router.subscribe("onResolved", () => this.#follow());
    if (router.state.status === "idle" && router.state.resolvedLocation !== undefined) this.#follow();
    return () => {
      stop();
      detachBack();
      if (this.#router === router) this.#router = null;
    };
  }

  /** The object passed along with the entry of this history state, if it is still known. */
  passedOf(state: EntryState | undefined): unknown {
    if (state === undefined) return undefined;
    const id = state.kvEntry;
    if (id !== undefined) {
      const kept = this.#passed.get(id);
      if (kept !== undefined) return kept.value;
    }
    return state.passed;
  }

  /** The history state of a redirect from an entry at `state`: a reset at the same position. */
  redirectState(state: EntryState | undefined): Record<string, unknown> {
    return { kvEntry: newEntryId(), kvBase: state?.__TSR_index ?? 0 };
  }

  /** Pushes `to` (a path, with its query if any) on the stack; settles when that page leaves. */
  push<T = unknown>(to: string, options: PushOptions = {}): Promise<T | undefined> {
    const router = this.#router;
    if (router === null) return Promise.resolve(undefined);
    const id = newEntryId();
    const top = this.top;
    const index = router.history.location.state.__TSR_index ?? 0;
    this.#remember(id, options);
    const result = new Promise<T | undefined>((resolve) => this.#settle.set(id, resolve as Settle));
    this.#startFlight(id);
    void router.navigate({
      href: to,
      state: this.#entryState(id, top?.base ?? index, options) as never,
    });
    return result;
  }

  /** Shows `to` in place of the top page, in the same history entry. */
  replace(to: string, options: PushOptions = {}): void {
    const router = this.#router;
    if (router === null) return;
    const id = newEntryId();
    const index = router.history.location.state.__TSR_index ?? 0;
    this.#remember(id, options);
    this.#startFlight(id);
    void router.navigate({
      href: to,
      replace: true,
      state: this.#entryState(id, this.top?.base ?? index, options) as never,
    });
  }

  /** Makes `to` the only page: the current entry is replaced and the ones below are left behind. */
  reset(to: string, options: PushOptions = {}): void {
    const router = this.#router;
    if (router === null) return;
    const id = newEntryId();
    const index = router.history.location.state.__TSR_index ?? 0;
    this.#remember(id, options);
    this.#startFlight(id);
    void router.navigate({ href: to, replace: true, state: this.#entryState(id, index, options) as never });
  }

  /**
   * Leaves the top page, handing `value` to the push that showed it. No overlay or back
   * interceptor takes this. On the only page it leaves the app (or goes back in the browser).
   */
  pop(value?: unknown): void {
    const router = this.#router;
    const top = this.top;
    if (router === null || top === undefined) return;
    if (this.canPop) {
      if (value !== undefined) this.#popValues.set(top.id, value);
      this.#ownBacks += 1;
      router.history.back();
      return;
    }
    this.leaveBottom();
  }

  /** The user's back (the app bar's button): overlays and the top page's interceptors first. */
  back(): void {
    if (this.#back?.handleBack() === true) return;
    this.pop();
  }

  // ----- BackNavigator: how the system back reaches the stack -----

  /** The platform button's back when nothing else took it. */
  popOrLeave(): void {
    this.pop();
  }

  /**
   * Back on the only page: the platform's back leaves the app; the browser goes back in its
   * history, where an entry a reload forgot starts the stack again and the entries a reset left
   * behind are skipped.
   */
  leaveBottom(): void {
    if (this.#native) {
      this.#leaveApp();
      return;
    }
    this.#router?.history.back();
  }

  /**
   * Called at each browser history traversal, before the router sees it: "own" for a back that
   * `pop` started, "skip" for an entry left behind by a reset, "user" for the others.
   */
  classifyTraversal(state: unknown): "own" | "skip" | "user" {
    if (this.#ownBacks > 0) {
      this.#ownBacks -= 1;
      return "own";
    }
    const top = this.top;
    const index = (state as EntryState | null)?.__TSR_index;
    if (top === undefined || typeof index !== "number") return "user";
    return index < top.base ? "skip" : "user";
  }

  /** Everything below the bottom of the stack was left by a reset: go past all of it. */
  skipLeftBehind(state: unknown, target: Window): void {
    const index = (state as EntryState | null)?.__TSR_index;
    if (typeof index === "number") target.history.go(-(index + 1));
  }

  #remember(id: string, options: PushOptions): void {
    if ("passed" in options && options.passed !== undefined) {
      this.#passed.set(id, { value: options.passed, index: null });
    }
  }

  #entryState(id: string, base: number, options: PushOptions): Record<string, unknown> {
    const state: Record<string, unknown> = { kvEntry: id, kvBase: base };
    if (options.passed !== undefined && isPlainData(options.passed)) state.passed = options.passed;
    return state;
  }

  #startFlight(id: string): void {
    const earlier = this.#inFlight;
    this.#inFlight = id;
    if (earlier !== null) this.#finish(earlier, undefined);
  }

  #finish(id: string, value: unknown): void {
    const settle = this.#settle.get(id);
    this.#settle.delete(id);
    this.#popValues.delete(id);
    settle?.(value);
  }

  #set(pages: readonly StackPage[]): void {
    this.#state = { pages };
    for (const listener of [...this.#listeners]) listener();
  }

  /** The router settled on a location: make the stack match it. */
  #follow(): void {
    const router = this.#router;
    if (router === null) return;
    const location = router.state.resolvedLocation ?? router.state.location;
    const leaf = router.state.matches.at(-1);
    if (leaf === undefined) return;
    const state = location.state as EntryState;
    const index = state.__TSR_index ?? 0;
    const id = state.kvEntry ?? state.__TSR_key ?? state.key ?? `entry-${index}`;

    const flight = this.#inFlight;
    this.#inFlight = null;
    if (flight !== null && flight !== id) this.#finish(flight, undefined);

    const pages = this.#state.pages;
    const top = pages.at(-1);
    // The same entry settled again (the redirect re-ran and let it stay).
    const same = (page: StackPage) => page.id === id && page.href === location.href;
    if (top !== undefined && same(top)) return;

    const below = pages.findIndex(same);
    if (below >= 0) {
      const left = pages.slice(below + 1);
      this.#set(pages.slice(0, below + 1));
      for (const page of left.reverse()) this.#finish(page.id, this.#popValues.get(page.id));
      return;
    }

    const kept = this.#passed.get(id);
    if (kept !== undefined) kept.index = index;
    const isReset = top === undefined || state.kvBase === index;
    const base = state.kvBase ?? (top === undefined ? index : top.base);
    const spec = this.#lookup(leaf.routeId);
    const input: RouteInput = {
      params: leaf.params as RouteInput["params"],
      search: (location.search ?? {}) as RouteInput["search"],
      passed: this.passedOf(state),
    };
    const page: StackPage = {
      id,
      index,
      base,
      pathname: location.pathname,
      href: location.href,
      routeId: leaf.routeId,
      spec,
      args: spec === null ? {} : spec.args(input),
      pushed: false,
    };

    let left: readonly StackPage[];
    if (isReset) {
      left = pages;
      this.#set([page]);
    } else if (top !== undefined && index > top.index) {
      this.#forgetFrom(index, id);
      left = [];
      this.#set([...pages, { ...page, pushed: !reducedMotion() }]);
    } else if (top !== undefined && index === top.index) {
      left = [top];
      this.#set([...pages.slice(0, -1), page]);
    } else {
      // Back to an entry the stack does not hold (below a reload): it starts the stack again.
      left = pages;
      this.#set([page]);
    }
    for (const gone of [...left].reverse()) this.#finish(gone.id, undefined);
  }

  /** A push at `index` drops the forward entries it overwrites, with their passed objects. */
  #forgetFrom(index: number, except: string): void {
    for (const [id, kept] of this.#passed) {
      if (id !== except && kept.index !== null && kept.index >= index) this.#passed.delete(id);
    }
  }
}

/**
 * The app's page stack. The root view hands it to the router; code outside a page (the push
 * handler, a controller) navigates through it.
 */
export const pageStackProvider = provider<PageStack>(
  "pageStackProvider",
  (ref) =>
    new PageStack({
      back: ref.read(overlaysProvider).back,
      native: Capacitor.isNativePlatform(),
      leaveApp: () => void import("@capacitor/app").then(({ App }) => App.exitApp()),
    }),
);

// ----- React side -----

interface PageContextValue {
  readonly stack: PageStack;
  readonly page: StackPage;
  readonly isTop: boolean;
  readonly position: number;
}

const StackContext = createContext<PageStack | null>(null);
const PageContext = createContext<PageContextValue | null>(null);
/**
 * The calling page's id alone, for its navigation: a page's views that navigate are not drawn again
 * when another page is pushed over it or popped off it.
 */
const PageIdContext = createContext<string | undefined>(undefined);

function usePageStackState(stack: PageStack | null): PageStackState | null {
  return useSyncExternalStore(
    stack?.subscribe ?? noSubscribe,
    () => stack?.getState() ?? null,
    () => stack?.getState() ?? null,
  );
}
const noSubscribe = () => () => {};

/** Navigation from a page: acts only while that page is on top (a covered page never navigates). */
export interface PageNavigator {
  push<T = unknown>(to: string, options?: PushOptions): Promise<T | undefined>;
  replace(to: string, options?: PushOptions): void;
  reset(to: string, options?: PushOptions): void;
  /** Leaves this page, handing `value` to the push that showed it; plain back without one. */
  pop(value?: unknown): void;
  /** The user's back: the top overlay, then this page's back interceptor, then `pop`. */
  back(): void;
}

function outside(): never {
  throw new Error("page navigation used outside the page stack");
}

/** The stack's navigation, bound to the calling page. */
export function usePageStack(): PageNavigator {
  const stack = useContext(StackContext);
  const pageId = useContext(PageIdContext);
  return useMemo<PageNavigator>(() => {
    if (stack === null) {
      return { push: outside, replace: outside, reset: outside, pop: outside, back: outside };
    }
    const onTop = () => pageId === undefined || stack.top?.id === pageId;
    return {
      push: (to, options) => (onTop() ? stack.push(to, options) : Promise.resolve(undefined)),
      replace: (to, options) => {
        if (onTop()) stack.replace(to, options);
      },
      reset: (to, options) => stack.reset(to, options),
      pop: (value) => {
        if (onTop()) stack.pop(value);
      },
      back: () => {
        if (onTop()) stack.back();
      },
    };
  }, [stack, pageId]);
}

/** The page stack around the caller, or null outside one (a widget shown alone). */
export function useOptionalPageStack(): PageStack | null {
  return useContext(StackContext);
}

/** Something below the calling page in the stack (not the browser's history, which a reload fools). */
export function useCanPop(): boolean {
  const page = useContext(PageContext);
  const stack = useContext(StackContext);
  const state = usePageStackState(page === null ? stack : null);
  if (page !== null) return page.position > 0;
  return (state?.pages.length ?? 0) > 1;
}

/** The calling page is the one shown (true outside the stack). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/**
 * Lets the calling page take the back action while `enabled` and while it is on top (a selection
 * mode empties itself, a search clears itself). `onBack` answers true when it took the action.
 * A page below never sees the back press.
 */
export function useBackInterceptor(onBack: BackInterceptor, enabled = true): void {
  const overlays = useProvider(overlaysProvider);
  const isTop = useIsTopPage();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!enabled || !isTop) return;
    return overlays.back.register(() => latest.current());
  }, [overlays, enabled, isTop]);
}

/** Shows the localised error view when a screen fails; retry fetches its code again and redraws it. */
class PageErrorBoundary extends Component<
  { readonly onRetry: () => void; readonly children: ReactNode },
  { readonly error: unknown; readonly failed: boolean }
> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={null}>
        <LazyRouteErrorView
          error={this.state.error}
          onRetry={() => {
            this.props.onRetry();
            this.setState({ error: null, failed: false });
          }}
        />
      </Suspense>
    );
  }
}

function StackedPage({
  stack,
  page,
  position,
  isTop,
  standIn,
}: {
  stack: PageStack;
  page: StackPage;
  position: number;
  isTop: boolean;
  standIn?: ScreenStandIn;
}) {
  const context = useMemo(() => ({ stack, page, isTop, position }), [stack, page, isTop, position]);
  const spec = page.spec;
  const args = page.args;
  // The same element while the page's screen and arguments stay: a page pushed over this one or
  // popped off it does not draw its screen again (only the views that read whether it is on top).
  const content = useMemo<ReactNode>(() => {
    if (spec === null) return null;
    const StandIn = standIn;
    const Screen = spec.screen as unknown as (props: object) => ReactNode;
    return StandIn ? <StandIn name={spec.name} args={args} /> : <Screen {...args} />;
  }, [spec, args, standIn]);
  return (
    <PageContext.Provider value={context}>
      <PageIdContext.Provider value={page.id}>
        <RoutePage kind={spec?.page ?? "plain"} covered={!isTop} entering={page.pushed} path={page.pathname}>
          <PageErrorBoundary onRetry={() => void spec?.screen.preload?.()}>
            <Suspense fallback={null}>{content}</Suspense>
          </PageErrorBoundary>
        </RoutePage>
      </PageIdContext.Provider>
    </PageContext.Provider>
  );
}

/** Draws the stack: every page mounted, the top one shown, the others hidden and inert. */
export function PageStackView({ stack, standIn }: { stack: PageStack; standIn?: ScreenStandIn }) {
  const state = usePageStackState(stack) ?? { pages: [] };
  const last = state.pages.length - 1;
  return (
    <StackContext.Provider value={stack}>
      <div className="kv-page-stack" data-testid="page-stack">
        {state.pages.map((page, position) => (
          <StackedPage
            key={`${page.id} ${page.href}`}
            stack={stack}
            page={page}
            position={position}
            isTop={position === last}
            standIn={standIn}
          />
        ))}
      </div>
    </StackContext.Provider>
  );
}
