import type { AxiosInstance } from "axios";
import type { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";

/**
 * The main HTTP client with its code (axios and the interceptors) loaded on first use: a
 * signed-out start sends no request, so that code stays out of the start. Every call waits for
 * the client, then goes to it; the answers and failures are its own. `load()` gets it ready
 * ahead of the first call (at start, when a session is stored).
 *
 * A client whose code could not be loaded (no connection) fails the call as a network failure;
 * the next call asks for the code again.
 */
export class DeferredApiClient implements ApiClient {
  private client: AxiosInstance | null = null;
  private loading: Promise<AxiosInstance> | null = null;

  constructor(private readonly create: () => Promise<AxiosInstance>) {}

  /** Whether the client itself has been built. */
  get loaded(): boolean {
    return this.client !== null;
  }

  /** The client, built once; a failed loading is tried again on the next call. */
  load(): Promise<AxiosInstance> {
    if (this.loading !== null) return this.loading;
    const loading = this.create().then(
      (client) => {
        this.client = client;
        return client;
      },
      (error: unknown) => {
        if (this.loading === loading) this.loading = null;
        throw error;
      },
    );
    this.loading = loading;
    return loading;
  }

  readonly request = this.forward("request");
  readonly get = this.forward("get");
  readonly delete = this.forward("delete");
  readonly head = this.forward("head");
  readonly options = this.forward("options");
  readonly post = this.forward("post");
  readonly put = this.forward("put");
  readonly patch = this.forward("patch");

  /** A method that waits for the client, then makes the same call on it. */
  private forward<K extends keyof ApiClient>(name: K): ApiClient[K] {
    const call = (...args: unknown[]): Promise<unknown> =>
      this.use((client) => (client[name] as (...args: unknown[]) => Promise<unknown>).apply(client, args));
    // The same parameters and answer as the client's own method.
    return call as ApiClient[K];
  }

  private use<R>(call: (client: AxiosInstance) => Promise<R>): Promise<R> {
    if (this.client !== null) return call(this.client);
    return this.load().then(call, () => {
      throw new ApiException({ kind: "network" });
    });
  }
}

/** The client behind `client`: the loaded one of a `DeferredApiClient`, else `client` itself. */
export function loadedApiClient(client: ApiClient): Promise<ApiClient> {
  return client instanceof DeferredApiClient ? client.load() : Promise.resolve(client);
}
