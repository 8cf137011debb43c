// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type RunningFakeApi, startFakeApi } from "../server";
import { signToken } from "../tokens";

let api: RunningFakeApi;
beforeAll(async () => {
  api = await startFakeApi({ port: 0 });
});
afterAll(async () => {
  await api.close();
});
beforeEach(() => api.reset());

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function issue(tag: string, extra: Record<string, unknown> = {}) {
  const { body } = await post(`${api.origin}/__test__/auth/tokens/`, { tag, ...extra });
  return body as { access: string; refresh: string; account_id: number; device_id: number };
}

async function me(access: string | null) {
  const response = await fetch(`${api.apiBaseUrl}/me/`, {
    headers: access === null ? {} : { Authorization: `Bearer ${access}` },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8")) as Record<
    string,
    unknown
  >;
}

const refresh = (token: string) => post(`${api.apiBaseUrl}/auth/token/refresh/`, { refresh: token });

describe("fake auth: tokens and /me/", () => {
  it("answers /me/ with the seeded account in its wire form", async () => {
    const { access } = await issue("distributor");
    expect(await me(access)).toEqual({
      status: 200,
      body: {
        id: 2,
        phone: "+213661234567",
        email: "distributor@korvane.test",
        full_name: "Yacine Hamdani",
        role: "wholesaler",
        wholesaler_form: "distributor",
        language: "fr",
        status: "active",
        onboarding_completed: true,
      },
    });
  });

  it("puts the account's claims and an expiry into the access token", async () => {
    const before = Date.now() / 1000;
    const { access, device_id } = await issue("no_role", { access_ttl_s: 10 });
    const claims = claimsOf(access);
    expect(claims).toMatchObject({
      type: "access",
      user_id: 4,
      role: null,
      lang: "fr",
      onb: false,
      device: device_id,
    });
    expect(claims.exp as number).toBeGreaterThanOrEqual(Math.floor(before + 10) - 1);
    expect(claims.exp as number).toBeLessThanOrEqual(before + 10);
  });

  it.each([
    ["no header", async () => null, "not_authenticated"],
    ["an expired token", async () => (await issue("retailer", { access_ttl_s: -1 })).access, "token_invalid"],
    [
      "a token a test expired",
      async () => {
        const { access } = await issue("retailer");
        await post(`${api.origin}/__test__/auth/tokens/expire/`, { token: access });
        return access;
      },
      "token_invalid",
    ],
    [
      "a revoked account's token",
      async () => {
        const { access } = await issue("retailer");
        await post(`${api.origin}/__test__/auth/tokens/revoke/`, { tag: "retailer" });
        return access;
      },
      "token_invalid",
    ],
    ["a refresh token", async () => (await issue("retailer")).refresh, "token_invalid"],
    [
      "a tampered token",
      async () => {
        const [h, , s] = (await issue("retailer")).access.split(".");
        const forged = Buffer.from(JSON.stringify({ ...claimsOf((await issue("admin")).access) })).toString(
          "base64url",
        );
        return `${h}.${forged}.${s}`;
      },
      "token_invalid",
    ],
    [
      "a well-signed token the service never issued",
      async () => signToken({ type: "access", user_id: 1, iat: 0, exp: Date.now() / 1000 + 60 }),
      "token_invalid",
    ],
  ])("refuses /me/ with %s (401)", async (_, token, code) => {
    const answer = await me(await token());
    expect(answer.status).toBe(401);
    expect((answer.body.error as { code: string }).code).toBe(code);
  });

  it("refuses tokens issued before a reset", async () => {
    const { access, refresh: refreshToken } = await issue("retailer");
    api.reset();
    expect((await me(access)).status).toBe(401);
    expect((await refresh(refreshToken)).status).toBe(401);
  });
});

describe("fake auth: refresh", () => {
  it("rotates the refresh token and refuses the used one", async () => {
    const first = await issue("retailer");
    const answer = await refresh(first.refresh);
    expect(answer.status).toBe(200);
    const next = answer.body as { access: string; refresh: string };
    expect(next.refresh).not.toBe(first.refresh);
    expect(claimsOf(next.access)).toMatchObject({ user_id: 1, device: first.device_id });
    expect((await me(next.access)).status).toBe(200);
    expect((await refresh(first.refresh)).status).toBe(401);
    expect((await refresh(next.refresh)).status).toBe(200);
  });

  it("answers only a new access token when rotation is off, and uses the configured lifetime", async () => {
    await post(`${api.origin}/__test__/auth/settings/`, { rotate_refresh: false, access_ttl_s: 20 });
    const first = await issue("retailer");
    const answer = await refresh(first.refresh);
    expect(Object.keys(answer.body)).toEqual(["access"]);
    const exp = claimsOf(answer.body.access as string).exp as number;
    expect(exp - Date.now() / 1000).toBeLessThanOrEqual(20);
    expect((await refresh(first.refresh)).status).toBe(200);
  });

  it.each([
    ["revoked", "revoke"],
    ["expired", "expire"],
  ])("refuses a %s refresh token with 401 token_invalid", async (_, control) => {
    const first = await issue("retailer");
    await post(`${api.origin}/__test__/auth/tokens/${control}/`, { token: first.refresh });
    const answer = await refresh(first.refresh);
    expect(answer.status).toBe(401);
    expect(answer.body.error).toMatchObject({ code: "token_invalid" });
  });

  it("counts refresh calls, and holds the answer while a delay is set", async () => {
    await post(`${api.origin}/__test__/auth/settings/`, { refresh_delay_ms: 150 });
    const first = await issue("retailer");
    const started = Date.now();
    await Promise.all([refresh(first.refresh), refresh("junk")]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const calls = await (await fetch(`${api.origin}/__test__/auth/refresh-calls/`)).json();
    expect(calls).toEqual({ count: 2 });
  });
});

describe("fake auth: event stream", () => {
  function closeCodeOf(token: string): Promise<number | "open"> {
    return new Promise((resolve) => {
      const socket = new WebSocket(`${api.wsBaseUrl}/events/?token=${encodeURIComponent(token)}`);
      socket.on("close", (code) => resolve(code));
      socket.on("open", () =>
        setTimeout(() => {
          if (socket.readyState === WebSocket.OPEN) {
            resolve("open");
            socket.close();
          }
        }, 100),
      );
    });
  }

  it("admits a valid access token under its account and refuses others with 4401", async () => {
    const { access, refresh: refreshToken } = await issue("local");
    expect(await closeCodeOf(access)).toBe("open");
    expect(await closeCodeOf("abc")).toBe(4401);
    expect(await closeCodeOf(refreshToken)).toBe(4401);
    expect(await closeCodeOf((await issue("local", { access_ttl_s: -1 })).access)).toBe(4401);
  });

  it("registers the client under the token's account", async () => {
    const { access } = await issue("local");
    const socket = new WebSocket(`${api.wsBaseUrl}/events/?token=${access}`);
    await new Promise((r) => socket.on("open", r));
    await expect
      .poll(async () => (await fetch(`${api.origin}/__test__/events/clients/`)).json())
      .toEqual([expect.objectContaining({ account_id: 3 })]);
    socket.close();
  });
});
