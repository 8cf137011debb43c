/*
 * Shows the signed-in user's orders under a row of tabs, with drafts above them for a retailer.
 * The selected tab is local state and drives the rest: it picks the list and the controller, whose
 * query key serves refresh and retry and whose `loadMore` fetches further pages. Counts and drafts
 * come from queries of their own, so the tabs and the list can be drawn without waiting for them.
 * The role decides the tabs, the titles, the bottom bar and whether drafts can appear at all.
 */
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { ShoppingCartIcon } from "@phosphor-icons/react/dist/csr/ShoppingCart";
import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { queryClientProvider } from "@/core/network/query_client";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { useCanPop, usePageStack } from "@/core/router/page_stack";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { FilterPill, FilterPillBar } from "@/core/widgets/filter_pill";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { EmptyView } from "@/core/widgets/state_views";
import { WholesalerTabBar } from "@/core/widgets/tab_bar_slot";
import { VirtualList } from "@/core/widgets/virtual_list";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { ordersKeys } from "@/features/orders/data/orders_keys";
import type { DraftSummary } from "@/features/orders/domain/order_draft";
import { OrderTab } from "@/features/orders/domain/order_tab";
import { tabLabel } from "@/features/orders/presentation/order_labels";
import {
  useDrafts,
  useOrderCounts,
  useOrderRole,
  useOrdersList,
} from "@/features/orders/presentation/providers/orders_providers";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { OrderSectionTitle } from "@/features/orders/presentation/widgets/order_section_title";
import { OrderSummaryCard } from "@/features/orders/presentation/widgets/order_summary_card";
import styles from "./orders_screen.module.css";

/** An order card's height with its gap, before it is measured (px). */
const ORDER_CARD_ESTIMATE_PX = 128;

/**
 * Null stands for the tab of all orders and comes first; a wholesaler's row has no such entry, so
 * null must not become the selected tab there.
 */
const RETAILER_TABS: readonly (OrderTab | null)[] = [null, ...OrderTab.values];
const WHOLESALER_TABS: readonly (OrderTab | null)[] = OrderTab.values;

/**
 * Narrows an unchecked value to a tab by looking it up in the known ones; anything else, null
 * included, gives null and leaves the choice to the caller's default.
 */
function asOrderTab(value: unknown): OrderTab | null {
  return OrderTab.values.find((tab) => tab === value) ?? null;
}

/**
 * The signed-in user's orders by tab, with the count of each tab, pages of 20 on demand and
 * pull-to-refresh; the retailer's drafts in progress above all orders. The wholesaler's view
 * shows the retailers and has no tab of all orders.
 */
