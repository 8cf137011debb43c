import { type RunningFakeApi, startFakeApi } from "../../fake-api/src/server";
import type { Flavor } from "../core/config/app_config";
import { CacheScope } from "../core/network/cache_for";
import { createQueryClient } from "../core/network/query_client";
import { type AppServices, createAppServices } from "../core/platform/app_services";
import { MemoryPreferences } from "../core/storage/preferences";
import { MemorySecureStore } from "../core/storage/secure_store";
import { type AuthTokens, authTokens, SecureTokenStorage } from "../core/storage/token_storage";

/** The password of every seeded account. */
export const SEED_PASSWORD = "Korvane2026!";

/**
 * The real services container (real HTTP client, real session controller) talking to a fake
 * service on loopback, with the secure store and the preferences in memory.
 */
export interface FakeApiSession {
  readonly api: RunningFakeApi;
  readonly services: AppServices;
  readonly secureStore: MemorySecureStore;
  /** How many times the timed caches were dropped. */
  cacheResets(): number;
  /** POST or GET to a test-only control under "/__test__". */
  control<T = unknown>(method: "GET" | "POST", path: string, body?: unknown): Promise<T>;
  /** Requests the service saw since the last reset, oldest first. */
  requests(): Promise<
    { method: string; path: string; headers: Record<string, string | undefined>; body: unknown }[]
  >;
  /** A fresh token pair of a seeded account (by tag), issued without the app. */
  issueTokens(tag: string, options?: { access_ttl_s?: number }): Promise<AuthTokens>;
  /** Delays, answers or drops the next matching requests. */
  fault(fault: {
    method: string;
    path: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    drop?: boolean;
    times?: number;
  }): Promise<void>;
}

export interface FakeApiSessionOptions {
  /** Tokens to put in the secure store before anything reads it. */
  readonly stored?: AuthTokens;
  readonly flavor?: Flavor;
  /** Replaces the memory secure store (to make it fail). */
  readonly secureStore?: MemorySecureStore;
}

/** Starts a fake service; `open` then builds containers against it (one per test). */
export async function startFakeApiForSessions(): Promise<{
  api: RunningFakeApi;
  open(options?: FakeApiSessionOptions): FakeApiSession;
}> {
  const api = await startFakeApi({ port: 0 });

  async function control<T>(method: "GET" | "POST", path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${api.origin}/__test__${path}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
    return (await response.json()) as T;
  }

  function open(options: FakeApiSessionOptions = {}): FakeApiSession {
    const secureStore = options.secureStore ?? new MemorySecureStore();
    if (options.stored !== undefined) {
      secureStore.entries.set("auth.access", options.stored.accessToken);
      secureStore.entries.set("auth.refresh", options.stored.refreshToken);
    }
    const queryClient = createQueryClient();
    const cacheScope = new CacheScope(queryClient);
    let resets = 0;
    cacheScope.subscribe(() => {
      resets += 1;
    });
    const services = createAppServices(
      { flavor: options.flavor ?? "dev", apiBaseUrl: api.apiBaseUrl, wsBaseUrl: api.wsBaseUrl },
      {
        queryClient,
        cacheScope,
        preferences: new MemoryPreferences({ "app.locale": "fr" }),
        tokenStorage: new SecureTokenStorage(secureStore),
      },
    );
    return {
      api,
      services,
      secureStore,
      cacheResets: () => resets,
      control,
      requests: () => control("GET", "/requests/"),
      async issueTokens(tag, extra = {}) {
        const issued = await control<{ access: string; refresh: string }>("POST", "/auth/tokens/", {
          tag,
          ...extra,
        });
        return authTokens(issued.access, issued.refresh);
      },
      async fault(fault) {
        await control("POST", "/faults/", fault);
      },
    };
  }

  return { api, open };
}
