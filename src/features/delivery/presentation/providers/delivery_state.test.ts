/*
 * Runs the delivery controllers, the session entry and the delivery steps on a real query client,
 * with scripted repositories and a signed-in wholesaler. Each test calls `setup()` for a container
 * of its own, acts through a controller or an event, then checks the repository calls, the cached
 * data and the recorded invalidations. The fake clock follows real time unless a test asks
 * otherwise, so waits can end by themselves while delays can still be stepped through.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { LocationResult } from "@/core/device/location_service";
import { GeoPoint } from "@/core/map/geo_point";
import { cacheScopeProvider } from "@/core/network/cache_for";
import { queryClientProvider } from "@/core/network/query_client";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { testContainer } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { deliveriesKeys } from "@/features/delivery/data/deliveries_keys";
import type { DeliveriesRepository } from "@/features/delivery/domain/deliveries_repository";
import type { DeliveryTodo, DeliveryTracking } from "@/features/delivery/domain/delivery_records";
import { ordersKeys } from "@/features/orders/data/orders_keys";
import { DeliveryInfo } from "@/features/orders/domain/delivery_info";
import { DesiredTiming, type OrderDetail } from "@/features/orders/domain/order";
import type { OrderAction } from "@/features/orders/domain/order_action";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import {
  orderDetailProvider,
  ordersRepositoryProvider,
} from "@/features/orders/presentation/providers/orders_providers";
import { purchasesKeys } from "@/features/purchases/data/purchases_keys";
import { STATS_SECTIONS, statsKeys } from "@/features/stats/data/stats_keys";
import { fakeAuth } from "@/test/fake_auth";
import { orderDetail, orderSummary } from "@/test/order_fixtures";
import { deliveriesCountProvider } from "./deliveries_count_provider";
import {
  deliveriesRepositoryProvider,
  deliveriesUpdatesProvider,
  deliveryTrackingProvider,
  myDeliveriesProvider,
} from "./delivery_providers";
import { deliveryTrackingSessionEntry } from "./delivery_session_entries";
import { runDeliveryStep } from "./run_delivery_step";

/**
 * The id the fake session signs in with; the expected cache keys must be built from the same one.
 */
const ACCOUNT = 3;

/**
 * Two orders made here differ only in their summary and place, but each has its own `address`
 * object. Tests rely on that: `toBe` can tell whose address an order holds where `toEqual` could
 * not.
 */
function todo(id: number, manualPosition: number | null = null): DeliveryTodo {
  return Object.freeze({
    summary: orderSummary(id, { status: "accepted" }),
    lines: [],
    address: { shopName: "", managerName: "", address: "", commune: "", wilaya: "", lat: null, lng: null },
    location: null,
    timing: DesiredTiming("asap"),
    note: "",
    manualPosition,
    courierPhone: "",
    actions: new Set<OrderAction>(),
  });
}

