import { appConfigProvider } from "@/core/config/app_config_provider";
import { provider } from "@/core/platform/provider";
import { tokenStorageProvider } from "@/core/storage/token_storage_provider";
import { apiClientProvider } from "./api_client_provider";
import { loadedApiClient } from "./deferred_api_client";
import { DeferredRealtimeClient } from "./deferred_realtime_client";
import type { RealtimeClient } from "./realtime_client";

/** The server's event stream, one socket shared by every topic listener; its code loads with the first topic. */
export const realtimeClientProvider = provider<RealtimeClient>("realtimeClientProvider", (ref) => {
  const config = ref.read(appConfigProvider);
  const tokenStorage = ref.read(tokenStorageProvider);
  return new DeferredRealtimeClient(async () => {
    const { WebSocketRealtimeClient } = await import("./realtime_client");
    return new WebSocketRealtimeClient({
      wsBaseUrl: config.wsBaseUrl,
      createSocket: (url) => new WebSocket(url),
      readAccessToken: async () => (await tokenStorage.read())?.accessToken ?? null,
      // Joins the HTTP client's single-flight refresh.
      refreshToken: async (usedToken) => {
        const [{ authInterceptorOf }, client] = await Promise.all([
          import("./api_client"),
          loadedApiClient(ref.read(apiClientProvider)),
        ]);
        await authInterceptorOf(client)?.refreshOnce(usedToken);
      },
    });
  });
});
