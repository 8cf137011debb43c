// @vitest-environment node

import { type RunningFakeApi, startFakeApi } from "@fake-api/src/server";
import axios, { type AxiosInstance } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { MemorySecureStore } from "@/core/storage/secure_store";
import {
  type AuthTokens,
  authTokens,
  SecureTokenStorage,
  type TokenStorage,
} from "@/core/storage/token_storage";
import { authInterceptorOf, buildApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { guardApi } from "./guard_api";
import { SessionExpiredNotifier } from "./session_expired_notifier";

/**
 * One server serves the whole file. `beforeEach` resets its state instead of restarting it, so a
 * test must not count on anything an earlier one set up there.
 */
let api: RunningFakeApi;
beforeAll(async () => {
  api = await startFakeApi({ port: 0 });
});
afterAll(async () => {
  await api.close();
});

/**
 * The part of a recorded request the tests look at. Header names are in lower case, and a header
 * that was not sent reads as undefined, which is how the tests prove its absence.
 */
interface Recorded {
  method: string;
  path: string;
  headers: { "accept-language"?: string; authorization?: string };
}

/**
 * Talks to the service's test routes with plain `fetch`, so these calls pass through none of the
 * client's interceptors. Without a body it sends a GET, with one a POST; a POST that has nothing
 * to say must therefore pass `{}`, as `release` does.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${api.origin}/__test__${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** A token pair of a seeded account, from the fake service; `ttl` is the access token's lifetime in seconds. */
async function issue(tag = "retailer", ttl = 900): Promise<AuthTokens> {
  // Each call gives a new pair, even for the same account, and stores nothing: a test has to write
  // the pair to `storage` before the client can use it.
  const { access, refresh } = (await control("/auth/tokens/", { tag, access_ttl_s: ttl })) as {
    access: string;
    refresh: string;
  };
  return authTokens(access, refresh);
}

/**
 * Changes the answer to requests matching `method` and `path`. `times` limits how many are hit, so
 * with `times: 1` a first attempt fails and its repetition gets the real answer; `hold` keeps the
 * answer back until `release`.
 */
const fault = (f: Record<string, unknown>) => control("/faults/", f);
/** Lets the requests a `hold` fault keeps go on. */
const release = () => control("/faults/release/", {});
/**
 * In order of arrival, filtered by exact path when one is given. Calls to the test routes do not
 * show up here, so whole lists can be compared.
 */
const recorded = async (path?: string) =>
  ((await control("/requests/")) as Recorded[]).filter((r) => path === undefined || r.path === path);
const refreshCalls = async () => ((await control("/auth/refresh-calls/")) as { count: number }).count;
/**
 * Gives undefined for no tokens, the same value an unsent header has in a `Recorded`.
 */
const bearer = (tokens: AuthTokens | null) => (tokens === null ? undefined : `Bearer ${tokens.accessToken}`);
const REFRESH = "/auth/token/refresh/";
const TOKEN_INVALID = { error: { code: "token_invalid", message: "Le jeton est invalide.", details: {} } };

let secureStore: MemorySecureStore;
let storage: TokenStorage;
let language: LocaleName;
let notifier: SessionExpiredNotifier;
let expiredSignals: number;
let client: AxiosInstance;

// The client is built anew as well, because its interceptor keeps state between requests: a
// `noPreemptive` left true by one test would switch off the early refresh the next one expects.
beforeEach(() => {
  api.reset();
  secureStore = new MemorySecureStore();
  storage = new SecureTokenStorage(secureStore);
  language = "fr";
  notifier = new SessionExpiredNotifier();
  expiredSignals = 0;
  notifier.subscribe(() => expiredSignals++);
  client = buildApiClient({
    apiBaseUrl: api.apiBaseUrl,
    // A function rather than a value: a test that assigns `language` changes the next request
    // without building another client.
    language: () => language,
    onSessionExpired: () => notifier.fire(),
    tokenStorage: storage,
  });
});

describe("language header", () => {
  it("carries the current language on every request, and the new one after a switch", async () => {
    await storage.write(await issue());
    await client.get("/me/");
    await client.get("/health/", { skipAuth: true });
    language = "ar";
    await client.get("/me/");
    expect((await recorded()).map((r) => [r.path, r.headers["accept-language"]])).toEqual([
      ["/me/", "fr"],
      ["/health/", "fr"],
      ["/me/", "ar"],
    ]);
  });

  it("is set before the authorization header", async () => {
    await storage.write(await issue());
    const seen: string[][] = [];
    // The adapter runs after the request interceptors, so it sees the headers in their final
    // order, and nothing goes to the network. The filter drops the headers axios adds by itself.
    client.defaults.adapter = async (config) => {
      seen.push(
        Object.keys(config.headers.toJSON()).filter((h) => /^(accept-language|authorization)$/i.test(h)),
      );
      return { data: {}, status: 200, statusText: "OK", headers: {}, config };
    };
    await client.get("/me/");
    expect(seen).toEqual([["Accept-Language", "Authorization"]]);
  });
});

describe("refresh ahead of expiry", () => {
  it("sends one refresh for three requests with a token expiring in 10 s; all go out with the new token", async () => {
    // Ten seconds left is close enough to expiry to make the client refresh before sending; the
    // default 900 s of `issue` is not.
    const old = await issue("retailer", 10);
    await storage.write(old);
    // Keeps the refresh under way while the other requests arrive, so they have to wait for it and
    // cannot simply find a new token already stored.
    await control("/auth/settings/", { refresh_delay_ms: 100 });

    const answers = await Promise.all([client.get("/me/"), client.get("/me/"), client.get("/me/")]);

    expect(answers.map((a) => a.data.id)).toEqual([1, 1, 1]);
    expect(await refreshCalls()).toBe(1);
    const stored = await storage.read();
    expect(stored?.accessToken).not.toBe(old.accessToken);
    expect(stored?.refreshToken).not.toBe(old.refreshToken);
    // Three entries with the new token also show that no request went out first with the old one
    // and was then repeated.
    expect((await recorded("/me/")).map((r) => r.headers.authorization)).toEqual(
      Array(3).fill(bearer(stored)),
    );
    // The refresh call goes out bare.
    const [refreshCall] = await recorded(REFRESH);
    expect(refreshCall?.headers["accept-language"]).toBeUndefined();
    expect(refreshCall?.headers.authorization).toBeUndefined();
  });

  it("stops refreshing ahead of time after a refresh whose new token is itself about to expire", async () => {
    // Tokens handed out by a refresh now live 10 s too, so the new one is due for refresh as soon
    // as it arrives. Without a stop, each of the two requests below would refresh and the count
    // would be 2.
    await control("/auth/settings/", { access_ttl_s: 10 });
    await storage.write(await issue("retailer", 10));
    await client.get("/me/");
    const refreshed = await storage.read();
    await client.get("/me/");
    expect(await refreshCalls()).toBe(1);
    expect((await recorded("/me/")).map((r) => r.headers.authorization)).toEqual([
      bearer(refreshed),
      bearer(refreshed),
    ]);
    expect(authInterceptorOf(client)?.noPreemptive).toBe(true);
  });

  it("goes out with the old token when the refresh fails for another reason", async () => {
    const old = await issue("retailer", 10);
    await storage.write(old);
    // A 503 says nothing about the session, unlike a refusal: the stored pair stays, and the old
    // access token, still valid for some seconds, is good enough for the request.
    await fault({ method: "POST", path: REFRESH, status: 503, body: "down", times: 1 });
    await client.get("/me/");
    expect((await recorded("/me/")).map((r) => r.headers.authorization)).toEqual([bearer(old)]);
    expect(await storage.read()).toEqual(old);
  });

  it("leaves a token without a readable expiry alone", async () => {
    // A JWT has three parts, so no expiry can be read from this one. The client sends it as it is
    // and lets the service judge it.
    const opaque = authTokens("two.parts", "r");
    await storage.write(opaque);
    await expect(client.get("/me/")).rejects.toBeInstanceOf(ApiException);
    // The 401 is cured once by a refresh, which the service refuses; nothing was refreshed before.
    expect((await recorded()).map((r) => r.path)).toEqual(["/me/", REFRESH]);
  });
});

describe("401 answers", () => {
  it("repeats at once, without a refresh, when another request replaced the token meanwhile", async () => {
    const old = await issue();
    // A second valid pair of the same account, standing for what another request's refresh would
    // have stored.
    const newer = await issue();
    await storage.write(old);
    // Holding the 401 opens a gap between sending and answer in which the stored token can change.
    await fault({ method: "GET", path: "/me/", status: 401, body: TOKEN_INVALID, hold: true, times: 1 });

    const pending = client.get("/me/");
    // The request must have arrived with the old token before the store changes; written earlier,
    // the newer token could already go out on the first attempt.
    await expect.poll(async () => (await recorded("/me/")).length).toBe(1);
    await storage.write(newer);
    await release();

    expect((await pending).data.id).toBe(1);
    expect(await refreshCalls()).toBe(0);
    expect((await recorded("/me/")).map((r) => r.headers.authorization)).toEqual([
      bearer(old),
      bearer(newer),
    ]);
  });

  it("refreshes once and repeats once with the current token; the caller sees success", async () => {
    const old = await issue();
    await storage.write(old);
    await fault({ method: "GET", path: "/me/", status: 401, body: TOKEN_INVALID, hold: true, times: 1 });

    const pending = client.get("/me/");
    await expect.poll(async () => (await recorded("/me/")).length).toBe(1);
    // Switched while the first attempt is held: a repetition that asked for the language again
    // would carry "ar".
    language = "ar";
    await release();

    expect((await pending).data).toMatchObject({ id: 1, email: "retailer@korvane.test" });
    expect(await refreshCalls()).toBe(1);
    const stored = await storage.read();
    const attempts = await recorded("/me/");
    expect(attempts.map((r) => r.headers.authorization)).toEqual([bearer(old), bearer(stored)]);
    // The repetition keeps its first attempt's language.
    expect(attempts.map((r) => r.headers["accept-language"])).toEqual(["fr", "fr"]);
    expect(expiredSignals).toBe(0);
  });

  it("treats a 401 on the repetition as final: unauthorized, no second refresh", async () => {
    await storage.write(await issue());
    // Two faults cover the first attempt and its repetition. A third attempt would succeed, so the
    // rejection shows that the client gave up after the second.
    await fault({ method: "GET", path: "/me/", status: 401, body: TOKEN_INVALID, times: 2 });

    const failure = await client.get("/me/").catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ kind: "unauthorized", status: 401, code: "token_invalid" });
    expect(await refreshCalls()).toBe(1);
    expect(await recorded("/me/")).toHaveLength(2);
    // The refresh itself succeeded, so the session is still good and no signal is due.
    expect(expiredSignals).toBe(0);
  });

  it('keeps the old refresh token when the refresh answer has no "refresh"', async () => {
    await control("/auth/settings/", { rotate_refresh: false });
    const old = await issue();
    await storage.write(old);
    await fault({ method: "GET", path: "/me/", status: 401, body: TOKEN_INVALID, times: 1 });

    await client.get("/me/");

    const stored = await storage.read();
    expect(stored?.refreshToken).toBe(old.refreshToken);
    expect(stored?.accessToken).not.toBe(old.accessToken);
    // Read from the store beneath as well, to show that the old refresh token is still kept under
    // its key.
    expect(await secureStore.read("auth.refresh")).toBe(old.refreshToken);
  });

  it("fires the session-expired signal on a 401 while no tokens are stored", async () => {
    await expect(client.get("/me/")).rejects.toMatchObject({ kind: "unauthorized", status: 401 });
    // With no refresh token there is nothing to try, so the 401 ends the session at once.
    expect(expiredSignals).toBe(1);
    expect(await refreshCalls()).toBe(0);
  });

  it("passes on the refresh call's own failure when the refresh cannot reach the service", async () => {
    const old = await issue();
    await storage.write(old);
    await fault({ method: "GET", path: "/me/", status: 401, body: TOKEN_INVALID, times: 1 });
    // The connection ends without an answer, hence `status: null`. The caller gets this failure
    // and not the 401 that led to the refresh, and the tokens stay because nobody refused them.
    await fault({ method: "POST", path: REFRESH, drop: true, times: 1 });

    await expect(client.get("/me/")).rejects.toMatchObject({ kind: "network", status: null });
    expect(await storage.read()).toEqual(old);
    expect(expiredSignals).toBe(0);
  });
});

