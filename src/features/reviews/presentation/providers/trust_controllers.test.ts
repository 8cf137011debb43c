/*
 * Exercises the claim list, a single claim, the received reviews and openClaim through their real
 * providers, controllers and query cache, with only the repositories and the session faked. A test
 * calls setUp, puts a list or claim on screen, starts an action or feeds in a "claim.updated"
 * event, and then settles the recorded repository calls in the order it wants to examine. That
 * control over timing is what lets late pages and stale refreshes be replayed exactly. Results are
 * read from the query cache, from the count of claim list invalidations and from the order
 * refreshes.
 */
import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { queryClientProvider } from "@/core/network/query_client";
import { provide } from "@/core/platform/provider";
import { Account } from "@/core/session/account";
import { Authenticated } from "@/core/session/auth_state";
import { testContainer } from "@/core/widgets/widget_test_harness";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { reviewFromJson } from "@/features/orders/data/dto/order_trust_dtos";
import { ordersKeys } from "@/features/orders/data/orders_keys";
import type { Review } from "@/features/orders/domain/order_trust";
import type { OrdersRepository } from "@/features/orders/domain/orders_repository";
import {
  orderDetailProvider,
  ordersRepositoryProvider,
} from "@/features/orders/presentation/providers/orders_providers";
import { ClaimDto, claimSummaryFromJson } from "@/features/reviews/data/dto/trust_dtos";
import { trustKeys } from "@/features/reviews/data/trust_keys";
import type { Claim, ClaimSummary } from "@/features/reviews/domain/trust_entities";
import type { TrustRepository } from "@/features/reviews/domain/trust_repository";
import { fakeAuth } from "@/test/fake_auth";
import { orderDetail } from "@/test/order_fixtures";
import { claimsSessionEntry } from "./claims_session_entry";
import type { PagedState } from "./paged_state";
import {
  claimProvider,
  claimsProvider,
  myReviewsProvider,
  openClaim,
  trustRepositoryProvider,
} from "./trust_providers";

const ACCOUNT = 1;
const ORDER = 40;

/**
 * Raw server JSON, so fixtures pass through the same parsing as real answers. Each claim belongs
 * to ORDER, the order whose refresh the tests count.
 */
const summaryJson = (id: number, status = "open") => ({
  id,
  order_id: ORDER,
  order_number: `CMD-000${ORDER}`,
  status,
  reason: { id: 301, code: "missing_items", name: "Articles manquants" },
  created_at: "2026-03-05T10:00:00Z",
  updated_at: "2026-03-05T10:00:00Z",
});
const summary = (id: number): ClaimSummary => claimSummaryFromJson(summaryJson(id));
/**
 * Messages are numbered from 1 by position, so a longer thread keeps the ids of the messages it
 * shares with a shorter one.
 */
const claim = (id: number, status = "open", messages: string[] = []): Claim =>
  ClaimDto.parse({
    ...summaryJson(id, status),
    actions: ["message"],
    messages: messages.map((body, i) => ({
      id: i + 1,
      author_role: "retailer",
      body,
      created_at: "2026-03-05T11:00:00Z",
      mine: true,
    })),
  });
/**
 * The reply date is null exactly when there is no reply text, since the date is what the
 * controller checks to tell an answered review.
 */
