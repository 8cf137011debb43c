import { QueryClient } from "@tanstack/react-query";
import { provider } from "@/core/platform/provider";
import { providerRetry, providerRetryDelay } from "./provider_retry";
import { queryClientSlot } from "./query_scope";

/**
 * The app's query client. Queries retry by `providerRetry`; mutations never retry (a repeated
 * order or payment is worse than a failure the user sees).
 *
 * `networkMode: "always"`: a query runs even when the browser believes it is offline, so that
 * no connection ends as the network error with its retry button, never as a query paused for
 * ever behind a spinner. Results change only when a view invalidates or reloads them, so a
 * return to the window or a reconnection reloads nothing by itself.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: providerRetry,
        retryDelay: providerRetryDelay,
        networkMode: "always",
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}

/** The query client of the container: every server-state result of the run. */
export const queryClientProvider = provider("queryClientProvider", () => createQueryClient());

// Views on screen from the start (the provider scope) give this client from now on.
queryClientSlot.offer(queryClientProvider);
