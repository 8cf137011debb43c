/*
 * Shows the wholesalers a retailer works with as cards, each leading to the wholesaler's public
 * page or to its catalogue. One hook supplies the rows, and the filter pills narrow them in memory
 * without asking for new data. Whether a row is a favourite is worked out at render time from the
 * favourites controller, the favourites list and the row's own flag, so a card can leave the
 * favourites filter as soon as the controller reports a change. The scroll element travels from
 * the pull-to-refresh container through state to the virtual list.
 */
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { WarningIcon } from "@phosphor-icons/react/dist/csr/Warning";
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useReducer, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import type { StatusTone } from "@/core/theme/korvane_colors";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { FilterPill, FilterPillBar } from "@/core/widgets/filter_pill";
import { moneyString } from "@/core/widgets/money_text";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { ServerText } from "@/core/widgets/server_text";
import { EmptyView } from "@/core/widgets/state_views";
import { RetailerTabBar } from "@/core/widgets/tab_bar_slot";
import { VirtualList } from "@/core/widgets/virtual_list";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { formatDay } from "@/features/orders/presentation/order_labels";
import { WholesalerLiveStatus } from "@/features/profile/domain/wholesaler_live_status";
import { liveStatusLabel, wholesalerFormLabel } from "@/features/profile/presentation/profile_labels";
import { WholesalerAvatar } from "@/features/profile/presentation/widgets/wholesaler_avatar";
import { purchasesKeys } from "@/features/purchases/data/purchases_keys";
import type { MyWholesaler } from "@/features/purchases/domain/purchases_entities";
import { useMyWholesalers } from "@/features/purchases/presentation/providers/purchases_providers";
import {
  favoritesControllerProvider,
  useFavorites,
} from "@/features/search/presentation/providers/favorites_controller";
import { FavoriteButton } from "@/features/search/presentation/widgets/search_widgets";
import styles from "./my_wholesalers_screen.module.css";

type Filter = "all" | "favorites" | "ordered";
/**
 * Sets the order of the pills. The type alone adds no pill: a new filter has to be listed here,
 * given a label in chipLabel and handled in the row filter, where an unhandled value keeps every
 * row.
 */
const FILTERS: readonly Filter[] = ["all", "favorites", "ordered"];

/**
 * Whether each wholesaler is a favourite now: a pending tap first, then the favourites list once
 * loaded, else the row's own flag. The view re-renders as soon as any of them changes.
 */
function useFavoriteOf(): (row: MyWholesaler) => boolean {
  const controller = useProvider(favoritesControllerProvider);
  // The count itself is never read. Raising it only forces a render, because the controller's
  // pending flags live outside React state and a change in them would otherwise go unseen.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns is handed to React as the effect's cleanup, run on unmount or when the
  // controller changes.
  useEffect(() => controller.subscribe(changed), [controller]);
  const list = useFavorites().data;
  // The ?? operator skips only null and undefined, so a pending false counts as an answer.
  // Example: the list still holds wholesaler 7 but flagOf(7) gives false, and the row is already
  // no favourite. Once the list is loaded, absence from it means false, even when the row's own
  // flag says true.
  return (row) =>
    controller.flagOf(row.wholesaler.id) ??
    (list === undefined ? row.wholesaler.isFavorite : list.some((w) => w.id === row.wholesaler.id));
}

