/*
 * Draws one customer's page from two independent loads: the customer's record for the head, and
 * the paged orders for the history below it. A customer object handed over by the route fills the
 * title and head until the record arrives, once `asStatsCustomer` has accepted it. Each load has
 * its own loading, error and retry handling, so a failure in one leaves the other on screen. A
 * pull refreshes both together.
 */
import { useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { Money } from "@/core/utils/money";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { MoneyText } from "@/core/widgets/money_text";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { ServerText } from "@/core/widgets/server_text";
import { EmptyView, ErrorView, LoadingView } from "@/core/widgets/state_views";
import { VirtualList } from "@/core/widgets/virtual_list";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { formatDay } from "@/features/orders/presentation/order_labels";
import { OrderSummaryCard } from "@/features/orders/presentation/widgets/order_summary_card";
import { statsKeys } from "@/features/stats/data/stats_keys";
import { localizedText, type StatsCustomer } from "@/features/stats/domain/stats_entities";
import { useCustomerOrders, useStatsCustomer } from "@/features/stats/presentation/providers/stats_providers";
import styles from "./customer_screen.module.css";

/**
 * A missing field is `undefined`, which is neither null nor a `Date`, so it fails: the date may be
 * null but not absent.
 */
const isDateOrNull = (value: unknown) => value === null || value instanceof Date;

/** The passed object when it is a customer record, else null (a route may pass anything). */
export function asStatsCustomer(value: unknown): StatsCustomer | null {
  if (typeof value !== "object" || value === null) return null;
  // Typing the fields as optional and `unknown` makes the compiler trust none of them before the
  // checks below.
  const c = value as Partial<Record<keyof StatsCustomer, unknown>>;
  // Every field must pass, since the page reads them without further checks. `instanceof Money`
  // refuses a plain number, a string, or an object that lost its class, for example through JSON.
  // Extra fields do not matter.
  const ok =
    typeof c.id === "number" &&
    typeof c.shopName === "string" &&
    typeof c.communeFr === "string" &&
    typeof c.communeAr === "string" &&
    isDateOrNull(c.lastOrderedAt) &&
    c.revenue instanceof Money &&
    typeof c.deliveredCount === "number" &&
    typeof c.ordersCount === "number";
  return ok ? (value as StatsCustomer) : null;
}

/** One customer of the wholesaler: its head and figures, then its orders twenty at a time. */
export function CustomerScreen({ customerId, customer }: { customerId: number; customer: unknown | null }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const accountId = useAccountId();
  const initial = asStatsCustomer(customer);
  const record = useStatsCustomer(customerId);
  const { orders, controller } = useCustomerOrders(customerId);
  // Held in state rather than a ref: the element exists only after the first mount, and setting it
  // must render again so that `VirtualList` receives it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The fetched record wins over the passed object as soon as it exists. This is null only when
  // nothing has loaded and nothing usable was passed, which is the case where the title falls back
  // and the head shows its error view.
  const shown = record.data ?? initial;
  // The key must be the one `useStatsCustomer` builds, from the same account and customer. As this
  // page is watching that query, invalidating it also fetches it again, so this serves both the
  // pull and the head's retry.
  const invalidateCustomer = () =>
    void queryClient.invalidateQueries({ queryKey: statsKeys.customer(accountId, customerId) });

  const list = orders.data;
  let history: ReactNode;
  // The order of the branches matters. A settled error comes first and replaces the list even if
  // one is held; once a reload is running, the branches below decide.
  if (orders.status === "error" && !orders.isFetching) {
    history = <ErrorView error={orders.error} onRetry={() => void controller.reload()} />;
  } else if (list === undefined) {
    // No list yet. An error status here means a retry is in flight, because a settled one was
    // caught above: the error stays with its button busy instead of flashing back to the loading
    // rows.
    history =
      orders.status === "error" ? (
        <ErrorView error={orders.error} retrying />
      ) : (
        <div className={styles.loadingBox}>
          <LoadingView itemCount={6} />
        </div>
      );
  } else if (list.data.items.length === 0) {
    // An empty list is an answer, unlike the `undefined` above, so it gets its own message rather
    // than the loading view.
    history = (
      <EmptyView
        title={l10n.statsCustomerNoOrders}
        illustration="emptyNoOrders"
        testId="stats-customer-empty"
      />
    );
  } else {
    // The button goes away with the last page: with 45 orders at twenty a page, it shows after 20
    // and after 40, then disappears at 45. `loadingMore` marks only the button busy, so the orders
    // already drawn stay in place.
    history = (
      <>
        <VirtualList
          items={list.data.items}
          keyOf={(order) => order.id}
          estimateSize={132}
          gap={12}
          scroller={scroller}
          renderItem={(order) => <OrderSummaryCard order={order} forRetailer={false} />}
          testId="stats-customer-orders"
        />
        {list.data.hasMore && (
          <div className={styles.more}>
            <AppButton
              variant="text"
              label={l10n.statsCustomerMore}
              loading={list.loadingMore}
              onPress={() => void controller.loadMore()}
              testId="stats-customer-more"
            />
          </div>
        )}
      </>
    );
  }

  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={shown?.shopName ?? l10n.statsCustomerTitle}
      leading={<AppBackButton />}
      body={
        <PullToRefresh
          onScrollElement={setScroller}
          onRefresh={() => {
            // Both reloads are started without waiting for either, and the promise returned is
            // already resolved. It therefore says nothing about when they end or whether they
            // fail; the head and the history show that themselves.
            invalidateCustomer();
            void controller.reload();
            return Promise.resolve();
          }}
        >
          <div className={styles.content} data-testid="stats-customer-content">
            {shown !== null ? (
              <Header customer={shown} withFigures={record.data !== undefined} />
            ) : (
              // Nothing passed: the head's first load shows nothing, its error the error view.
              <AsyncStateView
                value={record}
                loading={null}
                onRetry={invalidateCustomer}
                builder={() => null}
              />
            )}
            <h2 className={`${textStyle("titleMedium")} ${styles.heading}`}>{l10n.statsCustomerHistory}</h2>
            {history}
          </div>
        </PullToRefresh>
      }
    />
  );
}

