// @vitest-environment node

import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { cacheScopeProvider } from "@/core/network/cache_for";
import { queryClientProvider } from "@/core/network/query_client";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { EMPTY_RETAILER_HOME } from "@/features/search/domain/retailer_home";
import { WholesalerResult } from "@/features/search/domain/wholesaler_result";
import { type FakeApiSession, setUpFakeApiSessions } from "@/test/fake_api_session";
import { favoritesControllerProvider, favoritesKey, favoritesProvider } from "./favorites_controller";
import {
  retailerHomeKey,
  retailerHomeProvider,
  retailerIdOf,
  searchRepositoryProvider,
} from "./search_providers";

const fakeApi = setUpFakeApiSessions();

/** A signed-in session, once its session controller has restored the account. */
async function signedIn(tag: string): Promise<FakeApiSession> {
  // The tokens are issued and stored before the session opens, so the test starts from a restored
  // account, and `tag` picks which one.
  const s = fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
  // `watch` reads the retailer id once and builds its keys from it, so the account must be settled
  // before a test goes on.
  await expect.poll(() => s.read(authControllerProvider).getState().kind).toBe("authenticated");
  return s;
}

function retailerId(s: FakeApiSession): number | null {
  return retailerIdOf(s.read(authControllerProvider).getState());
}

/** Watches the favourites and the home as screens would. */
function watch(s: FakeApiSession) {
  // The empty listeners matter: an observer fetches once it has a subscriber, and an invalidated
  // query is refetched at once when it is observed. Without them no list would load and the home
  // would not reload.
  const client = s.read(queryClientProvider);
  const repository = s.read(searchRepositoryProvider);
  const id = retailerId(s);
  const favorites = new QueryObserver(client, favoritesProvider(repository, id));
  // Invalidation matches by key prefix, so this scoped key has to begin with `retailerHomeKey(id)`
  // for the controller's invalidation to reach the home.
  const homeKey = s.read(cacheScopeProvider).key(retailerHomeKey(id));
  const home = new QueryObserver(client, retailerHomeProvider(repository, homeKey, id));
  favorites.subscribe(() => {});
  home.subscribe(() => {});
  // Undefined until the list has data, so polling `ids` also waits for the load; a tap made
  // earlier would take the controller's flag path instead.
  const ids = () => favorites.getCurrentResult().data?.map((w) => w.id);
  return { client, favorites, home, ids, key: favoritesKey(id) };
}

/**
 * Neither C nor D is in the starting list [102, 101], and both are built with `isFavorite` false.
 */
const C = WholesalerResult({ id: 105, tradeName: "Dépôt Taleb", form: "local" });
const D = WholesalerResult({ id: 106, tradeName: "Grossiste Mokrani", form: "local" });

async function calls(s: FakeApiSession, method: string, path: string): Promise<number> {
  return (await s.requests()).filter((r) => r.method === method && r.path === path).length;
}

describe("a user without a retailer identity", () => {
  it("gets the empty home and no favourites, without asking the retailer's pages", async () => {
    const s = await signedIn("local");
    const { favorites, home } = watch(s);
    await expect.poll(() => home.getCurrentResult().data).toEqual(EMPTY_RETAILER_HOME);
    await expect.poll(() => favorites.getCurrentResult().data).toEqual([]);
    // Read after both queries have settled; checked earlier, a missing path could just mean that
    // the request had not gone out yet.
    const paths = (await s.requests()).map((r) => r.path);
    expect(paths).not.toContain("/me/home/");
    expect(paths).not.toContain("/me/favorites/");
  });
});