const review = (id: number, reply = ""): Review =>
  reviewFromJson({
    id,
    order_id: id,
    wholesaler_id: 102,
    rating: 4,
    reply,
    replied_at: reply === "" ? null : "2026-03-06T10:00:00Z",
    created_at: "2026-03-05T10:00:00Z",
  });

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A container whose repository answers each call with a promise the test settles. */
function setUp() {
  const calls: { op: string; args: unknown[]; answer: Deferred<unknown> }[] = [];
  const call =
    (op: string) =>
    (...args: unknown[]) => {
      // The call is recorded before its promise is returned, so a test can look it up right after
      // starting an action, without waiting.
      const answer = deferred<unknown>();
      calls.push({ op, args, answer });
      return answer.promise;
    };
  // The repository has these eight methods alone; code that calls another one fails with a
  // TypeError instead of hanging on an unsettled promise.
  const repository = Object.fromEntries(
    ["claims", "claim", "postMessage", "escalate", "resolve", "openClaim", "myReviews", "reply"].map((op) => [
      op,
      call(op),
    ]),
  ) as unknown as TrustRepository;
  // Unlike the trust calls this one answers by itself, so an awaited order refresh finishes
  // without the test's help. The spy records which order was read and how often.
  const orderRefreshes = vi.fn(async (id: number) => orderDetail(id, { status: "delivered" }));
  const container = testContainer({
    overrides: [
      provide(trustRepositoryProvider, repository),
      provide(ordersRepositoryProvider, { order: orderRefreshes } as unknown as OrdersRepository),
      provide(
        authControllerProvider,
        fakeAuth(Authenticated(Account({ id: ACCOUNT, role: "retailer" }))) as never,
      ),
    ],
  });
  const queryClient = container.read(queryClientProvider);
  const pending = (op: string) => calls.filter((c) => c.op === op);
  // Throws when read from if the operation was never called, which fails the test at that spot.
  // The result moves on with each new call, so an earlier call must be kept in a variable before
  // the next one starts.
  const last = (op: string) => pending(op).at(-1)!;
  /** Watches a query as a screen would. */
  const watch = <T>(options: { queryKey: readonly unknown[]; queryFn?: unknown; gcTime?: number }) =>
    new QueryObserver<T>(queryClient, options as never).subscribe(() => {});
  const claimsInvalidated = vi.fn();
  // Bound before the spy takes its place; calling the method through the client inside the mock
  // would call the mock again without end.
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  vi.spyOn(queryClient, "invalidateQueries").mockImplementation((filters, options) => {
    // Compares the whole key, so invalidating a single claim or another list is not counted. The
    // real invalidation still runs, and a watched list does reload.
    if (JSON.stringify(filters?.queryKey) === JSON.stringify(trustKeys.claims(ACCOUNT))) claimsInvalidated();
    return invalidate(filters, options);
  });
  /** Holds an order's detail as its screen would. */
  const openOrder = () => {
    // Puts the detail in the container, which is the condition for claim actions to refresh it,
    // and seeds its query with an order as already loaded.
    container.read(orderDetailProvider(ORDER));
    container.acquire(orderDetailProvider(ORDER));
    queryClient.setQueryData(ordersKeys.detail(ACCOUNT, ORDER), orderDetail(ORDER));
  };
  return {
    container,
    queryClient,
    calls,
    pending,
    last,
    watch,
    claimsInvalidated,
    orderRefreshes,
    openOrder,
  };
}

type Setup = ReturnType<typeof setUp>;

/**
 * The default total of 45 is larger than the items given, so a test can tell the server's total
 * from the number of loaded items.
 */
const claimsPage = (ids: number[], hasMore: boolean, count = 45) => ({
  items: ids.map(summary),
  count,
  hasMore,
});

/**
 * Returns with page one requested but not answered, so each test chooses when and how the first
 * page lands.
 */
async function claimListOnScreen(s: Setup) {
  const controller = s.container.read(claimsProvider);
  s.watch(controller.options());
  await vi.waitFor(() => expect(s.pending("claims")).toHaveLength(1));
  const state = () => s.queryClient.getQueryData<PagedState<ClaimSummary>>(trustKeys.claims(ACCOUNT));
  return { controller, state };
}

/**
 * Goes one step further than the list helper: the first fetch is answered and the claim is in the
 * cache on return. One "claim" call is therefore already counted, and a refresh shows up as the
 * second.
 */
