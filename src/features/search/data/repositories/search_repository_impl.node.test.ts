// @vitest-environment node

import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { ApiException } from "@/core/network/api_exception";
import { WebSocketRealtimeClient } from "@/core/network/realtime_client";
import { ReaderError } from "@/core/utils/json_readers";
import { MapProductSearch } from "@/features/search/domain/map_around";
import type { DistributorMoved, MapLiveEvent } from "@/features/search/domain/map_live_event";
import { SearchCriteria } from "@/features/search/domain/search_criteria";
import { searchRepositoryProvider } from "@/features/search/presentation/providers/search_providers";
import { type FakeApiSession, setUpFakeApiSessions } from "@/test/fake_api_session";
import { SearchRemoteDataSource } from "../datasources/search_remote_data_source";
import { SearchRepositoryImpl } from "./search_repository_impl";

/**
 * Both the helpers below and the realtime test draw on this one object: it issues the tokens and
 * opens the sessions, and each test works on a session it opened itself.
 */
const fakeApi = setUpFakeApiSessions();

/**
 * Opens a session that already holds stored tokens, so a test starts signed in. The tag picks the
 * account: "retailer" by default, "retailer_blida" where the favourites must start empty, "local"
 * for a wholesaler.
 */
async function signedIn(tag = "retailer"): Promise<FakeApiSession> {
  return fakeApi.open({ stored: await fakeApi.issueTokens(tag) });
}

/**
 * Gives the raw query strings the session recorded for one path, in request order. Comparing
 * strings rather than parsed parameters also pins the order of the keys and the way numbers are
 * written.
 */
async function sent(s: FakeApiSession, path: string): Promise<string[]> {
  return (await s.requests()).filter((r) => r.path === path).map((r) => r.search);
}

describe("the search queries", () => {
  it("asks page 2 of wholesalers with the criteria's keys in order, falling back to distance", async () => {
    const s = await signedIn();
    const repository = s.read(searchRepositoryProvider);
    // The same criteria go to both searches. They ask for price but name no product, so the
    // wholesaler query falls back to distance while the product query keeps price. The padded text
    // is trimmed to "coca", 10 becomes "10.0" and 4.5 stays as it is.
    const criteria = SearchCriteria({
      query: "  coca  ",
      sort: "price",
      maxDistanceKm: 10,
      availableOnly: true,
      minRating: 4.5,
    });
    await repository.searchWholesalers(criteria, 2);
    await repository.searchProducts(criteria, 2);
    // The keys "page" and "page_size" are not built by queryOf: the page travels as a separate
    // argument and both are added behind the criteria.
    expect(await sent(s, "/search/wholesalers/")).toEqual([
      "q=coca&sort=distance&max_distance=10.0&available=true&min_rating=4.5&page=2&page_size=30",
    ]);
    expect(await sent(s, "/search/products/")).toEqual([
      "q=coca&sort=price&max_distance=10.0&available=true&min_rating=4.5&page=2&page_size=30",
    ]);
  });

  // The rows cover what is left out and what is kept: a blank text gives no "q" at all, product 7
  // lets a wholesaler search keep its price sort, and null fields or false flags add no key.
  // "sort" is there in every row.
  it.each([
    [SearchCriteria({ query: "   " }), true, "sort=distance"],
    [SearchCriteria({ sort: "price", productId: 7 }), true, "product=7&sort=price"],
    [
      SearchCriteria({ categoryId: 3, form: "local", favoritesOnly: true }),
      false,
      "category=3&sort=distance&form=local&favorites=true",
    ],
  ])("builds %j (wholesalers: %s) as %s", async (criteria, forWholesalers, query) => {
    const s = await signedIn();
    const repository = s.read(searchRepositoryProvider);
    if (forWholesalers) await repository.searchWholesalers(criteria, 1);
    else await repository.searchProducts(criteria, 1);
    const path = forWholesalers ? "/search/wholesalers/" : "/search/products/";
    expect(await sent(s, path)).toEqual([`${query}&page=1&page_size=30`]);
  });

  it("asks the map with its filters, sending either the text or the product", async () => {
    const s = await signedIn();
    const repository = s.read(searchRepositoryProvider);
    // Without a product id the label is sent as "q", and the whole number 6 is written "6.0".
    const text = await repository.mapAround({
      categoryId: 3,
      form: "local",
      radiusKm: 6,
      search: MapProductSearch("lait"),
    });
    // Once a product id is set the label stays behind: "Lait 1 L" is not sent, only product=7.
    const product = await repository.mapAround({ search: MapProductSearch("Lait 1 L", 7) });
    // An empty label without a product adds neither key, so the query string is empty even though
    // a search object was passed.
    const plain = await repository.mapAround({ search: MapProductSearch("") });
    expect(await sent(s, "/map/around/")).toEqual([
      "category=3&form=local&radius_km=6.0&q=lait",
      "product=7",
      "",
    ]);
    expect(text.radiusKm).toBe(6);
    // The matching ids tell a product search from a plain map: a list, possibly empty, for the
    // text and the product, and null when neither was sent.
    expect(text.matchingWholesalerIds).not.toBeNull();
    expect(product.matchingWholesalerIds).not.toBeNull();
    expect(plain.matchingWholesalerIds).toBeNull();
    expect(plain.center).toEqual(text.center);
  });

  it("sends the suggestion text unchanged as the one key", async () => {
    const s = await signedIn();
    const suggestions = await s.read(searchRepositoryProvider).suggest("lait");
    expect(await sent(s, "/search/suggest/")).toEqual(["q=lait"]);
    expect(suggestions.length).toBeGreaterThan(0);
    expect(suggestions.length).toBeLessThanOrEqual(10);
    // Comparing sets ignores order and repeats, yet all three types must turn up and no fourth
    // may.
    expect(new Set(suggestions.map((x) => x.type))).toEqual(new Set(["category", "brand", "product"]));
  });
});