/** A container with a scripted repository, the wholesaler signed in, and every invalidation kept. */
function setup() {
  // Moves do not alter this answer: a reload gives 1, 2, 3 without places again unless a test
  // scripts another list.
  const list = [todo(1), todo(2), todo(3)];
  const repository = {
    toDeliver: vi.fn(async (_options?: { origin?: GeoPoint | null }) => list),
    reorder: vi.fn(async (_ids: readonly number[]) => {}),
    markPrepared: vi.fn(async (id: number): Promise<OrderDetail> => orderDetail(id, { status: "prepared" })),
    tracking: vi.fn(
      async (id: number): Promise<DeliveryTracking> => ({
        orderId: id,
        status: "delivering",
        delivery: DeliveryInfo.create({ mode: "tracked", etaSeconds: 300 }),
        destination: null,
      }),
    ),
  };
  const orders = { order: vi.fn(async (id: number) => orderDetail(id)) };
  const container = testContainer({
    overrides: [
      provide(deliveriesRepositoryProvider, repository as unknown as DeliveriesRepository),
      provide(ordersRepositoryProvider, orders as unknown as OrdersRepository),
      provide(
        authControllerProvider,
        fakeAuth(Authenticated(Account({ id: ACCOUNT, role: "wholesaler" }))) as never,
      ),
    ],
  });
  const queryClient = container.read(queryClientProvider);
  const invalidated: string[] = [];
  // Has to be bound before the spy goes in, or the mock below would end up calling itself.
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  // Records the key, then lets the real invalidation run, so watched queries are still fetched
  // again.
  vi.spyOn(queryClient, "invalidateQueries").mockImplementation((filters, options) => {
    invalidated.push(JSON.stringify(filters?.queryKey));
    return invalidate(filters, options);
  });
  // Location fails unless a test says otherwise, which makes a null origin the default.
  const quickPosition = vi
    .spyOn(container.read(deviceServicesProvider).location, "quickPosition")
    .mockResolvedValue(LocationResult.failed("serviceDisabled"));
  const controller = container.read(myDeliveriesProvider);
  /** Watches the list as the screen does, and waits for its first answer. */
  const watchList = async () => {
    // The subscription matters: an invalidation refetches only queries that are being watched, so
    // without it the reload tests would see no second call.
    const observer = new QueryObserver(queryClient, controller.options());
    const unsubscribe = observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toBeDefined(), { timeout: 5000 });
    return { observer, unsubscribe };
  };
  // Pairs of id and manual place, read straight from the cache; undefined while no list is held.
  const shown = () =>
    queryClient
      .getQueryData<readonly DeliveryTodo[]>(deliveriesKeys.mine(ACCOUNT))
      ?.map((t) => [t.summary.id, t.manualPosition]);
  // Compares whole serialised keys, so an invalidation made through a shorter prefix is not
  // counted.
  const count = (key: readonly unknown[]) => invalidated.filter((k) => k === JSON.stringify(key)).length;
  return {
    container,
    queryClient,
    repository,
    quickPosition,
    controller,
    watchList,
    shown,
    invalidated,
    count,
  };
}

