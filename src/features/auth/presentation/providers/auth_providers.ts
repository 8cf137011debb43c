import type { QueryKey } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";
import { appConfigProvider } from "@/core/config/app_config_provider";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { cacheScopeProvider } from "@/core/network/cache_for";
import { accountKey } from "@/core/network/query_keys";
import { sessionExpiredProvider } from "@/core/network/session_expired_notifier";
import { type ProviderRef, provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import type { Account } from "@/core/session/account";
import type { AuthState } from "@/core/session/auth_state";
import { tokenStorageProvider } from "@/core/storage/token_storage_provider";
import { AuthRemoteDataSource } from "@/features/auth/data/datasources/auth_remote_data_source";
import { currentDeviceInfo } from "@/features/auth/data/device/device_info";
import { AuthRepositoryImpl } from "@/features/auth/data/repositories/auth_repository_impl";
import type { AuthRepository } from "@/features/auth/domain/auth_repository";
import { AuthController } from "./auth_controller";
import { PasswordResetFlowController, SignUpFlowController } from "./sign_in_flow";

/** Sign-in, sign-up, password reset, the account and the stored tokens. */
export const authRepositoryProvider = provider<AuthRepository>(
  "authRepositoryProvider",
  (ref) =>
    new AuthRepositoryImpl(
      new AuthRemoteDataSource(ref.read(apiClientProvider), currentDeviceInfo),
      ref.read(tokenStorageProvider),
      // The development service sends the e-mail code along; only a development build shows it.
      { showDebugCode: ref.read(appConfigProvider).flavor === "dev" },
    ),
);

/**
 * The session controller of a container; `restoreWaitMs` replaces how long its restore waits for
 * "/me/" before entering with the account read from the token.
 */
export function buildAuthController(ref: ProviderRef, restoreWaitMs?: number): AuthController {
  const controller = new AuthController({
    repository: ref.read(authRepositoryProvider),
    tokenStorage: ref.read(tokenStorageProvider),
    cacheScope: ref.read(cacheScopeProvider),
    sessionExpired: ref.read(sessionExpiredProvider),
    restoreWaitMs,
  });
  ref.onDispose(() => controller.dispose());
  return controller;
}

/** The session: the router follows it; built (and restoring) on first read. */
export const authControllerProvider = provider("authControllerProvider", (ref) => buildAuthController(ref));

/** The pending sign-up between the sign-up and code screens, in memory only. */
export const signUpFlowProvider = provider(
  "signUpFlowProvider",
  (ref) => new SignUpFlowController(ref.read(authRepositoryProvider), ref.read(authControllerProvider)),
);

/** The pending password reset between the forgot-password and reset screens, in memory only. */
export const passwordResetFlowProvider = provider(
  "passwordResetFlowProvider",
  (ref) =>
    new PasswordResetFlowController(ref.read(authRepositoryProvider), ref.read(authControllerProvider)),
);

/** The signed-in account's id (null while nobody is); the calling view re-renders when it changes. */
export function useAccountId(): number | null {
  const auth = useProvider(authControllerProvider);
  return useSyncExternalStore(auth.subscribe, () => signedInAccountId(auth.getState()));
}

/** The signed-in account (null while nobody is); the calling view re-renders when it changes. */
export function useSignedInAccount(): Account | null {
  const auth = useProvider(authControllerProvider);
  const state = useSyncExternalStore(auth.subscribe, auth.getState);
  return state.kind === "authenticated" ? state.account : null;
}

/** The key of a result the signed-in account sees: `accountKey` with the current account's id. */
export function useAccountKey<const K extends QueryKey>(key: K) {
  return accountKey(useAccountId(), key);
}

/** The account id in a session state, null unless signed in. */
export function signedInAccountId(state: AuthState): number | null {
  return state.kind === "authenticated" ? state.account.id : null;
}
