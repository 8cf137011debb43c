import { buildAppConfig } from "../core/config/app_config";
import { FakeHaptics } from "../core/device/haptics";
import type { LocaleName } from "../core/l10n/gen/app_localizations";
import { type AppServices, createAppServices } from "../core/platform/app_services";
import { MemoryPreferences } from "../core/storage/preferences";
import { MemorySecureStore } from "../core/storage/secure_store";
import { SecureTokenStorage } from "../core/storage/token_storage";

/**
 * The gallery's own container: the app's services with in-memory stores and recording fakes, so
 * that components which read the services work without a device, a session or a server.
 */
export function createGalleryServices(locale: LocaleName): AppServices {
  return createAppServices(buildAppConfig(), {
    preferences: new MemoryPreferences({ "app.locale": locale }),
    tokenStorage: new SecureTokenStorage(new MemorySecureStore()),
    haptics: new FakeHaptics(),
  });
}

/** The gallery's language: "?lang=ar" for Arabic, French otherwise. */
export function galleryLocale(search: string): LocaleName {
  return new URLSearchParams(search).get("lang") === "ar" ? "ar" : "fr";
}