beforeEach(() => {
  // The fake clock also moves with real time, so refreshes and frames still happen while a test
  // merely waits.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the to-deliver list", () => {
  it("loads from the quick position, and without an origin when location is off", async () => {
    const s = setup();
    await s.watchList();
    expect(s.repository.toDeliver).toHaveBeenLastCalledWith({ origin: null });
    // Holds for one lookup only: the reload that `sortByDistance` causes uses this point, and
    // later lookups fail again.
    s.quickPosition.mockResolvedValueOnce(LocationResult.found(GeoPoint(36.75, 3.06)));
    await s.controller.sortByDistance();
    expect(s.repository.toDeliver).toHaveBeenLastCalledWith({ origin: GeoPoint(36.75, 3.06) });
  });

  it("moves 0 → 9 of three: the first goes last, three ids sent, places 0, 1, 2; 2 → 2 sends nothing", async () => {
    const s = setup();
    await s.watchList();
    await s.controller.move(2, 2);
    expect(s.repository.reorder).not.toHaveBeenCalled();
    // Place 9 lies past the end and is cut to the last one: taking 1 out of [1, 2, 3] leaves [2,
    // 3], and putting it back at the end gives [2, 3, 1].
    await s.controller.move(0, 9);
    expect(s.repository.reorder.mock.calls).toEqual([[[2, 3, 1]]]);
    expect(s.shown()).toEqual([
      [2, 0],
      [3, 1],
      [1, 2],
    ]);
  });

  it("a move shows at once and is sent only once the frame that shows it is drawn", async () => {
    const s = setup();
    await s.watchList();
    // Frames are collected here instead of run, so the test decides when the list counts as drawn.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    const moved = s.controller.move(0, 1);
    // Checked before anything is awaited, which proves that `move` changes the cache
    // synchronously.
    expect(s.shown()?.map(([id]) => id)).toEqual([2, 1, 3]);
    await vi.advanceTimersByTimeAsync(50);
    expect(s.repository.reorder).not.toHaveBeenCalled();
    // `splice(0)` empties the queue first, so a frame requested by one of these callbacks is kept
    // for later and not run in this loop.
    for (const frame of frames.splice(0)) frame(0);
    await moved;
    expect(s.repository.reorder.mock.calls).toEqual([[[2, 1, 3]]]);
  });

  it("a load begun before a move never replaces it; one begun during its flight waits for it", async () => {
    const s = setup();
    await s.watchList();
    const ids = () => s.shown()?.map(([id]) => id);
    // A load on its way (a return to the foreground) when the user moves an order.
    let landStale!: (list: DeliveryTodo[]) => void;
    // `landStale` is assigned only when the repository is called, so the wait for the second call
    // must come before it is used.
    s.repository.toDeliver.mockImplementationOnce(() => new Promise((done) => (landStale = done)));
    void s.queryClient.invalidateQueries({ queryKey: deliveriesKeys.mine(ACCOUNT), exact: true });
    await vi.waitFor(() => expect(s.repository.toDeliver).toHaveBeenCalledTimes(2));
    let stored!: () => void;
    s.repository.reorder.mockImplementationOnce(() => new Promise<void>((done) => (stored = done)));
    const moved = s.controller.move(0, 2);
    expect(ids()).toEqual([2, 3, 1]);
    // The late answer still has the order 1, 2, 3; if it were taken, the move would visibly jump
    // back.
    landStale([todo(1), todo(2), todo(3)]);
    await vi.advanceTimersByTimeAsync(50);
    expect(ids()).toEqual([2, 3, 1]);
    // Another load while the move is on its way asks only once the move is stored.
    s.repository.toDeliver.mockResolvedValueOnce([todo(2, 0), todo(3, 1), todo(1, 2)]);
    void s.queryClient.invalidateQueries({ queryKey: deliveriesKeys.mine(ACCOUNT), exact: true });
    await vi.advanceTimersByTimeAsync(50);
    // Still two calls, the first load and the stale one: the new load holds back while the move is
    // unanswered, since the server could still reply with the old order.
    expect(s.repository.toDeliver).toHaveBeenCalledTimes(2);
    // `stored` exists only once the move has been sent, and sending waits for a frame.
    await vi.waitFor(() => expect(s.repository.reorder).toHaveBeenCalledTimes(1));
    stored();
    await moved;
    await vi.waitFor(() => expect(s.repository.toDeliver).toHaveBeenCalledTimes(3));
    expect(ids()).toEqual([2, 3, 1]);
  });

  it("a moved order keeps its own parts, not the equal ones of the order it took the place of", async () => {
    const s = setup();
    await s.watchList();
    const list = () => s.queryClient.getQueryData<readonly DeliveryTodo[]>(deliveriesKeys.mine(ACCOUNT))!;
    // Keeps the objects from before the move, by order id, to compare identities afterwards.
    const own = new Map(list().map((item) => [item.summary.id, item]));
    await s.controller.move(0, 2);
    for (const item of list()) {
      const was = own.get(item.summary.id)!;
      // Query data is by default merged with the old data index by index, which could hand an
      // order the equal address of the one that stood in its place. Identity shows this, equality
      // would not. `manualPosition` is left out because the move rewrites it.
      for (const key of Object.keys(was) as (keyof DeliveryTodo)[])
        if (key !== "manualPosition") expect(item[key], `${item.summary.id}.${key}`).toBe(was[key]);
    }
  });

  it("a reload keeps the equal parts of each order, in whatever place, and takes the changed ones", async () => {
    const s = setup();
    await s.watchList();
    const list = () => s.queryClient.getQueryData<readonly DeliveryTodo[]>(deliveriesKeys.mine(ACCOUNT))!;
    const own = new Map(list().map((item) => [item.summary.id, item]));
    // New objects in a new sequence, with one changed note: old parts can survive only if orders
    // are matched by id and not by index.
    s.repository.toDeliver.mockResolvedValueOnce([
      todo(3),
      Object.freeze({ ...todo(1), note: "back door" }),
      todo(2),
    ]);
    // Serves here as a reload that can be awaited.
    await s.controller.sortByDistance();
    expect(list().map((item) => [item.summary.id, item.note])).toEqual([
      [3, ""],
      [1, "back door"],
      [2, ""],
    ]);
    for (const item of list())
      expect(item.address, `${item.summary.id}`).toBe(own.get(item.summary.id)!.address);
  });

  it("a lone move that fails shows the old list again, old places included, and rethrows", async () => {
    const s = setup();
    await s.watchList();
    s.repository.reorder.mockRejectedValueOnce(new Error("down"));
    await expect(s.controller.move(0, 2)).rejects.toThrow("down");
    // The null places show that the earlier list itself came back, not a renumbered copy of it.
    expect(s.shown()).toEqual([
      [1, null],
      [2, null],
      [3, null],
    ]);
    // Only the first load: with no later move to protect, putting the old list back is enough.
    expect(s.repository.toDeliver).toHaveBeenCalledTimes(1);
  });

  it("sends quick moves one at a time, in order; a first failing after a later move reloads the list", async () => {
    const s = setup();
    await s.watchList();
    let failFirst: (error: Error) => void = () => {};
    s.repository.reorder.mockImplementationOnce(() => new Promise<void>((_, reject) => (failFirst = reject)));
    // The catch is attached at once, so the rejection is never unhandled, and `first` resolves to
    // the error's message.
    const first = s.controller.move(0, 2).catch((error: Error) => error.message);
    // Starts from the list as shown, already [2, 3, 1] after the first move, so 0 → 1 gives [3, 2,
    // 1].
    const second = s.controller.move(0, 1);
    // Several frames: the first is sent after the next paint, wherever the clock stands in its frame.
    await vi.advanceTimersByTimeAsync(100);
    // The second waits for the first's answer.
    expect(s.repository.reorder).toHaveBeenCalledTimes(1);
    failFirst(new Error("down"));
    expect(await first).toBe("down");
    await second;
    // The second move is sent even though the first failed, with the ids worked out when it was
    // made.
    expect(s.repository.reorder.mock.calls).toEqual([[[2, 3, 1]], [[3, 2, 1]]]);
    // The list from before the first move would wipe out the second one, so the server is asked
    // for the true order.
    await vi.waitFor(() => expect(s.repository.toDeliver).toHaveBeenCalledTimes(2), { timeout: 5000 });
    expect(s.count(deliveriesKeys.mine(ACCOUNT))).toBe(1);
  });

  it("sort by distance drops the manual order, then waits for the reload; a refused drop reloads nothing", async () => {
    const s = setup();
    await s.watchList();
    await s.controller.sortByDistance();
    // An empty list of ids is how the manual order is dropped.
    expect(s.repository.reorder.mock.calls).toEqual([[[]]]);
    expect(s.repository.toDeliver).toHaveBeenCalledTimes(2);
    s.repository.reorder.mockRejectedValueOnce(new Error("down"));
    await expect(s.controller.sortByDistance()).rejects.toThrow("down");
    // Still two: a refused drop leaves the order as it was, so there is nothing new to load.
    expect(s.repository.toDeliver).toHaveBeenCalledTimes(2);
  });

  it("the count is the length of the list fetched without an origin", async () => {
    const s = setup();
    const key = s.container.read(cacheScopeProvider).key(deliveriesKeys.count(ACCOUNT));
    expect(
      await s.queryClient.fetchQuery(
        deliveriesCountProvider(s.container.read(deliveriesRepositoryProvider), key),
      ),
    ).toBe(3);
    // No argument at all, unlike the list, which passes `{ origin: null }` when it has no
    // position.
    expect(s.repository.toDeliver).toHaveBeenCalledWith();
  });
});

