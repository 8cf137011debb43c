import { useQuery } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { queryClientProvider } from "@/core/network/query_client";
import { provider } from "@/core/platform/provider";
import { useProvider } from "@/core/platform/provider_scope";
import {
  notifiedAccountProvider,
  useNotifiedAccount,
} from "@/features/auth/presentation/providers/notified_account_provider";
import { NotificationsRemoteDataSource } from "@/features/notifications/data/datasources/notifications_remote_data_source";
import { notificationsKeys } from "@/features/notifications/data/notifications_keys";
import { NotificationsRepositoryImpl } from "@/features/notifications/data/repositories/notifications_repository_impl";
import type { NotificationsRepository } from "@/features/notifications/domain/notifications_repository";
import { NotificationPreferencesController } from "./notification_preferences_controller";
import { NotificationsController } from "./notifications_controller";
import { UnreadCountController } from "./unread_count_controller";

/** The notification repository over the app's HTTP client, for the whole run. */
export const notificationsRepositoryProvider = provider<NotificationsRepository>(
  "notificationsRepositoryProvider",
  (ref) => new NotificationsRepositoryImpl(new NotificationsRemoteDataSource(ref.read(apiClientProvider))),
);

/**
 * The bell's unread count, for the whole run: rebuilt whenever the notified account's id changes
 * (0 without one). Its events come through the session's entry (`notificationsSessionEntry`).
 */
export const unreadCountProvider = provider<UnreadCountController>("unreadCountProvider", (ref) => {
  const controller = new UnreadCountController({
    repository: () => ref.read(notificationsRepositoryProvider),
    prepend: (notification) => {
      const list = ref.read(notificationsProvider);
      if (list.exists) list.prepend(notification);
    },
  });
  const account = ref.read(notifiedAccountProvider);
  const follow = () => {
    const id = account.getState()?.id ?? null;
    if (id !== controller.accountId) controller.rebuild(id);
  };
  // The first account is taken at once (rebuild also schedules the first read).
  controller.rebuild(account.getState()?.id ?? null);
  ref.onDispose(account.subscribe(follow));
  return controller;
});

/** The notification list of the notified account; dropped as soon as no screen watches it. */
export const notificationsProvider = provider<NotificationsController>(
  "notificationsProvider",
  (ref) =>
    new NotificationsController({
      queryClient: ref.read(queryClientProvider),
      repository: () => ref.read(notificationsRepositoryProvider),
      unreadCount: () => ref.read(unreadCountProvider),
      queryKey: () => notificationsKeys.list(ref.read(notifiedAccountProvider).getState()?.id ?? null),
    }),
);

/** The per-type preferences; dropped as soon as no screen watches them. */
const notificationPreferencesProvider = provider<NotificationPreferencesController>(
  "notificationPreferencesProvider",
  (ref) =>
    new NotificationPreferencesController({
      queryClient: ref.read(queryClientProvider),
      repository: () => ref.read(notificationsRepositoryProvider),
      queryKey: () => notificationsKeys.preferences(ref.read(notifiedAccountProvider).getState()?.id ?? null),
    }),
);

/** The unread count in a view; the view re-renders when it changes. */
export function useUnreadCount(): number {
  const count = useProvider(unreadCountProvider);
  return useSyncExternalStore(count.subscribe, count.getState);
}

/** The notification list in a view, with its controller. */
export function useNotifications() {
  const controller = useProvider(notificationsProvider);
  // The key follows the notified account: re-render when it changes.
  useNotifiedAccount();
  return { list: useQuery(controller.options()), controller };
}

/** The preferences in a view, with their controller. */
export function useNotificationPreferences() {
  const controller = useProvider(notificationPreferencesProvider);
  useNotifiedAccount();
  return { preferences: useQuery(controller.options()), controller };
}
