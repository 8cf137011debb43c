import { describe, expect, it, vi } from "vitest";
import { BroadcastSource } from "@/core/utils/event_stream";
import { DeferredRealtimeClient } from "./deferred_realtime_client";
import type { RealtimeClient, RealtimeEvent } from "./realtime_client";

/** Records what the deferred client hands on; one source per topic, listened or not. */
class RecordingClient implements RealtimeClient {
  readonly calls: string[] = [];
  readonly topics = new Map<string, BroadcastSource<RealtimeEvent>>();
  readonly resumedSource = new BroadcastSource<void>();
  readonly resumed = this.resumedSource.stream;
  readonly reconnectedSource = new BroadcastSource<void>();
  readonly reconnected = this.reconnectedSource.stream;
  readonly connectedSource = new BroadcastSource<void>();
  readonly connected = this.connectedSource.stream;

  subscribe(topic: string) {
    const source = new BroadcastSource<RealtimeEvent>({
      onListen: () => this.calls.push(`join ${topic}`),
      onCancel: () => this.calls.push(`leave ${topic}`),
    });
    this.topics.set(topic, source);
    return source.stream;
  }
  suspend() {
    this.calls.push("suspend");
  }
  resume() {
    this.calls.push("resume");
  }
  dispose() {
    this.calls.push("dispose");
  }
}

function setup() {
  const inner = new RecordingClient();
  const create = vi.fn(async (): Promise<RealtimeClient> => inner);
  return { inner, create, client: new DeferredRealtimeClient(create) };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe("DeferredRealtimeClient", () => {
  it("builds the client on the first listener and hands the topic's events on", async () => {
    const { inner, create, client } = setup();
    const stream = client.subscribe("orders");
    client.suspend();
    client.resume();
    expect(create).not.toHaveBeenCalled();
    const seen: RealtimeEvent[] = [];
    const subscription = stream.listen((event) => seen.push(event));
    await flush();
    expect(client.loaded).toBe(true);
    inner.topics.get("orders")?.add({ event: "order.updated", payload: { id: 4 } });
    await flush();
    expect(seen).toEqual([{ event: "order.updated", payload: { id: 4 } }]);
    subscription.cancel();
    expect(inner.calls).toEqual(["join orders", "leave orders"]);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["suspended", ["suspend"], ["suspend", "join orders"]],
    ["suspended then resumed", ["suspend", "resume"], ["join orders"]],
    ["disposed", ["dispose"], ["dispose", "join orders"]],
  ])("hands on a client %s before it was built", async (_, before, expected) => {
    const { inner, client } = setup();
    for (const call of before) client[call as "suspend" | "resume" | "dispose"]();
    client.subscribe("orders").listen(() => {});
    await flush();
    expect(inner.calls).toEqual(expected);
  });

  it("calls the built client directly", async () => {
    const { inner, client } = setup();
    client.resumed.listen(() => {});
    await flush();
    client.suspend();
    client.resume();
    client.dispose();
    expect(inner.calls).toEqual(["suspend", "resume", "dispose"]);
  });

  it.each(["resumed", "reconnected", "connected"] as const)(
    "hands the built client's `%s` on to a listener that came before it",
    async (name) => {
      const { inner, client } = setup();
      let heard = 0;
      client[name].listen(() => heard++);
      await flush();
      inner[`${name}Source`].add(undefined);
      await flush();
      expect(heard).toBe(1);
    },
  );

  it("joins nothing for a listener that left before the client was built", async () => {
    const { inner, client } = setup();
    client
      .subscribe("orders")
      .listen(() => {})
      .cancel();
    await flush();
    expect(inner.calls).toEqual([]);
  });

  it("fails the listener when the code cannot be loaded, and tries again for the next one", async () => {
    const inner = new RecordingClient();
    const create = vi
      .fn<() => Promise<RealtimeClient>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(inner);
    const client = new DeferredRealtimeClient(create);
    const errors: unknown[] = [];
    client.subscribe("orders").listen(
      () => {},
      (error) => errors.push(error),
    );
    await flush();
    expect(errors).toHaveLength(1);
    expect(client.loaded).toBe(false);
    client.subscribe("orders").listen(() => {});
    await flush();
    expect(inner.calls).toEqual(["join orders"]);
  });
});
