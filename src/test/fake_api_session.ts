import { FakeApiControl } from "@fake-api/src/fake_api_control";
import { type Fault, type RecordedRequest, type RunningFakeApi, startFakeApi } from "@fake-api/src/server";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { DEFAULT_MAP_SEARCH_BASE_URL, type Flavor } from "@/core/config/app_config";
import { appConfigProvider } from "@/core/config/app_config_provider";
import { CacheScope, cacheScopeProvider } from "@/core/network/cache_for";
import { createQueryClient, queryClientProvider } from "@/core/network/query_client";
import {
  createContainer,
  type Provider,
  type ProviderContainer,
  provide,
  provideWith,
} from "@/core/platform/provider";
import { MemoryPreferences, preferencesProvider } from "@/core/storage/preferences";
import { MemorySecureStore } from "@/core/storage/secure_store";
import { type AuthTokens, authTokens, SecureTokenStorage } from "@/core/storage/token_storage";
import { tokenStorageProvider } from "@/core/storage/token_storage_provider";
import {
  authControllerProvider,
  buildAuthController,
} from "@/features/auth/presentation/providers/auth_providers";

/** The password of every seeded account. */
export const SEED_PASSWORD = "Korvane2026!";

/** The test-only controls of the fake service. */
interface FakeApiControls {
  /** POST or GET to a test-only control under "/__test__". */
  control<T = unknown>(method: "GET" | "POST", path: string, body?: unknown): Promise<T>;
  /** Requests the service saw since the last reset, oldest first. */
  requests(): Promise<RecordedRequest[]>;
  /** A fresh token pair of a seeded account (by tag), issued without the app. */
  issueTokens(tag: string, options?: { access_ttl_s?: number }): Promise<AuthTokens>;
  /** Delays, holds, answers or drops the next matching requests. */
  fault(fault: Fault): Promise<void>;
  /** Lets the requests a `hold` fault keeps go on. */
  releaseHeld(): Promise<void>;
}

/**
 * The real provider container (real HTTP client, real session controller) talking to the fake
 * service on loopback, with the secure store and the preferences in memory.
 */
export interface FakeApiSession extends FakeApiControls {
  readonly api: RunningFakeApi;
  readonly container: ProviderContainer;
  /** A provider of the session's container. */
  read<T>(provider: Provider<T>): T;
  readonly secureStore: MemorySecureStore;
  /** How many times the timed caches were dropped. */
  cacheResets(): number;
}

export interface FakeApiSessionOptions {
  /** Tokens to put in the secure store before anything reads it. */
  readonly stored?: AuthTokens;
  readonly flavor?: Flavor;
  /** Replaces the memory secure store (to make it fail). */
  readonly secureStore?: MemorySecureStore;
  /**
   * The restore waits for "/me/" as long as the app does before it enters with the token's
   * account: for the tests of that wait. Otherwise it waits for the answer, which the service on
   * loopback always gives, but on a busy machine (its first request loading the HTTP client's code
   * included) not always within the app's wait.
   */
  readonly appRestoreWait?: boolean;
}

/** Longer than any test runs: the restore takes the answer of "/me/" whenever it comes. */
const ANSWER_RESTORE_WAIT_MS = 60_000;

export interface FakeApiSessions extends FakeApiControls {
  /** A new container against the fake service. */
  open(options?: FakeApiSessionOptions): FakeApiSession;
  /** A new container, once its session controller has settled signed out. */
  openSignedOut(options?: FakeApiSessionOptions): Promise<FakeApiSession>;
}

/**
 * The fake service of a test file: started before its tests and closed after them, reset before
 * each test. After each test, the session controller of every container opened during it is
 * disposed, so that no late answer reaches the next test.
 */
export function setUpFakeApiSessions(): FakeApiSessions {
  let started: RunningFakeApi | null = null;
  let opened: FakeApiSession[] = [];

  beforeAll(async () => {
    started = await startFakeApi({ port: 0 });
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(() => {
    running().reset();
  });
  afterEach(() => {
    for (const session of opened) session.container.dispose();
    opened = [];
  });

  function running(): RunningFakeApi {
    if (started === null) throw new Error("The fake service runs only inside the file's tests.");
    return started;
  }

  const client = () => new FakeApiControl(running().origin);
  const controls: FakeApiControls = {
    control<T>(method: "GET" | "POST", path: string, body?: unknown) {
      return client().control<T>(method, path, body);
    },
    requests: () => client().requests(),
    async issueTokens(tag, extra = {}) {
      const issued = await client().control<{ access: string; refresh: string }>("POST", "/auth/tokens/", {
        tag,
        ...extra,
      });
      return authTokens(issued.access, issued.refresh);
    },
    async fault(fault) {
      await client().fault(fault);
    },
    async releaseHeld() {
      await client().releaseHeld();
    },
  };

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
    const api = running();
    const container = createContainer({
      overrides: [
        provide(appConfigProvider, {
          flavor: options.flavor ?? "dev",
          apiBaseUrl: api.apiBaseUrl,
          wsBaseUrl: api.wsBaseUrl,
          mapTilesBaseUrl: `${api.origin}/tiles`,
          mapSearchBaseUrl: DEFAULT_MAP_SEARCH_BASE_URL,
        }),
        provide(queryClientProvider, queryClient),
        provide(cacheScopeProvider, cacheScope),
        provide(preferencesProvider, new MemoryPreferences({ "app.locale": "fr" })),
        provide(tokenStorageProvider, new SecureTokenStorage(secureStore)),
        ...(options.appRestoreWait === true
          ? []
          : [provideWith(authControllerProvider, (ref) => buildAuthController(ref, ANSWER_RESTORE_WAIT_MS))]),
      ],
    });
    const session: FakeApiSession = {
      ...controls,
      api,
      container,
      read: (provider) => container.read(provider),
      secureStore,
      cacheResets: () => resets,
    };
    opened.push(session);
    return session;
  }

  async function openSignedOut(options?: FakeApiSessionOptions): Promise<FakeApiSession> {
    const session = open(options);
    await expect.poll(() => session.read(authControllerProvider).getState().kind).toBe("unauthenticated");
    return session;
  }

  return { ...controls, open, openSignedOut };
}
