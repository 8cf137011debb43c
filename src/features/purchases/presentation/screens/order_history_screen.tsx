/*
 * Presents a retailer's order history with its filters, the drafts not yet sent, and a card per
 * order. The filter values live in a shared controller: the bar, the period picker and the
 * wholesaler sheet write to it, the history hook returns them with the loaded pages, and the
 * screen compares the two to avoid showing rows of an earlier choice. Drafts appear only while no
 * filter is active. Each card then renders its order summary, an optional counter-offer sentence
 * and a timeline that opens on demand.
 */
import type { Icon } from "@phosphor-icons/react";
import { ArrowsLeftRightIcon } from "@phosphor-icons/react/dist/csr/ArrowsLeftRight";
import { CalendarBlankIcon } from "@phosphor-icons/react/dist/csr/CalendarBlank";
import { CaretDownIcon } from "@phosphor-icons/react/dist/csr/CaretDown";
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { CheckIcon } from "@phosphor-icons/react/dist/csr/Check";
import { ClockCounterClockwiseIcon } from "@phosphor-icons/react/dist/csr/ClockCounterClockwise";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import { XIcon } from "@phosphor-icons/react/dist/csr/X";
import { useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { valueEquals } from "@/core/utils/record_values";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBarAction, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { showDateRangePicker } from "@/core/widgets/date_picker";
import { FilterPill, FilterPillBar } from "@/core/widgets/filter_pill";
import { InitialsAvatar } from "@/core/widgets/initials_avatar";
import { moneyString } from "@/core/widgets/money_text";
import type { OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { ServerText } from "@/core/widgets/server_text";
import { EmptyView, LoadingView } from "@/core/widgets/state_views";
import { RetailerTabBar } from "@/core/widgets/tab_bar_slot";
import { VirtualList } from "@/core/widgets/virtual_list";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { ordersKeys } from "@/features/orders/data/orders_keys";
import type { DraftSummary } from "@/features/orders/domain/order_draft";
import { formatDay, formatOrderDate } from "@/features/orders/presentation/order_labels";
import { useDrafts } from "@/features/orders/presentation/providers/orders_providers";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { OrderSummaryCard } from "@/features/orders/presentation/widgets/order_summary_card";
import { OrderTimeline } from "@/features/orders/presentation/widgets/order_timeline";
import { purchasesKeys } from "@/features/purchases/data/purchases_keys";
import {
  type HistoryFilters,
  HistoryFiltersX,
  HistoryStatusGroup,
  type OrderHistoryItem,
} from "@/features/purchases/domain/purchases_entities";
import {
  historyFiltersProvider,
  useMyWholesalers,
  useOrderHistory,
} from "@/features/purchases/presentation/providers/purchases_providers";
import {
  counterOfferStatusLabel,
  historyGroupLabel,
} from "@/features/purchases/presentation/purchases_labels";
import styles from "./order_history_screen.module.css";

/**
 * Null leads the list, so the pill for every status comes first; the others follow the order of
 * the domain's own values.
 */
const GROUPS: readonly (HistoryStatusGroup | null)[] = [null, ...HistoryStatusGroup.values];

/** The selectable days of the period: from 1 January five years back to today. */
export function periodBounds(today: Date): { first: Date; last: Date } {
  // Both dates are built from local calendar parts, which drops the time of day. Example: 14 May
  // 2025 at 16:30 gives 1 January 2020 (month 0 is January) to 14 May 2025 at midnight.
  return {
    first: new Date(today.getFullYear() - 5, 0, 1),
    last: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  };
}

/**
 * The retailer's orders tab: the history of the orders sent, narrowed by status group, wholesaler
 * and period, the drafts still to send, and the orders page by page with their counter-offer and
 * timeline. Realtime changes reach it through the session's order events.
 */
export function OrderHistoryScreen() {
  const l10n = useL10n();
  const stack = usePageStack();
  const queryClient = useQueryClient();
  const accountId = useAccountId();
  // Three things come back together: the query state with the pages loaded so far, the controller
  // that loads the next one, and the filters now chosen.
  const { history, controller, filters } = useOrderHistory();
  // A state value, because the virtual list has to be rendered again once the scroll container
  // exists.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Decides two things below: whether the drafts are hidden, and whether an empty result is
  // explained by the filters or by having no orders.
  const active = HistoryFiltersX.isActive(filters);
  // Rows loaded for other filters stay behind the skeleton until the new page one arrives.
  const outdated =
    history.status === "success" && history.data !== undefined && !valueEquals(history.data.filters, filters);

  // Only the history reload is awaited, so the pull gesture ends with it. The drafts are marked
  // stale and reload in the background; a slow drafts request does not hold the gesture open.
  const refresh = async () => {
    void queryClient.invalidateQueries({ queryKey: ordersKeys.drafts(accountId) });
    await queryClient.refetchQueries({ queryKey: purchasesKeys.orderHistory(accountId) });
  };
  // Covers the history alone, as the error view it serves stands in for the order list and not for
  // the drafts.
  const retry = () => void queryClient.invalidateQueries({ queryKey: purchasesKeys.orderHistory(accountId) });

  // Chosen before the layout, so that the filter bar and the drafts stay outside the loading,
  // error and empty states. The filters can thus still be changed while the list loads or after it
  // fails.
  let list: ReactNode;
  if (outdated) list = <LoadingView itemCount={6} />;
  else {
    // The row estimate follows what the card will draw: 180 as a base, 52 more for a counter-offer
    // and 48 for a folded timeline head. An order with both starts at 280, a plain one at 180. A
    // change to the card's height should be carried over to these numbers. The button for more
    // rows gives way to a spinner while a page loads, so it cannot be pressed twice for the same
    // page.
    list = (
      <AsyncStateView
        value={history}
        onRetry={retry}
        builder={(state) =>
          state.items.length === 0 ? (
            <HistoryEmpty filtered={active} />
          ) : (
            <>
              <div className={styles.list} data-testid="history-list" data-rows={state.items.length}>
                <VirtualList
                  items={state.items}
                  keyOf={(row) => row.order.id}
                  estimateSize={(row) =>
                    180 + (row.counterOffer === null ? 0 : 52) + (row.timeline.length > 0 ? 48 : 0)
                  }
                  gap={16}
                  scroller={scroller}
                  renderItem={(row) => <OrderHistoryCard row={row} />}
                />
              </div>
              {state.hasMore && (
                <div className={styles.more}>
                  {state.loadingMore ? (
                    <ProgressSpinner size={24} />
                  ) : (
                    <AppButton
                      label={l10n.historyLoadMore}
                      variant="text"
                      expand={false}
                      onPress={() => void controller.loadMore()}
                      testId="history-load-more"
                    />
                  )}
                </div>
              )}
            </>
          )
        }
      />
    );
  }

  // The count is passed as null until some history data exists, which hides it instead of showing
  // zero. Sharing one scroll container lets the filter bar and the drafts scroll away with the
  // orders.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.historyTitle}
      actions={
        <AppBarAction
          icon={TruckIcon}
          label={l10n.historyTrackOrders}
          onPress={() => void stack.push(AppRoutes.orders)}
          testId="history-track-orders"
        />
      }
      bottomBar={<RetailerTabBar current="orders" />}
      body={
        <PullToRefresh onRefresh={refresh} onScrollElement={setScroller} testId="history-scroller">
          <HistoryFilterBar filters={filters} count={history.data?.count ?? null} />
          {!active && <HistoryDrafts />}
          {list}
        </PullToRefresh>
      }
    />
  );
}

/**
 * With filters active, the view blames the filters and offers to clear them. Without them there is
 * nothing to clear, so label and action are both undefined.
 */
function HistoryEmpty({ filtered }: { filtered: boolean }) {
  const l10n = useL10n();
  // This is the controller, not the filter values that go by the same name in the other
  // components.
  const filters = useProvider(historyFiltersProvider);
  return (
    <EmptyView
      testId="history-empty"
      illustration="emptyNoOrders"
      mascot="emptyCart"
      title={l10n.historyEmptyTitle}
      message={filtered ? l10n.historyEmptyFiltered : l10n.historyEmptyMessage}
      actionLabel={filtered ? l10n.historyClearFilters : undefined}
      onAction={filtered ? () => filters.clear() : undefined}
    />
  );
}

// --- filters ----------------------------------------------------------------------------------

function HistoryFilterBar({ filters, count }: { filters: HistoryFilters; count: number | null }) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  const controller = useProvider(historyFiltersProvider);
  const overlays = useOverlays();
  const active = HistoryFiltersX.isActive(filters);
  // A range is worded only when both ends are set; otherwise the control shows its generic name.
  const period =
    filters.from !== null && filters.to !== null
      ? l10n.purchasesDayRange(formatDay(filters.from, lang), formatDay(filters.to, lang))
      : l10n.historyFilterPeriod;

  // The bounds are computed when the picker opens, not at render, so a screen left open past
  // midnight still offers the current day. An existing period is passed in as the starting
  // selection.
  const pickPeriod = async () => {
    const range = await showDateRangePicker(overlays, {
      ...periodBounds(new Date()),
      initial: filters.from !== null && filters.to !== null ? { start: filters.from, end: filters.to } : null,
    });
    // Undefined means the picker gave no range, and the current period is then kept. It does not
    // clear the filter.
    if (range !== undefined) controller.setPeriod(range.start, range.end);
  };

  // When both are set, the two controls move to a line of their own and neither grows. With a
  // period alone, both controls grow to share the free width; with a wholesaler alone, they keep
  // their natural width.
  const both = filters.wholesalerId !== null && filters.from !== null;
  return (
    <div className={styles.filterBar}>
      <FilterPillBar padding={{ inline: 20, top: 12, bottom: 8 }} label={l10n.historyTitle}>
        {GROUPS.map((group) => (
          <FilterPill
            key={group ?? "all"}
            label={historyGroupLabel(l10n, group)}
            selected={group === filters.group}
            onTap={() => controller.setGroup(group)}
            testId={`history-group-${group ?? "all"}`}
          />
        ))}
      </FilterPillBar>
      {/* With both a wholesaler and a period, the controls take their own line under the count. */}
      <div className={both ? `${styles.secondRow} ${styles.stacked}` : styles.secondRow}>
        {count !== null && (
          <span className={`${textStyle("bodySmall")} ${styles.count}`} data-testid="history-count">
            {l10n.historyCount(count)}
          </span>
        )}
        <div className={styles.controls}>
          <FilterDropdown
            icon={StorefrontIcon}
            label={filters.wholesalerName ?? l10n.historyFilterWholesaler}
            fromServer={filters.wholesalerName !== null}
            active={filters.wholesalerId !== null}
            grow={filters.from !== null && !both}
            onTap={() =>
              void pickWholesaler(overlays, controller.state.wholesalerId).then((picked) => {
                // Two answers must be kept apart. Undefined means the sheet closed without a
                // choice, so nothing changes; an object with a null id is the "all wholesalers"
                // row and removes the filter. Testing picked.id instead would make that row do
                // nothing.
                if (picked !== undefined) controller.setWholesaler(picked.id, picked.name);
              })
            }
            testId="history-filter-wholesaler"
          />
          <FilterDropdown
            icon={CalendarBlankIcon}
            label={period}
            active={filters.from !== null}
            grow={filters.from !== null && !both}
            onTap={() => void pickPeriod()}
            testId="history-filter-period"
          />
          {active && (
            <button
              type="button"
              className={styles.clear}
              title={l10n.historyClearFilters}
              aria-label={l10n.historyClearFilters}
              onClick={() => controller.clear()}
              data-testid="history-clear-filters"
            >
              <AppIcon icon={XIcon} size={18} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * One look for both filter controls. It keeps no state: the caller supplies the text and the
 * active flag, and decides what a tap opens.
 */
function FilterDropdown({
  icon,
  label,
  fromServer = false,
  active,
  grow,
  onTap,
  testId,
}: {
  icon: Icon;
  /**
   * Isolated from the surrounding text direction, so a Latin name or date range keeps its order
   * inside an Arabic page.
   */
  label: string;
  /** The label is a server text (a wholesaler's name): cut at its own end. */
  fromServer?: boolean;
  /**
   * Drives the highlighted style and the pressed state announced to assistive technology, so the
   * two cannot disagree.
   */
  active: boolean;
  /** Shares the free width with the other control instead of keeping its natural width. */
  grow: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.dropdown}${active ? ` ${styles.dropdownActive}` : ""}${grow ? ` ${styles.grow}` : ""}`}
      aria-pressed={active}
      onClick={onTap}
      data-testid={testId}
    >
      <AppIcon icon={icon} size={16} />
      <span className={`${textStyle("labelMedium")} ${styles.dropdownLabel}`}>
        {fromServer ? <ServerText oneLine text={label} /> : <bdi>{label}</bdi>}
      </span>
      <AppIcon icon={CaretDownIcon} size={14} />
    </button>
  );
}

/** The wholesaler chosen in the picker: an id and its name, or none for every wholesaler. */
interface PickedWholesaler {
  /**
   * Null stands for no restriction, which differs from the picker returning no answer at all.
   */
  readonly id: number | null;
  /**
   * Carried with the id because the filter bar shows it directly, without looking the wholesaler
   * up again.
   */
  readonly name: string | null;
}

function pickWholesaler(
  overlays: OverlayController,
  current: number | null,
): Promise<PickedWholesaler | undefined> {
  // The sheet's close function is handed to the picker, and the value given to it becomes the
  // result of this promise. The caller applies the choice; the picker itself never touches the
  // filters.
  return overlays.showSheet<PickedWholesaler>(
    (close) => <WholesalerPicker current={current} close={close} />,
    {
      testId: "history-wholesaler-sheet",
    },
  );
}

function WholesalerPicker({
  current,
  close,
}: {
  current: number | null;
  /**
   * Called with an answer by every row; the parameter is optional because a sheet may also close
   * without one.
   */
  close: (answer?: PickedWholesaler) => void;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const accountId = useAccountId();
  // The same hook feeds the wholesalers screen, which is why the retry below invalidates that
  // screen's key and not a key of its own.
  const wholesalers = useMyWholesalers();
  // A plain function returning a button, not a component, so it may be called inside the builder
  // without hook concerns. Its first argument serves as both React key and test id, and must
  // therefore be unique: "history-wholesaler-all" for the first row, "history-wholesaler-12" for
  // wholesaler 12.
  const row = (
    key: string,
    title: string,
    subtitle: string | null,
    selected: boolean,
    pick: PickedWholesaler,
  ) => (
    <button
      key={key}
      type="button"
      className={`${styles.pickerRow}${selected ? ` ${styles.pickerSelected}` : ""}`}
      aria-pressed={selected}
      onClick={() => close(pick)}
      data-testid={key}
    >
      <span className={styles.pickerTexts}>
        <ServerText text={title} className={textStyle("bodyLarge")} />
        {subtitle !== null && <span className={`${textStyle("bodySmall")} ${styles.muted}`}>{subtitle}</span>}
      </span>
      {selected && <AppIcon icon={CheckIcon} size={18} color="var(--kv-primary)" />}
    </button>
  );
  // The row for all wholesalers stands first and is marked when current is null. Below it come
  // only wholesalers with at least one order: a favourite with ordersCount 0 is dropped, since
  // choosing it could only lead to an empty history.
  return (
    <div className={styles.picker} data-testid="history-wholesaler-picker">
      <AsyncStateView
        value={wholesalers}
        loading={
          <div className={styles.pickerLoading}>
            <LoadingView itemCount={6} />
          </div>
        }
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: purchasesKeys.myWholesalers(accountId) })
        }
        builder={(mine) => (
          <>
            {row("history-wholesaler-all", l10n.historyAllWholesalers, null, current === null, {
              id: null,
              name: null,
            })}
            {mine
              .filter((one) => one.ordersCount >= 1)
              .map((one) =>
                row(
                  `history-wholesaler-${one.wholesaler.id}`,
                  one.wholesaler.tradeName,
                  l10n.myWholesalersOrders(one.ordersCount),
                  one.wholesaler.id === current,
                  { id: one.wholesaler.id, name: one.wholesaler.tradeName },
                ),
              )}
          </>
        )}
      />
    </div>
  );
}

// --- drafts -----------------------------------------------------------------------------------

function HistoryDrafts() {
  const l10n = useL10n();
  // Loading and failure both fall back to an empty array, so the section is simply absent until
  // drafts arrive. It has no loading or error view of its own, and the order list does not wait
  // for it.
  const drafts = useDrafts().data ?? [];
  if (drafts.length === 0) return null;
  return (
    <section className={styles.drafts} data-testid="history-drafts">
      <h2 className={`${textStyle("titleSmall")} ${styles.draftsTitle}`}>{l10n.historyDraftsTitle}</h2>
      {drafts.map((draft) => (
        <DraftCard key={draft.id} draft={draft} />
      ))}
    </section>
  );
}

/**
 * Resuming goes through the wholesaler: the order form route takes the wholesaler's id, not the
 * draft's. The draft's own id serves only as the list key.
 */
function DraftCard({ draft }: { draft: DraftSummary }) {
  const l10n = useL10n();
  const stack = usePageStack();
  return (
    <button
      type="button"
      className={styles.draft}
      onClick={() => void stack.push(AppRoutes.orderForm(draft.wholesaler.id))}
      data-testid={`history-draft-${draft.wholesaler.id}`}
    >
      <InitialsAvatar name={draft.wholesaler.tradeName} size={38} />
      <span className={styles.draftTexts}>
        <ServerText
          text={draft.wholesaler.tradeName}
          className={`${textStyle("titleSmall")} ${styles.oneLine}`}
        />
        <span className={`${textStyle("bodySmall")} ${styles.muted}`}>
          {l10n.historyDraftLines(draft.linesCount)} · {l10n.historyDraftNotSent}
        </span>
      </span>
      <span className={`${textStyle("labelLarge")} ${styles.resume}`}>
        {l10n.historyDraftResume}
        <AppIcon icon={CaretRightIcon} size={14} directional />
      </span>
    </button>
  );
}

// --- one row ----------------------------------------------------------------------------------

/** The counter-offer's sentence with each amount kept on one line ("\uE000", "\uE001" stand for them). */
function CounterOfferLine({ text, amounts }: { text: string; amounts: readonly [string, string] }) {
  return (
    <>
      {text.split(/([\uE000\uE001])/).map((part, index) =>
        part === "\uE000" || part === "\uE001" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the sentence's parts never move
          <span key={index} className={styles.amount}>
            {amounts[part === "\uE000" ? 0 : 1]}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}

/** One order of the history: its summary, its counter-offer and its timeline, folded. */
export function OrderHistoryCard({ row }: { row: OrderHistoryItem }) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  // Kept per card, so opening one timeline leaves the others folded. A card that is unmounted and
  // mounted again starts folded.
  const [open, setOpen] = useState(false);
  const { order, counterOffer, timeline } = row;
  // The last entry in array order supplies the date beside the timeline title; nothing is sorted
  // here, so the order received matters. It is undefined for an empty timeline, in which case the
  // whole block is left out.
  const last = timeline.at(-1);
  // The counter-offer sentence is translated with markers in place of the amounts, and the real
  // ones are put in afterwards as separate elements. That lets each amount be styled on its own
  // while the translation keeps control of the wording. The amounts tuple must stay in the order
  // initial total, then new total, to match the first and second marker.
  return (
    <div data-testid={`history-item-${order.id}`}>
      <OrderCard padding={0}>
        <div className={styles.rounded}>
          <OrderSummaryCard order={order} forRetailer flat />
          {counterOffer !== null && (
            <div
              className={`${textStyle("bodySmall")} ${styles.counterOffer}`}
              data-testid={`history-counter-offer-${order.id}`}
            >
              <AppIcon icon={ArrowsLeftRightIcon} size={16} />
              <span>
                <CounterOfferLine
                  text={l10n.historyCounterOffer(
                    counterOfferStatusLabel(l10n, counterOffer.status),
                    "\uE000",
                    "\uE001",
                  )}
                  amounts={[
                    moneyString(counterOffer.initialTotal, lang),
                    moneyString(counterOffer.newTotal, lang),
                  ]}
                />
              </span>
            </div>
          )}
          {timeline.length > 0 && (
            <>
              <hr className={styles.divider} />
              <button
                type="button"
                className={styles.timelineHead}
                aria-expanded={open}
                onClick={() => setOpen(!open)}
                data-testid={`history-timeline-${order.id}`}
              >
                <AppIcon icon={ClockCounterClockwiseIcon} size={16} />
                <span className={`${textStyle("labelLarge")} ${styles.timelineTitle}`}>
                  {l10n.historyTimeline}
                </span>
                {last !== undefined && (
                  <span className={`${textStyle("bodySmall")} ${styles.muted}`}>
                    {formatOrderDate(last.at, lang)}
                  </span>
                )}
                <AppIcon icon={CaretDownIcon} size={14} className={open ? styles.turned : undefined} />
              </button>
              {open && (
                <div className={styles.timeline}>
                  <OrderTimeline history={timeline} forRetailer />
                </div>
              )}
            </>
          )}
        </div>
      </OrderCard>
    </div>
  );
}
