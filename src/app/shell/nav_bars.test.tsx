/*
 * Checks the bottom bars of both roles against the real screens: the count badges and what a tap
 * on a tab does. A shared helper signs in a role, replaces the orders and profile services with
 * fakes, opens the splash gate and waits for that role's bar. The tests then read the badge, or
 * tap a tab and compare the router's path, the page stack and the haptics played.
 */
import { createMemoryHistory, RouterProvider } from "@tanstack/react-router";
import { screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { createAppRouter } from "@/app/router/app_router";
import { FakeHaptics, hapticsProvider } from "@/core/device/haptics";
import { provide } from "@/core/platform/provider";
import { pageStackProvider } from "@/core/router/page_stack";
import { SplashGate } from "@/core/router/splash_gate";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import type { UserRole } from "@/core/session/user_role";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import { ordersRepositoryProvider } from "@/features/orders/presentation/providers/orders_providers";
import { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import type { ProfileRepository } from "@/features/profile/domain/profile_repository";
import { profileRepositoryProvider } from "@/features/profile/presentation/providers/profile_providers";
import { fakeAuth } from "@/test/fake_auth";

/** An orders service whose drafts list answers `drafts()` and whose counts give `pending` pending orders. */
const ordersWith = (drafts: () => Promise<readonly unknown[]>, pending = 0) =>
  ({ drafts, counts: async () => new Map([["pending", pending]]) }) as unknown as OrdersRepository;
/**
 * The bar shows how many drafts there are, so the items carry nothing but an id.
 */
const draftsOf = (n: number) => () => Promise.resolve(Array.from({ length: n }, (_, i) => ({ id: i })));

// The screens' code, which the routes load lazily, is loaded once before the tests: a busy machine
// then costs the file's set-up, not the first test's waits.
beforeAll(async () => {
  await Promise.all([
    import("@/features/home/presentation/screens/retailer_home_screen"),
    import("@/features/home/presentation/screens/wholesaler_home_screen"),
    import("@/features/purchases/presentation/screens/order_history_screen"),
    import("@/features/orders/presentation/screens/orders_screen"),
    import("@/features/catalog/presentation/screens/my_catalog_screen"),
  ]);
}, 60_000);

/** The app's router on a role's home, with the real screens. */
async function homeOf(role: UserRole, drafts: () => Promise<readonly unknown[]> = draftsOf(0), pending = 0) {
  const haptics = new FakeHaptics();
  // The same fake auth goes to the providers and to the router, so the screens and the redirect
  // see one signed-in account.
  const auth = fakeAuth(Authenticated(Account({ id: 3, role, onboardingCompleted: true })));
  // Rendered empty at first, because the router needs the page stack from this view's container.
  // The rerender below then shows the router with the same overrides.
  const view = renderWidget(null, {
    overrides: [
      provide(hapticsProvider, haptics),
      provide(authControllerProvider, auth as never),
      provide(ordersRepositoryProvider, ordersWith(drafts, pending)),
      // The wholesaler's home shows its bar once the company is known: a validated local one.
      provide(profileRepositoryProvider, {
        myWholesaler: async () => WholesalerProfile({ id: 3, form: "local", validationStatus: "validated" }),
      } as unknown as ProfileRepository),
    ],
  });
  const splashGate = new SplashGate();
  // A closed gate would hold the start path back on the splash, and the bar awaited below would
  // not appear.
  splashGate.open();
  const router = createAppRouter({
    auth,
    splashGate,
    history: createMemoryHistory({ initialEntries: [role === "retailer" ? "/retailer" : "/wholesaler"] }),
    pageStack: view.container.read(pageStackProvider),
  });
  view.rerender(<RouterProvider router={router} />);
  // The home's code loads first, as in the app.
  await screen.findByTestId(role === "retailer" ? "retailer-nav-bar" : "wholesaler-nav-bar", undefined, {
    timeout: 8000,
  });
  return { ...view, router, haptics };
}

describe("the retailer's orders badge", () => {
  // Loading and failure look the same as having no drafts: no badge. Counts are shown as they are
  // up to the cap, so 7 gives "7" and 100 gives "99+".
  it.each<[string, () => Promise<readonly unknown[]>, string | null]>([
    ["no draft", draftsOf(0), null],
    ["drafts still loading", () => new Promise(() => {}), null],
    ["a failed load", () => Promise.reject(new Error("offline")), null],
    ["7 drafts", draftsOf(7), "7"],
    ["100 drafts", draftsOf(100), "99+"],
  ])("with %s shows %j", async (_, drafts, expected) => {
    await homeOf("retailer", drafts);
    // An expected badge can be waited for, but a missing one gives no signal, so those cases pause
    // for 20 ms to let a wrong badge appear.
    if (expected !== null) await screen.findByTestId("nav-orders-badge", undefined, { timeout: 5000 });
    else await new Promise((resolve) => setTimeout(resolve, 20));
    // The query answers null instead of throwing when there is no badge, and the fallback turns
    // the resulting undefined into the null of the table.
    expect(screen.queryByTestId("nav-orders-badge")?.textContent ?? null).toBe(expected);
  });
});

describe("the wholesaler's orders shortcut", () => {
  it("shows 150 pending orders as they are, where the retailer's bar shows 99+", async () => {
    await homeOf("wholesaler", draftsOf(0), 150);
    const shortcut = screen.getByTestId("wholesaler-orders-button");
    // The shortcut can be on screen before the counts have arrived, so its badge is awaited
    // separately.
    await waitFor(() =>
      expect(shortcut.querySelector("[data-testid='shortcut-badge']")?.textContent).toBe("150"),
    );
  });
});

describe("a tap on a tab", () => {
  it("on the current tab neither navigates nor plays the haptic", async () => {
    const { user, router, haptics } = await homeOf("retailer");
    await user.click(screen.getByTestId("nav-home"));
    expect(router.state.location.pathname).toBe("/retailer");
    // The haptic belongs to a change of tab, so a tap that changes nothing leaves the list empty.
    expect(haptics.played).toEqual([]);
  });

  it.each<[UserRole, string, string]>([
    ["retailer", "nav-orders", "/retailer/orders"],
    ["wholesaler", "wnav-orders", "/orders"],
    ["wholesaler", "wnav-catalog", "/wholesaler/catalog"],
  ])("of the %s on %s replaces the page with %s", async (role, key, path) => {
    const { user, router, haptics } = await homeOf(role);
    await user.click(screen.getByTestId(key));
    // The tab's screen is the real one: its code loads first.
    await waitFor(() => expect(router.state.location.pathname).toBe(path), { timeout: 8000 });
    // The whole list is compared, so a second haptic for the same tap would fail here.
    expect(haptics.played).toEqual(["selectionClick"]);
    // A tab replaces the page beneath it. A push from the retailer's home would leave two entries,
    // "/retailer" and "/retailer/orders", where one is expected. The stack may settle after the
    // path changes, hence the second wait.
    await waitFor(() => expect(router.pageStack.getState().pages.map((p) => p.pathname)).toEqual([path]), {
      timeout: 8000,
    });
  });
});
