/*
 * Drives the realtime client through hand-operated sockets and a fake clock, so that connection,
 * loss, retry and token refusal happen at exact moments. `harness` builds a client whose socket
 * factory records each `FakeSocket`, and whose stored token and refresh function a test can
 * change. A typical test listens to a topic, flushes so that the asynchronous token read can
 * create the socket, then opens it, feeds it frames or ends it, and checks the frames sent, the
 * sockets created and the events delivered. Without that flush there is no socket yet and `last()`
 * throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  decodeRealtimeFrame,
  type RealtimeEvent,
  realtimeAddress,
  realtimeBackoff,
  type WebSocketLike,
  WebSocketRealtimeClient,
} from "./realtime_client";

/** A socket the test drives by hand: `open`, `receive`, `serverClose`, `fail`. */
class FakeSocket implements WebSocketLike {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  /**
   * Frames are kept parsed, so tests compare objects and don't depend on the JSON text.
   */
  readonly sent: unknown[] = [];
  closedByClient = false;
  /**
   * Read from the fake clock, which restarts at 0 for each test, so differences between sockets
   * are exact retry delays.
   */
  readonly createdAt = Date.now();

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }
  close(): void {
    // Only records the call and reports no close event. The client detaches its handlers before
    // closing, so it would not hear one anyway.
    this.closedByClient = true;
  }
  open(): void {
    // The optional call matters: the client sets handlers to null on a socket it drops, and
    // driving such a socket must do nothing rather than throw.
    this.onopen?.({});
  }
  receive(data: unknown): void {
    this.onmessage?.({ data });
  }
  serverClose(code: number): void {
    this.onclose?.({ code });
  }
  /**
   * Ends a socket as a browser does, an error followed by close code 1006. While connecting, the
   * error settles the attempt and detaches the close handler, so one failure isn't counted twice.
   */
  fail(): void {
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }
}

interface Harness {
  client: WebSocketRealtimeClient;
  sockets: FakeSocket[];
  last(): FakeSocket;
  token: { value: string | null };
  refresh: ReturnType<typeof vi.fn<(used: string) => Promise<unknown>>>;
}

function harness(options: { token?: string | null; refresh?: (used: string) => Promise<unknown> } = {}) {
  const sockets: FakeSocket[] = [];
  // Compared with `undefined` rather than defaulted with `??`, because null is a meaningful value
  // here: no stored token.
  const token = { value: options.token === undefined ? "tok-1" : options.token };
  // The default refresh leaves the token as it is, which the client takes as no new token. The
  // `false` itself is not read.
  const refresh = vi.fn(options.refresh ?? (async () => false));
  const client = new WebSocketRealtimeClient({
    wsBaseUrl: "wss://events.example.test/ws",
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    // Reads the holder at call time, so a test that changes `token.value` affects the next
    // attempt.
    readAccessToken: async () => token.value,
    refreshToken: refresh,
  });
  const h: Harness = {
    client,
    sockets,
    token,
    refresh,
    last: () => {
      const socket = sockets.at(-1);
      if (socket === undefined) throw new Error("no socket was created");
      return socket;
    },
  };
  return h;
}