describe("the answers", () => {
  // The count is 31 in all four rows, so it cannot decide the outcome. Only `next` does: any text,
  // even an empty one, means more pages, while null or a missing key means the end.
  it.each([
    [{ count: 31, next: "", results: [] }, true],
    [{ count: 31, next: "/search/wholesalers/?page=3", results: [] }, true],
    [{ count: 31, next: null, results: [] }, false],
    [{ count: 31, results: [] }, false],
  ])("reads more pages from %j: %s", async (body, hasMore) => {
    const s = await signedIn();
    // The fault answers a single GET with the body of the row, so the reading of a page is tested
    // on exactly that JSON.
    await s.fault({ method: "GET", path: "/search/wholesalers/", status: 200, body, times: 1 });
    const page = await s.read(searchRepositoryProvider).searchWholesalers(SearchCriteria(), 2);
    expect(page).toEqual({ count: 31, results: [], hasMore });
  });

  it("pages real wholesalers: 30 on page one, the rest after, the last without more", async () => {
    const s = await signedIn();
    const repository = s.read(searchRepositoryProvider);
    const first = await repository.searchWholesalers(SearchCriteria(), 1);
    const second = await repository.searchWholesalers(SearchCriteria(), 2);
    expect(first.results).toHaveLength(30);
    expect(first.hasMore).toBe(true);
    expect(second.hasMore).toBe(false);
    // The two pages together make up the whole count, which is why page two must report no more.
    expect(first.count).toBe(first.results.length + second.results.length);
    // An unknown distance is turned into infinity, so it may only stand behind the known ones. Two
    // unknowns subtract to NaN, which sort treats as equal.
    const distances = first.results.map((w) => w.distanceKm ?? Number.POSITIVE_INFINITY);
    // The copy matters: sort works in place, so without it both sides would be the same array and
    // the check could not fail.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  // Each body arrives with status 200, so the failure must come from reading it. The rows go from
  // a wrong field to a wrong element to a wrong whole; the text "3" is not converted to a number.
  it.each([
    ["a count as text", { count: "3", next: null, results: [] }],
    ["results that are not a list", { count: 3, next: null, results: {} }],
    ["a result that is not an object", { count: 1, next: null, results: [3] }],
    ["a list instead of a page", []],
  ])("fails with a reader error on %s", async (_, body) => {
    const s = await signedIn();
    await s.fault({ method: "GET", path: "/search/wholesalers/", status: 200, body, times: 1 });
    await expect(
      s.read(searchRepositoryProvider).searchWholesalers(SearchCriteria(), 1),
    ).rejects.toBeInstanceOf(ReaderError);
  });

  it("reads an empty favourites list, and fails a body that is no list with a reader error", async () => {
    // This account starts without favourites, which the first check relies on.
    const s = await signedIn("retailer_blida");
    const repository = s.read(searchRepositoryProvider);
    expect(await repository.favorites()).toEqual([]);
    // Favourites are read as a bare list, so an object that wraps one in `results`, as the search
    // pages do, is refused.
    await s.fault({ method: "GET", path: "/me/favorites/", status: 200, body: { results: [] }, times: 1 });
    await expect(repository.favorites()).rejects.toBeInstanceOf(ReaderError);
  });

  it("reads the home of a retailer: shop, suggestions, touring distributors nearby and favourites", async () => {
    const s = await signedIn();
    const home = await s.read(searchRepositoryProvider).home();
    expect(home.shop).toMatchObject({ shopName: "Supérette El Baraka", activityType: { id: 1 } });
    expect(home.suggestedCategories.length).toBeGreaterThan(0);
    expect(home.categories.length).toBeGreaterThan(home.suggestedCategories.length);
    expect(home.nearbyDistributors.every((d) => d.wholesaler.form === "distributor")).toBe(true);
    expect(home.nearbyDistributors.every((d) => (d.wholesaler.distanceKm ?? 99) <= 30)).toBe(true);
    expect(home.nearbyDistributors.every((d) => d.locatedAt instanceof Date)).toBe(true);
    // The arrays are compared whole, so the order of the favourites counts as well as their names.
    expect(home.favorites.map((w) => w.tradeName)).toEqual([
      "Grossiste Meziane et Fils",
      "Hamdani Distribution",
    ]);
    expect(home.favorites.every((w) => w.isFavorite)).toBe(true);
  });

  it("adds and removes favourites idempotently; an unknown wholesaler is not found", async () => {
    const s = await signedIn("retailer_blida");
    const repository = s.read(searchRepositoryProvider);
    // Both changes are made twice: the second add must neither fail nor list wholesaler 105 again,
    // and the second removal must succeed although nothing is left to remove.
    await repository.addFavorite(105);
    await repository.addFavorite(105);
    expect((await repository.favorites()).map((w) => w.id)).toEqual([105]);
    await repository.removeFavorite(105);
    await repository.removeFavorite(105);
    expect(await repository.favorites()).toEqual([]);
    // Catching turns the rejection into a value, so its class and its kind can both be checked.
    // Had the call succeeded, the value would be undefined and the next check would fail.
    const failure = await repository.addFavorite(999_999).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe("notFound");
  });

  it("refuses a wholesaler the retailer's pages, and an unreadable filter", async () => {
    const wholesaler = await signedIn("local");
    // The account is signed in, so the refusal concerns its role and not missing tokens: the kind
    // is "forbidden".
    const home = await wholesaler
      .read(searchRepositoryProvider)
      .home()
      .catch((e: unknown) => e);
    expect((home as ApiException).kind).toBe("forbidden");
    const s = await signedIn();
    // NaN is not null, so queryOf does not leave it out: it is written as min_rating=NaN, and the
    // refusal comes back as a validation failure.
    const bad = await s
      .read(searchRepositoryProvider)
      .searchWholesalers(SearchCriteria({ minRating: Number.NaN }), 1)
      .catch((e: unknown) => e);
    expect((bad as ApiException).kind).toBe("validation");
  });

  it("cancels a request whose signal aborts in flight, as a cancellation; an abort after the answer changes nothing", async () => {
    const s = await signedIn();
    const repository = s.read(searchRepositoryProvider);
    // The delay of two seconds holds the answer back, leaving time to abort while the request is
    // still open.
    await s.fault({ method: "GET", path: "/search/suggest/", delayMs: 2_000, times: 1 });
    const controller = new AbortController();
    // The catch is attached at once, before anything is awaited, so the later rejection is never
    // left unhandled while the test polls.
    const pending = repository.suggest("lait", controller.signal).catch((e: unknown) => e);
    // Waits until the request has been recorded. Aborting sooner could cancel it before it was
    // sent, which is a different case from one in flight.
    await expect.poll(async () => (await sent(s, "/search/suggest/")).length).toBe(1);
    controller.abort();
    const failure = await pending;
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe("cancelled");

    // The delay was set for one request only, so this one is answered normally. Its signal aborts
    // after the promise has settled, and a settled promise cannot change.
    const late = new AbortController();
    const answered = await repository.suggest("lait", late.signal);
    late.abort();
    expect(answered.length).toBeGreaterThan(0);
  });

  it("reads products with their offers from the catalog, cheapest first when asked", async () => {
    const s = await signedIn();
    const page = await s
      .read(searchRepositoryProvider)
      .searchProducts(SearchCriteria({ query: "lait", sort: "price" }), 1);
    expect(page.results.length).toBeGreaterThan(0);
    // The length check above fails first on an empty page, so index 0 is known to exist here.
    const product = page.results[0]!;
    expect(product.offers.length).toBeGreaterThan(0);
    // The count may exceed the offers listed with the product, so it is not to be used as the
    // length of that list.
    expect(product.offersCount).toBeGreaterThanOrEqual(product.offers.length);
    expect(product.offers[0]!.saleUnit.code).not.toBe("");
    expect(product.offers[0]!.effectivePrice.centimes).toBeGreaterThan(0);
  });
});

describe("mapEvents", () => {
  it("delivers a touring distributor's move from the event stream", async () => {
    // The tokens are kept in a variable here, because the session and the hand-built realtime
    // client must use the same access token.
    const tokens = await fakeApi.issueTokens("retailer");
    const s = fakeApi.open({ stored: tokens });
    // This Node has no WebSocket of its own: the client is given the "ws" package's.
    const realtime = new WebSocketRealtimeClient({
      wsBaseUrl: s.api.wsBaseUrl,
      createSocket: (url) => new WebSocket(url),
      readAccessToken: async () => tokens.accessToken,
      refreshToken: async () => {},
    });
    // Built by hand instead of read from the provider, so that this realtime client can be passed
    // in; the remote source still uses the session's API client.
    const repository = new SearchRepositoryImpl(
      new SearchRemoteDataSource(s.read(apiClientProvider)),
      realtime,
    );
    const seen: MapLiveEvent[] = [];
    const subscription = repository.mapEvents().listen((event) => seen.push(event));
    try {
      await expect
        .poll(
          async () => {
            // The move is posted again on every poll. Nothing here tells when the socket has
            // joined the topic, and a move sent before that could be missed. Several events may
            // therefore arrive, and the checks below look at the first.
            await s.control("POST", "/map/distributor/", { wholesaler_id: 101, lat: 36.73, lng: 3.09 });
            return seen.length;
          },
          { timeout: 5_000, interval: 100 },
        )
        .toBeGreaterThan(0);
    } finally {
      // Runs even when the poll times out, so neither the listener nor the realtime client
      // outlives the test. The listener is cancelled before its client is disposed.
      subscription.cancel();
      realtime.dispose();
    }
    expect(seen[0]).toMatchObject({
      kind: "distributorMoved",
      wholesalerId: 101,
      position: { lat: 36.73, lng: 3.09 },
    });
    // The posted move holds only an id and a position, so the distance and the time are added on
    // the way to the client.
    expect((seen[0] as DistributorMoved).distanceKm).toBeGreaterThan(0);
    expect((seen[0] as DistributorMoved).locatedAt).toBeInstanceOf(Date);
  });
});
