// @vitest-environment node
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { fakeApiForFile } from "../test_support";

const fake = fakeApiForFile();
type Json = Record<string, unknown>;

async function session(tag: string) {
  const response = await fetch(`${fake.api.origin}/__test__/auth/tokens/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ tag }),
  });
  return (await response.json()) as {
    access: string;
    refresh: string;
    account_id: number;
    device_id: number;
  };
}

async function call(method: string, path: string, token: string | null, body?: unknown, language = "fr") {
  const response = await fetch(`${fake.api.apiBaseUrl}${path}`, {
    method,
    headers: {
      "Accept-Language": language,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.status;
}

async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${fake.api.origin}/__test__${path}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as unknown;
}

/** A relay channel that collects what it is sent. */
async function relay(token: string) {
  const url = `${fake.api.origin.replace("http", "ws")}/ws/push/?token=${token}`;
  const socket = new WebSocket(url);
  const frames: Json[] = [];
  socket.on("message", (raw) => frames.push(JSON.parse(raw.toString()) as Json));
  await new Promise((resolve) => socket.once("open", resolve));
  return { socket, frames };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe("fake push", () => {
  it("registers a device's token only for the caller's own device and a token that is not empty", async () => {
    const s = await session("retailer");
    const path = (id: number | string) => `/me/devices/${id}/push-token/`;
    expect(await call("PUT", path(s.device_id + 1), s.access, { push_token: "t" })).toBe(403);
    expect(await call("PUT", path(s.device_id), s.access, { push_token: "" })).toBe(422);
    expect(await call("PUT", path(s.device_id), null, { push_token: "t" })).toBe(401);
    expect(await call("PUT", path(s.device_id), s.access, { push_token: "t" })).toBe(200);
    expect(await control("GET", "/push/registrations/")).toEqual([
      { device_id: s.device_id, account_id: s.account_id, token: "t", language: "fr", connected: false },
    ]);
  });

  it("sends every stored notification to the account's devices, each in its language", async () => {
    const fr = await session("retailer");
    const ar = await session("retailer_ar");
    await call("PUT", `/me/devices/${fr.device_id}/push-token/`, fr.access, { push_token: "fr-tab" });
    await call("PUT", `/me/devices/${ar.device_id}/push-token/`, ar.access, { push_token: "ar-tab" }, "ar");
    const [frTab, arTab] = await Promise.all([relay("fr-tab"), relay("ar-tab")]);
    await control("POST", "/notifications/", { tag: "retailer", link: "/orders/3" });
    await control("POST", "/notifications/", { tag: "retailer_ar", title_ar: "", link: "/orders/4" });
    await until(() => frTab.frames.length > 0 && arTab.frames.length > 0);
    expect(frTab.frames[0]).toMatchObject({
      notification: { title: "Message de l'équipe Korvane", body: "Un nouveau message vous attend." },
      data: { type: "team.announcement", link: "/orders/3" },
    });
    // The Arabic title is empty: the French one stands in; the body is Arabic.
    expect(arTab.frames[0]).toMatchObject({
      notification: { title: "Message de l'équipe Korvane", body: "رسالة جديدة في انتظارك." },
    });
    expect((frTab.frames[0]!.data as Json).notification_id).toMatch(/^\d+$/);
    frTab.socket.close();
    arTab.socket.close();
  });

  it.each([
    [
      "signing out",
      async (s: Awaited<ReturnType<typeof session>>) => {
        await fetch(`${fake.api.apiBaseUrl}/auth/logout/`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ refresh: s.refresh }),
        });
      },
    ],
    [
      "signing out everywhere",
      async (s: Awaited<ReturnType<typeof session>>) => {
        await call("POST", "/auth/logout-all/", s.access);
      },
    ],
  ])("%s drops the device's registration", async (_case, end) => {
    const s = await session("retailer");
    const other = await session("local");
    await call("PUT", `/me/devices/${s.device_id}/push-token/`, s.access, { push_token: "mine" });
    await call("PUT", `/me/devices/${other.device_id}/push-token/`, other.access, { push_token: "theirs" });
    await end(s);
    expect(await control("GET", "/push/registrations/")).toEqual([
      expect.objectContaining({ account_id: other.account_id, token: "theirs" }),
    ]);
  });

  it("the controls push to an account and ask a channel to renew its token", async () => {
    const s = await session("retailer");
    await call("PUT", `/me/devices/${s.device_id}/push-token/`, s.access, { push_token: "tab" });
    const tab = await relay("tab");
    expect(
      await control("POST", "/push/send/", {
        tag: "retailer",
        notification: null,
        data: { n: 1, link: "/x" },
      }),
    ).toEqual({ sent: 1 });
    expect(await control("POST", "/push/renew/", { token: "tab" })).toEqual({ asked: 1 });
    await until(() => tab.frames.length === 2);
    expect(tab.frames).toEqual([{ notification: null, data: { n: "1", link: "/x" } }, { renew_token: true }]);
    tab.socket.close();
  });
});