describe("refused refresh", () => {
  // Its code differs from that of `TOKEN_INVALID`, so a test can tell whether a failure came from
  // the refresh or from the request itself.
  const REFUSAL = { error: { code: "token_not_valid", message: "Refresh refusé.", details: {} } };

  it("deletes both tokens, fires the signal once and fails every waiting request with 401", async () => {
    await storage.write(await issue("retailer", 10));
    await control("/auth/settings/", { refresh_delay_ms: 50 });
    await fault({ method: "POST", path: REFRESH, status: 403, body: REFUSAL });

    const failures = await Promise.all([
      client.get("/me/").catch((e: unknown) => e),
      client.get("/me/").catch((e: unknown) => e),
    ]);

    for (const failure of failures) {
      expect(failure).toBeInstanceOf(ApiException);
      // The service answered 403, yet callers see 401 with the refusal's code: a refused refresh
      // reaches them as an ordinary unauthorized failure.
      expect(failure).toMatchObject({ kind: "unauthorized", status: 401, code: "token_not_valid" });
    }
    expect(expiredSignals).toBe(1);
    expect(await storage.read()).toBeNull();
    expect(await secureStore.read("auth.access")).toBeNull();
    expect(await secureStore.read("auth.refresh")).toBeNull();
    expect(await refreshCalls()).toBe(1);
    // Both requests were still waiting for the refresh, so neither was sent.
    expect(await recorded("/me/")).toHaveLength(0);
  });

  it("after a 401, deletes the tokens and gives the caller that 401", async () => {
    await storage.write(await issue());
    // The token still has 900 s by its own expiry, so no early refresh happens. Only the 401
    // reveals the revocation, and the refresh that follows is refused too.
    await control("/auth/tokens/revoke/", { tag: "retailer" });

    // The code is the one from `/me/`: here a request was really answered, so its own 401 goes to
    // the caller.
    await expect(client.get("/me/")).rejects.toMatchObject({ kind: "unauthorized", code: "token_invalid" });
    expect(await refreshCalls()).toBe(1);
    expect(expiredSignals).toBe(1);
    expect(await storage.read()).toBeNull();
  });

  it("leaves a session opened meanwhile untouched", async () => {
    await storage.write(await issue("retailer", 10));
    const other = await issue("local");
    // The refusal concerns the retailer's refresh token but arrives after the other account's pair
    // is stored. Clearing the store without comparing would log out the wrong session.
    await fault({ method: "POST", path: REFRESH, status: 401, body: REFUSAL, hold: true, times: 1 });

    const pending = client.get("/me/");
    await expect.poll(async () => (await recorded(REFRESH)).length).toBe(1);
    await storage.write(other);
    await release();

    // The request goes out without a token (the refresh had no session to act on) and is then
    // repeated once with the session that is now stored.
    expect((await pending).data.id).toBe(3);
    expect(await storage.read()).toEqual(other);
    expect(expiredSignals).toBe(0);
  });
});

