/*
 * Drives the order providers through a container whose repository, realtime events, signed-in
 * account and clock are under the test's control. A test seeds the query cache, runs a controller
 * action or emits an event, moves time on, then checks three things: repository calls, cached data
 * and the number of list invalidations. The controllers, the listener and the assertions share one
 * `OwnOrderChanges`, so what an action records decides how a later event is treated. Order
 * matters: a detail must be opened and the listener started before an event is emitted, or the
 * event has nothing to act on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cacheScopeProvider } from "@/core/network/cache_for";
import { queryClientProvider } from "@/core/network/query_client";
import type { RealtimeClient, RealtimeEvent } from "@/core/network/realtime_client";
import { realtimeClientProvider } from "@/core/network/realtime_client_provider";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated, AuthUnknown, Unauthenticated } from "@/core/session/auth_state";
import { BroadcastSource } from "@/core/utils/event_stream";
import { testContainer } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { ordersKeys } from "@/features/orders/data/orders_keys";
import type { OrderDetail, OrderSummary, OrdersPage } from "@/features/orders/domain/order";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import { purchasesKeys } from "@/features/purchases/data/purchases_keys";
import { statsKeys } from "@/features/stats/data/stats_keys";
import { fakeAuth } from "@/test/fake_auth";
import { orderDetail, orderSummary } from "@/test/order_fixtures";
import type { OrdersListState } from "./orders_list_controller";
import {
  invalidateOrderLists,
  orderDetailProvider,
  orderRoleOf,
  orderRoleProvider,
  ordersListProvider,
  ordersRepositoryProvider,
  orderUpdatesProvider,
  ownOrderChangesProvider,
} from "./orders_providers";
import { OwnOrderChanges } from "./own_order_changes";

/**
 * Both the signed-in account and the cache keys built by the tests use this id. If the two
 * differed, the tests would seed and read entries that the controllers never touch.
 */
const ACCOUNT = 7;

/**
 * Keeps one source per topic. Subscribing to a topic again replaces its source, so `emit` reaches
 * the latest subscriber only, and an event emitted before any subscription is dropped without an
 * error.
 */
class FakeRealtime implements RealtimeClient {
  readonly sources = new Map<string, BroadcastSource<RealtimeEvent>>();
  readonly resumed = new BroadcastSource<void>().stream;
  subscribe(topic: string) {
    const source = new BroadcastSource<RealtimeEvent>();
    this.sources.set(topic, source);
    return source.stream;
  }
  /**
   * The id is `unknown` so that a test can send a malformed payload, such as the text "5" or no
   * id.
   */
  emit(orderId: unknown, event = "order.updated") {
    this.sources.get("orders")?.add({ event, payload: { order_id: orderId } });
  }
  suspend() {}
  resume() {}
  dispose() {}
}

/**
 * `count` is the number of ids given here, not a total over further pages.
 */
function page(ids: readonly number[], hasMore: boolean): OrdersPage {
  return { items: ids.map((id) => orderSummary(id)), count: ids.length, hasMore };
}

