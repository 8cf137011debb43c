import type { QueryClient } from "@tanstack/react-query";
import { AccountRemoteDataSource } from "../../features/account/data/datasources/account_remote_data_source";
import { AccountActions } from "../../features/account/presentation/providers/account_actions";
import { AuthRemoteDataSource } from "../../features/auth/data/datasources/auth_remote_data_source";
import { currentDeviceInfo } from "../../features/auth/data/device/device_info";
import { AuthRepositoryImpl } from "../../features/auth/data/repositories/auth_repository_impl";
import type { AuthRepository } from "../../features/auth/domain/auth_repository";
import { AuthController } from "../../features/auth/presentation/providers/auth_controller";
import {
  PasswordResetFlowController,
  SignUpFlowController,
} from "../../features/auth/presentation/providers/sign_in_flow";
import { SupportRemoteDataSource } from "../../features/support/data/datasources/support_remote_data_source";
import { SupportRepositoryImpl } from "../../features/support/data/repositories/support_repository_impl";
import type { SupportRepository } from "../../features/support/domain/support_repository";
import type { AppConfig } from "../config/app_config";
import { deferredDeviceServices } from "../device/deferred_device_services";
import type { DeviceServices } from "../device/device_services";
import { createHaptics, type Haptics } from "../device/haptics";
import { LocaleController } from "../l10n/locale_controller";
import type { ApiClient } from "../network/api_client";
import { CacheScope } from "../network/cache_for";
import { DeferredApiClient, loadedApiClient } from "../network/deferred_api_client";
import { DeferredRealtimeClient } from "../network/deferred_realtime_client";
import { createQueryClient } from "../network/query_client";
import type { RealtimeClient } from "../network/realtime_client";
import { SessionExpiredNotifier } from "../network/session_expired_notifier";
import { type PushMessaging, UnavailablePushMessaging } from "../notifications/push_messaging";
import { SplashGate } from "../router/splash_gate";
import type { Preferences } from "../storage/preferences";
import { createSecureStore } from "../storage/secure_store";
import { SessionHintTokenStorage } from "../storage/session_hint_token_storage";
import { SecureTokenStorage, type TokenStorage } from "../storage/token_storage";
import { CoachTargets } from "../widgets/coach_targets";
import { OverlayController } from "../widgets/overlays/overlay_controller";

/**
 * Everything the app needs from the outside world, built once at start-up and handed
 * down through React context. Tests build the same container with fakes.
 */
export interface AppServices {
  readonly config: AppConfig;
  readonly queryClient: QueryClient;
  /** The plain preferences, opened at start-up before the first render. */
  readonly preferences: Preferences;
  readonly tokenStorage: TokenStorage;
  /** The HTTP client of every data source (language header, authentication, `ApiException` failures). */
  readonly apiClient: ApiClient;
  /** Fires when the session cannot be refreshed any more; the session controller signs out on it. */
  readonly sessionExpired: SessionExpiredNotifier;
  /** The generation of the timed query results; bumped to drop them all. */
  readonly cacheScope: CacheScope;
  /** Sign-in, sign-up, password reset, the account and the stored tokens. */
  readonly authRepository: AuthRepository;
  /** The session: the router follows it; built (and restoring) on first use. */
  readonly auth: AuthController;
  /** The pending sign-up between the sign-up and code screens, in memory only. */
  readonly signUpFlow: SignUpFlowController;
  /** The pending password reset between the forgot-password and reset screens, in memory only. */
  readonly passwordResetFlow: PasswordResetFlowController;
  /** Small account changes started outside the account settings (the language sent to the server). */
  readonly accountActions: AccountActions;
  /** Trust and support: the legal acceptance of the role choice, and more. */
  readonly supportRepository: SupportRepository;
  /** The active language; built on first use from the preferences and the device's language. */
  readonly localeController: LocaleController;
  /** Sheets, dialogs and the snack bar, drawn by the root view's `OverlayHost`; owns the back action. */
  readonly overlays: OverlayController;
  /** Selection feedback of the navigation bar and other pickers. */
  readonly haptics: Haptics;
  /** Where the parts the guided tour points at are on screen. */
  readonly coachTargets: CoachTargets;
  /** Keeps the user on the splash until the splash screen leaves. */
  readonly splashGate: SplashGate;
  /** Completes when the native launch screen is gone (given up after 5 s); null when nobody waits for one. */
  readonly launchFrameShown: Promise<void> | null;
  /** The push service; unavailable unless start-up started one. */
  readonly pushMessaging: PushMessaging;
  /** The phone's capabilities (outside apps, photos, files, barcode scanning, positions); built on first use. */
  readonly device: DeviceServices;
  /** The server's event stream, one socket shared by every topic listener. */
  readonly realtime: RealtimeClient;
}

export interface AppServicesOverrides {
  readonly queryClient?: QueryClient;
  /** Start-up gives the store from `openPreferences()`; tests give `MemoryPreferences`. */
  readonly preferences?: Preferences;
  readonly tokenStorage?: TokenStorage;
  readonly apiClient?: ApiClient;
  readonly sessionExpired?: SessionExpiredNotifier;
  readonly cacheScope?: CacheScope;
  readonly authRepository?: AuthRepository;
  readonly auth?: AuthController;
  readonly signUpFlow?: SignUpFlowController;
  readonly passwordResetFlow?: PasswordResetFlowController;
  readonly accountActions?: AccountActions;
  readonly supportRepository?: SupportRepository;
  readonly localeController?: LocaleController;
  readonly overlays?: OverlayController;
  readonly haptics?: Haptics;
  readonly coachTargets?: CoachTargets;
  readonly splashGate?: SplashGate;
  /** Start-up gives the launch-frame signal. */
  readonly launchFrameShown?: Promise<void> | null;
  readonly pushMessaging?: PushMessaging;
  /** Tests give `createFakeDeviceServices().services`. */
  readonly device?: DeviceServices;
  readonly realtime?: RealtimeClient;
}

