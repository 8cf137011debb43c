// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { type RunningFakeApi, startFakeApi } from "../../../fake-api/src/server";
import { type RealtimeEvent, WebSocketRealtimeClient } from "./realtime_client";

let api: RunningFakeApi;
let client: WebSocketRealtimeClient | null = null;

beforeEach(async () => {
  api = await startFakeApi({ port: 0 });
});
afterEach(async () => {
  client?.dispose();
  client = null;
  await api.close();
});

async function control(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${api.origin}/__test__${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return response.json();
}

function connectedTokens(): string[] {
  return [...api.events.clients.values()].map((c) => c.token);
}

it("subscribes, receives pushed events on every topic stream and rejoins with a refreshed token", async () => {
  const valid = new Set(["tok-1"]);
  api.events.authenticate = (token) => (valid.has(token) ? 42 : null);
  let stored = "tok-1";
  const refresh = vi.fn(async () => {
    stored = "tok-2";
  });
  const sockets: WebSocket[] = [];
  client = new WebSocketRealtimeClient({
    wsBaseUrl: api.wsBaseUrl,
    createSocket: (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket;
    },
    readAccessToken: async () => stored,
    refreshToken: refresh,
    retryBaseMs: 50,
    pingIntervalMs: 100,
    pongTimeoutMs: 80,
  });

  const received: Record<string, RealtimeEvent[]> = { ordersA: [], ordersB: [], claims: [] };
  client.subscribe("orders").listen((e) => received.ordersA?.push(e));
  client.subscribe("orders").listen((e) => received.ordersB?.push(e));
  client.subscribe("claims").listen((e) => received.claims?.push(e));

  await vi.waitFor(() => {
    const clients = [...api.events.clients.values()];
    expect(clients.map((c) => [c.token, [...c.topics]])).toEqual([["tok-1", ["orders", "claims"]]]);
  });

  await control("/events/push/", { event: "order.updated", payload: { id: 5 } });
  await vi.waitFor(() => {
    for (const events of Object.values(received)) {
      expect(events).toEqual([{ event: "order.updated", payload: { id: 5 } }]);
    }
  });

  // Several ping intervals pass: the service answers each ping, so the socket stays.
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(sockets).toHaveLength(1);

  // The service refuses the token from now on and closes the stream with 4401.
  valid.clear();
  valid.add("tok-2");
  await control("/events/close/", { code: 4401 });
  await vi.waitFor(() => expect(connectedTokens()).toEqual(["tok-2"]));
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(refresh).toHaveBeenCalledWith("tok-1");
  await vi.waitFor(() => {
    expect([...api.events.clients.values()].map((c) => [...c.topics])).toEqual([["orders", "claims"]]);
  });

  await control("/events/push/", { event: "claim.created", payload: {} });
  await vi.waitFor(() => {
    for (const events of Object.values(received))
      expect(events.map((e) => e.event).at(-1)).toBe("claim.created");
  });
});

it("the service refuses an empty token with 4401", async () => {
  const code = await new Promise<number>((resolve) => {
    const socket = new WebSocket(`${api.wsBaseUrl}/events/?token=`);
    socket.on("close", (closeCode) => resolve(closeCode));
  });
  expect(code).toBe(4401);
});