/**
 * The second argument is a length, not an end: `range(1, 3)` is [1, 2, 3].
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A container with a fake repository and event stream, a wholesaler signed in and a settable clock. */
function setup() {
  // Read through a closure by `OwnOrderChanges`, so the echo window moves only when `advance` is
  // called.
  let now = 1_000_000;
  const realtime = new FakeRealtime();
  // Has just the three methods these tests reach; an action that calls another one fails with a
  // TypeError. By default `order` answers the same fixture that `openDetail` seeds, so a test must
  // change that answer to make a re-read differ.
  const repository = {
    orders: vi.fn(async (_options?: object): Promise<OrdersPage> => page([], false)),
    order: vi.fn(async (id: number): Promise<OrderDetail> => orderDetail(id)),
    accept: vi.fn(async (id: number): Promise<OrderDetail> => orderDetail(id, { status: "accepted" })),
  };
  // Created here and handed to the container, so tests can inspect the very instance that the
  // detail controllers and the listener use.
  const ownChanges = new OwnOrderChanges(() => now);
  const container = testContainer({
    overrides: [
      provide(ordersRepositoryProvider, repository as unknown as OrdersRepository),
      provide(realtimeClientProvider, realtime),
      provide(ownOrderChangesProvider, ownChanges),
      provide(
        authControllerProvider,
        fakeAuth(Authenticated(Account({ id: ACCOUNT, role: "wholesaler" }))) as never,
      ),
    ],
  });
  const queryClient = container.read(queryClientProvider);
  const invalidations: unknown[] = [];
  // Bound before the spy is installed. Looked up inside the mock instead, it would be the mock
  // itself and would call itself without end.
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  vi.spyOn(queryClient, "invalidateQueries").mockImplementation((filters, options) => {
    invalidations.push(filters?.queryKey);
    return invalidate(filters, options);
  });
  // Counts calls made with exactly the key of the order lists, so other keys invalidated along
  // with them do not raise the number. The keys are compared as text because each call builds a
  // new array.
  const listInvalidations = () =>
    invalidations.filter((key) => JSON.stringify(key) === JSON.stringify(ordersKeys.lists(ACCOUNT))).length;
  /** Moves the clock and the timers on together, running what falls due. */
  const advance = async (ms: number) => {
    // The clock moves before the timers run, so a callback that falls due on the way already reads
    // the end time. `advance(0)` moves nothing, but lets settled promises and what follows them
    // run.
    now += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };
  /** Opens the detail of an order as a screen would (it holds the controller; the query is in the cache). */
  const openDetail = (id: number) => {
    // The seeded cache entry is what makes the detail count as open: without it the controller's
    // `exists` is false, and answers are not written to the cache.
    container.read(orderDetailProvider(id));
    container.acquire(orderDetailProvider(id));
    queryClient.setQueryData(ordersKeys.detail(ACCOUNT, id), orderDetail(id));
  };
  /** Hands the listener the topic's events and holds it, as the session's entry does; answers the end. */
  const listen = () => {
    // Receiving events and holding the listener are separate steps. The hold also registers for
    // lost echoes, so without it a failed action would not refresh anything. The end cancels the
    // subscription first, then releases the hold, which clears a pending list timer.
    const updates = container.read(orderUpdatesProvider);
    const subscription = realtime.subscribe("orders").listen((event) => updates.handle(event));
    const release = updates.hold();
    return () => {
      subscription.cancel();
      release();
    };
  };
  return {
    container,
    queryClient,
    repository,
    realtime,
    ownChanges,
    advance,
    openDetail,
    listInvalidations,
    listen,
  };
}

