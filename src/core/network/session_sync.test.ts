import { describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "@/core/platform/app_lifecycle";
import { createContainer, family } from "@/core/platform/provider";
import { BroadcastSource } from "@/core/utils/event_stream";
import type { RealtimeClient, RealtimeEvent } from "./realtime_client";
import { SessionSync, type SessionSyncEntry } from "./session_sync";

class FakeRealtime implements RealtimeClient {
  readonly topics = new Map<string, BroadcastSource<RealtimeEvent>>();
  readonly resumedSource = new BroadcastSource<void>();
  readonly reconnectedSource = new BroadcastSource<void>();
  readonly resumed = this.resumedSource.stream;
  readonly reconnected = this.reconnectedSource.stream;
  readonly connectedSource = new BroadcastSource<void>();
  readonly connected = this.connectedSource.stream;
  subscribe(topic: string) {
    const source = new BroadcastSource<RealtimeEvent>();
    this.topics.set(topic, source);
    return source.stream;
  }
  readonly calls: string[] = [];
  suspend() {
    this.calls.push("suspend");
  }
  resume() {
    this.calls.push("resume");
  }
  dispose() {}
}

/** An open record: its silent refreshes are counted, and one of id 13 fails. */
const recordRefreshes: number[] = [];
const recordProvider = family("recordProvider", (_ref, id: number) => ({
  refreshSilently: async () => {
    recordRefreshes.push(id);
    if (id === 13) throw new Error("offline");
  },
}));

function setup(options: { push?: boolean; tour?: () => boolean } = {}) {
  recordRefreshes.length = 0;
  const container = createContainer();
  let account: { id: number } | null = null;
  const listeners = new Set<() => void>();
  const realtime = new FakeRealtime();
  const lifecycle = new FakeAppLifecycle();
  let now = 10_000;
  const events: string[] = [];
  const refresh = vi.fn();
  const catchUp = vi.fn();
  const ended = vi.fn();
  const entry: SessionSyncEntry = {
    feature: "orders",
    topic: "orders",
    onEvent: (event) => events.push(event.event),
    start: () => ended,
    refresh,
    catchUp,
  };
  const second = vi.fn();
  const tourEntry: SessionSyncEntry = {
    feature: "tours",
    topic: null,
    refresh: second,
    openRecords: [recordProvider],
    keepInBackground: () => options.tour?.() ?? false,
  };
  const sync = new SessionSync({
    entries: [entry, tourEntry],
    pushAvailable: () => options.push ?? false,
    realtime,
    lifecycle,
    account: {
      getState: () => account,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    ref: container,
    now: () => now,
  });
  const signIn = (id: number | null) => {
    account = id === null ? null : { id };
    for (const listener of [...listeners]) listener();
  };
  const emit = (event: string) => realtime.topics.get("orders")?.add({ event, payload: {} });
  const later = (ms: number) => {
    now += ms;
  };
  return {
    sync,
    realtime,
    lifecycle,
    signIn,
    emit,
    later,
    events,
    refresh,
    catchUp,
    second,
    ended,
    container,
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("session sync", () => {
  it("holds nothing without a signed-in retailer or wholesaler", () => {
    const s = setup();
    s.sync.start();
    expect(s.realtime.topics.size).toBe(0);
    s.lifecycle.pause();
    s.lifecycle.resume();
    expect(s.refresh).not.toHaveBeenCalled();
  });

  it("listens to the entry's topic for the whole session and hands it every event", async () => {
    const s = setup();
    s.sync.start();
    s.signIn(7);
    s.emit("order.updated");
    s.emit("order.updated");
    await flush();
    expect(s.events).toEqual(["order.updated", "order.updated"]);
    expect(s.sync.accountId).toBe(7);
  });

  it.each([
    ["a reconnection", (s: ReturnType<typeof setup>) => s.realtime.reconnectedSource.add(undefined)],
    ["a resumption", (s: ReturnType<typeof setup>) => s.realtime.resumedSource.add(undefined)],
    [
      "a return to the foreground",
      (s: ReturnType<typeof setup>) => {
        s.lifecycle.pause();
        s.lifecycle.resume();
      },
    ],
  ])("refreshes once after %s, and once for two occasions close together", async (_case, occasion) => {
    const s = setup();
    s.sync.start();
    s.signIn(7);
    occasion(s);
    await flush();
    expect(s.refresh).toHaveBeenCalledTimes(1);
    s.later(300);
    s.realtime.reconnectedSource.add(undefined);
    await flush();
    expect(s.refresh).toHaveBeenCalledTimes(1);
    s.later(1_000);
    occasion(s);
    await flush();
    expect(s.refresh).toHaveBeenCalledTimes(2);
  });

  it("catches up at each first connection of a session's stream like a reconnection", async () => {
    const s = setup();
    s.sync.start();
    s.realtime.connectedSource.add(undefined);
    await flush();
    expect(s.catchUp).not.toHaveBeenCalled();
    s.signIn(7);
    s.realtime.connectedSource.add(undefined);
    await flush();
    // The entry with a catch-up of its own runs it; the other refreshes.
    expect(s.catchUp).toHaveBeenCalledTimes(1);
    expect(s.refresh).not.toHaveBeenCalled();
    expect(s.second).toHaveBeenCalledTimes(1);
    // A reconnection refreshes every entry; another account's stream connects anew.
    s.realtime.reconnectedSource.add(undefined);
    await flush();
    s.signIn(8);
    s.realtime.connectedSource.add(undefined);
    await flush();
    expect(s.catchUp).toHaveBeenCalledTimes(2);
    expect(s.refresh).toHaveBeenCalledTimes(1);
    expect(s.second).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["a reconnection", (s: ReturnType<typeof setup>) => s.realtime.reconnectedSource.add(undefined)],
    ["the first connection", (s: ReturnType<typeof setup>) => s.realtime.connectedSource.add(undefined)],
  ])(
    "after %s refreshes silently each record a view holds open, a failing one alone",
    async (_case, occasion) => {
      const s = setup();
      s.sync.start();
      s.signIn(7);
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      s.container.acquire(recordProvider(13));
      s.container.read(recordProvider(13));
      s.container.acquire(recordProvider(5));
      s.container.read(recordProvider(5));
      s.container.read(recordProvider(6)); // read by an event, held by no view
      occasion(s);
      await flush();
      expect(recordRefreshes).toEqual([13, 5]);
      expect(errors).toHaveBeenCalledTimes(1);
      errors.mockRestore();
    },
  );

  it("ends the old session before another account's, and everything when stopped", async () => {
    const s = setup();
    const stop = s.sync.start();
    s.signIn(7);
    const first = s.realtime.topics.get("orders")!;
    s.signIn(8);
    expect(s.ended).toHaveBeenCalledTimes(1);
    expect(first.hasListener).toBe(false);
    expect(s.realtime.topics.get("orders")).not.toBe(first);
    // The same account again (a token refresh) changes nothing.
    s.signIn(8);
    expect(s.ended).toHaveBeenCalledTimes(1);
    stop();
    expect(s.ended).toHaveBeenCalledTimes(2);
    expect(s.realtime.topics.get("orders")!.hasListener).toBe(false);
    s.realtime.reconnectedSource.add(undefined);
    await flush();
    expect(s.refresh).not.toHaveBeenCalled();
  });

  describe("in the background", () => {
    it.each([
      ["push, no tour", { push: true }, ["suspend", "resume"]],
      ["no push", { push: false }, []],
      ["push, a tour running or loading", { push: true, tour: () => true }, []],
    ])("with %s the stream is suspended only when nothing needs it", (_case, options, calls) => {
      const s = setup(options);
      s.sync.start();
      s.signIn(7);
      s.lifecycle.pause();
      s.lifecycle.resume();
      expect(s.realtime.calls).toEqual(calls);
    });

    it("takes the decision at each pause: a tour that ended lets the next pause suspend", () => {
      let onTour = true;
      const s = setup({ push: true, tour: () => onTour });
      s.sync.start();
      s.signIn(7);
      s.lifecycle.pause();
      s.lifecycle.resume();
      onTour = false;
      s.lifecycle.pause();
      expect(s.realtime.calls).toEqual(["suspend"]);
    });

    it("after a suspension refreshes every entry once, in one turn, when the stream has resumed", async () => {
      const s = setup({ push: true });
      s.sync.start();
      s.signIn(7);
      s.lifecycle.pause();
      s.lifecycle.resume();
      // Back in the foreground: nothing yet, the stream is reconnecting.
      await flush();
      expect(s.refresh).not.toHaveBeenCalled();
      const turns: number[] = [];
      let turn = 0;
      const tick = setInterval(() => turn++, 0);
      s.refresh.mockImplementation(() => turns.push(turn));
      s.second.mockImplementation(() => turns.push(turn));
      s.realtime.resumedSource.add(undefined);
      await flush();
      await flush();
      clearInterval(tick);
      expect(turns).toHaveLength(2);
      expect(turns[0]).toBe(turns[1]);
    });

    it("a session that ends while suspended resumes the stream", () => {
      const s = setup({ push: true });
      s.sync.start();
      s.signIn(7);
      s.lifecycle.pause();
      s.signIn(null);
      expect(s.realtime.calls).toEqual(["suspend", "resume"]);
      // Nobody signed in: a pause suspends nothing.
      s.lifecycle.resume();
      s.lifecycle.pause();
      expect(s.realtime.calls).toEqual(["suspend", "resume"]);
    });
  });
});
