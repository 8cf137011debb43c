import { localeControllerProvider } from "@/core/l10n/locale_controller";
import { localNotifierProvider } from "@/core/notifications/local_notifier";
import { pushMessagingProvider } from "@/core/notifications/push_messaging";
import type { ProviderRef } from "@/core/platform/provider";
import { AppRoutes } from "@/core/router/app_routes";
import { type PageStack, pageStackProvider } from "@/core/router/page_stack";
import { type SplashGate, splashGateProvider } from "@/core/router/splash_gate";
import { tokenStorageProvider } from "@/core/storage/token_storage_provider";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { notifiedAccountProvider } from "@/features/auth/presentation/providers/notified_account_provider";
import { invalidateSupportTicket } from "@/features/support/presentation/providers/support_providers";
import {
  notificationsProvider,
  notificationsRepositoryProvider,
  unreadCountProvider,
} from "./notifications_providers";
import { PushController, type PushNavigation } from "./push_controller";

/** A reset that the router has not shown after this long is taken as done. */
const RESET_WAIT_MS = 3_000;

/** Settles once `done` holds, checked now and at each change of the stack or the gate. */
function when(done: () => boolean, sources: { subscribe(l: () => void): () => void }[], limitMs?: number) {
  return new Promise<void>((resolve) => {
    if (done()) {
      resolve();
      return;
    }
    const ends: (() => void)[] = [];
    const finish = () => {
      for (const end of ends.splice(0)) end();
      resolve();
    };
    for (const source of sources) ends.push(source.subscribe(() => done() && finish()));
    if (limitMs !== undefined) {
      const timer = setTimeout(finish, limitMs);
      ends.push(() => clearTimeout(timer));
    }
  });
}

/** The page stack as the pipeline navigates it. */
function pageStackNavigation(stack: PageStack, gate: SplashGate): PushNavigation {
  const path = () => stack.top?.pathname ?? null;
  return {
    currentPath: path,
    push: (to) => void stack.push(to),
    reset: (to) => {
      stack.reset(to);
      return when(() => path() === to, [stack], RESET_WAIT_MS);
    },
    afterSplash: () =>
      when(
        () => gate.isOpen && path() !== null && path() !== AppRoutes.splash,
        [stack, { subscribe: (l) => gate.subscribe(l) }],
      ),
  };
}

/** The pipeline over the app's providers. */
export function createPushController(ref: ProviderRef): PushController {
  return new PushController({
    account: ref.read(notifiedAccountProvider),
    locale: ref.read(localeControllerProvider),
    push: () => ref.read(pushMessagingProvider),
    local: () => ref.read(localNotifierProvider),
    readTokens: () => ref.read(tokenStorageProvider).read(),
    repository: () => ref.read(notificationsRepositoryProvider),
    unreadCount: () => (ref.has(unreadCountProvider) ? ref.read(unreadCountProvider) : null),
    openList: () => {
      if (!ref.has(notificationsProvider)) return null;
      const list = ref.read(notificationsProvider);
      return list.exists ? list : null;
    },
    reloadTarget: (ticketId) => invalidateSupportTicket(ref, ticketId),
    navigation: pageStackNavigation(ref.read(pageStackProvider), ref.read(splashGateProvider)),
    restoredAtStart: (accountId) => ref.read(authControllerProvider).restoredAccountId === accountId,
  });
}