type Setup = ReturnType<typeof setup>;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the echo guard of this client's own changes", () => {
  /** An accept of order 5 (open on screen) whose answer comes back after `answerMs`. */
  async function acceptOrder(s: Setup, answerMs: number, fail = false) {
    // Both are replaced as soon as `accept()` is called, because the controller reaches the
    // repository before its first wait and a promise runs its executor at once.
    let settle: (detail: OrderDetail) => void = () => {};
    let reject: (error: unknown) => void = () => {};
    s.repository.accept.mockImplementationOnce(
      () =>
        new Promise<OrderDetail>((resolve, rejectWith) => {
          settle = resolve;
          reject = rejectWith;
        }),
    );
    const running = s.container.read(orderDetailProvider(5)).accept();
    // Turns either result into a plain value, so waiting for it does not throw. By the time it
    // settles, the controller's `finally` has run and the change is no longer marked as running.
    const outcome = running.then(
      () => "done",
      () => "failed",
    );
    await s.advance(answerMs);
    if (fail) reject(new Error("time-out"));
    else settle(orderDetail(5, { status: "accepted" }));
    await outcome;
  }

  // The window includes its end: 1500 and 2000 ms after the answer still count as an echo, 2500 ms
  // does not.
  it.each([
    { when: "1.5 s after the answer", after: 1500, echo: true },
    { when: "exactly 2.0 s after the answer", after: 2000, echo: true },
    { when: "2.5 s after the answer", after: 2500, echo: false },
  ])("an event $when: echo $echo", async ({ after, echo }) => {
    const s = setup();
    s.openDetail(5);
    const release = s.listen();
    await acceptOrder(s, 100);
    // The service still holds the order as the answer gave it.
    s.repository.order.mockImplementation(async (id) => orderDetail(id, { status: "accepted" }));
    // The accept has already invalidated the lists once. Later counts are taken relative to this
    // number, so they show only what the events caused.
    const listsAfterAnswer = s.listInvalidations();
    await s.advance(after);
    // Forgets earlier calls but keeps the answer set above. The detail is read once in all three
    // cases, as a recheck for an echo and as a refresh otherwise, so the list count is what tells
    // them apart.
    s.repository.order.mockClear();
    s.realtime.emit(5);
    await s.advance(0);
    // An echo re-reads the open detail, which says what is shown: nothing else happens.
    expect(s.repository.order).toHaveBeenCalledTimes(1);
    await s.advance(600);
    expect(s.listInvalidations() - listsAfterAnswer).toBe(echo ? 0 : 1);
    // The done-time is consumed by the first event: a next one 0.2 s later is processed.
    await s.advance(200);
    // With the done-time used up, this event is an ordinary one even in the 1500 ms case, where it
    // comes 2300 ms after the answer. The first event's timer, if it started one, has already
    // fired, so a new one starts: the totals become 0 + 1 for an echo and 1 + 1 otherwise.
    s.realtime.emit(5);
    await s.advance(0);
    expect(s.repository.order).toHaveBeenCalledTimes(2);
    await s.advance(600);
    expect(s.listInvalidations() - listsAfterAnswer).toBe(echo ? 1 : 2);
    release();
  });

  // The event falls inside the 2 s window and is first taken for an echo. The recheck then finds
  // "delivering" where "accepted" is shown, writes it to the cache and answers true, which starts
  // the list timer without a second read of the detail.
  it("no echo came, then the other party's change 300 ms after the answer: the detail shows it", async () => {
    const s = setup();
    s.openDetail(5);
    const release = s.listen();
    await acceptOrder(s, 100);
    const listsAfterAnswer = s.listInvalidations();
    // The echo of the accept never arrived; the retailer's change did.
    s.repository.order.mockImplementation(async (id) => orderDetail(id, { status: "delivering" }));
    await s.advance(300);
    s.realtime.emit(5);
    await s.advance(0);
    const shown = s.queryClient.getQueryData<OrderDetail>(ordersKeys.detail(ACCOUNT, 5));
    expect(shown?.summary.status).toBe("delivering");
    await s.advance(600);
    expect(s.listInvalidations() - listsAfterAnswer).toBe(1);
    release();
  });

  // The event arrives while the accept is in flight, so it is taken as its echo and dropped. Since
  // the echo has been seen, success records no done-time. Otherwise the event one second later
  // would fall inside the 2 s window and be mistaken for an echo.
  it("swallows an event during the action, records no done-time, and processes the next one a second later", async () => {
    const s = setup();
    s.openDetail(5);
    const release = s.listen();
    let settle: (detail: OrderDetail) => void = () => {};
    s.repository.accept.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)));
    const running = s.container.read(orderDetailProvider(5)).accept();
    s.realtime.emit(5);
    await s.advance(0);
    settle(orderDetail(5, { status: "accepted" }));
    await running;
    expect(s.ownChanges.doneAt.has(5)).toBe(false);
    expect(s.repository.order).not.toHaveBeenCalled();
    // Includes the invalidation made by the accept itself. The swallowed event must add none in
    // the following second, which is longer than the 600 ms timer.
    const listsAfterAnswer = s.listInvalidations();
    await s.advance(1000);
    expect(s.listInvalidations()).toBe(listsAfterAnswer);
    s.realtime.emit(5);
    await s.advance(0);
    expect(s.repository.order).toHaveBeenCalledTimes(1);
    await s.advance(600);
    expect(s.listInvalidations()).toBe(listsAfterAnswer + 1);
    release();
  });

  // An event dropped during an action that then fails may have been another party's change. The
  // end of the failed action therefore reports a lost echo, and the listener handles it like an
  // ordinary event: the detail is read at once and the lists follow 600 ms later.
  it("brings the views back in step when an action whose event was swallowed fails", async () => {
    const s = setup();
    s.openDetail(5);
    const release = s.listen();
    let reject: (error: unknown) => void = () => {};
    s.repository.accept.mockImplementationOnce(
      () => new Promise((_resolve, rejectWith) => (reject = rejectWith)),
    );
    const running = s.container.read(orderDetailProvider(5)).accept();
    s.realtime.emit(5);
    await s.advance(0);
    expect(s.repository.order).not.toHaveBeenCalled();
    reject(new Error("time-out"));
    await expect(running).rejects.toThrow("time-out");
    expect(s.repository.order).toHaveBeenCalledWith(5);
    expect(s.ownChanges.doneAt.has(5)).toBe(false);
    // The timer starts at the failure, not at the swallowed event. The count starts from 0 because
    // a failed action does not invalidate the lists itself.
    await s.advance(599);
    expect(s.listInvalidations()).toBe(0);
    await s.advance(1);
    expect(s.listInvalidations()).toBe(1);
    release();
  });

  // No event came during the action, so its failure has nothing to catch up on: the seeded
  // "pending" stays and no list is invalidated. Both maps end empty, which shows that the running
  // mark is removed on failure too.
  it("keeps the detail and the lists of a failed action, and records nothing", async () => {
    const s = setup();
    s.openDetail(5);
    s.repository.accept.mockRejectedValueOnce(new Error("conflict"));
    await expect(s.container.read(orderDetailProvider(5)).accept()).rejects.toThrow("conflict");
    expect(s.queryClient.getQueryData<OrderDetail>(ordersKeys.detail(ACCOUNT, 5))?.summary.status).toBe(
      "pending",
    );
    expect(s.listInvalidations()).toBe(0);
    expect(s.ownChanges.inFlight.size + s.ownChanges.doneAt.size).toBe(0);
  });

  it("a silent refresh keeps the detail on failure, and an answer after the detail left creates nothing", async () => {
    const s = setup();
    s.openDetail(5);
    s.repository.order.mockRejectedValueOnce(new Error("offline"));
    await s.container.read(orderDetailProvider(5)).refreshSilently();
    expect(s.queryClient.getQueryData<OrderDetail>(ordersKeys.detail(ACCOUNT, 5))?.summary.status).toBe(
      "pending",
    );
    // Order 6 was never opened. The caller still gets the accepted detail and the done-time is
    // still recorded, but no cache entry is created for a detail that nothing shows.
    const detail = await s.container.read(orderDetailProvider(6)).accept();
    expect(detail.summary.status).toBe("accepted");
    expect(s.queryClient.getQueryData(ordersKeys.detail(ACCOUNT, 6))).toBeUndefined();
    expect(s.ownChanges.doneAt.has(6)).toBe(true);
  });

  // Two begins make the count 2. The failed end lowers it to 1 and records nothing; the successful
  // end at 40 removes the entry and records 40. A plain flag would have cleared the running mark
  // at the first end.
  it("counts overlapping changes of one order and records the time when the last one succeeds", () => {
    let now = 0;
    const own = new OwnOrderChanges(() => now);
    own.begin(5);
    own.begin(5);
    own.end(5, false);
    expect(own.inFlight.get(5)).toBe(1);
    expect(own.doneAt.has(5)).toBe(false);
    now = 40;
    own.end(5, true);
    expect(own.inFlight.has(5)).toBe(false);
    expect(own.doneAt.get(5)).toBe(40);
  });
  // Covers a change whose order id is known only with the answer, so it cannot be marked as
  // running beforehand. A mark is taken before the send, and `done` receives it together with the
  // id.
  it.each([
    // The service told the new order before it answered the send: that was the echo, so the
    // wholesaler's acceptance 300 ms later is shown.
    { before: true, acceptanceIsEcho: false },
    // Without an early event, the first event within 2 s is the send's echo.
    { before: false, acceptanceIsEcho: true },
  ])("a sent draft whose event came before the answer: $before", ({ before, acceptanceIsEcho }) => {
    let now = 0;
    const own = new OwnOrderChanges(() => now);
    const event = (id: number) => ({ event: "order.updated", payload: { order_id: id } });
    // An event of another order, seen before the mark, must not affect what is decided for order
    // 42.
    own.isEcho(event(3));
    const since = own.mark();
    if (before) expect(own.isEcho(event(42))).toBe(false);
    now = 100;
    // With an event for 42 since the mark, the echo has already come and no time is recorded.
    // Without one, 100 is recorded, and the event at 400 is 300 ms later, well inside the window.
    expect(own.done(42, since)).toBe(before ? null : 100);
    now = 400;
    expect(own.isEcho(event(42))).toBe(acceptanceIsEcho);
  });
});

