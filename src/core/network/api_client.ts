import axios, { type AxiosInstance, type CreateAxiosDefaults, isAxiosError } from "axios";
import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import type { TokenStorage } from "@/core/storage/token_storage";
import { API_CLIENT_TRANSITIONAL, fromClientError } from "./api_exception";
import { AUTH_INTERCEPTOR, AuthInterceptor } from "./auth_interceptor";

/**
 * The main HTTP client of the app: every data source calls it, inside `guardApi`. An axios
 * instance from `buildApiClient` is one; the app's container holds a `DeferredApiClient`, which
 * loads that instance on first use.
 */
export type ApiClient = Pick<
  AxiosInstance,
  "request" | "get" | "delete" | "head" | "options" | "post" | "put" | "patch"
>;

/** axios has one overall time-out per request. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Time-out of the requests that upload files, where their screens ask for it. */
export const UPLOAD_TIMEOUT_MS = 120_000;
export const REFRESH_PATH = "/auth/token/refresh/";
/** A token that expires within this time is refreshed before use. */
export const REFRESH_MARGIN_MS = 30_000;

export interface ApiClientOptions {
  /** REST base address of the configuration (`AppConfig.apiBaseUrl`), ending in "/api/v1". */
  readonly apiBaseUrl: string;
  /** The current language, read when each request starts. */
  readonly language: () => LocaleName;
  /** Called when the session cannot be refreshed any more. */
  readonly onSessionExpired: () => void;
  readonly tokenStorage: TokenStorage;
  /** Current time in milliseconds since 1970; the system clock unless a test gives one. */
  readonly now?: () => number;
}

function baseOptions(apiBaseUrl: string): CreateAxiosDefaults {
  return {
    baseURL: apiBaseUrl,
    headers: { "Content-Type": "application/json" },
    responseType: "json",
    timeout: REQUEST_TIMEOUT_MS,
    validateStatus: (status) => status >= 200 && status <= 299,
    transitional: {
      ...API_CLIENT_TRANSITIONAL,
      // Run request interceptors in the order they were added (axios's legacy order is the reverse).
      legacyInterceptorReqResOrdering: false,
    },
  };
}

/**
 * Builds the main client with its chain (language header, authentication, error wrapper),
 * and the refresh and retry clients, which have no interceptors and are held by the
 * authentication interceptor.
 *
 * Every failure of the main client is an `ApiException`: the error wrapper drops the
 * client's failure, whose request config holds the "Authorization" header and request
 * bodies (passwords), so nothing of it reaches screens or the console.
 */
export function buildApiClient(options: ApiClientOptions): AxiosInstance {
  const main = axios.create(baseOptions(options.apiBaseUrl));
  const refreshClient = axios.create(baseOptions(options.apiBaseUrl));
  const retryClient = axios.create(baseOptions(options.apiBaseUrl));
  const auth = new AuthInterceptor({
    storage: options.tokenStorage,
    refreshClient,
    retryClient,
    onSessionExpired: options.onSessionExpired,
    refreshPath: REFRESH_PATH,
    marginMs: REFRESH_MARGIN_MS,
    now: options.now ?? Date.now,
  });

  // Requests: "Accept-Language" first, then "Authorization".
  main.interceptors.request.use((config) => {
    config.headers.set("Accept-Language", options.language());
    return config;
  });
  main.interceptors.request.use(auth.onRequest);
  // Failures: the authentication interceptor may cure a 401; whatever is left becomes an `ApiException`.
  main.interceptors.response.use(undefined, auth.onError);
  main.interceptors.response.use(undefined, (error: unknown) => {
    throw isAxiosError(error) ? fromClientError(error) : error;
  });
  return main;
}

/** The authentication interceptor of a client, or null when it has none. */
export function authInterceptorOf(client: ApiClient): AuthInterceptor | null {
  try {
    for (const handler of (client as Partial<AxiosInstance>).interceptors?.request.handlers ?? []) {
      const owner = (handler?.fulfilled as { [AUTH_INTERCEPTOR]?: unknown } | undefined)?.[AUTH_INTERCEPTOR];
      if (owner instanceof AuthInterceptor) return owner;
    }
  } catch {
    // A client whose interceptors cannot be looked at has none we know of.
  }
  return null;
}