/**
 * Draws the head from either source. `withFigures` is true only once the record has been fetched,
 * so a passed object's revenue and order counts are not displayed, while its name, commune and
 * last order day are. The last order line is left out for a customer whose date is null.
 */
function Header({ customer, withFigures }: { customer: StatsCustomer; withFigures: boolean }) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  const commune = localizedText(lang, customer.communeFr, customer.communeAr);
  return (
    <div className={styles.header} data-testid="stats-customer-header">
      <ServerText
        text={customer.shopName}
        className={`${textStyle("titleLarge")} ${styles.line}`}
        testId="stats-customer-name"
      />
      {commune !== "" && (
        <ServerText
          text={commune}
          className={`${textStyle("bodyMedium")} ${styles.line}`}
          testId="stats-customer-commune"
        />
      )}
      {withFigures && (
        <>
          <strong
            className={`${textStyle("titleMedium")} ${styles.revenue}`}
            data-testid="stats-customer-revenue"
          >
            {l10n.statsCustomerRevenueLabel}
            <MoneyText money={customer.revenue} language={lang} />
          </strong>
          <span className={textStyle("bodySmall")} data-testid="stats-customer-summary">
            {l10n.statsCustomerSummary(customer.ordersCount, customer.deliveredCount)}
          </span>
        </>
      )}
      {customer.lastOrderedAt !== null && (
        <span className={`${textStyle("bodySmall")} ${styles.muted}`} data-testid="stats-customer-last-order">
          {l10n.statsLastOrder(formatDay(customer.lastOrderedAt, lang))}
        </span>
      )}
    </div>
  );
}