describe("the realtime listener", () => {
  // The timer runs from the first event and later ones do not push it back: events at 0, 100 and
  // 300 ms lead to one invalidation at 600. The event at 700 starts a second timer, due at 1300.
  it("refreshes open details at once and invalidates the lists once per burst", async () => {
    const s = setup();
    s.openDetail(5);
    s.openDetail(7);
    const release = s.listen();
    s.realtime.emit(5);
    await s.advance(100);
    s.realtime.emit(6);
    await s.advance(200);
    s.realtime.emit(7);
    await s.advance(0);
    // Order 6 has no open detail, so its event causes no read but still counts towards the list
    // refresh.
    expect(s.repository.order.mock.calls).toEqual([[5], [7]]);
    await s.advance(299);
    expect(s.listInvalidations()).toBe(0);
    await s.advance(1);
    expect(s.listInvalidations()).toBe(1);
    // 700 ms after the first event: a new burst, a new timer.
    await s.advance(100);
    s.realtime.emit(6);
    await s.advance(599);
    expect(s.listInvalidations()).toBe(1);
    await s.advance(1);
    expect(s.listInvalidations()).toBe(2);
    release();
  });

  // Without a usable order id there is no detail to pick, yet some order may have changed, so the
  // lists are still refreshed.
  it.each([
    { payload: "5", why: "a text id" },
    { payload: undefined, why: "no id" },
  ])("refreshes no detail for $why, and still invalidates the lists", async ({ payload }) => {
    const s = setup();
    s.openDetail(5);
    const release = s.listen();
    s.realtime.emit(payload);
    await s.advance(600);
    expect(s.repository.order).not.toHaveBeenCalled();
    expect(s.listInvalidations()).toBe(1);
    release();
  });

  // Holds the listener twice, which `listen` does not do. Calling `first` again has no effect, so
  // `second` takes the count to 0 and clears the timer, 500 ms before it was due.
  it("ignores other events, and stops with its timer when the last holder releases it", async () => {
    const s = setup();
    const updates = s.container.read(orderUpdatesProvider);
    const subscription = s.realtime.subscribe("orders").listen((event) => updates.handle(event));
    const first = updates.hold();
    const second = updates.hold();
    s.realtime.emit(5, "delivery.position");
    await s.advance(600);
    expect(s.listInvalidations()).toBe(0);
    s.realtime.emit(5);
    await s.advance(100);
    first();
    first();
    second();
    await s.advance(1000);
    expect(s.listInvalidations()).toBe(0);
    subscription.cancel();
  });
});

