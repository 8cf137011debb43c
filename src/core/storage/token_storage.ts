import type { SecureStore } from "./secure_store";

/** The session's two tokens. */
export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export function authTokens(accessToken: string, refreshToken: string): AuthTokens {
  return Object.freeze({ accessToken, refreshToken });
}

/** Two pairs are equal when both tokens are; the token refresh uses it to see that the session changed. */
export function sameAuthTokens(a: AuthTokens | null, b: AuthTokens | null): boolean {
  if (a === null || b === null) return a === b;
  return a.accessToken === b.accessToken && a.refreshToken === b.refreshToken;
}

/** Where the session's tokens live across runs. */
export interface TokenStorage {
  /** The stored pair, or null when no session is stored. */
  read(): Promise<AuthTokens | null>;
  write(tokens: AuthTokens): Promise<void>;
  clear(): Promise<void>;
}

const ACCESS_TOKEN_KEY = "auth.access";
const REFRESH_TOKEN_KEY = "auth.refresh";

/**
 * The tokens in the secure store, with a copy in memory: the many readers of one session (the
 * authentication interceptor on every request, the realtime client, the session controller)
 * read the store at most once per run.
 *
 * Concurrent first reads share one load. A write or clear that runs while the load is reading
 * decides that load's answer: the newer pair wins over the older stored values. A failed load
 * leaves nothing loaded, so the next read tries again. After a failed store write or delete the
 * memory copy stays changed: for the rest of the run the app behaves as if the store had been
 * updated.
 */
export class SecureTokenStorage implements TokenStorage {
  private cached: AuthTokens | null = null;
  /** When true, `cached` is authoritative: it reflects the last load, write or clear. */
  private loaded = false;
  private loading: Promise<AuthTokens | null> | null = null;

  constructor(private readonly store: SecureStore) {}

  read(): Promise<AuthTokens | null> {
    if (this.loaded) return Promise.resolve(this.cached);
    if (this.loading !== null) return this.loading;
    const load = this.load();
    this.loading = load;
    const settle = () => {
      if (this.loading === load) this.loading = null;
    };
    load.then(settle, settle);
    return load;
  }

  async write(tokens: AuthTokens): Promise<void> {
    this.cached = authTokens(tokens.accessToken, tokens.refreshToken);
    this.loaded = true;
    await this.store.write(ACCESS_TOKEN_KEY, tokens.accessToken);
    await this.store.write(REFRESH_TOKEN_KEY, tokens.refreshToken);
  }

  async clear(): Promise<void> {
    this.cached = null;
    this.loaded = true;
    await this.store.delete(ACCESS_TOKEN_KEY);
    await this.store.delete(REFRESH_TOKEN_KEY);
  }

  private async load(): Promise<AuthTokens | null> {
    let access: string | null;
    let refresh: string | null;
    try {
      access = await this.store.read(ACCESS_TOKEN_KEY);
      refresh = await this.store.read(REFRESH_TOKEN_KEY);
    } catch (error) {
      // A write or clear that ran meanwhile already holds the answer: the failure is moot.
      if (this.loaded) return this.cached;
      throw error;
    }
    if (this.loaded) return this.cached;
    // One key alone is no session; it stays in the store until the next write or clear.
    this.cached = access !== null && refresh !== null ? authTokens(access, refresh) : null;
    this.loaded = true;
    return this.cached;
  }
}