/** The wholesalers the retailer works with: favourites and those already ordered from. */
export function MyWholesalersScreen() {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const accountId = useAccountId();
  const stack = usePageStack();
  const wholesalers = useMyWholesalers();
  const isFavorite = useFavoriteOf();
  const [filter, setFilter] = useState<Filter>("all");
  // Held in state and not in a ref, so that the render following the container's mount passes the
  // real element to the virtual list. Until then it is null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The key carries the account id, so a pull or a retry touches the rows of the current account
  // only.
  const key = purchasesKeys.myWholesalers(accountId);
  // Returns the refetch promise, which lets the pull-to-refresh container know when the reload has
  // ended.
  const refresh = () => queryClient.refetchQueries({ queryKey: key });
  // Every filter needs an entry here, since the pills look up their text by filter value.
  const chipLabel = {
    all: l10n.myWholesalersFilterAll,
    favorites: l10n.myWholesalersFilterFavorites,
    ordered: l10n.myWholesalersFilterOrdered,
  };

  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.myWholesalersTitle}
      bottomBar={<RetailerTabBar current="wholesalers" />}
      body={
        // One pull-to-refresh for every state: the empty list and the error are pulled too.
        <PullToRefresh onRefresh={refresh} onScrollElement={setScroller} testId="my-wholesalers-scroller">
          <AsyncStateView
            value={wholesalers}
            inScroller
            onRetry={() => void queryClient.invalidateQueries({ queryKey: key })}
            isEmpty={(rows) => rows.length === 0}
            empty={
              <EmptyView
                testId="my-wholesalers-empty"
                illustration="emptyNoFavorites"
                mascot="emptyCart"
                title={l10n.myWholesalersEmptyTitle}
                message={l10n.myWholesalersEmptyMessage}
                actionLabel={l10n.myWholesalersFind}
                onAction={() => void stack.push(AppRoutes.search)}
              />
            }
            builder={(rows) => {
              // Filtering happens after the empty check above, which looks at the unfiltered rows.
              // A retailer with rows but no favourite therefore keeps the pills and gets the short
              // filtered message, not the full empty view, and can switch back. A favourite with
              // ordersCount 0 shows under "all" and "favorites" but not under "ordered".
              const shown = rows.filter((row) =>
                filter === "favorites" ? isFavorite(row) : filter === "ordered" ? row.ordersCount > 0 : true,
              );
              // The pills stay outside the choice between message and list, so they remain in
              // place whatever the filter leaves. The data-rows attribute gives the number of
              // filtered rows, which may exceed the number of cards the virtual list has mounted.
              return (
                <>
                  <FilterPillBar padding={{ inline: 20, top: 12, bottom: 0 }}>
                    {FILTERS.map((chip) => (
                      <FilterPill
                        key={chip}
                        label={chipLabel[chip]}
                        selected={chip === filter}
                        onTap={() => setFilter(chip)}
                        testId={`my-wholesalers-filter-${chip}`}
                      />
                    ))}
                  </FilterPillBar>
                  {shown.length === 0 ? (
                    <p
                      className={`${textStyle("bodyMedium")} ${styles.emptyFiltered}`}
                      data-testid="my-wholesalers-empty-filtered"
                    >
                      {l10n.myWholesalersEmptyFiltered}
                    </p>
                  ) : (
                    <div className={styles.list} data-testid="my-wholesalers-list" data-rows={shown.length}>
                      <VirtualList
                        items={shown}
                        keyOf={(row) => row.wholesaler.id}
                        estimateSize={196}
                        gap={16}
                        scroller={scroller}
                        renderItem={(row) => <MyWholesalerCard row={row} />}
                      />
                    </div>
                  )}
                </>
              );
            }}
          />
        </PullToRefresh>
      }
    />
  );
}

/**
 * The Record type demands a tone for each live status, so a status added to the domain fails to
 * compile until it gets one here. Open and on tour share the same tone; the text tells them apart.
 */
const STATUS_TONES: Readonly<Record<WholesalerLiveStatus, StatusTone>> = {
  open: "success",
  onTour: "success",
  offTour: "warning",
  closed: "neutral",
};

/**
 * The tone name is spliced into two CSS variables, one for the text and one for the dot. Example:
 * offTour maps to warning, giving --kv-tone-warning-fg and --kv-tone-warning-solid. A tone without
 * these variables in the theme would lose its colour without any type error.
 */
function LiveStatus({ status }: { status: WholesalerLiveStatus }) {
  const l10n = useL10n();
  const tone = STATUS_TONES[status];
  return (
    <span
      className={`${textStyle("labelMedium")} ${styles.status}`}
      style={{ color: `var(--kv-tone-${tone}-fg)` }}
      data-testid={`status-${WholesalerLiveStatus.apiValue(status)}`}
    >
      <span className={styles.dot} style={{ background: `var(--kv-tone-${tone}-solid)` }} />
      {liveStatusLabel(l10n, status)}
    </span>
  );
}

