// @vitest-environment node

import { type RunningFakeApi, startFakeApi } from "@fake-api/src/server";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { type RealtimeEvent, WebSocketRealtimeClient } from "./realtime_client";

let api: RunningFakeApi;
/**
 * Stays null in the refusal tests, which open bare sockets, so the teardown calls it optionally.
 */
let client: WebSocketRealtimeClient | null = null;

beforeEach(async () => {
  // Port 0 conventionally lets the system pick a free port, so addresses are read from
  // `api.origin` and `api.wsBaseUrl`, never written out.
  api = await startFakeApi({ port: 0 });
});
afterEach(async () => {
  // Disposing first cancels the client's timers and outdates a pending attempt, so no retry runs
  // while the server stops.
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

async function issueAccessToken(tag: string): Promise<string> {
  const issued = (await control("/auth/tokens/", { tag })) as { access: string };
  return issued.access;
}

it("subscribes, receives pushed events on every topic stream and rejoins with a refreshed token", async () => {
  const first = await issueAccessToken("retailer");
  let second = "";
  let stored = first;
  // The client ignores what this resolves to. It reads `stored` again afterwards and compares it
  // with the refused token, so the new token must be stored before the promise settles.
  const refresh = vi.fn(async () => {
    second = await issueAccessToken("retailer");
    stored = second;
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
    // Two `orders` streams still give one topic entry, and the order is that of first listening.
    expect(clients.map((c) => [c.token, [...c.topics]])).toEqual([[first, ["orders", "claims"]]]);
  });

  await control("/events/push/", { event: "order.updated", payload: { id: 5 } });
  await vi.waitFor(() => {
    for (const events of Object.values(received)) {
      expect(events).toEqual([{ event: "order.updated", payload: { id: 5 } }]);
    }
  });

  // Several ping intervals pass: the service answers each ping, so the socket stays.
  await new Promise((resolve) => setTimeout(resolve, 400));
  // Without answers, the ping at 100 ms would drop the socket at 180 ms and a second one would
  // open 50 ms later, at about 230 ms, well inside the 400 ms wait.
  expect(sockets).toHaveLength(1);

  // The service stops accepting the token and closes the stream with 4401.
  await control("/auth/tokens/revoke/", { token: first });
  await control("/events/close/", { code: 4401 });
  // The refresh ends before the 50 ms retry starts, so the next attempt already reads the second
  // token.
  await vi.waitFor(() => expect(connectedTokens()).toEqual([second]));
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(refresh).toHaveBeenCalledWith(first);
  await vi.waitFor(() => {
    expect([...api.events.clients.values()].map((c) => [...c.topics])).toEqual([["orders", "claims"]]);
  });

  await control("/events/push/", { event: "claim.created", payload: {} });
  await vi.waitFor(() => {
    for (const events of Object.values(received)) {
      expect(events.map((e) => e.event)).toEqual(["order.updated", "claim.created"]);
    }
  });
});

it.each([
  ["an empty token", ""],
  ["a token it never issued", "not-a-token"],
])("the service refuses %s with 4401", async (_name, token) => {
  const code = await new Promise<number>((resolve) => {
    // A bare socket is used because the client would never connect with an empty token: it
    // schedules a retry instead, and it doesn't expose close codes.
    const socket = new WebSocket(`${api.wsBaseUrl}/events/?token=${encodeURIComponent(token)}`);
    socket.on("close", (closeCode) => resolve(closeCode));
  });
  expect(code).toBe(4401);
});
