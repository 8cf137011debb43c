import { provider } from "@/core/platform/provider";
import { preferencesProvider } from "./preferences";
import { createSecureStore } from "./secure_store";
import { SessionHintTokenStorage } from "./session_hint_token_storage";
import { SecureTokenStorage, type TokenStorage } from "./token_storage";

/** The tokens in the secure store, with the plain session hint beside them in the preferences. */
export const tokenStorageProvider = provider<TokenStorage>(
  "tokenStorageProvider",
  (ref) =>
    new SessionHintTokenStorage(new SecureTokenStorage(createSecureStore()), ref.read(preferencesProvider)),
);
