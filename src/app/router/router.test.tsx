/*
 * Drives the app's router on an in-memory history and checks its route declarations, parsed
 * arguments, passed objects and app-wide redirect. A helper builds the router around a fake auth
 * state and a splash gate, with placeholder content in place of the real screens. Tests then
 * either load the router and compare the final pathname, or render it and compare the screen name
 * and arguments that the placeholder prints. Tests that pass an object load a home page first and
 * push afterwards, because the object travels with the push and not in the path.
 */
import { type AnyRouter, createMemoryHistory, RouterProvider } from "@tanstack/react-router";
import { act, render, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppRoutes } from "@/core/router/app_routes";
import { parseDecimal, tagged } from "@/core/router/route_params";
import type { AppRouter, RedirectRule } from "@/core/router/router";
import { SplashGate } from "@/core/router/splash_gate";
import { Account } from "@/core/session/account";
import { Authenticated, type AuthState, AuthUnknown, Unauthenticated } from "@/core/session/auth_state";
import type { UserRole } from "@/core/session/user_role";
import { PlaceholderContent } from "@/core/widgets/placeholder_screen";
import { fakeAuth } from "@/test/fake_auth";
import { createAppRouter } from "./app_router";
import { RedirectRefresh } from "./redirect_refresh";
import { ROUTE_TABLE } from "./route_table";

/**
 * The id and the completed onboarding are fixed, so two signed-in cases differ by role alone.
 */
function signedIn(role: UserRole): AuthState {
  return Authenticated(Account({ id: 3, role, onboardingCompleted: true }));
}

/**
 * Builds a new router for one test; the caller still has to load or render it. The gate is open
 * unless a case closes it, and the auth state and gate are returned so that a test can change them
 * while the router runs.
 */
function routerAt(
  path: string,
  state: AuthState,
  { gateOpen = true, redirectRule }: { gateOpen?: boolean; redirectRule?: RedirectRule } = {},
) {
  const auth = fakeAuth(state);
  const splashGate = new SplashGate();
  if (gateOpen) splashGate.open();
  const router = createAppRouter({
    auth,
    splashGate,
    history: createMemoryHistory({ initialEntries: [path] }),
    redirectRule,
    screenStandIn: PlaceholderContent,
  });
  return { router, auth, splashGate };
}

/**
 * Loading follows the redirects before it resolves, so the pathname read afterwards is where the
 * navigation ended, not the path the history began with. Nothing is rendered.
 */
async function landing(router: AnyRouter): Promise<string> {
  await router.load();
  return router.state.location.pathname;
}

/** Pushes `path` with `passed` and waits until the router has settled on it (or on its redirect). */
async function pushAndSettle(router: AppRouter, path: string, passed: unknown): Promise<void> {
  // The result of the push is dropped; the three waits below decide when the navigation is over.
  void router.pageStack.push(path, { passed });
  // The resolved location changes after a navigation completes, so this match shows that the
  // router and the page stack have reached the same entry.
  await waitFor(() => expect(router.state.resolvedLocation?.state.kvEntry).toBe(router.pageStack.top?.id));
  await waitFor(() => expect(router.state.status).toBe("idle"));
  // The start page has index 0 and the pushed one index 1, so this helper suits a single push onto
  // a stack of one page.
  await waitFor(() => expect(router.pageStack.top?.index).toBe(1));
}

/** The page on top of the stack. */
function topPage(): HTMLElement {
  // Covered pages can remain in the document, so they are filtered out here. Zero or several
  // uncovered pages throw, which the wait in `shownScreen` treats as a reason to try again.
  const pages = [...document.querySelectorAll<HTMLElement>("[data-page-path]:not([data-covered])")];
  if (pages.length !== 1) throw new Error(`${pages.length} pages shown`);
  return pages[0] as HTMLElement;
}

/** Shows the router and gives the name and arguments of the screen on top. */
async function shownScreen(router: AnyRouter): Promise<{ name: string; args: unknown }> {
  render(<RouterProvider router={router} />);
  const page = await waitFor(() => {
    const shown = topPage();
    within(shown).getByTestId("placeholder-screen");
    return shown;
  });
  const name = within(page).getByTestId("placeholder-screen").textContent;
  // The arguments come back from JSON text and are compared as plain data; an absent one stands as
  // null in the tables below.
  const args = JSON.parse(within(page).getByTestId("placeholder-args").textContent ?? "null");
  return { name: name ?? "", args };
}