async function claimOnScreen(s: Setup, id = 7, shown: Claim = claim(id)) {
  s.container.acquire(claimProvider(id));
  const controller = s.container.read(claimProvider(id));
  s.watch(controller.options());
  await vi.waitFor(() => expect(s.pending("claim")).toHaveLength(1));
  s.last("claim").answer.resolve(shown);
  const state = () => s.queryClient.getQueryData<Claim>(trustKeys.claim(ACCOUNT, id));
  await vi.waitFor(() => expect(state()).toBeDefined());
  return { controller, state };
}

describe("the paged trust lists", () => {
  it("load one further page at a time, never before page one nor after the last", async () => {
    const s = setUp();
    const { controller, state } = await claimListOnScreen(s);
    // No page has landed yet, so this returns without a request and the count stays at the one
    // call for page 1.
    await controller.loadMore();
    expect(s.pending("claims")).toHaveLength(1);
    s.last("claims").answer.resolve(claimsPage([1, 2], true));
    await vi.waitFor(() => expect(state()?.items).toHaveLength(2));
    // The second call comes while the first one's page is still on its way and must not ask for
    // page 3 or for page 2 again.
    const taps = [controller.loadMore(), controller.loadMore()];
    expect(state()?.loadingMore).toBe(true);
    expect(s.pending("claims").map((c) => c.args[0])).toEqual([{ page: 1 }, { page: 2 }]);
    // The total drops from 45 to 3 with this page, which shows that an appended page brings its
    // own count along.
    s.last("claims").answer.resolve(claimsPage([3], false, 3));
    await Promise.all(taps);
    expect([state()?.items.map((c) => c.id), state()?.page, state()?.hasMore, state()?.count]).toEqual([
      [1, 2, 3],
      2,
      false,
      3,
    ]);
    // hasMore is now false, so the two requests made so far remain the only ones.
    await controller.loadMore();
    expect(s.pending("claims")).toHaveLength(2);
  });

  it("a failed page clears loadingMore, keeps items and page, and rethrows", async () => {
    const s = setUp();
    const { controller, state } = await claimListOnScreen(s);
    s.last("claims").answer.resolve(claimsPage([1, 2], true));
    await vi.waitFor(() => expect(state()).toBeDefined());
    const more = controller.loadMore();
    // The failed page 2 leaves page at 1, so a later attempt would ask for page 2 again.
    s.last("claims").answer.reject(new ApiException({ kind: "network" }));
    await expect(more).rejects.toBeInstanceOf(ApiException);
    expect([state()?.items.length, state()?.page, state()?.loadingMore]).toEqual([2, 1, false]);
  });

  it("a claim.updated during a page load reloads page one and drops the late page", async () => {
    const s = setUp();
    const { controller, state } = await claimListOnScreen(s);
    s.last("claims").answer.resolve(claimsPage([1, 2], true));
    await vi.waitFor(() => expect(state()).toBeDefined());
    const more = controller.loadMore();
    // Kept now, because after the event the latest "claims" call is the reload of page 1.
    const late = s.last("claims");
    claimsSessionEntry.onEvent!({ event: "claim.updated", payload: { claim_id: 99 } }, s.container);
    await vi.waitFor(() => expect(s.pending("claims")).toHaveLength(3));
    s.last("claims").answer.resolve(claimsPage([5, 1], true, 46));
    // Waits on the total, not the length: the old list and the reloaded one both hold two items,
    // and only 46 tells them apart.
    await vi.waitFor(() => expect(state()?.count).toBe(46));
    // Lands after the reload. Were it appended, the list would read 5, 1, 3, 4 on page 2 with
    // hasMore false.
    late.answer.resolve(claimsPage([3, 4], false));
    await more;
    expect([state()?.items.map((c) => c.id), state()?.page, state()?.hasMore]).toEqual([[5, 1], 1, true]);
  });

  // Review 2 of three is answered, with a server total of 10: the unanswered list keeps 1 and 3
  // and counts 10 - 1 = 9, the full list keeps all three and stays at 10.
  it.each([
    ["the unanswered list leaves the review out and counts one less", true, [1, 3], 9],
    ["the list of all reviews shows the answer in its place", false, [1, 2, 3], 10],
  ])("a reply: %s", async (_, unanswered, ids, count) => {
    const s = setUp();
    const controller = s.container.read(myReviewsProvider(unanswered));
    s.watch(controller.options());
    await vi.waitFor(() => expect(s.pending("myReviews")).toHaveLength(1));
    expect(s.last("myReviews").args).toEqual([unanswered, { page: 1 }]);
    s.last("myReviews").answer.resolve({
      items: [review(1), review(2), review(3)],
      count: 10,
      hasMore: false,
    });
    await vi.waitFor(() => expect(controller.state).toBeDefined());
    const replying = controller.reply(2, "Merci !");
    expect(s.last("reply").args).toEqual([2, "Merci !"]);
    s.last("reply").answer.resolve(review(2, "Merci !"));
    expect((await replying).reply).toBe("Merci !");
    expect([controller.state?.items.map((r) => r.id), controller.state?.count]).toEqual([ids, count]);
    // The ids alone would match without any change; the reply date shows that the server's answer
    // replaced the old review.
    if (!unanswered) expect(controller.state?.items[1]?.repliedAt).not.toBeNull();
  });
});

