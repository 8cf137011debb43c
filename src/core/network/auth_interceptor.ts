import {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import { expiryFromAccessToken } from "@/core/session/jwt_claims";
import { type AuthTokens, sameAuthTokens, type TokenStorage } from "@/core/storage/token_storage";

declare module "axios" {
  // biome-ignore lint/suspicious/noExplicitAny: the type parameters must match axios's own declaration.
  interface AxiosRequestConfig<D = any, P = any> {
    /** The request must carry no token: no "Authorization", no refresh, no handling of a 401. */
    skipAuth?: boolean;
    /** Set by the authentication interceptor: the request was repeated (or failed) after a refresh. */
    authRetried?: boolean;
  }
}

export type RefreshResult =
  | { readonly status: "refreshed"; readonly tokens: AuthTokens }
  | { readonly status: "rejected"; readonly error: AxiosError }
  | { readonly status: "unavailable"; readonly error: AxiosError | null }
  | { readonly status: "noSession" };

const NO_SESSION: RefreshResult = Object.freeze({ status: "noSession" });
const UNAVAILABLE: RefreshResult = Object.freeze({ status: "unavailable", error: null });

export interface AuthInterceptorOptions {
  readonly storage: TokenStorage;
  /** Client without interceptors that sends the refresh call. */
  readonly refreshClient: AxiosInstance;
  /** Client without interceptors that repeats a request after a 401. */
  readonly retryClient: AxiosInstance;
  /** Called when the session is over (refresh refused, or a 401 with no tokens stored). */
  readonly onSessionExpired: () => void;
  /** Path of the refresh call, e.g. "/auth/token/refresh/". */
  readonly refreshPath: string;
  /** A token that expires within this many milliseconds is refreshed before use. */
  readonly marginMs: number;
  /** Current time in milliseconds since 1970. */
  readonly now: () => number;
}

/** Marks the hooks with their interceptor so that `authInterceptorOf` can find it on a client. */
export const AUTH_INTERCEPTOR = Symbol("AuthInterceptor");

type Hook<T, R> = ((value: T) => Promise<R>) & { readonly [AUTH_INTERCEPTOR]: AuthInterceptor };

function bearer(token: string): string {
  return `Bearer ${token}`;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Puts the stored access token on every request that does not opt out ("skipAuth"),
 * refreshes the pair shortly before the token expires, and cures a 401 by repeating the
 * request once: at once when another request already replaced the token, else after one
 * refresh of its own. At most one refresh runs at a time; the realtime client joins it
 * through `refreshOnce`.
 */
export class AuthInterceptor {
  readonly storage: TokenStorage;
  readonly refreshClient: AxiosInstance;
  readonly retryClient: AxiosInstance;
  private readonly options: AuthInterceptorOptions;
  private _inFlight: Promise<RefreshResult> | null = null;
  private _noPreemptive = false;

  /** Request hook, for `interceptors.request.use`. */
  readonly onRequest: Hook<InternalAxiosRequestConfig, InternalAxiosRequestConfig>;
  /** Error hook, for `interceptors.response.use(undefined, …)`. */
  readonly onError: Hook<unknown, AxiosResponse>;

  constructor(options: AuthInterceptorOptions) {
    this.options = options;
    this.storage = options.storage;
    this.refreshClient = options.refreshClient;
    this.retryClient = options.retryClient;
    this.onRequest = Object.assign((config: InternalAxiosRequestConfig) => this.handleRequest(config), {
      [AUTH_INTERCEPTOR]: this,
    });
    this.onError = Object.assign((error: unknown) => this.handleError(error), { [AUTH_INTERCEPTOR]: this });
  }

  /** True after a refresh whose new token was itself within the margin: no more refreshing ahead of expiry. */
  get noPreemptive(): boolean {
    return this._noPreemptive;
  }

  /**
   * Joins the shared refresh (or starts one) for the access token the caller used; when no
   * token is given, the stored one. True when a valid pair is stored afterwards.
   */
  async refreshOnce(usedAccessToken?: string): Promise<boolean> {
    let used = usedAccessToken;
    if (used === undefined) {
      try {
        const stored = await this.storage.read();
        if (stored === null) return false;
        used = stored.accessToken;
      } catch {
        return false;
      }
    }
    return (await this._refreshOnce(used)).status === "refreshed";
  }

  private expiresSoon(accessToken: string): boolean {
    if (this._noPreemptive) return false;
    const expiry = expiryFromAccessToken(accessToken);
    if (expiry === null) return false;
    return expiry.getTime() - this.options.now() < this.options.marginMs;
  }

  private async handleRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.skipAuth === true) return config;
    let refusal: AxiosError | null = null;
    try {
      let tokens = await this.storage.read();
      if (tokens !== null && this.expiresSoon(tokens.accessToken)) {
        const result = await this._refreshOnce(tokens.accessToken);
        if (result.status === "refreshed") tokens = result.tokens;
        else if (result.status === "noSession") tokens = null;
        else if (result.status === "rejected") refusal = result.error;
      }
      if (refusal === null && tokens !== null)
        config.headers.set("Authorization", bearer(tokens.accessToken));
    } catch (error) {
      // The cause may be anything (a failing secure store); it travels as a failure without an answer.
      const failure = new AxiosError("The session could not be read.", undefined, config);
      failure.cause = error instanceof Error ? error : new Error(String(error));
      throw failure;
    }
    if (refusal !== null) {
      // The session is over: fail as the refused refresh did, with a 401 that is never cured.
      config.authRetried = true;
      throw new AxiosError("The session was refused.", AxiosError.ERR_BAD_RESPONSE, config, undefined, {
        status: 401,
        statusText: "Unauthorized",
        data: refusal.response?.data,
        headers: {},
        config,
      });
    }
    return config;
  }

  private async handleError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error)) throw error;
    const config = error.config;
    if (
      error.response?.status !== 401 ||
      config === undefined ||
      config.skipAuth === true ||
      config.authRetried === true
    ) {
      throw error;
    }
    let stored: AuthTokens | null;
    try {
      stored = await this.storage.read();
    } catch {
      throw error;
    }
    if (stored === null) {
      this.options.onSessionExpired();
      throw error;
    }
    let tokens = stored;
    if (config.headers.get("Authorization") === bearer(stored.accessToken)) {
      const result = await this._refreshOnce(stored.accessToken);
      if (result.status === "refreshed") tokens = result.tokens;
      else if (result.status === "unavailable") throw result.error ?? error;
      else throw error;
    }
    // The request carried an older token (or none): another request already refreshed.
    config.headers.set("Authorization", bearer(tokens.accessToken));
    config.authRetried = true;
    return this.retryClient.request(config);
  }

  /** The shared refresh: a caller that comes while one runs joins it, whatever token it holds. */
  private _refreshOnce(usedAccessToken: string): Promise<RefreshResult> {
    if (this._inFlight !== null) return this._inFlight;
    const flight = this.refresh(usedAccessToken)
      .catch(() => UNAVAILABLE)
      .finally(() => {
        if (this._inFlight === flight) this._inFlight = null;
      });
    this._inFlight = flight;
    return flight;
  }

  private async refresh(usedAccessToken: string): Promise<RefreshResult> {
    const sent = await this.storage.read();
    if (sent === null) return NO_SESSION;
    if (sent.accessToken !== usedAccessToken) return { status: "refreshed", tokens: sent };

    let answer: unknown;
    try {
      answer = (await this.refreshClient.post(this.options.refreshPath, { refresh: sent.refreshToken })).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = error.response?.status;
      if (status !== 401 && status !== 403) return { status: "unavailable", error };
      // A sign-out or another sign-in meanwhile wins: never delete the new session's tokens.
      if (!sameAuthTokens(await this.storage.read(), sent)) return NO_SESSION;
      await this.storage.clear();
      this.options.onSessionExpired();
      return { status: "rejected", error };
    }

    const access = isJsonObject(answer) ? answer.access : undefined;
    if (typeof access !== "string") return UNAVAILABLE;
    const refresh =
      isJsonObject(answer) && typeof answer.refresh === "string" ? answer.refresh : sent.refreshToken;
    const tokens: AuthTokens = { accessToken: access, refreshToken: refresh };
    if (!sameAuthTokens(await this.storage.read(), sent)) return NO_SESSION;
    await this.storage.write(tokens);
    // A new token that is already within the margin would refresh on every request: stop
    // refreshing ahead of expiry until a 401 causes the next refresh.
    this._noPreemptive = this.expiresSoon(access);
    return { status: "refreshed", tokens };
  }
}
