/*
 * Runs the live map's filters, product search and controller against a query client, with a fake
 * lifecycle, a broadcast source of events and a repository whose answer each test can swap. One
 * helper wires these parts together; a second also watches the data, attaches a screen and waits
 * for the first load. The tests then emit events, change filters or pause the application, and
 * check both the cache entry of the current key and the list of requests asked. Answers land
 * asynchronously, so a flush has to come between a trigger and its check.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "@/core/map/geo_point";
import { CacheScope } from "@/core/network/cache_for";
import { createQueryClient } from "@/core/network/query_client";
import { FakeAppLifecycle } from "@/core/platform/app_lifecycle";
import type { AuthState } from "@/core/session/auth_state";
import { BroadcastSource } from "@/core/utils/event_stream";
import { type MapAround, MapProductSearch } from "@/features/search/domain/map_around";
import {
  DistributorHidden,
  DistributorMoved,
  type MapLiveEvent,
} from "@/features/search/domain/map_live_event";
import type { MapAroundFilters } from "@/features/search/domain/search_repository";
import { around, distributor, searchRepository } from "@/features/search/test/live_map_fixtures";
import {
  createMapFilters,
  createMapProductSearch,
  MAP_REFRESH_PERIOD_MS,
  MapAroundController,
  mapAroundProvider,
} from "./live_map_providers";

// Some tests replace the interval functions; restoring them here, even after a failure, gives the
// next test's controller a real interval.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A zero timeout runs after the pending promise callbacks, so an answer that is already settled
 * has reached the cache by then. It needs a real setTimeout, which is why the tests below fake the
 * interval functions only.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("map filters and product search", () => {
  // The radius doubles up to the maximum: 3 gives 6, 6 would give 12 and is cut to 10, and 10
  // stays 10.
  it.each([
    [3, 6],
    [6, 10],
    [10, 10],
  ])("widen from %d km of at most 10 gives %d, keeping category and form", (radiusKm, widened) => {
    const filters = createMapFilters();
    filters.getState().setCategory(4);
    filters.getState().setForm("local");
    // The radius comes from the data passed in; the filter's own radius is still null at this
    // point.
    filters.getState().widen(around({ radiusKm, maxRadiusKm: 10 }));
    expect(filters.getState().filters).toEqual({ categoryId: 4, form: "local", radiusKm: widened });
    filters.getState().setCategory(5);
    filters.getState().setForm(null);
    expect(filters.getState().filters).toEqual({ categoryId: 5, form: null, radiusKm: widened });
  });

  // A blank label clears the search even when it carries a product id; otherwise the label is
  // trimmed and the id, if there is one, is kept.
  it.each([
    [MapProductSearch("   ", 5), null],
    [null, null],
    [MapProductSearch("  lait  ", 5), MapProductSearch("lait", 5)],
    [MapProductSearch(" Candia "), MapProductSearch("Candia")],
  ])("search(%j) sets %j", (given, expected) => {
    const search = createMapProductSearch();
    // An earlier search is set first, so that the null cases show a clearing and not just the
    // initial state.
    search.getState().search(MapProductSearch("avant", 1));
    search.getState().search(given);
    expect(search.getState().current).toEqual(expected);
  });
});

function setUp(first: MapAround = around({ distributors: [distributor(1), distributor(2)] })) {
  const client = createQueryClient();
  const scope = new CacheScope(client);
  const auth = {
    getState: (): AuthState => ({ kind: "authenticated", account: { id: 9, role: "retailer" } }) as AuthState,
  };
  const lifecycle = new FakeAppLifecycle();
  const events = new BroadcastSource<MapLiveEvent>();
  const filters = createMapFilters();
  const search = createMapProductSearch();
  const asked: MapAroundFilters[] = [];
  // Looked up at each request, so a swapped answer affects later requests only; one already
  // waiting keeps its own promise.
  let answer: (filters: MapAroundFilters) => Promise<MapAround> = async () => first;
  const repository = searchRepository({
    mapAround: (f = {}) => {
      asked.push(f);
      return answer(f);
    },
    mapEvents: () => events.stream,
  });
  // A fixed clock, so the time stamped on a move without a fix can be compared exactly.
  const now = new Date("2026-12-26T12:00:00Z");
  const controller = new MapAroundController({
    repository,
    queryClient: client,
    cacheScope: scope,
    auth,
    lifecycle,
    filters,
    search,
    now: () => now,
  });
  /** Watches the data of the current filters and search, as the screen does. */
  const watch = () => {
    // Filters and search are read once: the observer stays on this key after a later change, and a
    // test that wants the new data must leave and watch again.
    const f = filters.getState().filters;
    const s = search.getState().current;
    const observer = new QueryObserver(client, mapAroundProvider(repository, controller.currentKey(), f, s));
    const leave = observer.subscribe(() => {});
    return { observer, leave };
  };
  // The key is worked out at each call, so after a filter change this reads another entry.
  const data = () => client.getQueryData<MapAround>(controller.currentKey());
  const emit = async (event: MapLiveEvent) => {
    events.add(event);
    await flush();
  };
  return {
    client,
    scope,
    lifecycle,
    filters,
    search,
    asked,
    controller,
    watch,
    data,
    emit,
    now,
    answerWith: (next: typeof answer) => {
      answer = next;
    },
  };
}

