/*
 * Draws one order as a single large button and opens the order's page when pressed. The
 * `forRetailer` flag decides whose name is shown, which details join the text line and how the
 * status badge is worded. A countdown follows when the order's status has a deadline that is set.
 * The card keeps no state; all it shows comes from the order and the current language.
 */
import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import { useOptionalPageStack, usePageStack } from "@/core/router/page_stack";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { formatOneDecimal } from "@/core/utils/money";
import { InitialsAvatar } from "@/core/widgets/initials_avatar";
import { MoneyText } from "@/core/widgets/money_text";
import { ServerText } from "@/core/widgets/server_text";
import type { OrderSummary } from "@/features/orders/domain/order";
import { formatOrderDate } from "@/features/orders/presentation/order_labels";
import { CountdownText } from "./countdown_text";
import styles from "./order_components.module.css";
import { OrderStatusBadge } from "./order_status_badge";

/** The running deadline of an order: its expiry while pending, its counter-offer's while one waits. */
function deadlineOf(order: OrderSummary): Date | null {
  // The status picks the date, so an expiry still stored on an accepted or refused order starts no
  // countdown. The result can also be null for the two waiting statuses, when their date is not
  // set.
  if (order.status === "pending") return order.expiresAt;
  if (order.status === "counterOffer") return order.counterOfferExpiresAt;
  return null;
}

/**
 * One order in a list: the other party, the number, the status, the lines, the date (and for the
 * wholesaler the distance and the retailer's commune), the total and a running deadline. A tap
 * opens the order.
 */
export function OrderSummaryCard({
  order,
  forRetailer,
  flat = false,
}: {
  order: OrderSummary;
  forRetailer: boolean;
  flat?: boolean;
}) {
  const l10n = useL10n();
  const language = l10n.localeName;
  // Null when no page stack surrounds the card; it is then still drawn, but a tap does nothing.
  const inStack = useOptionalPageStack() !== null;
  const navigator = usePageStack();
  const party = forRetailer ? order.wholesaler : order.retailer;
  const parts = [l10n.orderLinesCount(order.linesCount), formatOrderDate(order.sentAt, language)];
  // Compared with null rather than tested for truth, so a distance of 0 km is still shown.
  if (!forRetailer && order.distanceKm !== null) {
    parts.push(l10n.orderDistanceKm(formatOneDecimal(language, order.distanceKm)));
  }
  // An empty commune is left out, otherwise the joined line would end in a dangling separator.
  // With all four parts it reads like "3 articles · 5 mars 2026 09:30 · 4,3 km · Kouba".
  if (!forRetailer && order.retailer.commune !== "") parts.push(order.retailer.commune);
  const deadline = deadlineOf(order);
  // The card's own wrappers are spans because HTML allows only phrasing content inside a button.
  return (
    <button
      type="button"
      className={[styles.summary, flat ? styles.summaryFlat : components.ink].filter(Boolean).join(" ")}
      data-testid={`order-card-${order.id}`}
      data-flat={flat}
      onClick={() => {
        if (inStack) void navigator.push(AppRoutes.order(order.id));
      }}
    >
      <span className={styles.row}>
        <InitialsAvatar name={party.name} size={38} />
        <span className={styles.grow}>
          <ServerText oneLine text={party.name} className={`${styles.name} ${textStyle("titleSmall")}`} />
          <ServerText oneLine text={order.number} className={`${styles.muted} ${textStyle("bodySmall")}`} />
        </span>
        <OrderStatusBadge
          status={order.status}
          forRetailer={forRetailer}
          counterOfferRefused={order.counterOfferRefused}
        />
      </span>
      <span className={styles.rowBottom}>
        <span className={`${styles.grow} ${styles.muted} ${textStyle("bodySmall")}`}>
          {parts.join(" · ")}
        </span>
        <span
          className={`${styles.total} ${textStyle("titleSmall")}`}
          data-testid={`order-card-total-${order.id}`}
        >
          <MoneyText money={order.total} language={language} />
        </span>
      </span>
      {deadline !== null && <CountdownText deadline={deadline} />}
    </button>
  );
}
