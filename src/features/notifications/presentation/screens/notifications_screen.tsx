/*
 * Lists the account's notifications under an app bar whose mark-all action depends on the rows
 * loaded so far. The outer component owns the scroll element: the pull-to-refresh hands it over,
 * it is kept in state, and the inner list uses it both for its virtual rows and for asking for
 * further pages. Refreshing, paging and marking go through the controller, while the list value
 * decides what the body draws. Opening a row marks it read and navigates without waiting for the
 * answer.
 */
import { ChecksIcon } from "@phosphor-icons/react/dist/csr/Checks";
import { SlidersHorizontalIcon } from "@phosphor-icons/react/dist/csr/SlidersHorizontal";
import { useEffect, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { AppBackButton, AppBarAction, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { EmptyView } from "@/core/widgets/state_views";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { VirtualList } from "@/core/widgets/virtual_list";
import { authErrorMessage } from "@/features/auth/presentation/auth_error_messages";
import { notifiedAccountProvider } from "@/features/auth/presentation/providers/notified_account_provider";
import type { AppNotification } from "@/features/notifications/domain/app_notification";
import { notificationRoute } from "@/features/notifications/domain/notification_links";
import {
  type NotificationsController,
  type NotificationsState,
  NotificationsStateX,
} from "../providers/notifications_controller";
import { useNotifications } from "../providers/notifications_providers";
import { NotificationTile } from "../widgets/notification_tile";
import styles from "./notifications_screen.module.css";

/** Less than this much content below the view asks for the next page. */
const NEXT_PAGE_DISTANCE_PX = 300;

/** The notifications stored for the account, newest first; a row opens what it points to. */
export function NotificationsScreen() {
  const l10n = useL10n();
  const { list, controller } = useNotifications();
  // Held in state and not in a ref, so that the element's arrival renders again and reaches the
  // list, whose scroll listener and virtual rows need it. It is null on the first render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const navigator = usePageStack();
  const markAll = useBusyAction();
  const state = list.data;
  // Data alone is not enough: the status must be success too, so the action stays away during
  // loading and after a failure. Only loaded rows count; with two read rows loaded out of 40, it
  // is hidden.
  const canMarkAll = list.status === "success" && state !== undefined && NotificationsStateX.hasUnread(state);

  return (
    <AppScaffold
      testId="notifications-screen"
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.notificationsTitle}
      leading={<AppBackButton />}
      actions={
        <>
          {canMarkAll && (
            <AppBarAction
              icon={ChecksIcon}
              label={l10n.notificationsReadAll}
              enabled={!markAll.busy}
              testId="notifications-read-all"
              onPress={() =>
                void markAll.run(() => controller.markAllRead(), {
                  success: l10n.notificationsAllRead,
                  errorText: authErrorMessage,
                })
              }
            />
          )}
          <AppBarAction
            icon={SlidersHorizontalIcon}
            label={l10n.notificationsPreferencesTooltip}
            testId="notifications-preferences"
            onPress={() => void navigator.push(AppRoutes.notificationSettings)}
          />
        </>
      }
      body={
        // One pull-to-refresh for every state: the empty list and the error are pulled too.
        <PullToRefresh
          onRefresh={() => controller.refresh()}
          onScrollElement={setScroller}
          testId="notifications-scroller"
        >
          <span className={styles.keepScrollable} aria-hidden="true" />
          <AsyncStateView
            value={list}
            onRetry={() => void list.refetch()}
            inScroller
            builder={(data) => <NotificationsList state={data} controller={controller} scroller={scroller} />}
          />
        </PullToRefresh>
      }
    />
  );
}

function NotificationsList({
  state,
  controller,
  scroller,
}: {
  state: NotificationsState;
  controller: NotificationsController;
  /** The screen's pull-to-refresh, which scrolls the list. */
  scroller: HTMLDivElement | null;
}) {
  const l10n = useL10n();
  const navigator = usePageStack();
  const account = useProvider(notifiedAccountProvider);
  const snackbar = useSnackbar();
  const mounted = useMounted();

  // Every scroll event is examined: near the end, the next page is asked for (the controller
  // decides whether a request is really sent).
  useEffect(() => {
    // There is no element yet on an early render; the effect runs again once the scroller is set,
    // because it is a dependency.
    if (scroller === null) return;
    const onScroll = () => {
      // Pixels still hidden under the view. With a height of 2000, a view of 600 and a scroll of
      // 1150, 250 remain and the next page is asked for; at a scroll of 1100, exactly 300 remain
      // and nothing is asked.
      const below = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      // A failed page is dropped without a message; a later scroll event near the end asks the
      // controller again.
      if (below < NEXT_PAGE_DISTANCE_PX) controller.loadMore().catch(() => {});
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, controller]);

  // Marking and navigation run side by side: the push does not wait for the answer, so a slow or
  // failed mark does not hold back the page it leads to. The role is read at the moment of the
  // press, which needs no subscription, and a missing account gives null.
  const open = (notification: AppNotification) => {
    const role = account.getState()?.role ?? null;
    controller.markRead(notification).catch((error: unknown) => {
      // The failure can arrive after the list is gone, in which case no message is shown.
      if (mounted()) snackbar.error(authErrorMessage(error, l10n));
    });
    const route = notificationRoute(notification.link, role);
    // A notification whose route is this very screen is just marked read; pushing would stack a
    // second copy of it.
    if (route !== AppRoutes.notifications) void navigator.push(route);
  };

  // Comes after the hooks, which React needs in the same order on each render, with or without
  // rows.
  if (state.items.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyView
          testId="notifications-empty"
          mascot="waiting"
          title={l10n.notificationsEmptyTitle}
          message={l10n.notificationsEmptyMessage}
        />
      </div>
    );
  }
  return (
    <div className={styles.list} data-testid="notifications-list" data-count={state.items.length}>
      <VirtualList
        items={state.items}
        keyOf={(notification) => notification.id}
        estimateSize={108}
        scroller={scroller}
        renderItem={(notification, index) => (
          <>
            {index > 0 && <hr className={styles.divider} />}
            <NotificationTile notification={notification} onOpen={open} />
          </>
        )}
      />
      {state.hasMore && (
        <div className={styles.more} data-testid="notifications-more">
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}
