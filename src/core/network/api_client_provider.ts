import { appConfigProvider } from "@/core/config/app_config_provider";
import { localeControllerProvider } from "@/core/l10n/locale_controller";
import { provider } from "@/core/platform/provider";
import { SessionHintTokenStorage } from "@/core/storage/session_hint_token_storage";
import { tokenStorageProvider } from "@/core/storage/token_storage_provider";
import type { ApiClient } from "./api_client";
import { DeferredApiClient } from "./deferred_api_client";
import { sessionExpiredProvider } from "./session_expired_notifier";

/** The HTTP client's code, loaded once; the first load starts it. */
const loadApiClientCode = () => import("./api_client");

/**
 * Starts loading the HTTP client's code ahead of the container: start-up calls it as soon as the
 * session hint says the last run left a session, since the restore's first request needs it.
 */
export function preloadApiClientCode(): void {
  loadApiClientCode().catch(() => {});
}

/**
 * The HTTP client of every data source (language header, authentication, `ApiException`
 * failures). Its code loads with the first request, or at once when the last run left a session
 * stored: a signed-in start's first request is the restore's, so the client's code loads while
 * the first screen renders and the secure store is read. Start-up reads this provider right after
 * building the container for that reason.
 */
export const apiClientProvider = provider<ApiClient>("apiClientProvider", (ref) => {
  const config = ref.read(appConfigProvider);
  const tokenStorage = ref.read(tokenStorageProvider);
  const sessionExpired = ref.read(sessionExpiredProvider);
  const client = new DeferredApiClient(async () =>
    (await loadApiClientCode()).buildApiClient({
      apiBaseUrl: config.apiBaseUrl,
      // Read when each request starts, so a language switch needs no new client.
      language: () => ref.read(localeControllerProvider).locale,
      onSessionExpired: () => sessionExpired.fire(),
      tokenStorage,
    }),
  );
  if (tokenStorage instanceof SessionHintTokenStorage && tokenStorage.sessionHinted)
    client.load().catch(() => {});
  return client;
});
