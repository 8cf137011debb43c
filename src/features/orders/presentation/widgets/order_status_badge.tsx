import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { OrderStatus } from "@/features/orders/domain/order_status";
import { orderStatusLabel } from "@/features/orders/presentation/order_labels";
import styles from "./order_components.module.css";

/** The status pill of an order: a dot in the status's tone and its label as the viewer reads it. */
export function OrderStatusBadge({
  status,
  forRetailer,
  counterOfferRefused = false,
  className,
}: {
  status: OrderStatus;
  forRetailer: boolean;
  counterOfferRefused?: boolean;
  /** Further layout of the pill in its place. */
  className?: string;
}) {
  const l10n = useL10n();
  const label = orderStatusLabel(l10n, status, forRetailer);
  const text =
    counterOfferRefused && status === "refused" ? `${label} · ${l10n.orderCounterOfferRefused}` : label;
  return (
    <span
      className={`${styles.badge} ${textStyle("labelMedium")}${className === undefined ? "" : ` ${className}`}`}
      data-testid={`order-status-${OrderStatus.apiValue(status)}`}
    >
      <span
        className={styles.dot}
        style={{ background: `var(--kv-tone-${OrderStatus.tone(status)}-solid)` }}
      />
      <span className={styles.badgeLabel}>{text}</span>
    </span>
  );
}