describe("order lists", () => {
  // List keys go through the cache scope, while detail keys do not. A seed must use this same key,
  // or the rebuild would find no previous state and load a single page.
  const listKey = (s: Setup, tab: "pending" | null = "pending") =>
    s.container.read(cacheScopeProvider).key(ordersKeys.list(ACCOUNT, tab));
  const state = (s: Setup) => s.queryClient.getQueryData<OrdersListState>(listKey(s));
  // The zero must come after the spread options to override their stale time. It makes freshly
  // seeded data stale, so the fetch really runs instead of answering from the cache.
  const rebuild = (s: Setup) =>
    s.queryClient.fetchQuery({ ...s.container.read(ordersListProvider("pending")).options(), staleTime: 0 });
  // The items may stay empty even for seven pages, because the size of a rebuild follows from
  // `page` and not from the number of items. `hasMore` is true so that `loadMore` is allowed to
  // ask for more.
  const seedList = (s: Setup, pages: number, items: readonly OrderSummary[] = []) =>
    s.queryClient.setQueryData<OrdersListState>(listKey(s), {
      items,
      page: pages,
      hasMore: true,
      loadingMore: false,
    });

  // The page count is kept between 1 and 5 and multiplied by 20: 2 pages ask for 40, 7 are cut to
  // 5 and ask for 100. A single page sends null and leaves the size to the service. With 0 pages
  // nothing is seeded, as on a first load.
  it.each([
    { pages: 0, pageSize: null, kept: 1 },
    { pages: 1, pageSize: null, kept: 1 },
    { pages: 2, pageSize: 40, kept: 2 },
    { pages: 7, pageSize: 100, kept: 5 },
  ])("a list of $pages pages is rebuilt in one request of $pageSize", async ({ pages, pageSize, kept }) => {
    const s = setup();
    if (pages > 0) seedList(s, pages);
    s.repository.orders.mockResolvedValueOnce(page(range(1, 20 * kept), true));
    await rebuild(s);
    expect(s.repository.orders.mock.calls).toEqual([[{ page: 1, pageSize, tab: "pending" }]]);
    expect(state(s)).toMatchObject({ page: kept, hasMore: true, loadingMore: false });
  });

  // Seven pages shrink to five on the rebuild, so the next request is for page 6, not page 8. Its
  // answer repeats order 100, which is left out by id: 100 items plus 101 and 102 make 102.
  it("asks the page after the rebuilt ones, and shows an order repeated by it once", async () => {
    const s = setup();
    seedList(s, 7);
    s.repository.orders.mockResolvedValueOnce(page(range(1, 100), true));
    await rebuild(s);
    s.repository.orders.mockResolvedValueOnce(page([100, 101, 102], false));
    await s.container.read(ordersListProvider("pending")).loadMore();
    expect(s.repository.orders.mock.calls[1]).toEqual([{ page: 6, tab: "pending" }]);
    expect(state(s)?.items.map((order) => order.id)).toEqual(range(1, 102));
    expect(state(s)).toMatchObject({ page: 6, hasMore: false, loadingMore: false });
    // On the last page nothing more is asked.
    await s.container.read(ordersListProvider("pending")).loadMore();
    expect(s.repository.orders).toHaveBeenCalledTimes(2);
  });

  // The whole state is compared: `loadingMore` must return to false, or every later `loadMore`
  // would be ignored, and `page` must stay at 1 so that the failed page is not skipped.
  it("keeps the items of a failed load and hands the failure on", async () => {
    const s = setup();
    const items = [orderSummary(1), orderSummary(2)];
    seedList(s, 1, items);
    s.repository.orders.mockRejectedValueOnce(new Error("offline"));
    await expect(s.container.read(ordersListProvider("pending")).loadMore()).rejects.toThrow("offline");
    expect(state(s)).toEqual({ items, page: 1, hasMore: true, loadingMore: false });
  });

  // The first load is left hanging while a rebuild replaces the list. The late page with order 2
  // belongs to the old list and is dropped, so the rebuild's order 9 and its `hasMore` of false
  // remain. The two requests are the first load and the rebuild; the second `loadMore` sent none.
  it("sends nothing while a page loads, and drops a page that lands after a rebuild", async () => {
    const s = setup();
    seedList(s, 1, [orderSummary(1)]);
    let land: (answer: OrdersPage) => void = () => {};
    s.repository.orders.mockImplementationOnce(() => new Promise((resolve) => (land = resolve)));
    const controller = s.container.read(ordersListProvider("pending"));
    const loading = controller.loadMore();
    await controller.loadMore();
    expect(state(s)?.loadingMore).toBe(true);
    s.repository.orders.mockResolvedValueOnce(page([9], false));
    await rebuild(s);
    land(page([2], true));
    await loading;
    expect(s.repository.orders).toHaveBeenCalledTimes(2);
    expect(state(s)).toMatchObject({ page: 1, hasMore: false, loadingMore: false });
    expect(state(s)?.items.map((order) => order.id)).toEqual([9]);
  });

  // Invalidation works by key prefix, which is why an order history key with an extra period is
  // reached too. Drafts and the open detail must stay out: neither is part of the lists, and the
  // detail is kept up to date by answers and refreshes of its own.
  it("invalidateOrderLists reaches the lists, counts, recent orders, purchases and dashboard", () => {
    const s = setup();
    const scope = s.container.read(cacheScopeProvider);
    const reached = [
      scope.key(ordersKeys.list(ACCOUNT, null)),
      scope.key(ordersKeys.list(ACCOUNT, "done")),
      scope.key(ordersKeys.counts(ACCOUNT)),
      scope.key(ordersKeys.recent(ACCOUNT)),
      [...purchasesKeys.orderHistory(ACCOUNT), { period: "month" }],
      purchasesKeys.myWholesalers(ACCOUNT),
      purchasesKeys.purchaseSummary(ACCOUNT),
      statsKeys.dashboard(ACCOUNT),
    ];
    const untouched = [scope.key(ordersKeys.drafts(ACCOUNT)), ordersKeys.detail(ACCOUNT, 5)];
    // A query without data has no state to look at, so every key gets a dummy value first.
    for (const key of [...reached, ...untouched]) s.queryClient.setQueryData(key, 1);
    invalidateOrderLists(s.container);
    const invalidated = (key: readonly unknown[]) => s.queryClient.getQueryState(key)?.isInvalidated;
    expect(reached.map(invalidated)).toEqual(reached.map(() => true));
    expect(untouched.map(invalidated)).toEqual([false, false]);
  });
});

