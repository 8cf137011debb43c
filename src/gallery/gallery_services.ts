import { buildAppConfig } from "@/core/config/app_config";
import { appConfigProvider } from "@/core/config/app_config_provider";
import { FakeHaptics, hapticsProvider } from "@/core/device/haptics";
import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { createContainer, type ProviderContainer, provide } from "@/core/platform/provider";
import { MemoryPreferences, preferencesProvider } from "@/core/storage/preferences";
import { MemorySecureStore } from "@/core/storage/secure_store";
import { SecureTokenStorage } from "@/core/storage/token_storage";
import { tokenStorageProvider } from "@/core/storage/token_storage_provider";

/**
 * The gallery's own container: the app's providers with in-memory stores and recording fakes, so
 * that components which read them work without a device, a session or a server.
 */
export function createGalleryContainer(locale: LocaleName): ProviderContainer {
  return createContainer({
    overrides: [
      provide(appConfigProvider, buildAppConfig()),
      provide(preferencesProvider, new MemoryPreferences({ "app.locale": locale })),
      provide(tokenStorageProvider, new SecureTokenStorage(new MemorySecureStore())),
      provide(hapticsProvider, new FakeHaptics()),
    ],
  });
}

/** The gallery's language: "?lang=ar" for Arabic, French otherwise. */
export function galleryLocale(search: string): LocaleName {
  return new URLSearchParams(search).get("lang") === "ar" ? "ar" : "fr";
}