async function started(first?: MapAround) {
  const env = setUp(first);
  const watched = env.watch();
  // Attached while the first load is still pending: the controller finds no data, adds no silent
  // reload, and exactly one request is counted.
  const detach = env.controller.attach();
  await flush();
  expect(env.asked).toHaveLength(1);
  return { ...env, watched, detach };
}

const at = (iso: string) => new Date(iso);
const P = GeoPoint(36.75, 3.2);

describe("live events", () => {
  // A fix must be strictly later than the stored one. At 10:00:00 the times are equal and the
  // event is dropped; at 10:00:05 position, time and distance are all replaced.
  it.each([
    ["an equal fix", at("2026-12-26T10:00:00Z"), false],
    ["an older fix", at("2026-12-26T09:00:00Z"), false],
    ["a later fix", at("2026-12-26T10:00:05Z"), true],
  ])("%s moves the wholesaler: %s", async (_, locatedAt, moves) => {
    const env = await started();
    await env.emit(DistributorMoved(2, P, 1.5, locatedAt));
    const entry = env.data()!.distributors[1]!;
    expect(entry.wholesaler.id).toBe(2);
    expect(entry.position).toEqual(moves ? P : distributor(2).position);
    expect(entry.locatedAt).toEqual(moves ? locatedAt : distributor(2).locatedAt);
    expect(entry.wholesaler.distanceKm).toBe(moves ? 1.5 : 3);
    expect(env.asked).toHaveLength(1);
  });

  it("a move without a fix takes the clock's time, without a distance keeps the old one", async () => {
    const env = await started();
    await env.emit(DistributorMoved(1, P, null, null));
    const entry = env.data()!.distributors[0]!;
    expect(entry).toMatchObject({ position: P, locatedAt: env.now });
    expect(entry.wholesaler.distanceKm).toBe(3);
    // Later moves are compared with that stamp.
    await env.emit(DistributorMoved(1, GeoPoint(1, 1), null, at("2026-12-26T11:59:59Z")));
    expect(env.data()!.distributors[0]!.position).toEqual(P);
  });

  it("an unknown wholesaler under form local changes nothing and asks nothing", async () => {
    const env = setUp();
    env.filters.getState().setForm("local");
    env.watch();
    env.controller.attach();
    await flush();
    const before = env.data();
    await env.emit(DistributorMoved(7, P, 1, null));
    // Identity, not equality: the event must not write to the cache at all.
    expect(env.data()).toBe(before);
    expect(env.asked).toHaveLength(1);
  });

  it("an unknown wholesaler causes one silent reload, a second event none until the tick", async () => {
    // Has to come before the controller is attached, because attaching creates the interval that
    // the test later advances by hand.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const env = await started();
    const reloaded = around({ distributors: [distributor(1), distributor(2), distributor(7)] });
    env.answerWith(async () => reloaded);
    await env.emit(DistributorMoved(7, P, 1, null));
    expect(env.asked).toHaveLength(2);
    expect(env.data()).toEqual(reloaded);
    // The reload calls the repository directly and writes the answer into the cache, so the query
    // itself never enters a fetching state.
    expect(env.watched.observer.getCurrentResult().isFetching).toBe(false);
    env.answerWith(async () => around());
    // Hiding 7 also forgets that it caused a reload. The first move of 8 then makes request 3, and
    // the second is held back because 8 is remembered.
    await env.emit(DistributorHidden(7));
    await env.emit(DistributorMoved(8, P, 1, null));
    await env.emit(DistributorMoved(8, P, 1, null));
    expect(env.asked).toHaveLength(3);
    // The tick forgets the remembered ids and reloads, which is request 4; the next move of 8 may
    // therefore ask again, as request 5.
    vi.advanceTimersByTime(MAP_REFRESH_PERIOD_MS);
    await flush();
    expect(env.asked).toHaveLength(4);
    await env.emit(DistributorMoved(8, P, 1, null));
    expect(env.asked).toHaveLength(5);
  });

  it("a hidden wholesaler leaves; an unknown one republishes the data unchanged", async () => {
    const env = await started();
    await env.emit(DistributorHidden(1));
    expect(env.data()!.distributors.map((d) => d.wholesaler.id)).toEqual([2]);
    await env.emit(DistributorHidden(42));
    expect(env.data()!.distributors.map((d) => d.wholesaler.id)).toEqual([2]);
  });

  it("events before a first value are ignored", async () => {
    const env = setUp();
    // A promise that never settles keeps the first load pending, so even an unknown wholesaler,
    // which would otherwise cause a reload, is ignored.
    env.answerWith(() => new Promise(() => {}));
    env.watch();
    env.controller.attach();
    await env.emit(DistributorMoved(7, P, 1, null));
    expect(env.asked).toHaveLength(1);
    expect(env.data()).toBeUndefined();
  });
});

