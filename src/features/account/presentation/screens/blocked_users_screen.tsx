/*
 * Lists the blocked accounts and lets the user unblock each one from its row. The screen reads
 * them with a query kept per account, and `AsyncStateView` is given the result, the empty view and
 * the list builder. A row does not edit the list: it asks for confirmation and calls the
 * controller, which changes the cached list once the server has answered, and the query then
 * renders the screen without that row.
 */
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { dateTimeFormat } from "@/core/utils/intl_formats";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { showConfirmDialog } from "@/core/widgets/overlays/confirm_dialog";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { ServerText } from "@/core/widgets/server_text";
import { EmptyView } from "@/core/widgets/state_views";
import { VirtualList } from "@/core/widgets/virtual_list";
import type { BlockedUser } from "@/features/account/domain/blocked_user";
import {
  accountRepositoryProvider,
  blockedUsersControllerProvider,
  blockedUsersKey,
  blockedUsersProvider,
} from "@/features/account/presentation/providers/account_providers";
import { authErrorMessage } from "@/features/auth/presentation/auth_error_messages";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { roleLabel } from "@/features/auth/presentation/role_label";
import styles from "./account_screens.module.css";

/** The accounts the user blocked, each with a way to unblock it. Loaded again at every opening. */
export function BlockedUsersScreen() {
  const l10n = useL10n();
  const repository = useProvider(accountRepositoryProvider);
  const accountId = useAccountId();
  const queryClient = useQueryClient();
  // The account id is part of the key, so two accounts never share a list. The controller writes
  // under a key built by the same `blockedUsersKey`, which is how an unblock reaches this screen;
  // a key written by hand here would break that link.
  const blocked = useQuery(blockedUsersProvider(repository, accountId));

  // Retrying invalidates the query this screen observes, which fetches it again. Rows are keyed by
  // user id, not by position, so removing one does not hand its state to its neighbour. `first`
  // does follow the position: when the top row goes, the next one becomes index 0 and loses its
  // divider.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.accountBlocked}
      leading={<AppBackButton />}
      testId="blocked-users-screen"
      body={
        <AsyncStateView
          value={blocked}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: blockedUsersKey(accountId) })}
          isEmpty={(list) => list.length === 0}
          empty={
            <EmptyView
              title={l10n.blockedEmptyTitle}
              message={l10n.blockedEmptyMessage}
              mascot="welcome"
              testId="blocked-users-empty"
            />
          }
          builder={(list) => (
            <VirtualList
              items={list}
              keyOf={(user) => user.userId}
              estimateSize={65}
              renderItem={(user, index) => <BlockedUserRow user={user} first={index === 0} />}
              className={styles.blockedList}
              testId="blocked-users-list"
            />
          )}
        />
      }
    />
  );
}

function BlockedUserRow({ user, first }: { user: BlockedUser; first: boolean }) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const controller = useProvider(blockedUsersControllerProvider);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just through the initial value: React's Strict Mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave the flag
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The fallback also serves the dialog title and the success message, so neither shows a blank
  // name. In the row, only a name that came with the user goes through `ServerText`.
  const name = user.displayName === "" ? l10n.blockedNoName : user.displayName;
  // The prefix and the date are joined with nothing between them, so any space has to be part of
  // the translated prefix.
  const since = `${l10n.blockedSince}${dateTimeFormat(l10n.localeName, {
    year: "numeric",
    month: "short",
    day: "numeric",
  }).format(user.blockedAt)}`;
  // Empty parts are dropped before joining: an empty role label gives just the date text, with no
  // leading " · ".
  const subtitle = [roleLabel(l10n, user.role), since].filter((part) => part !== "").join(" · ");

  const unblock = async () => {
    const confirmed = await showConfirmDialog(overlays, {
      title: l10n.blockedUnblockTitle(name),
      message: l10n.blockedUnblockMessage,
      confirmLabel: l10n.blockedUnblock,
    });
    // The row can be gone by the time the dialog is answered; no request is sent then.
    if (!confirmed || !mounted.current) return;
    try {
      // A rejection skips the controller's list change, so the row stays and can be tried again.
      await controller.unblock(user.userId);
      // The request may outlive the row. The unblocking still stands in that case; only the
      // message is left out.
      if (mounted.current) snackbar.success(l10n.blockedUnblocked(name));
    } catch (error) {
      if (mounted.current) snackbar.error(authErrorMessage(error, l10n));
    }
  };

  return (
    <div
      className={`${styles.blockedRow}${first ? "" : ` ${styles.divided}`}`}
      data-testid={`blocked-user-${user.userId}`}
    >
      <span className={styles.avatar} aria-hidden="true">
        <AppIcon icon={StorefrontIcon} size={20} />
      </span>
      <span className={styles.blockedTexts}>
        <span className={`${textStyle("bodyLarge")} ${styles.blockedName}`}>
          {user.displayName === "" ? name : <ServerText text={name} />}
        </span>
        <span className={`${textStyle("bodySmall")} ${styles.blockedSubtitle}`}>{subtitle}</span>
      </span>
      <AppButton
        label={l10n.blockedUnblock}
        variant="text"
        expand={false}
        onPress={() => void unblock()}
        testId={`blocked-user-${user.userId}-unblock`}
      />
    </div>
  );
}
