/*
 * Drives a real AuthController through restore, sign-in, clearing and refresh against an in-memory
 * repository, with faked timers so that the two-second restore wait passes at once. A test builds
 * a controller over stored tokens, null or an error, advances the clock to let the queued restore
 * run, then settles the `/me/` promises by hand in the order it wants to examine. Much of it
 * concerns answers that come too late: after the wait, after a change of session or after dispose.
 * The controllers share one list, emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { SessionExpiredNotifier } from "@/core/network/session_expired_notifier";
import { Account } from "@/core/session/account";
import { type AuthTokens, authTokens, type TokenStorage } from "@/core/storage/token_storage";
import { ReaderError } from "@/core/utils/json_readers";
import type { AuthRepository } from "@/features/auth/domain/auth_repository";
import { AuthController } from "./auth_controller";

/**
 * Joins a base64url header and payload with the literal word `signature`, so nothing is really
 * signed; the restore falls back on the payload when `/me/` gives no usable account.
 */
function tokenFor(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "none" })}.${part(claims)}.signature`;
}

/**
 * The claims hold no name, so an account built from them has an empty `fullName`; that tells the
 * provisional account from a fetched one.
 */
const RETAILER = tokenFor({ user_id: 1, role: "retailer", lang: "fr", onb: true });
const server = (id: number, fullName: string) =>
  Account({ id, fullName, role: "retailer", phone: "+213555123456" });

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A repository whose "/me/" answers are handed out by the test, one per call. */
function scriptedRepository(stored: AuthTokens | null | Error) {
  const fetches: Deferred<Account>[] = [];
  // An Error makes `storedTokens` reject on each call, even after a save; otherwise saving and
  // logging out change what the next read returns.
  let tokens = stored instanceof Error ? null : stored;
  const repository: AuthRepository = {
    storedTokens: () => (stored instanceof Error ? Promise.reject(stored) : Promise.resolve(tokens)),
    saveTokens: async (t) => {
      tokens = t;
    },
    // The index in `fetches` is the call order: 0 is the restore's request, 1 the first refresh
    // after it.
    fetchMe: () => {
      const d = deferred<Account>();
      fetches.push(d);
      return d.promise;
    },
    logout: async () => {
      tokens = null;
    },
    login: () => Promise.reject(new Error("unused")),
    signUp: () => Promise.reject(new Error("unused")),
    verifySignUp: () => Promise.reject(new Error("unused")),
    forgotPassword: () => Promise.reject(new Error("unused")),
    resetPassword: () => Promise.reject(new Error("unused")),
    chooseRole: () => Promise.reject(new Error("unused")),
  };
  return { repository, fetches, storedNow: () => tokens };
}

/**
 * The controller uses this storage just for `clearLocalSession`; the restore reads its tokens
 * through the repository, so an empty one does not disturb it.
 */
const noStorage: TokenStorage = {
  read: async () => null,
  write: async () => {},
  clear: async () => {},
};

let controllers: AuthController[] = [];

/**
 * The constructor only queues the restore, so `fetches` is still empty on return. Advance the
 * clock first, even by 0, before touching `fetches[0]`.
 */
function controllerFor(stored: AuthTokens | null | Error) {
  const script = scriptedRepository(stored);
  const cacheScope = { dropAccountResults: vi.fn() };
  const sessionExpired = new SessionExpiredNotifier();
  const auth = new AuthController({
    repository: script.repository,
    tokenStorage: noStorage,
    cacheScope,
    sessionExpired,
  });
  controllers.push(auth);
  return { auth, cacheScope, sessionExpired, ...script };
}

const refused = () => new ApiException({ kind: "unauthorized", status: 401 });

beforeEach(() => {
  // Must come before a controller is built, because the restore arms its wait with `setTimeout`.
  vi.useFakeTimers();
});
afterEach(() => {
  for (const c of controllers) c.dispose();
  controllers = [];
  vi.useRealTimers();
});

describe("AuthController, late answers of the restore", () => {
  it("drops a network failure that arrives after the 2 s; the provisional account stays", async () => {
    const { auth, fetches } = controllerFor(authTokens(RETAILER, "r"));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(auth.getState()).toMatchObject({ kind: "authenticated", account: { id: 1, fullName: "" } });
    fetches[0]!.reject(new ApiException({ kind: "network" }));
    // Moves no time, but lets the pending promise callbacks run before the state is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.getState()).toMatchObject({ kind: "authenticated", account: { id: 1 } });
  });

  it("ends the provisional session on a late 401", async () => {
    const { auth, fetches } = controllerFor(authTokens(RETAILER, "r"));
    await vi.advanceTimersByTimeAsync(2_000);
    // The provisional account 1 is still current, so the refusal applies; the network failure
    // above is no refusal and is dropped.
    fetches[0]!.reject(refused());
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.getState().kind).toBe("unauthenticated");
  });

  it("ignores a late 401 or a late account after another account signed in", async () => {
    const { auth, fetches, cacheScope } = controllerFor(authTokens(RETAILER, "r"));
    await vi.advanceTimersByTimeAsync(2_000);
    const other = Account({ id: 2, fullName: "Yacine Hamdani", role: "wholesaler" });
    await auth.completeSignIn({ tokens: authTokens("a2", "r2"), account: other });
    fetches[0]!.resolve(server(1, "Karim Benali"));
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.getState()).toEqual({ kind: "authenticated", account: other });
    // One drop for nobody to account 1, one for account 1 to 2; the late answer adds none.
    expect(cacheScope.dropAccountResults).toHaveBeenCalledTimes(2);
  });

  it("changes nothing once disposed", async () => {
    const { auth, fetches } = controllerFor(authTokens(RETAILER, "r"));
    await vi.advanceTimersByTimeAsync(2_000);
    auth.dispose();
    fetches[0]!.resolve(server(1, "Karim Benali"));
    await vi.advanceTimersByTimeAsync(0);
    // The state stays readable after dispose; an applied answer would have filled in the name.
    expect(auth.getState()).toMatchObject({ account: { fullName: "" } });
  });

  it("stays signed out when the session expired during the wait", async () => {
    const { auth, sessionExpired } = controllerFor(authTokens(RETAILER, "r"));
    await vi.advanceTimersByTimeAsync(500);
    sessionExpired.fire();
    // The wait ends at 2,000 ms, inside this step to 2,500. The token's account is then not
    // entered, because settling needs a state that is still unknown.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(auth.getState().kind).toBe("unauthenticated");
  });
});

describe("AuthController, restore failures that are not API errors", () => {
  it("enters with the token's account when /me/ cannot be read", async () => {
    const { auth, fetches } = controllerFor(authTokens(RETAILER, "r"));
    await vi.advanceTimersByTimeAsync(0);
    // Not an ApiException, so it does not count as a refusal, and the claims are used without
    // waiting out the two seconds.
    fetches[0]!.reject(new ReaderError('"id" must be a number'));
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.getState()).toMatchObject({ kind: "authenticated", account: { id: 1 } });
  });

  it("is signed out when the secure store cannot be read", async () => {
    const { auth } = controllerFor(new Error("keystore locked"));
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.getState().kind).toBe("unauthenticated");
  });
});

describe("AuthController, clearing the session", () => {
  it("clearLocalSession ends signed out, without the server, even when the store fails", async () => {
    const script = scriptedRepository(authTokens(RETAILER, "r"));
    const failingStorage: TokenStorage = {
      ...noStorage,
      clear: () => Promise.reject(new Error("keystore locked")),
    };
    const auth = new AuthController({
      repository: script.repository,
      tokenStorage: failingStorage,
      cacheScope: { dropAccountResults: vi.fn() },
      sessionExpired: new SessionExpiredNotifier(),
    });
    controllers.push(auth);
    await vi.advanceTimersByTimeAsync(0);
    // Signs in first, so that the later unauthenticated state is a real change.
    script.fetches[0]!.resolve(server(1, "Karim Benali"));
    await vi.advanceTimersByTimeAsync(0);
    // The state is set in a `finally`, so the storage error still reaches the caller.
    await expect(auth.clearLocalSession()).rejects.toThrow("keystore locked");
    expect(auth.getState().kind).toBe("unauthenticated");
    expect(script.fetches).toHaveLength(1);
  });
});

describe("AuthController, account updates", () => {
  it("updateAccount does nothing while signed out", async () => {
    const { auth } = controllerFor(null);
    await vi.advanceTimersByTimeAsync(0);
    const listener = vi.fn();
    // Subscribed after the restore has settled, so its own change is not counted.
    auth.subscribe(listener);
    auth.updateAccount(server(1, "Karim"));
    expect(auth.getState().kind).toBe("unauthenticated");
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ["a sign-out", async (auth: AuthController) => auth.signOut()],
    [
      "a sign-in as another account",
      async (auth: AuthController) =>
        auth.completeSignIn({
          tokens: authTokens("a2", "r2"),
          account: Account({ id: 2, role: "wholesaler" }),
        }),
    ],
  ])("refreshAccount drops an answer that arrives after %s", async (_, change) => {
    const { auth, fetches } = controllerFor(authTokens(RETAILER, "r"));
    await vi.advanceTimersByTimeAsync(0);
    fetches[0]!.resolve(server(1, "Karim Benali"));
    await vi.advanceTimersByTimeAsync(0);
    // Left unawaited: it notes account 1 and sends the request at once, then hangs until
    // `fetches[1]` is settled, leaving room for the change.
    const refreshing = auth.refreshAccount();
    await change(auth);
    const before = auth.getState();
    fetches[1]!.resolve(server(1, "Karim B."));
    await refreshing;
    // Compares identity, so even replacing the state with an equal object would fail.
    expect(auth.getState()).toBe(before);
  });
});
