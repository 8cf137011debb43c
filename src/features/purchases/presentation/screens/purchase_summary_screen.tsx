/*
 * Lets a retailer pick a period and shows the purchase summary for it. The chosen period lives in
 * a shared controller, which the selector both reads and writes, while the summary arrives through
 * its own hook and passes through the async view to the content. The content branches on the order
 * count, showing either an empty view or the chart followed by one row per wholesaler and per
 * category. All those rows measure themselves against the same summary total. Pulling to refresh
 * and retrying both address the query cache by a key made from the account id.
 */
import { useQueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { numberFormat } from "@/core/utils/intl_formats";
import type { Money } from "@/core/utils/money";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { BrandImage } from "@/core/widgets/brand_image";
import { CategoryIcon } from "@/core/widgets/category_icon";
import { MoneyText } from "@/core/widgets/money_text";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { SegmentedControl } from "@/core/widgets/segmented_control";
import { ServerText } from "@/core/widgets/server_text";
import { EmptyView } from "@/core/widgets/state_views";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { formatDay } from "@/features/orders/presentation/order_labels";
import { purchasesKeys } from "@/features/purchases/data/purchases_keys";
import { PurchasePeriod, type PurchaseSummary } from "@/features/purchases/domain/purchases_entities";
import {
  purchasePeriodProvider,
  usePurchaseSummary,
  useRunChoice,
} from "@/features/purchases/presentation/providers/purchases_providers";
import { purchasePeriodLabel } from "@/features/purchases/presentation/purchases_labels";
import { MonthlyPurchasesChart } from "@/features/purchases/presentation/widgets/monthly_purchases_chart";
import styles from "./purchase_summary_screen.module.css";

/** What the retailer bought over a chosen period: the delivered total, by month, wholesaler and category. */
export function PurchaseSummaryScreen() {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const accountId = useAccountId();
  const periodController = useProvider(purchasePeriodProvider);
  // The controller comes from the provider and this hook gives its current choice. The value is
  // used here only to mark the selected segment; the summary hook below takes no argument.
  const period = useRunChoice(periodController);
  const summary = usePurchaseSummary();
  // The promise is returned so that the pull-to-refresh widget receives it. TanStack Query matches
  // by key prefix, so every cached query whose key begins with this one is a candidate, not just
  // an exact match.
  const refresh = () => queryClient.refetchQueries({ queryKey: purchasesKeys.purchaseSummary(accountId) });
  // One element is built and handed to two places, the async view's header and the top of the
  // loaded content, so both show the same choice and change it through the same handler.
  const selector = (
    <SegmentedControl
      segments={PurchasePeriod.values.map((value) => ({
        value,
        label: purchasePeriodLabel(l10n, value),
        testId: `purchases-period-${PurchasePeriod.apiValue(value)}`,
      }))}
      value={period}
      onChanged={(next) => {
        // The handler only stores the choice; it starts no request itself.
        periodController.state = next;
      }}
      label={l10n.purchasesTitle}
      testId="purchases-period"
    />
  );
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.purchasesTitle}
      leading={<AppBackButton />}
      body={
        <AsyncStateView
          value={summary}
          header={<div className={styles.header}>{selector}</div>}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: purchasesKeys.purchaseSummary(accountId) })
          }
          builder={(data) => (
            <PullToRefresh onRefresh={refresh}>
              <SummaryContent summary={data} selector={selector} />
            </PullToRefresh>
          )}
        />
      }
    />
  );
}

/**
 * Lays out a loaded summary. The order count, not the amount, decides between the empty view and
 * the details: a period with one order worth 0 still gets its chart and rows, while a count of 0
 * hides them even if the lists have entries. The selector and the total card stay in both cases,
 * so the period can still be changed from an empty one.
 */
