import { provider } from "@/core/platform/provider";
import { preferencesProvider } from "./preferences";
import { createSecureStore } from "./secure_store";
import { SessionHintTokenStorage } from "./session_hint_token_storage";
import { SecureTokenStorage, type TokenStorage } from "./token_storage";

/**
 * Opens the platform's secure store and starts reading the stored tokens at once: start-up calls
 * it beside the preferences' opening, so that the session's restore finds the tokens read (or on
 * their way) rather than opening the store when the first screen renders. A failed read is tried
 * again by the restore.
 */
export function openSecureTokenStorage(): SecureTokenStorage {
  const storage = new SecureTokenStorage(createSecureStore());
  storage.read().catch(() => {});
  return storage;
}

/** The tokens in the platform's secure store; start-up gives the one it opened. */
export const secureTokenStorageProvider = provider<TokenStorage>(
  "secureTokenStorageProvider",
  () => new SecureTokenStorage(createSecureStore()),
);

/** The tokens in the secure store, with the plain session hint beside them in the preferences. */
export const tokenStorageProvider = provider<TokenStorage>(
  "tokenStorageProvider",
  (ref) => new SessionHintTokenStorage(ref.read(secureTokenStorageProvider), ref.read(preferencesProvider)),
);