describe("refreshing on order changes", () => {
  it("five events within 100 ms: one refresh of the list and the count, 600 ms after the first", async () => {
    // Replaces the clock that follows real time: the check at 599 and 600 ms needs one that moves
    // only when told to.
    vi.useFakeTimers();
    const s = setup();
    const updates = s.container.read(deliveriesUpdatesProvider);
    // Events at 0, 20, 40, 60 and 80 ms; the loop ends at 100 ms, so 499 ms more reaches 599, one
    // short of the refresh.
    for (let i = 0; i < 5; i++) {
      updates.onEvent({ event: "order.updated", payload: { order_id: i } });
      await vi.advanceTimersByTimeAsync(20);
    }
    updates.onEvent({ event: "order.created", payload: {} });
    await vi.advanceTimersByTimeAsync(499);
    expect(s.invalidated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.count(deliveriesKeys.mine(ACCOUNT))).toBe(1);
    expect(s.count(deliveriesKeys.count(ACCOUNT))).toBe(1);
    // The four later events started no timer of their own, so the total stays at one list and one
    // count.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.invalidated).toHaveLength(2);
  });
});

/** The order's detail as a screen holds it: its controller built, its query in the cache. */
function openDetail(s: ReturnType<typeof setup>, id: number) {
  s.container.read(orderDetailProvider(id));
  s.queryClient.setQueryData(ordersKeys.detail(ACCOUNT, id), orderDetail(id, { status: "accepted" }));
}