export function OrdersScreen({ initialTab }: { initialTab: unknown | null }) {
  const l10n = useL10n();
  const forWholesaler = useOrderRole() === "wholesaler";
  // The retailer comes here from the history, pushed: the way back is the app bar's.
  const canPop = useCanPop();
  // The initializer runs on the first render only, so a later change of `initialTab` does not move
  // the selection. "counterOffer" opens that tab for both roles; an unknown value opens "pending"
  // for a wholesaler and all orders (null) for a retailer.
  const [tab, setTab] = useState<OrderTab | null>(
    () => asOrderTab(initialTab) ?? (forWholesaler ? "pending" : null),
  );
  const tabs = forWholesaler ? WHOLESALER_TABS : RETAILER_TABS;
  // Undefined until the counts are there; `label` then falls back to names without a suffix.
  const counts = useOrderCounts().data;
  // Both follow the selected tab, so after a switch refresh, retry and "more" act on the new tab's
  // list.
  const { list, controller } = useOrdersList(tab);
  const queryClient = useProvider(queryClientProvider);
  const accountId = useAccountId();
  // Also picks the empty text: on the retailer's all tab it says that no order was ever placed,
  // elsewhere only that this tab has none.
  const withDrafts = !forWholesaler && tab === null;
  // State rather than a ref: the scrolling element exists only after `PullToRefresh` has mounted,
  // and setting it triggers the render that passes it on to `VirtualList`. It is null until then.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Only the list is awaited, so the pull gesture ends with the orders and is not held up by
  // slower counts or drafts. Those two are refetched alongside, the drafts for a retailer only,
  // since a wholesaler's view never shows them.
  const refresh = async () => {
    void queryClient.invalidateQueries({ queryKey: ordersKeys.counts(accountId) });
    if (!forWholesaler) void queryClient.invalidateQueries({ queryKey: ordersKeys.drafts(accountId) });
    // `exact` keeps the refetch to the current tab's own key; without it, each query whose key
    // begins with this one would be invalidated too.
    await queryClient.invalidateQueries({ queryKey: controller.queryKey, exact: true });
  };

  // The all tab (null) is treated as a count of 0, as is a tab whose count is unknown, and 0 adds
  // no suffix. With 4 pending orders the label reads "En attente (4)"; with none, just "En
  // attente".
  const label = (of: OrderTab | null) => {
    const count = of === null ? 0 : (counts?.get(of) ?? 0);
    return count >= 1 ? `${tabLabel(l10n, of)} (${count})` : tabLabel(l10n, of);
  };

  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={forWholesaler ? l10n.ordersTitleWholesaler : l10n.ordersTitleRetailer}
      testId="orders-screen"
      leading={canPop ? <AppBackButton /> : undefined}
      bottomBar={forWholesaler ? <WholesalerTabBar current="orders" /> : undefined}
      body={
        <PullToRefresh onRefresh={refresh} testId="orders-scroller" onScrollElement={setScroller}>
          <div className={styles.body}>
            <FilterPillBar padding={{ inline: 16, top: 12, bottom: 8 }} label={l10n.ordersTabsLabel}>
              {tabs.map((of) => (
                <FilterPill
                  key={of ?? "all"}
                  label={label(of)}
                  selected={of === tab}
                  onTap={() => setTab(of)}
                  testId={`orders-tab-${of === null ? "all" : OrderTab.apiValue(of)}`}
                />
              ))}
            </FilterPillBar>
            {withDrafts && <DraftsSection />}
            <AsyncStateView
              value={list}
              skeletonCount={6}
              onRetry={() =>
                void queryClient.invalidateQueries({ queryKey: controller.queryKey, exact: true })
              }
              isEmpty={(state) => state.items.length === 0}
              empty={
                <EmptyView
                  illustration="emptyNoOrders"
                  title={withDrafts ? l10n.ordersEmptyRetailer : l10n.ordersEmptyTab}
                  testId="orders-empty"
                />
              }
              builder={(state) => (
                <div className={styles.list} data-testid="orders-list">
                  <VirtualList
                    items={state.items}
                    keyOf={(order) => order.id}
                    estimateSize={ORDER_CARD_ESTIMATE_PX}
                    scroller={scroller}
                    testId="orders-rows"
                    renderItem={(order) => <OrderSummaryCard order={order} forRetailer={!forWholesaler} />}
                  />
                  {state.hasMore && (
                    <AppButton
                      label={l10n.ordersMore}
                      variant="text"
                      loading={state.loadingMore}
                      onPress={() => {
                        // A failed page leaves the list as it was; the button can be pressed again.
                        controller.loadMore().catch(() => {});
                      }}
                      testId="orders-more"
                    />
                  )}
                  <div className={styles.end} />
                </div>
              )}
            />
          </div>
        </PullToRefresh>
      }
    />
  );
}

/** The retailer's drafts in progress; nothing while there are none (or they cannot be read). */
function DraftsSection() {
  // This component is mounted only on the retailer's all tab, so it checks neither role nor tab,
  // and its query is read only there.
  const l10n = useL10n();
  // Undefined data is taken as an empty list, so a pending load shows neither a placeholder nor an
  // error here; the orders below have their own states.
  const drafts = useDrafts().data ?? [];
  if (drafts.length === 0) return null;
  // The second title heads the order list that follows the section. It lives in here so that both
  // titles come and go with the drafts: without drafts there is a single list, which needs no
  // heading.
  return (
    <section className={styles.drafts} data-testid="orders-drafts">
      <OrderSectionTitle title={l10n.ordersDraftsTitle} />
      <div className={styles.draftTiles}>
        {drafts.map((draft) => (
          <DraftTile key={draft.id} draft={draft} />
        ))}
      </div>
      <OrderSectionTitle title={l10n.ordersMyOrdersTitle} />
    </section>
  );
}

/**
 * One draft as a button that opens its order form. The form is addressed by the wholesaler's id,
 * which the test id uses as well; the draft's own id serves only as the list key. The card has no
 * padding so that the button, and with it the tap area, reaches the card's edges.
 */
function DraftTile({ draft }: { draft: DraftSummary }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  return (
    <OrderCard padding={0} testId={`draft-${draft.wholesaler.id}`}>
      <button
        type="button"
        className={`${styles.draftTile} ${components.ink}`}
        onClick={() => void navigator.push(AppRoutes.orderForm(draft.wholesaler.id))}
      >
        <span className={styles.draftIcon}>
          <AppIcon icon={ShoppingCartIcon} size={20} />
        </span>
        <span className={styles.draftText}>
          <span className={`${styles.draftName} ${textStyle("titleSmall")}`}>
            {draft.wholesaler.tradeName}
          </span>
          <span className={`${styles.muted} ${textStyle("bodySmall")}`}>
            {l10n.orderLinesCount(draft.linesCount)}
          </span>
        </span>
        <AppIcon icon={CaretRightIcon} size={18} directional />
      </button>
    </OrderCard>
  );
}