describe("FavoritesController", () => {
  it("shows a new favourite before the request and takes it back when the server fails, leaving the home alone", async () => {
    const s = await signedIn("retailer");
    const { home, ids } = watch(s);
    await expect.poll(ids).toEqual([102, 101]);
    await expect.poll(() => home.getCurrentResult().isSuccess).toBe(true);
    // The delay keeps the request open long enough to see the list as it stands before the server
    // answers.
    await s.fault({ method: "POST", path: "/me/favorites/105/", status: 500, delayMs: 100, times: 1 });

    // Not awaited: `setFavorite` runs synchronously up to its first await, so the new list is in
    // the cache as soon as the promise is returned.
    const tap = s.read(favoritesControllerProvider).setFavorite(C, true);
    expect(ids()).toEqual([102, 101, 105]);
    const failure = await tap.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe("server");
    expect(ids()).toEqual([102, 101]);
    // The home is invalidated after an accepted change, so a failure leaves it fresh, with its
    // first load as the sole request.
    expect(home.getCurrentResult().isStale).toBe(false);
    expect(await calls(s, "GET", "/me/home/")).toBe(1);
  });

  it("puts a removed favourite back in its place when the server fails", async () => {
    const s = await signedIn("retailer");
    const { ids } = watch(s);
    await expect.poll(ids).toEqual([102, 101]);
    // 102 is first in the list, so the rollback finds no earlier entry to place it after and puts
    // it back at the front.
    await s.fault({ method: "DELETE", path: "/me/favorites/102/", status: 500, times: 1 });
    await expect(
      s
        .read(favoritesControllerProvider)
        .setFavorite(WholesalerResult({ id: 102, tradeName: "M", form: "local" }), false),
    ).rejects.toBeInstanceOf(ApiException);
    expect(ids()).toEqual([102, 101]);
  });

  it("keeps a later tap that succeeded when an earlier one fails", async () => {
    const s = await signedIn("retailer");
    const { ids } = watch(s);
    await expect.poll(ids).toEqual([102, 101]);
    // The held answer keeps the first tap open while the second one starts and succeeds.
    await s.fault({ method: "POST", path: "/me/favorites/105/", status: 500, hold: true, times: 1 });
    const favorites = s.read(favoritesControllerProvider);
    const first = favorites.setFavorite(C, true).catch((e: unknown) => e);
    await favorites.setFavorite(D, true);
    expect(ids()).toEqual([102, 101, 105, 106]);
    await s.releaseHeld();
    expect(await first).toBeInstanceOf(ApiException);
    // The rollback starts from the list as it is now, [102, 101, 105, 106], and takes out 105.
    // Restoring the first tap's snapshot, [102, 101], would lose 106.
    expect(ids()).toEqual([102, 101, 106]);
    expect(
      s.read(queryClientProvider).getQueryData<WholesalerResult[]>(favoritesKey(1))!.at(-1)!.isFavorite,
    ).toBe(true);
  });

  it("reloads the home after a change the server accepted", async () => {
    const s = await signedIn("retailer");
    const { home, ids } = watch(s);
    await expect.poll(ids).toEqual([102, 101]);
    await expect.poll(() => home.getCurrentResult().isSuccess).toBe(true);
    await s.read(favoritesControllerProvider).setFavorite(C, true);
    // Polled because `setFavorite` does not wait for the home's reload.
    await expect
      .poll(() => home.getCurrentResult().data?.favorites.map((w) => w.id))
      .toEqual([102, 101, 105]);
    expect(await calls(s, "GET", "/me/home/")).toBe(2);
    // The list was already loaded, so the optimistic write stands and the favourites are not
    // fetched again.
    expect(await calls(s, "GET", "/me/favorites/")).toBe(1);
  });

  it("never stores an empty list over a load error when a heart is tapped before the list loaded", async () => {
    const s = await signedIn("retailer");
    // Fails one load, so the refetch after the accepted tap below gets a real list.
    await s.fault({ method: "GET", path: "/me/favorites/", status: 403, times: 1 });
    await s.fault({ method: "POST", path: "/me/favorites/105/", status: 500, delayMs: 50, times: 1 });
    const { favorites } = watch(s);
    await expect.poll(() => favorites.getCurrentResult().status).toBe("error");
    const controller = s.read(favoritesControllerProvider);

    const failing = controller.setFavorite(C, true);
    expect(controller.flagOf(105)).toBe(true);
    // 101 is a favourite on the server but was not tapped: undefined, not false, lets
    // `useIsFavorite` fall through to the list or the fallback.
    expect(controller.flagOf(101)).toBeUndefined();
    await expect(failing).rejects.toBeInstanceOf(ApiException);
    expect(controller.flagOf(105)).toBeUndefined();
    expect(favorites.getCurrentResult()).toMatchObject({ status: "error", data: undefined });

    // Accepted: the list is loaded again, now with the new favourite, and the flag goes.
    await controller.setFavorite(C, true);
    // No polling needed: without a list, `setFavorite` waits for the refetch before it resolves.
    expect(favorites.getCurrentResult().data?.map((w) => w.id)).toEqual([102, 101, 105]);
    expect(controller.flagOf(105)).toBeUndefined();
  });

  it("reloads the list without showing a load in between, and keeps it on failure", async () => {
    const s = await signedIn("retailer");
    const { favorites, ids } = watch(s);
    await expect.poll(ids).toEqual([102, 101]);
    // Goes round the controller, so the cached list does not know of 105 until the reload brings
    // it.
    await s.read(searchRepositoryProvider).addFavorite(105);
    const reload = s.read(favoritesControllerProvider).reload();
    // `reload` calls the repository itself and writes the result into the cache, so the query does
    // not enter a fetching state; a failure throws before that write.
    expect(favorites.getCurrentResult().isFetching).toBe(false);
    await reload;
    expect(ids()).toEqual([102, 101, 105]);
    await s.fault({ method: "GET", path: "/me/favorites/", status: 500, times: 1 });
    await expect(s.read(favoritesControllerProvider).reload()).rejects.toBeInstanceOf(ApiException);
    expect(ids()).toEqual([102, 101, 105]);
  });
});