describe("running a delivery step", () => {
  // The sequence matters, as the tests compare it with the recorded invalidations in order. The
  // first three keys are also the ones expected when no detail is open.
  const everyOrderList = [
    ordersKeys.lists(ACCOUNT),
    ordersKeys.counts(ACCOUNT),
    ordersKeys.recent(ACCOUNT),
    purchasesKeys.orderHistory(ACCOUNT),
    purchasesKeys.myWholesalers(ACCOUNT),
    purchasesKeys.purchaseSummary(ACCOUNT),
    statsKeys.dashboard(ACCOUNT),
    ...STATS_SECTIONS.map((section) => statsKeys.section(ACCOUNT, section)),
  ];
  const deliveries = [deliveriesKeys.mine(ACCOUNT), deliveriesKeys.count(ACCOUNT)];

  it("with the detail open: the answer becomes the detail, every list showing orders and the deliveries refresh", async () => {
    const s = setup();
    openDetail(s, 5);
    const answer = await runDeliveryStep(s.container, 5, (r) => r.markPrepared(5));
    expect(answer.summary.status).toBe("prepared");
    expect(s.queryClient.getQueryData<OrderDetail>(ordersKeys.detail(ACCOUNT, 5))?.summary.status).toBe(
      "prepared",
    );
    // Compares the full record, so an extra, missing or repeated invalidation fails as well.
    expect(s.invalidated).toEqual([...everyOrderList, ...deliveries].map((k) => JSON.stringify(k)));
  });

  it("without it: only the order lists, counts and recent orders, and the deliveries", async () => {
    const s = setup();
    await runDeliveryStep(s.container, 5, (r) => r.markPrepared(5));
    expect(s.invalidated).toEqual(
      [...everyOrderList.slice(0, 3), ...deliveries].map((k) => JSON.stringify(k)),
    );
    // The answer must not create a cached detail for an order whose detail is not open.
    expect(s.queryClient.getQueryData(ordersKeys.detail(ACCOUNT, 5))).toBeUndefined();
  });

  it.each([
    ["with the detail open", true],
    ["without it", false],
  ])("a failed step %s refreshes nothing and reaches the caller", async (_, open) => {
    const s = setup();
    if (open)
      s.queryClient.setQueryData(ordersKeys.detail(ACCOUNT, 5), orderDetail(5, { status: "accepted" }));
    s.repository.markPrepared.mockRejectedValueOnce(new Error("refused"));
    await expect(runDeliveryStep(s.container, 5, (r) => r.markPrepared(5))).rejects.toThrow("refused");
    // Refreshes follow a successful answer only; a refused step has changed nothing to reload.
    expect(s.invalidated).toEqual([]);
  });
});

