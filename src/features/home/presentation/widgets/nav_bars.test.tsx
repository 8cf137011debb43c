/*
 * Mounts the app's router on a role's home and checks two things there: the text of the retailer's
 * orders badge, and what a tap on a tab does to the location, the haptics and the page stack.
 * Every case calls `homeOf`, which renders an empty tree to get a container, prepares the query
 * cache, then mounts the router in that same tree and waits for the bar. The badge cases vary only
 * the cached drafts; the tap cases vary the role and the tab.
 */
import type { QueryClient } from "@tanstack/react-query";
import { createMemoryHistory, RouterProvider } from "@tanstack/react-router";
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeHaptics, hapticsProvider } from "@/core/device/haptics";
import { queryClientProvider } from "@/core/network/query_client";
import { accountKey } from "@/core/network/query_keys";
import { provide } from "@/core/platform/provider";
import { pageStackProvider } from "@/core/router/page_stack";
import { createAppRouter } from "@/core/router/router";
import { SplashGate } from "@/core/router/splash_gate";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { Account } from "@/features/auth/domain/account";
import { Authenticated } from "@/features/auth/domain/auth_state";
import type { UserRole } from "@/features/auth/domain/user_role";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { fakeAuth } from "@/test/fake_auth";

/**
 * The id 3 has to equal the id of the account that `homeOf` signs in, since the key is scoped by
 * account.
 */
const DRAFTS_KEY = accountKey(3, ["orders", "drafts"]);

/** The app's router on a role's home, with the real screens. */
async function homeOf(role: UserRole, prepare?: (queries: QueryClient) => void) {
  const haptics = new FakeHaptics();
  const auth = fakeAuth(Authenticated(Account({ id: 3, role, onboardingCompleted: true })));
  // Nothing is rendered yet: the query client and the page stack have to come out of this
  // container before the router can be built.
  const view = renderWidget(null, {
    overrides: [provide(hapticsProvider, haptics), provide(authControllerProvider, auth as never)],
  });
  // Runs before the router mounts, so the screens meet the prepared drafts on their first render.
  prepare?.(view.container.read(queryClientProvider));
  const splashGate = new SplashGate();
  splashGate.open();
  const router = createAppRouter({
    auth,
    splashGate,
    history: createMemoryHistory({ initialEntries: [role === "retailer" ? "/retailer" : "/wholesaler"] }),
    pageStack: view.container.read(pageStackProvider),
  });
  // The routed screens appear asynchronously, hence the wait for the bar before a test touches it.
  view.rerender(<RouterProvider router={router} />);
  await screen.findByTestId(role === "retailer" ? "retailer-nav-bar" : "wholesaler-nav-bar");
  return { ...view, router, haptics };
}

describe("the retailer's orders badge", () => {
  // Each row holds a name, the cache preparation and the badge's text, null meaning no badge at
  // all. The query function that never settles holds the drafts in their loading state for the
  // whole test. 100 entries must read "99+", not "100".
  it.each<[string, ((q: QueryClient) => void) | undefined, string | null]>([
    ["no draft", (q) => q.setQueryData(DRAFTS_KEY, []), null],
    [
      "drafts still loading",
      (q) => void q.prefetchQuery({ queryKey: DRAFTS_KEY, queryFn: () => new Promise(() => {}) }),
      null,
    ],
    [
      "7 drafts",
      (q) =>
        q.setQueryData(
          DRAFTS_KEY,
          Array.from({ length: 7 }, (_, i) => i),
        ),
      "7",
    ],
    [
      "100 drafts",
      (q) =>
        q.setQueryData(
          DRAFTS_KEY,
          Array.from({ length: 100 }, (_, i) => i),
        ),
      "99+",
    ],
  ])("with %s shows %j", async (_, prepare, expected) => {
    await homeOf("retailer", prepare);
    const badge = screen.queryByTestId("nav-orders-badge");
    // A badge that is absent gives undefined, turned into null here; one rendered with empty text
    // would give "" and fail the null rows.
    expect(badge?.textContent ?? null).toBe(expected);
  });
});

describe("a tap on a tab", () => {
  it("on the current tab neither navigates nor plays the haptic", async () => {
    const { user, router, haptics } = await homeOf("retailer");
    await user.click(screen.getByTestId("nav-home"));
    expect(router.state.location.pathname).toBe("/retailer");
    expect(haptics.played).toEqual([]);
  });

  it.each<[UserRole, string, string]>([
    ["retailer", "nav-orders", "/retailer/orders"],
    ["wholesaler", "wnav-orders", "/orders"],
    ["wholesaler", "wnav-catalog", "/wholesaler/catalog"],
  ])("of the %s on %s replaces the page with %s", async (role, key, path) => {
    const { user, router, haptics } = await homeOf(role);
    await user.click(screen.getByTestId(key));
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    expect(haptics.played).toEqual(["selectionClick"]);
    // One entry proves a replacement: a push would have left the home's path below the new one.
    // The stack may settle after the location does, so it gets its own wait.
    await waitFor(() => expect(router.pageStack.getState().pages.map((p) => p.pathname)).toEqual([path]));
  });
});
