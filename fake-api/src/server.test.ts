// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type RunningFakeApi, startFakeApi } from "./server";

let api: RunningFakeApi;
beforeAll(async () => {
  api = await startFakeApi({ port: 0 });
});
afterAll(async () => {
  await api.close();
});

describe("fake service", () => {
  it("answers an unknown path with 404 in the error-body format", async () => {
    const response = await fetch(`${api.apiBaseUrl}/no/such/path/`);
    expect(response.status).toBe(404);
    const body = (await response.json()) as { error: { code: string; message: string; details: unknown } };
    expect(body.error.code).toBe("not_found");
    expect(body.error.message).toContain("/api/v1/no/such/path/");
    expect(body.error.details).toEqual({});
  });

  it("serves the seeded wilayas and records the call", async () => {
    const response = await fetch(`${api.apiBaseUrl}/ref/wilayas/`, { headers: { "Accept-Language": "ar" } });
    const wilayas = (await response.json()) as { code: string; name_ar: string }[];
    expect(wilayas.length).toBeGreaterThanOrEqual(58);
    expect(wilayas.find((w) => w.code === "16")?.name_ar).toBe("الجزائر");
    const recorded = (await (await fetch(`${api.origin}/__test__/requests/`)).json()) as {
      path: string;
      headers: Record<string, string>;
    }[];
    expect(recorded.at(-1)).toMatchObject({ path: "/ref/wilayas/", headers: { "accept-language": "ar" } });
  });

  it("applies a fault once, then serves normally", async () => {
    await fetch(`${api.origin}/__test__/faults/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        method: "GET",
        path: "/health/",
        status: 503,
        body: "<html>down</html>",
        times: 1,
      }),
    });
    expect((await fetch(`${api.apiBaseUrl}/health/`)).status).toBe(503);
    expect((await fetch(`${api.apiBaseUrl}/health/`)).status).toBe(200);
  });

  it("holds a request until the test releases it, then applies the rest of its fault", async () => {
    await fetch(`${api.origin}/__test__/requests/`, { method: "DELETE" });
    await fetch(`${api.origin}/__test__/faults/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ method: "GET", path: "/health/", status: 503, hold: true, times: 1 }),
    });
    let answered = false;
    const answer = fetch(`${api.apiBaseUrl}/health/`).then((response) => {
      answered = true;
      return response.status;
    });
    await expect
      .poll(
        async () => ((await (await fetch(`${api.origin}/__test__/requests/`)).json()) as unknown[]).length,
      )
      .toBe(1);
    expect(answered).toBe(false);
    const released = await fetch(`${api.origin}/__test__/faults/release/`, { method: "POST" });
    expect(await released.json()).toEqual({ released: 1 });
    expect(await answer).toBe(503);
  });

  it("cuts a dropAnswer after its status line: the handler ran, the body never completes", async () => {
    await fetch(`${api.origin}/__test__/requests/`, { method: "DELETE" });
    await fetch(`${api.origin}/__test__/faults/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ method: "GET", path: "/ref/wilayas/", dropAnswer: true, times: 1 }),
    });
    const response = await fetch(`${api.apiBaseUrl}/ref/wilayas/`);
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
    const recorded = (await (await fetch(`${api.origin}/__test__/requests/`)).json()) as unknown[];
    expect(recorded).toHaveLength(1);
    expect((await fetch(`${api.apiBaseUrl}/ref/wilayas/`)).status).toBe(200);
  });

  it("answers pings on the event stream and delivers pushed events", async () => {
    const issued = await fetch(`${api.origin}/__test__/auth/tokens/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ tag: "retailer" }),
    });
    const { access } = (await issued.json()) as { access: string };
    const socket = new WebSocket(`${api.wsBaseUrl}/events/?token=${access}`);
    const frames: unknown[] = [];
    socket.addEventListener("message", (e) => frames.push(JSON.parse(String(e.data))));
    await new Promise((resolve) => socket.addEventListener("open", resolve));
    socket.send(JSON.stringify({ action: "subscribe", topic: "orders" }));
    socket.send(JSON.stringify({ action: "ping" }));
    await expect.poll(() => frames.length).toBe(1);
    await fetch(`${api.origin}/__test__/events/push/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ event: "order.updated", payload: { id: 7 } }),
    });
    await expect.poll(() => frames.length).toBe(2);
    expect(frames).toEqual([
      { event: "pong", payload: {} },
      { event: "order.updated", payload: { id: 7 } },
    ]);
    socket.close();
  });

  it("cuts the event stream until it is restored: connections dropped, then refused", async () => {
    const issued = await fetch(`${api.origin}/__test__/auth/tokens/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ tag: "retailer" }),
    });
    const { access } = (await issued.json()) as { access: string };
    const connect = () => {
      const socket = new WebSocket(`${api.wsBaseUrl}/events/?token=${access}`);
      return new Promise<{ socket: WebSocket; opened: boolean }>((resolve) => {
        socket.on("open", () => resolve({ socket, opened: true }));
        socket.on("error", () => resolve({ socket, opened: false }));
      });
    };
    const control = (path: string) => fetch(`${api.origin}/__test__/events/${path}/`, { method: "POST" });
    const first = await connect();
    const dropped = new Promise((resolve) => first.socket.on("close", resolve));
    expect(await (await control("cut")).json()).toEqual({ dropped: 1 });
    await dropped;
    expect((await connect()).opened).toBe(false);
    await control("restore");
    const back = await connect();
    expect(back.opened).toBe(true);
    back.socket.close();
  });
});
