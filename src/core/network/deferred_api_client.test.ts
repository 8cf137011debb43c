import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it, vi } from "vitest";
import { appConfigProvider } from "@/core/config/app_config_provider";
import { createContainer, provide } from "@/core/platform/provider";
import { MemoryPreferences, preferencesProvider } from "@/core/storage/preferences";
import { SESSION_HINT_KEY } from "@/core/storage/session_hint_token_storage";
import { authInterceptorOf } from "./api_client";
import { apiClientProvider } from "./api_client_provider";
import { ApiException } from "./api_exception";
import { DeferredApiClient, loadedApiClient } from "./deferred_api_client";

/** An axios instance that answers every request with what it was asked, without a network. */
function echoClient(): AxiosInstance {
  const client = axios.create({ baseURL: "http://api.test" });
  client.defaults.adapter = async (config: InternalAxiosRequestConfig) => ({
    data: {
      method: config.method,
      url: config.url,
      body: config.data ?? null,
      skipAuth: config.skipAuth ?? false,
    },
    status: 200,
    statusText: "OK",
    headers: {},
    config,
  });
  return client;
}

describe("DeferredApiClient", () => {
  it("builds the client once, on the first call, and hands every call on with its arguments", async () => {
    const create = vi.fn(async () => echoClient());
    const client = new DeferredApiClient(create);
    expect(create).not.toHaveBeenCalled();

    const answers = await Promise.all([
      client.get("/me/", { skipAuth: true }),
      client.post("/auth/login/", { identifier: "a" }),
      client.patch("/me/", { language: "ar" }),
      client.put("/shops/1/", { name: "b" }),
      client.delete("/shops/1/"),
      client.request({ method: "get", url: "/health/" }),
    ]);
    expect(answers.map((answer) => answer.data)).toEqual([
      { method: "get", url: "/me/", body: null, skipAuth: true },
      { method: "post", url: "/auth/login/", body: '{"identifier":"a"}', skipAuth: false },
      { method: "patch", url: "/me/", body: '{"language":"ar"}', skipAuth: false },
      { method: "put", url: "/shops/1/", body: '{"name":"b"}', skipAuth: false },
      { method: "delete", url: "/shops/1/", body: null, skipAuth: false },
      { method: "get", url: "/health/", body: null, skipAuth: false },
    ]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(client.loaded).toBe(true);
  });

  it("passes the client's own failures on unchanged", async () => {
    const failure = new ApiException({ kind: "notFound", status: 404 });
    const inner = echoClient();
    inner.interceptors.response.use(() => Promise.reject(failure));
    const client = new DeferredApiClient(async () => inner);
    await expect(client.get("/me/")).rejects.toBe(failure);
  });

  it("fails a call whose client could not be loaded as a network failure, and loads again on the next call", async () => {
    const create = vi
      .fn<() => Promise<AxiosInstance>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockImplementation(async () => echoClient());
    const client = new DeferredApiClient(create);

    const error = await client.get("/me/").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).kind).toBe("network");
    expect(client.loaded).toBe(false);

    expect((await client.get("/me/")).status).toBe(200);
    expect(create).toHaveBeenCalledTimes(2);
  });
});

const TEST_CONFIG = {
  flavor: "dev",
  apiBaseUrl: "http://api.test/api/v1",
  wsBaseUrl: "ws://api.test/ws",
  mapTilesBaseUrl: "http://api.test/tiles",
  mapSearchBaseUrl: "https://maps.test",
} as const;

describe("the container's HTTP client", () => {
  it("loads at start when the last run left a session, and waits for the first call otherwise", async () => {
    const clientOf = (preferences: MemoryPreferences) =>
      createContainer({
        overrides: [provide(appConfigProvider, TEST_CONFIG), provide(preferencesProvider, preferences)],
      }).read(apiClientProvider) as DeferredApiClient;
    const hinted = clientOf(new MemoryPreferences({ [SESSION_HINT_KEY]: "1" }));
    const unhinted = clientOf(new MemoryPreferences({}));
    await expect.poll(() => hinted!.loaded).toBe(true);
    expect(unhinted!.loaded).toBe(false);
  });
});

describe("loadedApiClient", () => {
  it("finds the container's authentication interceptor behind its deferred client (the realtime client's refresh joins it)", async () => {
    const apiClient = createContainer({
      overrides: [
        provide(appConfigProvider, TEST_CONFIG),
        provide(preferencesProvider, new MemoryPreferences({})),
      ],
    }).read(apiClientProvider);
    expect(apiClient).toBeInstanceOf(DeferredApiClient);
    expect(authInterceptorOf(apiClient)).toBeNull();
    expect(authInterceptorOf(await loadedApiClient(apiClient))).not.toBeNull();
  });

  it("gives any other client as it is", async () => {
    const client = echoClient();
    expect(await loadedApiClient(client)).toBe(client);
  });
});
