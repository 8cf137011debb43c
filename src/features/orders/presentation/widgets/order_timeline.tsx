/*
 * Turns the status changes of an order into an ordered list, each entry with a coloured dot, the
 * status label, the date and the party behind the change. Entries appear in the order the array
 * gives them, with no sorting here.
 */
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import type { StatusChange } from "@/features/orders/domain/order";
import { OrderStatus } from "@/features/orders/domain/order_status";
import {
  formatOrderDate,
  orderPartyLabel,
  orderStatusLabel,
} from "@/features/orders/presentation/order_labels";
import styles from "./order_components.module.css";

/** An order's history, one entry under the other, joined by a line. */
export function OrderTimeline({
  history,
  forRetailer,
}: {
  /**
   * The position in this array serves as both the React key and the test id, so entries should be
   * appended, not inserted or reordered. The joining line is drawn under an entry that has a
   * successor: three entries get two lines, a single one gets none, and an empty history leaves an
   * empty list.
   */
  history: readonly StatusChange[];
  forRetailer: boolean;
}) {
  const l10n = useL10n();
  return (
    <ol className={styles.timeline} style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {history.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the history has no ids; its entries never move.
        <li key={index} className={styles.entry} data-testid={`timeline-${index}`}>
          <span className={styles.rail} aria-hidden="true">
            <span
              className={styles.railDot}
              style={{ background: `var(--kv-tone-${OrderStatus.tone(entry.status)}-solid)` }}
            />
            {index < history.length - 1 && <span className={styles.railLine} />}
          </span>
          <span className={styles.entryText}>
            <span className={textStyle("bodyMedium")}>
              {orderStatusLabel(l10n, entry.status, forRetailer)}
            </span>
            <span className={`${styles.muted} ${textStyle("bodySmall")}`}>
              {`${formatOrderDate(entry.at, l10n.localeName)} · ${orderPartyLabel(l10n, entry.by)}`}
            </span>
          </span>
        </li>
      ))}
    </ol>
  );
}