/** Stands in for preferences that were not given: any use is a programming error. */
function missingPreferences(): Preferences {
  const fail = (): never => {
    throw new Error(
      "AppServices.preferences was not given: open the store with openPreferences() and pass it to createAppServices",
    );
  };
  return { getString: fail, setString: fail, remove: fail };
}

/** The secure store's tokens; with the plain session hint beside them when preferences are given. */
function defaultTokenStorage(preferences: Preferences | undefined): TokenStorage {
  const tokens = new SecureTokenStorage(createSecureStore());
  return preferences === undefined ? tokens : new SessionHintTokenStorage(tokens, preferences);
}

export function createAppServices(config: AppConfig, overrides: AppServicesOverrides = {}): AppServices {
  const queryClient = overrides.queryClient ?? createQueryClient();
  const preferences = overrides.preferences ?? missingPreferences();
  const cacheScope = overrides.cacheScope ?? new CacheScope(queryClient);
  let localeController = overrides.localeController;
  const tokenStorage = overrides.tokenStorage ?? defaultTokenStorage(overrides.preferences);
  const sessionExpired = overrides.sessionExpired ?? new SessionExpiredNotifier();
  const apiClient =
    overrides.apiClient ??
    // Its code loads with the first request, or at start when a session is stored (below).
    new DeferredApiClient(async () =>
      (await import("../network/api_client")).buildApiClient({
        apiBaseUrl: config.apiBaseUrl,
        // Read when each request starts, so a language switch needs no new client.
        language: () => services.localeController.locale,
        onSessionExpired: () => sessionExpired.fire(),
        tokenStorage,
      }),
    );
  // A signed-in start's first request is the restore's: when the last run left a session, the
  // client's code loads now, while the first screen renders and the secure store is read.
  if (
    apiClient instanceof DeferredApiClient &&
    tokenStorage instanceof SessionHintTokenStorage &&
    tokenStorage.sessionHinted
  ) {
    apiClient.load().catch(() => {});
  }
  const authRepository =
    overrides.authRepository ??
    new AuthRepositoryImpl(new AuthRemoteDataSource(apiClient, currentDeviceInfo), tokenStorage, {
      // The development service sends the e-mail code along; only a development build shows it.
      showDebugCode: config.flavor === "dev",
    });
  let auth = overrides.auth;
  let signUpFlow = overrides.signUpFlow;
  let passwordResetFlow = overrides.passwordResetFlow;
  let accountActions = overrides.accountActions;
  let device = overrides.device;
  const realtime =
    overrides.realtime ??
    // Its code loads when the first screen listens to a topic.
    new DeferredRealtimeClient(async () => {
      const { WebSocketRealtimeClient } = await import("../network/realtime_client");
      return new WebSocketRealtimeClient({
        wsBaseUrl: config.wsBaseUrl,
        createSocket: (url) => new WebSocket(url),
        readAccessToken: async () => (await tokenStorage.read())?.accessToken ?? null,
        // Joins the HTTP client's single-flight refresh.
        refreshToken: async (usedToken) => {
          const [{ authInterceptorOf }, client] = await Promise.all([
            import("../network/api_client"),
            loadedApiClient(apiClient),
          ]);
          await authInterceptorOf(client)?.refreshOnce(usedToken);
        },
      });
    });
  const services: AppServices = {
    config,
    queryClient,
    preferences,
    tokenStorage,
    apiClient,
    sessionExpired,
    cacheScope,
    authRepository,
    get auth() {
      auth ??= new AuthController({ repository: authRepository, tokenStorage, cacheScope, sessionExpired });
      return auth;
    },
    get signUpFlow() {
      signUpFlow ??= new SignUpFlowController(authRepository, services.auth);
      return signUpFlow;
    },
    supportRepository:
      overrides.supportRepository ?? new SupportRepositoryImpl(new SupportRemoteDataSource(apiClient)),
    get passwordResetFlow() {
      passwordResetFlow ??= new PasswordResetFlowController(authRepository, services.auth);
      return passwordResetFlow;
    },
    get accountActions() {
      accountActions ??= new AccountActions(new AccountRemoteDataSource(apiClient), services.auth);
      return accountActions;
    },
    overlays: overrides.overlays ?? new OverlayController(),
    haptics: overrides.haptics ?? createHaptics(),
    coachTargets: overrides.coachTargets ?? new CoachTargets(),
    splashGate: overrides.splashGate ?? new SplashGate(),
    launchFrameShown: overrides.launchFrameShown ?? null,
    pushMessaging: overrides.pushMessaging ?? new UnavailablePushMessaging(),
    // The platform's implementations, chosen and loaded on first use (a page or the native shell is
    // there by then).
    get device() {
      device ??= deferredDeviceServices(async () =>
        (await import("../device/device_services")).createDeviceServices(),
      );
      return device;
    },
    realtime,
    // Built when first read (by the root view), so that the stored choice is read only then.
    get localeController() {
      localeController ??= new LocaleController(preferences, cacheScope);
      return localeController;
    },
  };
  return services;
}