describe("ClaimController and claim.updated", () => {
  // The id is typed unknown so that a payload with the wrong type can be sent too.
  const event = (claimId: unknown) => ({ event: "claim.updated", payload: { claim_id: claimId } });

  // Claim 7 is on screen. An id of 8 does not match it, and neither does the text "7", as only the
  // number counts.
  it.each([
    ["another claim's id", 8],
    ["its id as text", "7"],
  ])("an event with %s reloads the list but leaves the claim alone", async (_, id) => {
    const s = setUp();
    await claimOnScreen(s);
    claimsSessionEntry.onEvent!(event(id), s.container);
    expect(s.claimsInvalidated).toHaveBeenCalledOnce();
    // A refresh would have made its request during the event call, as the next test shows, so a
    // count of 1 can be checked at once.
    expect(s.pending("claim")).toHaveLength(1);
  });

  it("its own id refreshes it silently; offline, the claim shown stays and nothing fails", async () => {
    const s = setUp();
    const { state } = await claimOnScreen(s);
    claimsSessionEntry.onEvent!(event(7), s.container);
    expect(s.pending("claim")).toHaveLength(2);
    s.last("claim").answer.resolve(claim(7, "answered"));
    await vi.waitFor(() => expect(state()?.summary.status).toBe("answered"));
    claimsSessionEntry.onEvent!(event(7), s.container);
    s.last("claim").answer.reject(new ApiException({ kind: "network" }));
    // Lets the rejection run its course before the check; a failure nobody handled would surface
    // here as an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0));
    expect(state()?.summary.status).toBe("answered");
  });

  it("an event never builds a claim nobody shows", () => {
    const s = setUp();
    claimsSessionEntry.onEvent!(event(7), s.container);
    // An event for a claim that is not on screen must not create its controller, which would fetch
    // a claim without any view for it.
    expect(s.container.has(claimProvider(7))).toBe(false);
    expect(s.pending("claim")).toHaveLength(0);
  });

  it("a refresh begun before a message's answer does not take the message back out", async () => {
    const s = setUp();
    const { controller, state } = await claimOnScreen(s);
    claimsSessionEntry.onEvent!(event(7), s.container);
    // The refresh is on its way before the message is sent, so its answer may describe the thread
    // without that message.
    const stale = s.last("claim");
    const sending = controller.send("Il manque deux packs");
    expect(s.last("postMessage").args).toEqual([7, "Il manque deux packs"]);
    s.last("postMessage").answer.resolve(claim(7, "open", ["Il manque deux packs"]));
    await sending;
    // Settled last on purpose: writing this older, empty thread over the newer one would make the
    // sent message vanish.
    stale.answer.resolve(claim(7, "open"));
    await new Promise((r) => setTimeout(r, 0));
    expect(state()?.messages.map((m) => m.body)).toEqual(["Il manque deux packs"]);
    // A refresh begun after the answer lands as usual.
    claimsSessionEntry.onEvent!(event(7), s.container);
    s.last("claim").answer.resolve(claim(7, "answered", ["Il manque deux packs"]));
    await vi.waitFor(() => expect(state()?.summary.status).toBe("answered"));
  });

  it("an escalation answers the server's claim, reloads the list and refreshes the open order", async () => {
    const s = setUp();
    s.openOrder();
    const { controller, state } = await claimOnScreen(s);
    const escalating = controller.escalate();
    s.last("escalate").answer.resolve(claim(7, "escalated"));
    expect((await escalating).summary.status).toBe("escalated");
    expect(state()?.summary.status).toBe("escalated");
    expect(s.claimsInvalidated).toHaveBeenCalledOnce();
    // The order to refresh comes from the claim itself, whose order_id is 40.
    expect(s.orderRefreshes).toHaveBeenCalledExactlyOnceWith(ORDER);
  });

  it("a failed action changes nothing", async () => {
    const s = setUp();
    s.openOrder();
    const { controller, state } = await claimOnScreen(s);
    const resolving = controller.resolve();
    // The conflict reaches the caller unchanged, and neither the list nor the held order is
    // touched, although the order is open and could be refreshed.
    s.last("resolve").answer.reject(
      new ApiException({ kind: "conflict", status: 409, code: "claim_closed" }),
    );
    await expect(resolving).rejects.toBeInstanceOf(ApiException);
    expect(state()?.summary.status).toBe("open");
    expect(s.claimsInvalidated).not.toHaveBeenCalled();
    expect(s.orderRefreshes).not.toHaveBeenCalled();
  });

  it("an answer landing after the thread was left still reloads the list and refreshes the order under it", async () => {
    const s = setUp();
    s.openOrder();
    const release = () => s.container.acquire(claimProvider(7));
    const { controller } = await claimOnScreen(s);
    const escalating = controller.escalate();
    // Disposes the controller while the escalation is unanswered. The order's detail is still
    // held, so the follow-up work has something to refresh.
    controller.dispose();
    release();
    s.last("escalate").answer.resolve(claim(7, "escalated"));
    await escalating;
    expect(s.claimsInvalidated).toHaveBeenCalledOnce();
    expect(s.orderRefreshes).toHaveBeenCalledExactlyOnceWith(ORDER);
  });

  it("without an open order detail, an action refreshes no order", async () => {
    const s = setUp();
    const { controller } = await claimOnScreen(s);
    const sending = controller.send("Bonjour");
    s.last("postMessage").answer.resolve(claim(7, "open", ["Bonjour"]));
    await sending;
    expect(s.orderRefreshes).not.toHaveBeenCalled();
    // The action must not build the detail just to refresh it, so the container still lacks it
    // afterwards.
    expect(s.container.has(orderDetailProvider(ORDER))).toBe(false);
  });
});

describe("openClaim", () => {
  it("refreshes the open order before it answers, then reloads the list", async () => {
    const s = setUp();
    s.openOrder();
    const input = { reasonId: 301, description: "Deux packs manquants", photoUuids: [] };
    const opening = openClaim(s.container, ORDER, input);
    expect(s.last("openClaim").args).toEqual([ORDER, input]);
    s.last("openClaim").answer.resolve(claim(7));
    await opening;
    // Checked straight after the await, with no waiting: openClaim resolves only once the order
    // refresh is done and the list has been invalidated.
    expect(s.orderRefreshes).toHaveBeenCalledExactlyOnceWith(ORDER);
    expect(s.claimsInvalidated).toHaveBeenCalledOnce();
  });
});