function SummaryContent({ summary, selector }: { summary: PurchaseSummary; selector: ReactNode }) {
  const l10n = useL10n();
  // The money and the day range are formatted with this same locale name.
  const lang = l10n.localeName;
  return (
    <div className={styles.content} data-testid="purchases-content">
      {selector}
      <div className={styles.totalCard}>
        <span className={textStyle("labelLarge")}>{l10n.purchasesTotal}</span>
        <strong className={`${textStyle("headlineSmall")} ${styles.total}`} data-testid="purchases-total">
          <MoneyText money={summary.total} language={lang} />
        </strong>
        <span className={`${textStyle("bodySmall")} ${styles.muted}`} data-testid="purchases-total-line">
          {l10n.purchasesDeliveredOrders(summary.ordersCount)} ·{" "}
          {l10n.purchasesDayRange(formatDay(summary.start, lang), formatDay(summary.end, lang))}
        </span>
      </div>
      {summary.ordersCount === 0 ? (
        <EmptyView
          testId="purchases-empty"
          illustration="emptyNoOrders"
          mascot="emptyCart"
          title={l10n.purchasesEmptyTitle}
          message={l10n.purchasesEmptyMessage}
        />
      ) : (
        <>
          <Title text={l10n.purchasesByMonth} />
          <MonthlyPurchasesChart months={summary.byMonth} />
          <Title text={l10n.purchasesByWholesaler} />
          {summary.byWholesaler.map((entry) => (
            <ShareRow
              key={entry.id}
              label={entry.name}
              subtitle={l10n.myWholesalersOrders(entry.ordersCount)}
              amount={entry.amount}
              total={summary.total}
              testId={`purchases-wholesaler-${entry.id}`}
            />
          ))}
          <Title text={l10n.purchasesByCategory} />
          {summary.byCategory.map((entry, index) => {
            // Either sign is enough for the fallback label, but the test id and key below look at
            // the id alone: an entry with id 7 and an empty name is labelled as the other
            // categories yet keeps `purchases-category-7`. With a null id the key falls back to
            // the position in the list.
            const other = entry.id === null || entry.name === "";
            return (
              <ShareRow
                key={entry.id ?? `other-${index}`}
                label={other ? l10n.purchasesOtherCategories : entry.name}
                image={<BrandImage image={BrandImage.category(CategoryIcon.fromKey(entry.icon), 32)} />}
                amount={entry.amount}
                total={summary.total}
                testId={`purchases-category-${entry.id ?? "other"}`}
              />
            );
          })}
          <p className={`${textStyle("bodySmall")} ${styles.muted} ${styles.note}`}>{l10n.purchasesNote}</p>
        </>
      )}
    </div>
  );
}

function Title({ text }: { text: string }) {
  return <h2 className={`${textStyle("titleMedium")} ${styles.title}`}>{text}</h2>;
}

/** A part's share of the total, 0 when the total is 0. */
export function shareOf(amount: Money, total: Money): number {
  // Without the zero check, 0 / 0 would be NaN and reach both the bar's width and the percentage.
  // Nothing is clamped, so the result lies between 0 and 1 only when the amount lies between 0 and
  // the total. For example, 20000 of 30000 centimes gives about 0.667.
  return total.centimes === 0 ? 0 : amount.centimes / total.centimes;
}

/** One part of the total: its label and amount, a bar filled to its share, and the share in words. */
function ShareRow({
  label,
  subtitle,
  image,
  amount,
  total,
  testId,
}: {
  /**
   * A name from the summary, or the translated label for the other categories.
   */
  label: string;
  /**
   * Also switches the percentage on: category rows pass no subtitle, so they show their share only
   * as a bar.
   */
  subtitle?: string;
  image?: ReactNode;
  amount: Money;
  /**
   * The denominator of the share; callers pass the whole summary's total, not the sum of their own
   * list.
   */
  total: Money;
  /**
   * Marks the row, and with "-amount" added, its amount.
   */
  testId: string;
}) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  // A fraction, not a percentage. The bar multiplies it by 100 itself, while the percent format
  // does its own scaling, so multiplying here would inflate both. A share of 0.667 fills 66.7% of
  // the track and reads as 67 percent, since the text keeps no decimals.
  const share = shareOf(amount, total);
  return (
    <div className={styles.shareRow} data-testid={testId}>
      {image}
      <div className={styles.shareBody}>
        <div className={styles.shareHead}>
          <ServerText text={label} className={styles.shareLabel} />
          <strong className={styles.shareAmount} data-testid={`${testId}-amount`}>
            <MoneyText money={amount} language={lang} />
          </strong>
        </div>
        <div className={styles.track}>
          <div className={styles.fill} style={{ width: `${share * 100}%` }} />
        </div>
        {subtitle !== undefined && (
          <span className={`${textStyle("bodySmall")} ${styles.muted}`}>
            {subtitle} · {numberFormat(lang, { style: "percent", maximumFractionDigits: 0 }).format(share)}
          </span>
        )}
      </div>
    </div>
  );
}