describe("skipAuth", () => {
  it("never carries a token, never refreshes and never signals, even on a 401", async () => {
    // A token this close to expiry would set off a refresh on an ordinary request, so the zero
    // count below means something.
    await storage.write(await issue("retailer", 10));
    await expect(client.get("/me/", { skipAuth: true })).rejects.toMatchObject({ kind: "unauthorized" });
    await client.get("/health/", { skipAuth: true });
    expect((await recorded()).map((r) => [r.path, r.headers.authorization])).toEqual([
      ["/me/", undefined],
      ["/health/", undefined],
    ]);
    expect(await refreshCalls()).toBe(0);
    expect(expiredSignals).toBe(0);
  });
});

describe("failures reach callers as ApiException only", () => {
  it("gives a 404 as notFound with its status, directly and through guardApi", async () => {
    const direct = await client.get("/no/such/").catch((e: unknown) => e);
    const guarded = await guardApi(() => client.get("/no/such/")).catch((e: unknown) => e);
    for (const failure of [direct, guarded]) {
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ kind: "notFound", status: 404, code: "not_found" });
    }
  });

  it("fails a request whose token cannot be read as a network failure, keeping nothing of the request", async () => {
    const broken: TokenStorage = {
      read: () => Promise.reject(new Error("keystore locked")),
      write: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    // Built separately because a client takes its token storage when it is made.
    const brokenClient = buildApiClient({
      apiBaseUrl: api.apiBaseUrl,
      language: () => "fr",
      onSessionExpired: () => notifier.fire(),
      tokenStorage: broken,
    });
    const failure = await brokenClient.post("/me/", { password: "secret" }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ kind: "network", status: null });
    // An axios error carries the request's config, body included. The password would turn up here
    // if that error were attached to the exception.
    expect(JSON.stringify(failure)).not.toContain("secret");
    expect(await recorded()).toHaveLength(0);
  });
});