/** Lets pending promises and microtask deliveries run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

function collect(stream: { listen(onData: (e: RealtimeEvent) => void): { cancel(): void } }) {
  const events: RealtimeEvent[] = [];
  const subscription = stream.listen((e) => events.push(e));
  return { events, cancel: () => subscription.cancel() };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("topics and frames", () => {
  it("opens one socket, subscribes each topic once in first-listened order and fans events out", async () => {
    const h = harness();
    const orders1 = collect(h.client.subscribe("orders"));
    // All three listeners join before the token read resolves, so their topics wait in the
    // client's map and go out together when the socket opens.
    const claims = collect(h.client.subscribe("claims"));
    const orders2 = collect(h.client.subscribe("orders"));
    await flush();
    expect(h.sockets).toHaveLength(1);
    h.last().open();
    expect(h.last().sent).toEqual([
      { action: "subscribe", topic: "orders" },
      { action: "subscribe", topic: "claims" },
    ]);

    h.last().receive(JSON.stringify({ event: "order.updated", payload: { id: 7 } }));
    await flush();
    for (const stream of [orders1, claims, orders2]) {
      expect(stream.events).toEqual([{ event: "order.updated", payload: { id: 7 } }]);
    }
  });

  it("subscribes a topic joined while open, and unsubscribes only when its last stream leaves", async () => {
    const h = harness();
    const claims = collect(h.client.subscribe("claims"));
    await flush();
    h.last().open();
    const ordersA = collect(h.client.subscribe("orders"));
    const ordersB = collect(h.client.subscribe("orders"));
    // `claims` went out on opening, and the first `orders` listener sent its frame at once because
    // a socket was there. The second found the topic already joined and sent nothing.
    expect(h.last().sent).toEqual([
      { action: "subscribe", topic: "claims" },
      { action: "subscribe", topic: "orders" },
    ]);

    ordersA.cancel();
    expect(h.last().sent).toHaveLength(2);
    ordersB.cancel();
    expect(h.last().sent.at(-1)).toEqual({ action: "unsubscribe", topic: "orders" });

    // The last topic leaving closes the socket without an unsubscribe frame.
    claims.cancel();
    expect(h.last().sent).toHaveLength(3);
    expect(h.last().closedByClient).toBe(true);
    // Twice the longest retry delay passes, which shows that closing for lack of topics left no
    // retry behind.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.sockets).toHaveLength(1);
  });

  it("a cancelled stream that listens again joins the topic again", async () => {
    const h = harness();
    // This second topic keeps the socket open. Without it, cancelling `tour` would close the
    // connection instead of sending an unsubscribe frame.
    const other = collect(h.client.subscribe("map"));
    const stream = h.client.subscribe("tour");
    const first = stream.listen(() => {});
    await flush();
    h.last().open();
    first.cancel();
    const again = collect(stream);
    h.last().receive(JSON.stringify({ event: "tour.position", payload: {} }));
    await flush();
    // The first frame, the subscription to `map`, is skipped.
    expect(h.last().sent.slice(1)).toEqual([
      { action: "subscribe", topic: "tour" },
      { action: "unsubscribe", topic: "tour" },
      { action: "subscribe", topic: "tour" },
    ]);
    expect(again.events).toHaveLength(1);
    expect(other.events).toHaveLength(1);
  });

  // The pong is the odd case: it decodes to a valid event and is dropped by its name in the
  // message handler, whereas the decoder returns null for the other four.
  it.each([
    ["text that is not JSON", "not json"],
    ["a binary frame", new ArrayBuffer(4)],
    ["the pong answer", JSON.stringify({ event: "pong", payload: {} })],
    ["an object without a text event", JSON.stringify({ payload: { a: 1 } })],
    ["a JSON array", JSON.stringify([{ event: "x" }])],
  ])("drops %s", async (_name, data) => {
    const h = harness();
    const stream = collect(h.client.subscribe("orders"));
    await flush();
    h.last().open();
    h.last().receive(data);
    await flush();
    expect(stream.events).toEqual([]);
  });

  // A missing payload, an array or a text becomes an empty object, and the event is still
  // delivered. A listener can therefore read payload fields without checking for null.
  it.each([
    [{ event: "claim.new" }, {}],
    [{ event: "claim.new", payload: [1, 2] }, {}],
    [{ event: "claim.new", payload: "text" }, {}],
    [{ event: "claim.new", payload: { id: 3 } }, { id: 3 }],
  ])("reads %j with payload %j", (frame, payload) => {
    expect(decodeRealtimeFrame(JSON.stringify(frame))).toEqual({ event: "claim.new", payload });
  });

  it("puts the token, query-encoded, as the only query parameter", async () => {
    // A raw `+` may be read as a space in a query, hence `%2B`. The `é` becomes its two UTF-8
    // bytes, `%C3%A9`.
    expect(realtimeAddress("wss://h.test/ws", "a b/+?&=é")).toBe(
      "wss://h.test/ws/events/?token=a%20b%2F%2B%3F%26%3D%C3%A9",
    );
    const h = harness({ token: "x.y+z" });
    collect(h.client.subscribe("orders"));
    await flush();
    expect(h.last().url).toBe("wss://events.example.test/ws/events/?token=x.y%2Bz");
  });
});

describe("keep-alive and reconnection", () => {
  it("pings every 25 s and drops a silent socket 10 s after the first unanswered ping", async () => {
    const h = harness();
    collect(h.client.subscribe("orders"));
    await flush();
    const first = h.last();
    first.open();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(first.sent.at(-1)).toEqual({ action: "ping" });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(first.closedByClient).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.closedByClient).toBe(true); // 35 s after opening
    // The retry delay counts from the drop at 35 s. Opening had reset the attempt count, so it is
    // the shortest one, 5 s, and the new socket appears at 40 s.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(h.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sockets).toHaveLength(2); // reconnection 5 s later
  });

  it("any frame after a ping keeps the socket", async () => {
    const h = harness();
    collect(h.client.subscribe("orders"));
    await flush();
    h.last().open();
    await vi.advanceTimersByTimeAsync(25_000);
    h.last().receive(JSON.stringify({ event: "order.updated", payload: {} }));
    // This reaches 49 s: past the 35 s at which the unanswered ping would have dropped the socket,
    // and just before the second ping at 50 s.
    await vi.advanceTimersByTimeAsync(24_000);
    expect(h.last().closedByClient).toBe(false);
    expect(h.sockets).toHaveLength(1);
  });

  it("waits 5, 10, 20, 40, 60, 60 s between failed attempts", async () => {
    const h = harness();
    collect(h.client.subscribe("orders"));
    await flush();
    const starts: number[] = [];
    // Seven start times give the six gaps compared below.
    for (let i = 0; i < 7; i++) {
      starts.push(h.last().createdAt);
      h.last().fail();
      const before = h.sockets.length;
      // Steps of one second are enough because the delays are whole seconds. The new socket takes
      // its time from the timer that created it.
      while (h.sockets.length === before) await vi.advanceTimersByTimeAsync(1_000);
    }
    const gaps = starts.slice(1).map((t, i) => (t - (starts[i] ?? 0)) / 1000);
    expect(gaps).toEqual([5, 10, 20, 40, 60, 60]);
    // Only the first failure of the cycle tried a refresh: no frame arrived in between.
    expect(h.refresh).toHaveBeenCalledTimes(1);
  });

  // The attempt is clamped to 0 through 16 before doubling, so -2 counts as 0 and 100 as 16.
  // Attempt 3 gives 5 × 8 = 40 s, and attempt 4 would give 80 s but is capped at 60 s.
  it.each([
    [0, 5_000],
    [3, 40_000],
    [4, 60_000],
    [16, 60_000],
    [100, 60_000],
    [-2, 5_000],
  ])("backoff(%i) is %i ms", (attempt, delay) => {
    expect(realtimeBackoff(attempt)).toBe(delay);
    expect(WebSocketRealtimeClient.backoff(attempt)).toBe(delay);
  });

  it("gives up a socket that is not ready within 15 s", async () => {
    const h = harness();
    collect(h.client.subscribe("orders"));
    await flush();
    // The socket is never opened, so the connect time-out fails the attempt. The refresh that
    // follows stores nothing new, hence the usual 5 s wait.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.sockets[0]?.closedByClient).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.sockets).toHaveLength(2);
  });

  it("keeps retrying without a stored token and connects once one appears", async () => {
    const h = harness({ token: null });
    collect(h.client.subscribe("orders"));
    // Token reads happen at 0, 5 and 15 s, each finding null and creating no socket. The next
    // delay is 20 s, so the new token is picked up at 35 s.
    await vi.advanceTimersByTimeAsync(5_000 + 10_000);
    expect(h.sockets).toHaveLength(0);
    h.token.value = "fresh";
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.sockets).toHaveLength(1);
    expect(h.last().url).toContain("token=fresh");
    // A missing token is not a refused one: a refresh needs a token that some socket has used.
    expect(h.refresh).not.toHaveBeenCalled();
  });
});

describe("refused tokens", () => {
  it("refreshes once after 4401, not again after a second 4401 before any frame", async () => {
    const h = harness();
    collect(h.client.subscribe("orders"));
    await flush();
    h.last().open();
    h.last().serverClose(4401);
    await flush();
    expect(h.refresh).toHaveBeenCalledTimes(1);
    expect(h.refresh).toHaveBeenLastCalledWith("tok-1");

    // Losing an open socket leads to the backoff delay even after a refresh; an immediate
    // reconnection follows only a failed attempt.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.sockets).toHaveLength(2);
    h.last().open();
    h.last().serverClose(4401);
    await flush();
    expect(h.refresh).toHaveBeenCalledTimes(1);

    // A received frame opens a new cycle: the next refusal refreshes again.
    await vi.advanceTimersByTimeAsync(5_000);
    h.last().open();
    // The event name has no special meaning. Any incoming frame, even one that is dropped, allows
    // another refresh.
    h.last().receive(JSON.stringify({ event: "hello", payload: {} }));
    h.last().serverClose(4403);
    await flush();
    expect(h.refresh).toHaveBeenCalledTimes(2);
  });

  it("reconnects at once when a failed attempt's refresh stored a new token, then waits if that fails too", async () => {
    const h = harness({
      // `h` is used before its declaration finishes, which works because the refresh runs only
      // after a socket has failed.
      refresh: async () => {
        h.token.value = "tok-2";
      },
    });
    collect(h.client.subscribe("orders"));
    await flush();
    h.last().fail();
    await flush();
    // No time has passed: a different stored token skips the retry timer.
    expect(h.sockets).toHaveLength(2);
    expect(h.last().url).toContain("token=tok-2");

    // The refresh of this cycle is spent, so the failure waits. The immediate attempt did not
    // raise the count, so the delay is still 5 s.
    h.last().fail();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(h.sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sockets).toHaveLength(3);
    expect(h.refresh).toHaveBeenCalledTimes(1);
  });

  it("a failing refresh counts as no new token", async () => {
    const h = harness({
      refresh: async () => {
        throw new Error("offline");
      },
    });
    collect(h.client.subscribe("orders"));
    await flush();
    h.last().fail();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(h.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sockets).toHaveLength(2);
  });
});

describe("lifecycle", () => {
  it("suspend closes the socket; resume reconnects and fires `resumed` once", async () => {
    const h = harness();
    const stream = collect(h.client.subscribe("notifications"));
    let resumed = 0;
    h.client.resumed.listen(() => resumed++);
    await flush();
    h.last().open();

    h.client.suspend();
    expect(h.last().closedByClient).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.sockets).toHaveLength(1);

    h.client.resume();
    await flush();
    expect(h.sockets).toHaveLength(2);
    // Creating the socket is not enough; `resumed` waits until it opens.
    expect(resumed).toBe(0);
    h.last().open();
    await flush();
    expect(resumed).toBe(1);
    expect(h.last().sent).toEqual([{ action: "subscribe", topic: "notifications" }]);

    // A later reconnection is not a resumption.
    h.last().serverClose(1001);
    await vi.advanceTimersByTimeAsync(5_000);
    h.last().open();
    await flush();
    expect(resumed).toBe(1);
    h.last().receive(JSON.stringify({ event: "notification.new", payload: {} }));
    await flush();
    expect(stream.events).toHaveLength(1);
  });

  it("fires `reconnected` on each connection after a lost one, `connected` on the first only, neither after a suspension", async () => {
    const h = harness();
    collect(h.client.subscribe("orders"));
    let reconnected = 0;
    let resumed = 0;
    let connected = 0;
    h.client.reconnected.listen(() => reconnected++);
    h.client.resumed.listen(() => resumed++);
    h.client.connected.listen(() => connected++);
    await flush();
    expect(connected).toBe(0);
    h.last().open();
    await flush();
    expect({ reconnected, connected }).toEqual({ reconnected: 0, connected: 1 });
    // Dropped by the server, then a failed attempt, then back.
    h.last().serverClose(1006);
    await vi.advanceTimersByTimeAsync(5_000);
    // This socket never opened, so its end is a failed attempt: the delay grows to 10 s, and the
    // earlier loss stays remembered until a connection succeeds.
    h.last().serverClose(1006);
    await vi.advanceTimersByTimeAsync(10_000);
    h.last().open();
    await flush();
    expect(reconnected).toBe(1);
    // Suspending clears any remembered loss and notes that a topic was open, so the next
    // connection fires `resumed` alone.
    h.client.suspend();
    h.client.resume();
    await flush();
    h.last().open();
    await flush();
    expect({ reconnected, resumed, connected }).toEqual({ reconnected: 1, resumed: 1, connected: 1 });
  });

  it("fires `connected` after the subscriptions went out, also when the first attempt failed, and again once topics open anew", async () => {
    const h = harness();
    const sentAtConnected: unknown[][] = [];
    // Copies the frames as they stand when the event arrives, since `sent` keeps growing.
    h.client.connected.listen(() => sentAtConnected.push([...h.last().sent]));
    const first = collect(h.client.subscribe("notifications"));
    await flush();
    // A failed attempt alone doesn't count as a loss. Only a socket that had opened can be lost,
    // so the later success is still a first connection.
    h.last().fail();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sentAtConnected).toEqual([]);
    h.last().open();
    await flush();
    expect(sentAtConnected).toEqual([[{ action: "subscribe", topic: "notifications" }]]);
    // Every topic left, then one opened again: a new first connection.
    first.cancel();
    collect(h.client.subscribe("orders"));
    await flush();
    h.last().open();
    await flush();
    expect(sentAtConnected).toHaveLength(2);
  });

  it("does not fire `resumed` when nothing was open at suspension", async () => {
    const h = harness();
    let resumed = 0;
    h.client.resumed.listen(() => resumed++);
    // Listening to `resumed` joins no topic, so the client has none at this point and notes
    // nothing to resume.
    h.client.suspend();
    h.client.resume();
    collect(h.client.subscribe("orders"));
    await flush();
    h.last().open();
    await flush();
    expect(resumed).toBe(0);
  });

  it("ignores a socket that becomes ready after it was replaced", async () => {
    const h = harness();
    const first = collect(h.client.subscribe("orders"));
    await flush();
    const stale = h.last();
    // The client holds no reference to a socket that is still connecting, so it can't close it
    // here. It raises its generation number instead, which marks the attempt as outdated.
    first.cancel(); // closes while the attempt is still connecting
    const second = collect(h.client.subscribe("claims"));
    await flush();
    const current = h.last();
    expect(current).not.toBe(stale);

    // Its open handler is still attached; the generation no longer matches, so the client closes
    // the socket without sending a subscription.
    stale.open();
    expect(stale.closedByClient).toBe(true);
    expect(stale.sent).toEqual([]);
    current.open();
    // The handlers are detached by now, so neither the late frame nor the refusal code reaches the
    // client, and no refresh starts.
    stale.receive(JSON.stringify({ event: "late", payload: {} }));
    stale.serverClose(4401);
    await flush();
    expect(second.events).toEqual([]);
    expect(h.refresh).not.toHaveBeenCalled();
    expect(current.closedByClient).toBe(false);
  });

  it("dispose closes everything and nothing opens again", async () => {
    const h = harness();
    collect(h.client.subscribe("orders"));
    await flush();
    h.last().open();
    h.client.dispose();
    expect(h.last().closedByClient).toBe(true);
    // Listening still registers the topic, but a disposed client wants no connection. `resume`
    // returns at once because the client was never suspended.
    collect(h.client.subscribe("claims"));
    h.client.resume();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.sockets).toHaveLength(1);
  });
});
