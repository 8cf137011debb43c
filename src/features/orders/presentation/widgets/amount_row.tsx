import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import type { Money } from "@/core/utils/money";
import { MoneyText } from "@/core/widgets/money_text";
import styles from "./order_components.module.css";

/**
 * A label and an amount; a different previous amount shows struck through under it, so that the
 * label keeps its line beside the two amounts.
 */
export function AmountRow({
  label,
  amount,
  emphasized = false,
  previous,
  testId,
}: {
  label: string;
  amount: Money;
  emphasized?: boolean;
  previous?: Money | null;
  testId?: string;
}) {
  const l10n = useL10n();
  const style = textStyle(emphasized ? "titleLarge" : "bodyMedium");
  return (
    <div className={`${styles.amountRow} ${style}`} data-testid={testId}>
      <span className={styles.grow}>{label}</span>
      {/* Read as "previous, then new"; drawn new above previous. */}
      <span className={styles.amounts}>
        {previous != null && !previous.equals(amount) && (
          <span className={`${styles.previous} ${textStyle("bodySmall")}`}>
            <MoneyText money={previous} language={l10n.localeName} />
          </span>
        )}
        <span className={styles.amount}>
          <MoneyText money={amount} language={l10n.localeName} />
        </span>
      </span>
    </div>
  );
}