describe("tracking one order", () => {
  async function watched() {
    const s = setup();
    s.container.acquire(deliveryTrackingProvider(8)); // held as a screen holds it
    const tracking = s.container.read(deliveryTrackingProvider(8));
    // The options set `gcTime` to 0, so the view lives only while observed; without the
    // subscription, positions would find no view to fold into.
    const observer = new QueryObserver(s.queryClient, tracking.options());
    observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toBeDefined(), { timeout: 5000 });
    const view = () => s.queryClient.getQueryData<DeliveryTracking>(deliveriesKeys.tracking(ACCOUNT, 8))!;
    // The given fields are spread last, so a test can add to the defaults or replace them.
    const position = (payload: Record<string, unknown>) =>
      tracking._onEvent({
        event: "delivery.position",
        payload: { order_id: 8, lat: 36.7, lng: 3.1, ...payload },
      });
    return { ...s, tracking, view, position };
  }

  it("folds positions in: another order's is ignored, a missing ETA clears it, the first arrival stays", async () => {
    const s = await watched();
    const before = s.view();
    s.tracking._onEvent({ event: "delivery.position", payload: { order_id: 9, lat: 1, lng: 2 } });
    // The id is compared strictly, so the string "8" does not match order 8.
    s.tracking._onEvent({ event: "delivery.position", payload: { order_id: "8", lat: 1, lng: 2 } });
    // The same object, not just an equal one: ignored events write nothing to the cache.
    expect(s.view()).toBe(before);
    // The loaded view had an ETA of 300 s. A position replaces distance and ETA together, so one
    // without an ETA leaves null, not the old 300.
    s.position({ remaining_m: 400 });
    expect(s.view().delivery).toMatchObject({
      vehicleLocation: GeoPoint(36.7, 3.1),
      remainingM: 400,
      etaSeconds: null,
      arrivedAt: null,
    });
    // With no `located_at`, the arrival takes the clock's time. Nothing is awaited before the
    // check, so the clock still stands at exactly 10:00:00.
    vi.setSystemTime(new Date("2026-03-05T10:00:00Z"));
    s.position({ arrived: true });
    expect(s.view().delivery?.arrivedAt).toEqual(new Date("2026-03-05T10:00:00Z"));
    // Five minutes later `locatedAt` moves to 10:05, but `arrivedAt` keeps its first value of
    // 10:00.
    s.position({ arrived: true, located_at: "2026-03-05T10:05:00Z" });
    expect(s.view().delivery?.arrivedAt).toEqual(new Date("2026-03-05T10:00:00Z"));
    // A distance that is not a number discards the whole position, so `locatedAt` stays at 10:05.
    s.position({ remaining_m: "far" });
    expect(s.view().delivery?.locatedAt).toEqual(new Date("2026-03-05T10:05:00Z"));
  });

  it("the session hands each deliveries event to the open view of its order, and refetches open views on resume", async () => {
    const s = await watched();
    deliveryTrackingSessionEntry.onEvent!(
      { event: "delivery.position", payload: { order_id: 8, lat: 36.7, lng: 3.1, remaining_m: 50 } },
      s.container,
    );
    expect(s.view().delivery?.remainingM).toBe(50);
    deliveryTrackingSessionEntry.onEvent!(
      { event: "delivery.position", payload: { order_id: 9, lat: 1, lng: 2 } },
      s.container,
    );
    // The entry asks `has` before `read`, because a read would build a controller for an order
    // nobody is viewing.
    expect(s.container.has(deliveryTrackingProvider(9))).toBe(false);
    // The session refreshes each view held open.
    for (const family of deliveryTrackingSessionEntry.openRecords ?? []) {
      // Does by hand what the session does on resume, since the entry's own `refresh` is empty and
      // leaves the work to `openRecords`.
      for (const record of s.container.held(family)) void record.refreshSilently();
    }
    await vi.waitFor(() => expect(s.repository.tracking).toHaveBeenCalledTimes(2), { timeout: 5000 });
  });

  it("an order change refetches the view silently; a failed refetch keeps it", async () => {
    const s = await watched();
    s.repository.tracking.mockResolvedValueOnce({
      orderId: 8,
      status: "delivered",
      delivery: null,
      destination: null,
    });
    // The event starts a fetch without returning its promise, so the test has to poll for the new
    // status.
    s.tracking._onEvent({ event: "order.updated", payload: { order_id: 8 } });
    await vi.waitFor(() => expect(s.view().status).toBe("delivered"), { timeout: 5000 });
    s.repository.tracking.mockRejectedValueOnce(new Error("down"));
    // Resolves even though the fetch fails: the error is swallowed and the cached view is not
    // touched.
    await s.tracking.refreshSilently();
    expect(s.view().status).toBe("delivered");
  });
});
