import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { dateTimeFormat, formatApiDay, numberFormat } from "@/core/utils/intl_formats";
import { moneyString } from "@/core/widgets/money_text";
import type { PurchaseMonth } from "@/features/purchases/domain/purchases_entities";
import styles from "./monthly_purchases_chart.module.css";

/** The tallest bar; every bar also has 2 px so that an empty month still shows. */
const MAX_BAR_PX = 158;

/** A bar's height: its share of the largest month, 2 px when every month is empty. */
export function barHeight(amountCentimes: number, maxCentimes: number): number {
  return maxCentimes === 0 ? 2 : (amountCentimes * MAX_BAR_PX) / maxCentimes + 2;
}

/** Column width: roomier for a short chart. */
export function columnWidth(months: number): number {
  return months <= 6 ? 52 : 40;
}

/**
 * The amounts by month as columns in reading order, opened scrolled to the newest month. Each
 * column has its value in compact form (nothing for an empty month), its bar and its month.
 */
export function MonthlyPurchasesChart({ months }: { months: readonly PurchaseMonth[] }) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  const max = months.reduce((top, month) => Math.max(top, month.amount.centimes), 0);
  const width = columnWidth(months.length);
  const compact = numberFormat(lang, { notation: "compact", compactDisplay: "short" });
  const short = dateTimeFormat(lang, { month: "short" });
  const long = dateTimeFormat(lang, { month: "long", year: "numeric" });
  return (
    <div className={styles.card} data-testid="purchases-chart">
      {/* Drawn from the newest month, in a reversed row: the scroller opens on its end. */}
      <div className={styles.scroller} data-testid="purchases-chart-scroller">
        {[...months].reverse().map((month) => {
          const amount = moneyString(month.amount, lang);
          const named = long.format(month.month);
          const dinars = Math.trunc(month.amount.centimes / 100);
          return (
            <div
              key={month.month.getTime()}
              className={styles.column}
              style={{ width }}
              title={`${named} : ${amount}`}
              role="img"
              aria-label={`${named} ${amount}`}
              data-testid={`purchases-month-${formatApiDay(month.month).slice(0, 7)}`}
            >
              <span className={`${textStyle("labelSmall")} ${styles.value}`} aria-hidden>
                {month.amount.centimes === 0 ? "" : compact.format(dinars)}
              </span>
              <span
                className={`${styles.bar} ${month.amount.centimes === 0 ? styles.empty : ""}`}
                style={{ height: barHeight(month.amount.centimes, max) }}
                data-testid="purchases-bar"
                aria-hidden
              />
              <span className={`${textStyle("labelSmall")} ${styles.month}`} aria-hidden>
                {short.format(month.month)}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