describe("authInterceptorOf and the shared refresh", () => {
  it("finds the interceptor of a built client, and none on a plain one", () => {
    expect(authInterceptorOf(client)).not.toBeNull();
    expect(authInterceptorOf(axios.create())).toBeNull();
  });

  it("lets another caller join the refresh a request started", async () => {
    const old = await issue("retailer", 10);
    await storage.write(old);
    // Leaves time for both direct calls to arrive while the request's refresh is still running.
    await control("/auth/settings/", { refresh_delay_ms: 100 });
    const interceptor = authInterceptorOf(client)!;

    const [answer, joined, withOlderToken] = await Promise.all([
      client.get("/me/"),
      interceptor.refreshOnce(old.accessToken),
      interceptor.refreshOnce("some-older-token"),
    ]);

    expect(answer.status).toBe(200);
    // The caller with an unknown older token gets true as well: what counts is that a newer token
    // is stored, not which one the caller held.
    expect([joined, withOlderToken]).toEqual([true, true]);
    expect(await refreshCalls()).toBe(1);
    // A token that is no longer the stored one counts as refreshed, without a call.
    expect(await interceptor.refreshOnce(old.accessToken)).toBe(true);
    expect(await refreshCalls()).toBe(1);
  });

  it("answers false without a session", async () => {
    // Called without a token and with an empty store: false tells the caller there is no session,
    // and the service is not asked.
    expect(await authInterceptorOf(client)!.refreshOnce()).toBe(false);
    expect(await refreshCalls()).toBe(0);
  });
});
