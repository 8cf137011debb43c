// The router follows redirects only where there is a document, so this runs under happy-dom;
// requests still go over real HTTP to the fake service on loopback.

import { type AnyRouter, createMemoryHistory } from "@tanstack/react-router";
import { afterEach, describe, expect, it } from "vitest";
import { createAppRouter } from "@/app/router/app_router";
import { RedirectRefresh } from "@/app/router/redirect_refresh";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { DeferredApiClient } from "@/core/network/deferred_api_client";
import { splashGateProvider } from "@/core/router/splash_gate";
import { authTokens } from "@/core/storage/token_storage";
import {
  authControllerProvider,
  authRepositoryProvider,
} from "@/features/auth/presentation/providers/auth_providers";
import {
  type FakeApiSession,
  type FakeApiSessionOptions,
  SEED_PASSWORD,
  setUpFakeApiSessions,
} from "@/test/fake_api_session";
import { signInWithPassword } from "./sign_in_flow";

const fakeApi = setUpFakeApiSessions();
/**
 * Undo functions of the attached refreshes, run after each test so that a finished test's router
 * no longer reacts to its session.
 */
let detachments: (() => void)[] = [];

afterEach(() => {
  for (const detach of detachments) detach();
  detachments = [];
});

/** The app's router over the real session controller, on a memory history, with the splash gone. */
async function routedApp(options?: FakeApiSessionOptions): Promise<{ s: FakeApiSession; router: AnyRouter }> {
  const s = fakeApi.open(options);
  // Node's HTTP transport rather than the page's XMLHttpRequest, as in the app's other tests
  // against the fake service.
  const client = s.read(apiClientProvider);
  // The check also narrows the type, which gives access to `load()`; a container with another
  // client fails here with a clear message.
  if (!(client instanceof DeferredApiClient))
    throw new Error("the container's HTTP client is not the deferred one");
  // Set before the session controller is read below, since building it queues the restore, which
  // may send `/me/` through this client.
  (await client.load()).defaults.adapter = "http";
  const router = createAppRouter({
    auth: s.read(authControllerProvider),
    splashGate: s.read(splashGateProvider),
    history: createMemoryHistory({ initialEntries: ["/splash"] }),
  });
  // Ties the session and the splash gate to `router.invalidate()`, which makes the router evaluate
  // its routes, and so its redirects, again. It is attached before the gate opens so that the
  // opening is not missed.
  const refresh = new RedirectRefresh(
    s.read(authControllerProvider),
    s.read(splashGateProvider),
    () => void router.invalidate(),
  );
  detachments.push(refresh.attach());
  await router.load();
  s.read(splashGateProvider).open();
  return { s, router };
}

async function landsOn(router: AnyRouter, path: string): Promise<void> {
  // Polls because a redirect follows requests and state changes that finish later; 5 s leaves room
  // for the 2.6 s delay used in the last test.
  await expect.poll(() => router.state.location.pathname, { timeout: 5_000 }).toBe(path);
}

describe("the router follows the session controller", () => {
  it("moves a signed-in retailer from the welcome screen to the retailer home, and back on sign-out", async () => {
    const { s, router } = await routedApp();
    await landsOn(router, "/welcome");
    await signInWithPassword(
      { repository: s.read(authRepositoryProvider), auth: s.read(authControllerProvider) },
      "retailer@korvane.test",
      SEED_PASSWORD,
    );
    await landsOn(router, "/retailer");
    // No test navigates by itself: the session change alone has to move the router.
    await s.read(authControllerProvider).signOut();
    await landsOn(router, "/welcome");
  });

  it("sends an account without a role to the role choice, then to the onboarding once a role is chosen", async () => {
    const { s, router } = await routedApp();
    await landsOn(router, "/welcome");
    await signInWithPassword(
      { repository: s.read(authRepositoryProvider), auth: s.read(authControllerProvider) },
      "+213699001122",
      SEED_PASSWORD,
    );
    await landsOn(router, "/auth/profile");
    // Saves the tokens the server returns for the new role before the state changes, so the
    // redirect to the onboarding happens with those tokens stored.
    await s.read(authControllerProvider).chooseRole("wholesaler");
    await landsOn(router, "/onboarding");
  });

  it("restores a stored session straight to the role's home", async () => {
    const tokens = await fakeApi.issueTokens("distributor");
    const { router } = await routedApp({ stored: tokens });
    // A distributor shares the wholesaler's home and has no path of its own here.
    await landsOn(router, "/wholesaler");
  });

  it("ends on the welcome screen, keeping the tokens, with an unreadable token and a silent server", async () => {
    // Two segments instead of a token's three, so no account can be read from it once the wait is
    // over.
    const stored = authTokens("two.parts", "refresh-token");
    // 2,600 ms outlasts the controller's default wait of 2,000 ms, so the restore has to decide
    // from the token before the connection drops.
    await fakeApi.fault({ method: "GET", path: "/me/", delayMs: 2_600, drop: true, times: 1 });
    const { s, router } = await routedApp({ stored, appRestoreWait: true });
    await landsOn(router, "/welcome");
    // Settling the restore as signed out changes the state and leaves the store alone.
    expect(s.secureStore.entries.get("auth.access")).toBe("two.parts");
  });
});
