/*
 * Draws one row of the notifications list as a button: an icon and a label from the category, then
 * the title, the body if there is one, and the date. The language of the interface picks the texts
 * and goes into the date. The row holds no state of its own: whether it is unread comes from the
 * notification, and a press hands that same notification to the parent.
 */
import type { Icon } from "@phosphor-icons/react";
import { BellIcon } from "@phosphor-icons/react/dist/csr/Bell";
import { ChatCircleTextIcon } from "@phosphor-icons/react/dist/csr/ChatCircleText";
import { PackageIcon } from "@phosphor-icons/react/dist/csr/Package";
import { PathIcon } from "@phosphor-icons/react/dist/csr/Path";
import { ReceiptIcon } from "@phosphor-icons/react/dist/csr/Receipt";
import { ShieldCheckIcon } from "@phosphor-icons/react/dist/csr/ShieldCheck";
import { StarIcon } from "@phosphor-icons/react/dist/csr/Star";
import { SwapIcon } from "@phosphor-icons/react/dist/csr/Swap";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { ServerText } from "@/core/widgets/server_text";
import { type AppNotification, AppNotificationX } from "@/features/notifications/domain/app_notification";
import { notificationDate } from "../notification_dates";
import { notificationCategoryLabel } from "../notification_labels";
import styles from "./notification_tile.module.css";

/**
 * Keyed by category code. The type promises an icon for any string, so a lookup has to go through
 * the function below, which handles the codes that are not listed.
 */
const CATEGORY_ICONS: Readonly<Record<string, Icon>> = {
  orders: ReceiptIcon,
  counter_offers: SwapIcon,
  deliveries: TruckIcon,
  tours: PathIcon,
  reviews: StarIcon,
  claims: ChatCircleTextIcon,
  account: ShieldCheckIcon,
  catalog: PackageIcon,
};

/** The glyph of a category; the bell of `NotificationBellButton` for every other one. */
function notificationCategoryIcon(category: string): Icon {
  // The own-property check keeps a category such as "constructor" from finding a member inherited
  // from Object.prototype; it gets the bell, as "promotions" does.
  return Object.hasOwn(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category]! : BellIcon;
}

/** One notification of the list: category, title, body and date, marked while unread. */
export function NotificationTile({
  notification,
  onOpen,
}: {
  notification: AppNotification;
  onOpen: (notification: AppNotification) => void;
}) {
  const l10n = useL10n();
  const language = l10n.localeName;
  // Drives three things that must agree: the row's style, its data-unread attribute and the
  // labelled dot, which names the state for screen readers.
  const unread = AppNotificationX.isUnread(notification);
  // Worked out before the markup because an empty body must leave no element in the row.
  const body = AppNotificationX.body(notification, language);
  return (
    <button
      type="button"
      className={unread ? `${styles.row} ${styles.unread}` : styles.row}
      data-testid={`notification-${notification.id}`}
      data-unread={unread}
      onClick={() => onOpen(notification)}
    >
      <span className={styles.icon} aria-hidden="true">
        <AppIcon icon={notificationCategoryIcon(notification.category)} size={22} />
      </span>
      <span className={styles.texts}>
        <span className={`${styles.category} ${textStyle("labelSmall")}`}>
          {notificationCategoryLabel(l10n, notification.category)}
        </span>
        <ServerText
          className={`${styles.title} ${textStyle("bodyLarge")}`}
          text={AppNotificationX.title(notification, language)}
        />
        {body !== "" && <ServerText className={`${styles.body} ${textStyle("bodyMedium")}`} text={body} />}
        <span className={`${styles.date} ${textStyle("bodySmall")}`}>
          {notificationDate(notification.createdAt, language)}
        </span>
      </span>
      {unread && <span className={styles.dot} role="img" aria-label={l10n.notificationUnread} />}
    </button>
  );
}
