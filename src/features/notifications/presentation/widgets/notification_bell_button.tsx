/*
 * Draws the header bell in two layers: the outer component reads the unread count from the
 * provider, and the inner one turns a given count into an icon and a badge, which lets it be
 * rendered with any number. Pressing it pushes the notifications route.
 */
import { BellIcon } from "@phosphor-icons/react/dist/csr/Bell";
import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { navBadgeText } from "@/core/widgets/premium_nav_bar";
import { useWidgetNavigator } from "@/features/search/presentation/widgets/search_widgets";
import { useUnreadCount } from "../providers/notifications_providers";
import styles from "./notification_bell_button.module.css";

/** The bell of the home headers: pushes the notifications, its badge the unread count. */
export function NotificationBellButton() {
  return <NotificationBell unreadCount={useUnreadCount()} />;
}

/** The bell over a given unread count: an outline without badge at 0, filled from 1, "99+" from 100. */
export function NotificationBell({ unreadCount }: { unreadCount: number }) {
  const l10n = useL10n();
  const navigator = useWidgetNavigator();
  // Null means no badge element at all. The icon's weight is worked out apart from this text, from
  // the number itself: at 100 the badge reads "99+" and the bell is filled, at -2 there is no
  // badge and the outline stays.
  const badge = navBadgeText(unreadCount);
  return (
    <button
      type="button"
      className={styles.bell}
      data-testid="notification-bell"
      title={l10n.notificationsTooltip}
      aria-label={l10n.notificationsTooltip}
      onClick={() => void navigator.push(AppRoutes.notifications)}
    >
      <AppIcon
        icon={BellIcon}
        size={22}
        weight={unreadCount >= 1 ? "fill" : "regular"}
        testId="notification-bell-icon"
      />
      {badge !== null && (
        <span
          className={`${styles.badge} ${textStyle("labelSmall")}`}
          dir="ltr"
          data-testid="notification-badge"
        >
          {badge}
        </span>
      )}
    </button>
  );
}