describe("route table", () => {
  it("declares every route once, top-level", () => {
    const paths = ROUTE_TABLE.map((route) => route.path);
    expect(paths).toHaveLength(69);
    // A set drops duplicates: one repeated path would leave the list at 69 but the set at 68.
    // Adding a route means raising both numbers.
    expect(new Set(paths).size).toBe(69);
    expect(paths[0]).toBe("/splash");
  });

  it("shows the bottom-bar destinations as tab pages", () => {
    const tabs = ROUTE_TABLE.filter((route) => route.page === "tab").map((route) => route.path);
    // The comparison covers order as well as content, so moving a tab route within the table also
    // changes this result.
    expect(tabs).toEqual([
      "/retailer",
      "/wholesaler",
      "/retailer/map",
      "/wholesaler/catalog",
      "/orders",
      "/wholesaler/deliveries",
      "/retailer/orders",
      "/retailer/wholesalers",
      "/retailer/account",
      "/wholesaler/stats",
      "/wholesaler/account",
    ]);
  });

  // The whole text must be digits. The built-in conversions are looser: `parseInt` reads "12abc"
  // as 12, and `Number` reads "1e3" as 1000 and "" as 0. The last case has only digits but exceeds
  // the largest safe integer, so it gives null as well.
  it.each([
    ["12", 12],
    ["0", 0],
    ["007", 7],
    ["12abc", null],
    ["abc", null],
    ["", null],
    ["-3", null],
    ["1e3", null],
    ["1.5", null],
    [" 4", null],
    ["99999999999999999999", null],
  ])("reads %j as the decimal %j", (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe("screens and their arguments", () => {
  // An unreadable id in the path becomes 0, while an unreadable or missing order in the query
  // becomes null. "/help/tickets/new" must reach the form and not be taken for a ticket whose id
  // is "new". Opened by path alone, the screens get the defaults of their passed values, such as a
  // null title or an empty query.
  it.each<[string, UserRole, string, unknown]>([
    ["/orders/42", "retailer", "OrderDetailScreen", { orderId: 42, justSent: false }],
    ["/orders/abc", "retailer", "OrderDetailScreen", { orderId: 0, justSent: false }],
    ["/orders/12abc", "wholesaler", "OrderDetailScreen", { orderId: 0, justSent: false }],
    ["/help/tickets/new?order=42", "retailer", "SupportTicketFormScreen", { orderId: 42 }],
    ["/help/tickets/new?order=x", "retailer", "SupportTicketFormScreen", { orderId: null }],
    ["/help/tickets/new", "wholesaler", "SupportTicketFormScreen", { orderId: null }],
    ["/help/tickets/9", "retailer", "SupportTicketScreen", { ticketId: 9 }],
    ["/wholesalers/5/catalog", "retailer", "PublicCatalogScreen", { wholesalerId: 5, title: null }],
    ["/wholesalers/5", "retailer", "PublicWholesalerScreen", { wholesalerId: 5 }],
    ["/retailer/order-form/15", "retailer", "OrderFormScreen", { wholesalerId: 15 }],
    ["/wholesaler/catalog/articles/8/prices", "wholesaler", "PriceHistoryScreen", { articleId: 8 }],
    ["/wholesaler/catalog/articles/8", "wholesaler", "ArticleFormScreen", { articleId: 8, reference: null }],
    ["/content/terms", "retailer", "ContentPageScreen", { slug: "terms" }],
    ["/retailer/search", "retailer", "SearchScreen", { initialQuery: "" }],
    ["/orders", "wholesaler", "OrdersScreen", { initialTab: null }],
    ["/wholesaler/stats/customers/4", "wholesaler", "CustomerScreen", { customerId: 4, customer: null }],
  ])("%s builds its screen with the parsed arguments", async (path, role, name, args) => {
    const { router } = routerAt(path, signedIn(role));
    expect(await shownScreen(router)).toEqual({ name, args });
  });

  // A passed value counts only when its type fits: the boolean true sets `justSent`, the string
  // "true" does not. An order tab needs its own tag, so a bare "pending" and an object with
  // another tag both leave `initialTab` null.
  it.each<[string, unknown, string, unknown]>([
    [AppRoutes.order(42), true, "OrderDetailScreen", { orderId: 42, justSent: true }],
    [AppRoutes.order(42), "true", "OrderDetailScreen", { orderId: 42, justSent: false }],
    [AppRoutes.search, "savon", "SearchScreen", { initialQuery: "savon" }],
    [AppRoutes.orders, tagged("OrderTab", "pending"), "OrdersScreen", { initialTab: "pending" }],
    [AppRoutes.orders, "pending", "OrdersScreen", { initialTab: null }],
    [AppRoutes.orders, tagged("StatsCustomer", { id: 1 }), "OrdersScreen", { initialTab: null }],
    [
      AppRoutes.publicCatalog(5),
      "Grossiste Amine",
      "PublicCatalogScreen",
      { wholesalerId: 5, title: "Grossiste Amine" },
    ],
  ])("%s with the passed object %j", async (path, passed, name, args) => {
    const { router } = routerAt("/retailer", signedIn("retailer"));
    // The home page has to be on the stack before the push, or the pushed page would not get the
    // index that `pushAndSettle` waits for.
    await router.load();
    await pushAndSettle(router, path, passed);
    expect(await shownScreen(router)).toEqual({ name, args });
  });

  it("shows a wholesaler's customer passed along with the route", async () => {
    const { router } = routerAt("/wholesaler", signedIn("wholesaler"));
    await router.load();
    await pushAndSettle(
      router,
      AppRoutes.statsCustomer(4),
      tagged("StatsCustomer", { id: 4, name: "Épicerie" }),
    );
    // The id comes from the path and the customer from the passed object, which arrives without
    // its tag.
    expect((await shownScreen(router)).args).toEqual({
      customerId: 4,
      customer: { id: 4, name: "Épicerie" },
    });
  });
});

describe("routes that need a passed object", () => {
  // Opened by path alone, these routes have no object to show, so they redirect to another page of
  // the same role's area.
  it.each<[string, UserRole, string]>([
    ["/wholesaler/catalog/new", "wholesaler", "/wholesaler/catalog/add"],
    ["/wholesaler/catalog/bulk-price", "wholesaler", "/wholesaler/catalog"],
    ["/retailer/search/results", "retailer", "/retailer/search"],
  ])("%s without it lands on %s", async (path, role, expected) => {
    const { router } = routerAt(path, signedIn(role));
    expect(await landing(router)).toBe(expected);
  });

  // The article list is passed as a plain array, while the reference product and the search
  // criteria carry a tag.
  it.each<[string, UserRole, unknown, unknown]>([
    [
      "/wholesaler/catalog/new",
      "wholesaler",
      tagged("ReferenceProduct", { id: 11 }),
      { articleId: null, reference: { id: 11 } },
    ],
    ["/wholesaler/catalog/bulk-price", "wholesaler", [3, 4], { articleIds: [3, 4] }],
    [
      "/retailer/search/results",
      "retailer",
      tagged("SearchCriteria", { query: "lait" }),
      { criteria: { query: "lait" } },
    ],
  ])("%s with it shows its screen", async (path, role, passed, args) => {
    const { router } = routerAt(`/${role}`, signedIn(role));
    await router.load();
    await pushAndSettle(router, path, passed);
    // An unchanged path shows that the object was accepted and the fallback redirect did not run.
    expect(router.state.location.pathname).toBe(path);
    expect((await shownScreen(router)).args).toEqual(args);
  });

  // An object with the right fields is still refused when its tag is missing or names another
  // type. One unfit element refuses the whole list: "4" is a string and 1.5 is not an integer.
  it.each<[string, UserRole, unknown, string]>([
    ["/wholesaler/catalog/new", "wholesaler", { id: 11 }, "/wholesaler/catalog/add"],
    [
      "/wholesaler/catalog/new",
      "wholesaler",
      tagged("SearchCriteria", { id: 11 }),
      "/wholesaler/catalog/add",
    ],
    ["/wholesaler/catalog/bulk-price", "wholesaler", [3, "4"], "/wholesaler/catalog"],
    ["/wholesaler/catalog/bulk-price", "wholesaler", [1.5], "/wholesaler/catalog"],
    ["/retailer/search/results", "retailer", "lait", "/retailer/search"],
  ])("%s with a passed object of another type lands elsewhere", async (path, role, passed, expected) => {
    const { router } = routerAt(`/${role}`, signedIn(role));
    await router.load();
    void router.pageStack.push(path, { passed });
    // Waits for the redirect that the refused object causes; the path alone is compared, so no
    // page needs rendering.
    await router.load();
    expect(router.state.location.pathname).toBe(expected);
  });
});

describe("the app-wide redirect", () => {
  // With the gate closed or the auth state unknown, paths lead to the splash, except the language
  // settings and content pages listed here, which stay reachable. The last two cases guard against
  // a bare prefix test: a retailer is turned away from "/wholesaler/catalog" but may open
  // "/wholesalers/7".
  it.each<[string, AuthState, boolean, string]>([
    ["/", Unauthenticated, false, "/splash"],
    ["/no/such/path", Unauthenticated, false, "/splash"],
    ["/no/such/path", Unauthenticated, true, "/welcome"],
    ["/no/such/path", signedIn("retailer"), true, "/retailer"],
    ["/Welcome", Unauthenticated, true, "/welcome"],
    ["/orders", AuthUnknown, true, "/splash"],
    ["/settings/language", AuthUnknown, false, "/settings/language"],
    ["/content/terms", Unauthenticated, false, "/content/terms"],
    ["/wholesaler/catalog", signedIn("retailer"), true, "/retailer"],
    ["/wholesalers/7", signedIn("retailer"), true, "/wholesalers/7"],
  ])("%s (%o, gate open: %s) lands on %s", async (path, state, gateOpen, expected) => {
    const { router } = routerAt(path, state, { gateOpen });
    expect(await landing(router)).toBe(expected);
  });

  it("re-runs when the refresh counter moves: the splash leaves once the gate opens", async () => {
    const { router, auth, splashGate } = routerAt("/splash", AuthUnknown, { gateOpen: false });
    // The callback invalidates the router, which runs the redirect again for the current location
    // without a new navigation by the test.
    const refresh = new RedirectRefresh(auth, splashGate, () => void router.invalidate());
    const stop = refresh.attach();
    expect(await landing(router)).toBe("/splash");

    await act(async () => auth.set(Unauthenticated));
    // Knowing the auth state is not enough: the splash stays until the gate is open too.
    expect(router.state.location.pathname).toBe("/splash");

    await act(async () => splashGate.open());
    // The callback does not wait for the invalidation, so this load lets the redirect finish
    // before the path is read.
    await router.load();
    expect(router.state.location.pathname).toBe("/welcome");

    await act(async () => auth.set(signedIn("wholesaler")));
    await router.load();
    expect(router.state.location.pathname).toBe("/wholesaler");
    stop();
  });

  it("allows five redirects in a row and goes to the splash on the sixth", async () => {
    // A faulty rule that moves signed-out users along a chain of real paths.
    const next: Record<string, string> = {
      "/settings/notifications": "/claims",
      "/claims": "/notifications",
      "/notifications": "/orders",
      "/orders": "/settings/account",
      "/settings/account": "/settings/blocked",
      "/settings/blocked": "/help",
    };
    // From "/claims" the chain takes five steps: notifications, orders, account, blocked, help.
    // Help has no next path, so the rule answers null and the chain ends there. Starting one path
    // earlier makes help the sixth step, which is replaced by the splash.
    const chain: RedirectRule = (_state, path) => next[path] ?? null;
    expect(await landing(routerAt("/claims", Unauthenticated, { redirectRule: chain }).router)).toBe("/help");
    expect(
      await landing(routerAt("/settings/notifications", Unauthenticated, { redirectRule: chain }).router),
    ).toBe("/splash");
  });

  it("ends a redirect loop on the splash, even one that passes through the splash", async () => {
    // No path in this loop answers null, so the redirect limit has to end it. The splash must then
    // be final, although the rule names "/help" as its next path.
    const loop: RedirectRule = (_state, path) =>
      ({ "/help": "/claims", "/claims": "/splash", "/splash": "/help" })[path] ?? null;
    const { router } = routerAt("/help", Unauthenticated, { redirectRule: loop });
    expect(await landing(router)).toBe("/splash");
  });

  it("goes to the splash when the rule fails", async () => {
    const failing: RedirectRule = () => {
      throw new TypeError("broken rule");
    };
    const consoleError = console.error;
    // Error output is muted for this test, and the finally block restores it even when the
    // expectation fails; otherwise later tests would run muted.
    console.error = () => {};
    try {
      const { router } = routerAt("/orders", Unauthenticated, { redirectRule: failing });
      expect(await landing(router)).toBe("/splash");
    } finally {
      console.error = consoleError;
    }
  });
});