// Only a retailer or a wholesaler has an order role. Any other account, and any state without an
// account, gives null, so callers must handle null even when someone is signed in.
describe("the order role", () => {
  it.each([
    ["a retailer", Authenticated(Account({ id: 1, role: "retailer" })), "retailer"],
    ["a wholesaler", Authenticated(Account({ id: 2, role: "wholesaler" })), "wholesaler"],
    ["an admin", Authenticated(Account({ id: 7, role: "admin" })), null],
    ["an account without a role", Authenticated(Account({ id: 4 })), null],
    ["a session not yet restored", AuthUnknown, null],
    ["nobody", Unauthenticated, null],
  ])("of %s", (_, state, role) => {
    expect(orderRoleOf(state)).toBe(role);
  });

  // Subscribing does not replay the current "retailer". Each session change notifies once, even
  // when the role stays the same: going from the superadmin to signed out gives null twice.
  it("follows the notified account when the session changes", () => {
    const auth = fakeAuth(Authenticated(Account({ id: 1, role: "retailer" })));
    const container = testContainer({ overrides: [provide(authControllerProvider, auth as never)] });
    const role = container.read(orderRoleProvider);
    const seen: unknown[] = [];
    role.subscribe(() => seen.push(role.getState()));
    auth.set(Authenticated(Account({ id: 2, role: "wholesaler" })));
    auth.set(Authenticated(Account({ id: 3, role: "superadmin" })));
    auth.set(Unauthenticated);
    expect(seen).toEqual(["wholesaler", null, null]);
  });
});