describe("silent reloads", () => {
  it("three requests during a pass cause exactly one more pass", async () => {
    const env = await started();
    // Each request parks its resolver here, letting the test end the passes one at a time.
    const gates: Array<() => void> = [];
    env.answerWith(() => new Promise((resolve) => gates.push(() => resolve(around()))));
    // This pass makes request 2 before the call returns. The three calls after it only raise one
    // shared flag and get the same promise, which settles after the follow-up pass, request 3.
    const first = env.controller.refreshSilently();
    void env.controller.refreshSilently();
    void env.controller.refreshSilently();
    void env.controller.refreshSilently();
    expect(env.asked).toHaveLength(2);
    gates.shift()!();
    await flush();
    expect(env.asked).toHaveLength(3);
    gates.shift()!();
    await first;
    await flush();
    expect(env.asked).toHaveLength(3);
  });

  it("a failed pass is swallowed and keeps the data", async () => {
    const env = await started();
    const before = env.data();
    env.answerWith(() => Promise.reject(new Error("down")));
    // The rejection is caught inside the loop and never reaches the query, so this await does not
    // throw and the observer sees no error.
    await env.controller.refreshSilently();
    expect(env.data()).toBe(before);
    expect(env.watched.observer.getCurrentResult().error).toBeNull();
  });

  it("a pass that ends after a filter change writes into the entry it read, and events patch only the new one", async () => {
    const env = await started();
    let release: (() => void) | null = null;
    const stale = around({ distributors: [distributor(1), distributor(2), distributor(3)] });
    env.answerWith(() => new Promise((resolve) => (release = () => resolve(stale))));
    const oldKey = env.controller.currentKey();
    // The pass has already read its filters and key when this call returns, so the change on the
    // next line cannot redirect its answer.
    const pass = env.controller.refreshSilently();
    env.filters.getState().setForm("local");
    const local = around({ salesPoints: [] });
    env.answerWith(async () => local);
    // The old entry outlives its last observer for the cache time, which is why the late answer
    // still finds it; an entry already gone would not be recreated.
    env.watched.leave();
    env.watch();
    await flush();
    expect(env.data()).toBe(local);
    release!();
    await pass;
    expect(env.data()).toBe(local);
    expect(env.client.getQueryData(oldKey)).toEqual(stale);
    await env.emit(DistributorHidden(1));
    expect(env.client.getQueryData<MapAround>(oldKey)!.distributors).toHaveLength(3);
  });
});

describe("lifecycle", () => {
  it("while paused nothing is applied and no tick runs; resuming reloads once", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const env = await started();
    env.lifecycle.pause();
    expect(env.controller.live).toBe(false);
    await env.emit(DistributorHidden(1));
    vi.advanceTimersByTime(3 * MAP_REFRESH_PERIOD_MS);
    await flush();
    expect(env.data()!.distributors).toHaveLength(2);
    expect(env.asked).toHaveLength(1);
    // The event emitted during the pause is not replayed; the reload on resuming is what brings
    // the data up to date.
    env.lifecycle.resume();
    await flush();
    expect(env.controller.live).toBe(true);
    expect(env.asked).toHaveLength(2);
  });

  it("runs only while a screen is attached; a returning screen reloads once", async () => {
    const env = await started();
    env.detach();
    expect(env.controller.live).toBe(false);
    await env.emit(DistributorHidden(1));
    expect(env.data()!.distributors).toHaveLength(2);
    // Unlike the first attach, this one finds data in the cache and so reloads it.
    env.controller.attach();
    await flush();
    expect(env.asked).toHaveLength(2);
  });

  it("filters and search start again once no map data is left", async () => {
    const env = await started();
    env.filters.getState().setForm("local");
    env.search.getState().search(MapProductSearch("lait", 3));
    env.watched.leave();
    env.detach();
    // The observer never followed the changed filters, so a single map entry exists. Once it is
    // removed, the controller's cache listener resets both stores at once, and no flush is needed.
    env.scope.bump();
    expect(env.filters.getState().filters).toEqual({ categoryId: null, form: null, radiusKm: null });
    expect(env.search.getState().current).toBeNull();
  });
});
