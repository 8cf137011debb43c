/*
 * Builds the line's text once, then wraps it in a plain row or in a labelled checkbox. It holds no
 * state: the parent owns the tick and hears of each change through onToggle.
 */
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { MoneyText } from "@/core/widgets/money_text";
import { ServerText } from "@/core/widgets/server_text";
import type { DeliveredLine } from "@/features/orders/domain/delivery_info";
import { OrderLine } from "@/features/orders/domain/order";
import styles from "./delivery_screens.module.css";

/**
 * One order line at the receipt: what was delivered of what was ordered (in the warning tone when
 * short), ticked or not while the retailer may still answer.
 */
export function ReceiptLine({
  line,
  delivered,
  selectable,
  ticked,
  onToggle,
}: {
  line: OrderLine;
  /**
   * Null when there is no delivered quantity to show: the line then gives the ordered quantity
   * alone and is never marked short.
   */
  delivered: DeliveredLine | null;
  selectable: boolean;
  ticked: boolean;
  onToggle: (ticked: boolean) => void;
}) {
  const l10n = useL10n();
  const language = l10n.localeName;
  // Both figures come from the delivery record, not from the order line: 3 of 5 is short, 5 of 5
  // is not.
  const short = delivered !== null && delivered.deliveredQuantity < delivered.orderedQuantity;
  // The left-to-right isolation keeps "3 / 5" from being read as "5 / 3" inside Arabic text.
  const quantity =
    delivered === null ? (
      <bdi dir="ltr">{line.quantity}</bdi>
    ) : (
      <>
        {l10n.receiptDeliveredPrefix}
        <bdi dir="ltr">{`${delivered.deliveredQuantity} / ${delivered.orderedQuantity}`}</bdi>
      </>
    );
  const body = (
    <span className={`${styles.grow} ${styles.column}`}>
      <ServerText className={textStyle("bodyLarge")} text={OrderLine.designation(line, language)} />
      <span
        className={`${short ? styles.warning : ""} ${textStyle("bodySmall")}`}
        data-testid={`receipt-line-detail-${line.id}`}
        data-tone={short ? "warning" : "normal"}
      >
        {quantity} × <MoneyText money={line.unitPrice} language={language} /> / {line.saleUnit}
      </span>
    </span>
  );
  if (!selectable)
    return (
      <div className={styles.receiptLine} data-testid={`receipt-line-${line.id}`}>
        {body}
      </div>
    );
  // The label makes the whole row a target for the tick, not just the small box.
  return (
    <label className={styles.receiptLine}>
      <input
        type="checkbox"
        className={styles.checkbox}
        checked={ticked}
        onChange={(event) => onToggle(event.currentTarget.checked)}
        data-testid={`receipt-line-${line.id}`}
      />
      {body}
    </label>
  );
}