/** The facts of a wholesaler with this retailer: orders, the last one, what was bought. */
export function factsLine(row: MyWholesaler, l10n: ReturnType<typeof useL10n>): string {
  // The locale drives both the date and the amount, so they match the language of the surrounding
  // sentence.
  const lang = l10n.localeName;
  // The order count is always present, so the line is never without a part. Example: 2 orders with
  // no last date and a delivered total of 0 centimes give the count alone, with no separator.
  const parts = [l10n.myWholesalersOrders(row.ordersCount)];
  if (row.lastOrderedAt !== null) parts.push(l10n.myWholesalersLastOrder(formatDay(row.lastOrderedAt, lang)));
  // The total covers delivered orders, so it can be zero while the order count is not, for
  // instance when the first order is still on its way. The part is then left out instead of
  // showing a zero amount.
  if (row.deliveredTotal.centimes !== 0) {
    parts.push(l10n.myWholesalersBought(moneyString(row.deliveredTotal, lang, { compact: true })));
  }
  return parts.join(" · ");
}

/**
 * The card has two separate targets. The upper area opens the public page and holds the favourite
 * button; the catalogue button sits outside that area, below the divider, so its click does not
 * also reach the upper handler. It passes the trade name along with the route. A row that cannot
 * be ordered from gains a warning but keeps both targets.
 */
function MyWholesalerCard({ row }: { row: MyWholesaler }) {
  const l10n = useL10n();
  const stack = usePageStack();
  const { wholesaler } = row;
  const form = wholesalerFormLabel(l10n, wholesaler.form);
  return (
    <article className={styles.card} data-testid={`my-wholesaler-${wholesaler.id}`}>
      {/* biome-ignore lint/a11y/useSemanticElements: the area holds the favourite button, which a button cannot. */}
      <div
        role="button"
        tabIndex={0}
        className={styles.upper}
        onClick={() => void stack.push(AppRoutes.publicWholesaler(wholesaler.id))}
        onKeyDown={(event) => {
          if (event.key === "Enter") void stack.push(AppRoutes.publicWholesaler(wholesaler.id));
        }}
      >
        <div className={styles.head}>
          <WholesalerAvatar
            name={wholesaler.tradeName}
            isDistributor={wholesaler.form === "distributor"}
            size={40}
          />
          <div className={styles.names}>
            <ServerText text={wholesaler.tradeName} className={`${textStyle("titleSmall")} ${styles.name}`} />
            <span className={`${textStyle("bodySmall")} ${styles.muted}`}>
              {form}
              {wholesaler.commune !== null && (
                <>
                  {" · "}
                  <ServerText text={wholesaler.commune.name} />
                </>
              )}
            </span>
          </div>
          <FavoriteButton wholesaler={wholesaler} />
        </div>
        <div className={styles.statusLine}>
          <LiveStatus status={wholesaler.status} />
        </div>
        <p
          className={`${textStyle("bodySmall")} ${styles.muted} ${styles.facts}`}
          data-testid={`my-wholesaler-facts-${wholesaler.id}`}
        >
          <bdi>{factsLine(row, l10n)}</bdi>
        </p>
        {!row.canOrder && (
          <div className={styles.outOfZone} data-testid={`my-wholesaler-out-of-zone-${wholesaler.id}`}>
            <AppIcon icon={WarningIcon} size={16} />
            <span className={textStyle("bodySmall")}>{l10n.myWholesalersOutOfZone}</span>
          </div>
        )}
      </div>
      <hr className={styles.divider} />
      <button
        type="button"
        className={styles.catalog}
        onClick={() =>
          void stack.push(AppRoutes.publicCatalog(wholesaler.id), { passed: wholesaler.tradeName })
        }
        data-testid={`my-wholesaler-catalog-${wholesaler.id}`}
      >
        <span className={textStyle("labelLarge")}>{l10n.myWholesalersCatalog}</span>
        <AppIcon icon={CaretRightIcon} size={16} directional />
      </button>
    </article>
  );
}
