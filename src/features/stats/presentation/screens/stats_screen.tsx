/*
 * Draws a wholesaler's sales figures for a chosen period, category and sales point, and exports
 * them as a spreadsheet or PDF. The filter bar and the small segmented controls write to shared
 * stores, and the sections read their results through hooks, so the two sides never call each
 * other. Requests start together from a component that draws nothing, while drawing is staggered:
 * the revenue first, the other sections after the first commit. Each result passes through one
 * wrapper that handles loading, errors and retry before a content component lays out the figures.
 */
import { ArrowRightIcon } from "@phosphor-icons/react/dist/csr/ArrowRight";
import { CalendarBlankIcon } from "@phosphor-icons/react/dist/csr/CalendarBlank";
import { ExportIcon } from "@phosphor-icons/react/dist/csr/Export";
import { FilePdfIcon } from "@phosphor-icons/react/dist/csr/FilePdf";
import { FileXlsIcon } from "@phosphor-icons/react/dist/csr/FileXls";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TagIcon } from "@phosphor-icons/react/dist/csr/Tag";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Fragment, type ReactNode, useDeferredValue, useEffect, useState } from "react";
import { fileServiceProvider } from "@/core/device/deferred_device_services";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useCalendarDay } from "@/core/platform/calendar_day";
import { useContainer, useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { tagged } from "@/core/router/route_params";
import { textStyle } from "@/core/theme/typography";
import { Money } from "@/core/utils/money";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView, type AsyncValue } from "@/core/widgets/async_state_view";
import { BrandImage } from "@/core/widgets/brand_image";
import { CategoryIcon } from "@/core/widgets/category_icon";
import { showChoiceSheet } from "@/core/widgets/choice_sheet";
import { showDateRangePicker } from "@/core/widgets/date_picker";
import { FilterPill } from "@/core/widgets/filter_pill";
import { MoneyText } from "@/core/widgets/money_text";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { PopupMenuButton } from "@/core/widgets/popup_menu";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { SegmentedControl } from "@/core/widgets/segmented_control";
import { ServerText } from "@/core/widgets/server_text";
import { WholesalerTabBar } from "@/core/widgets/tab_bar_slot";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { formatDay } from "@/features/orders/presentation/order_labels";
import {
  useMySalesPoints,
  useMyWholesaler,
} from "@/features/profile/presentation/providers/profile_providers";
import { labelFor } from "@/features/referentials/domain/localized_name";
import {
  categoriesProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { useWidgetNavigator } from "@/features/search/presentation/widgets/search_widgets";
import { type StatsSection, statsKeys } from "@/features/stats/data/stats_keys";
import {
  type CounterOfferKind,
  type CounterOfferStats,
  localizedText,
  type OrderStats,
  RevenueGranularity,
  type RevenueStats,
  type StatsCustomer,
  type StatsExportFormat,
  StatsFilters,
  type StatsIndicators,
  type StatsRange,
  type Timeseries,
  type TopCustomersBy,
  type TopProduct,
  type TopProductsBy,
} from "@/features/stats/domain/stats_entities";
import {
  refreshStats,
  revenueGranularityProvider,
  statsFiltersProvider,
  statsRepositoryProvider,
  topCustomersByProvider,
  topProductsByProvider,
  useCounterOfferStats,
  useOrderStats,
  useRevenueGranularity,
  useRevenueStats,
  useStaleSectionsOnFilterChange,
  useStartStatsSections,
  useStatsBounds,
  useStatsFilters,
  useStatsIndicators,
  useTimeseries,
  useTopCustomers,
  useTopCustomersBy,
  useTopProducts,
  useTopProductsBy,
} from "@/features/stats/presentation/providers/stats_providers";
import { formatChange, formatMinutes, formatRate } from "@/features/stats/presentation/stats_labels";
import {
  RevenueComparisonChart,
  ShareRow,
  TimeseriesChart,
} from "@/features/stats/presentation/widgets/stats_charts";
import styles from "./stats_screen.module.css";

/** The wholesaler's statistics tab: the period filter, seven sections, and the export. */
export function StatsScreen() {
  const l10n = useL10n();
  const container = useContainer();
  useStaleSectionsOnFilterChange();
  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.statsTitle}
      actions={<ExportAction />}
      bottomBar={<WholesalerTabBar current="stats" />}
      body={
        <PullToRefresh
          onRefresh={() => {
            // Each section keeps its figures until its own reload lands.
            void refreshStats(container);
            // The promise handed back is already resolved, so the pull gesture has nothing to wait
            // for; the reload started above runs on by itself and its own promise is dropped.
            return Promise.resolve();
          }}
        >
          <div className={styles.content} data-testid="stats-content">
            <SectionRequests />
            <FiltersBar />
            <RevenueSection />
            <LaterSections />
          </div>
        </PullToRefresh>
      }
    />
  );
}

/**
 * The six sections under the revenue, drawn just after the tab opens and apart from it: the first
 * frame and the revenue's own drawing wait for none of them.
 */
function LaterSections() {
  const l10n = useL10n();
  // Starts false on each mount, so the first render returns null. The effect runs after that
  // render is committed and flips the flag, which brings the six sections in with a second render.
  // Setting it to true from the start would put all of them back into the first frame.
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  if (!shown) return null;
  return (
    <>
      <TimeseriesSection />
      <OrdersSection />
      <CounterOffersSection />
      <TopProductsSection />
      <TopCustomersSection />
      <IndicatorsSection />
      <p className={`${textStyle("bodySmall")} ${styles.muted} ${styles.footnote}`}>{l10n.statsFootnote}</p>
    </>
  );
}

/** Starts the requests of all seven sections at once, whichever of them are drawn yet. */
function SectionRequests() {
  // The hook sits in a component of its own that renders nothing, so any update it causes redraws
  // this empty component and not the whole screen. It must stay outside LaterSections, or those
  // requests would wait for the second render.
  useStartStatsSections();
  return null;
}

// --- export -------------------------------------------------------------------------------------

/** The export menu; while a file is made and shared, a spinner stands in its place. */
function ExportAction() {
  const l10n = useL10n();
  const repository = useProvider(statsRepositoryProvider);
  const files = useProvider(fileServiceProvider);
  const filters = useStatsFilters();
  const bounds = useStatsBounds();
  const action = useBusyAction();
  // Covers the making of the file and the sharing alike, as both run inside the one callback given
  // to action.run.
  const exporting = action.busy;

  // Shared by both menu entries, which differ in the format alone. The function closes over the
  // filters and bounds of the render in which the menu was drawn.
  const run = (format: StatsExportFormat) => {
    // Read before the wait, so the subject keeps the language shown at the tap even if it changes
    // while the file is being made.
    const subject = l10n.statsTitle;
    return action.run(async () => {
      // The filter and days shown at the tap: a change during the download does not reach this file.
      const path = await repository.export(filters, bounds, format);
      // Needs the path from the export, so the order is fixed: when the export rejects, this line
      // is not reached and nothing is shared.
      await files.share(path, subject);
    });
  };

  // Replacing the menu, and not just dimming it, also means no second export can be started from
  // here while one is running.
  if (exporting)
    return (
      <span
        className={styles.exporting}
        data-testid="stats-exporting"
        role="progressbar"
        aria-label={l10n.statsExport}
      >
        <ProgressSpinner size={20} stroke={2} />
      </span>
    );
  return (
    <PopupMenuButton
      tooltip={l10n.statsExport}
      icon={ExportIcon}
      testId="stats-export"
      items={[
        {
          label: l10n.statsExportXlsx,
          icon: FileXlsIcon,
          testId: "stats-export-xlsx",
          onSelect: () => void run("xlsx"),
        },
        {
          label: l10n.statsExportPdf,
          icon: FilePdfIcon,
          testId: "stats-export-pdf",
          onSelect: () => void run("pdf"),
        },
      ]}
    />
  );
}

// --- filter bar ---------------------------------------------------------------------------------

const RANGES: readonly { range: StatsRange; key: string; label: (l10n: AppLocalizations) => string }[] = [
  { range: "days7", key: "7d", label: (l10n) => l10n.statsRange7d },
  { range: "days30", key: "30d", label: (l10n) => l10n.statsRange30d },
  { range: "months12", key: "12m", label: (l10n) => l10n.statsRange12m },
  { range: "custom", key: "custom", label: (l10n) => l10n.statsRangeCustom },
];

/**
 * The days the custom picker offers at `now`: from the day after the same date two years back, to
 * today; the current period opens chosen, held inside those days.
 */
export function customPickerOptions(filters: StatsFilters, now: Date) {
  // These are the same bounds the figures use. For a custom range they can lie outside the
  // selectable days, which is why they are clamped before they become the initial selection.
  const { from, to } = StatsFilters.bounds(filters, now);
  // Date carries a day past the end of the month into the next one, so no month needs special
  // care. On 15 March 2025 this gives 16 March 2023; on 29 February 2024 it asks for day 30 of
  // February 2022, which becomes 2 March 2022.
  const first = new Date(now.getFullYear() - 2, now.getMonth(), now.getDate() + 1);
  // Rebuilt from year, month and day to drop the time. Keeping the hour of `now` would make the
  // last day differ from the midnight dates it is compared with.
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Raises a day to `first`, then lowers it to `last`, and always returns a new Date. Order is
  // kept, so a start that is not after its end stays that way. A range wholly before the window
  // shrinks to a single day: January 2023, seen on 15 March 2025, opens as 16 March 2023 for both
  // ends.
  const clamp = (day: Date) => new Date(Math.min(last.getTime(), Math.max(first.getTime(), day.getTime())));
  return { first, last, initial: { start: clamp(from), end: clamp(to) } };
}

/**
 * Shows the active filters and writes changes to the stats filter store. The bar holds no filter
 * state of its own: what it draws comes from the hooks, so a choice appears once the store has
 * taken it, and a dismissed picker leaves everything as it was.
 */
function FiltersBar() {
  const l10n = useL10n();
  const lang = l10n.localeName;
  const overlays = useOverlays();
  const controller = useProvider(statsFiltersProvider);
  const filters = useStatsFilters();
  const categories = useQuery(categoriesProvider(useProvider(referentialsRepositoryProvider)));
  const wholesaler = useMyWholesaler();
  // False while the profile is still loading, so this flag alone cannot tell "not a distributor"
  // from "not known yet"; the sales point list below checks for both.
  const distributor = wholesaler.data?.form === "distributor";
  const salesPointsQuery = useMySalesPoints();
  // The filter works on top-level categories, those without a parent. The list is empty until the
  // categories land, and the sheet then offers just the "all" entry.
  const roots = (categories.data ?? []).filter((category) => category.parentId === null);
  // Stays empty until the wholesaler is known, and for a distributor, even if the sales points
  // have already landed. The pill needs more than one entry to appear, so it does not flash up for
  // a distributor during loading, and a wholesaler with a single sales point has no pill either.
  const salesPoints = wholesaler.data === undefined || distributor ? [] : (salesPointsQuery.data ?? []);
  // Printed on the period line as they come, without the clamping done for the picker. For an old
  // custom range the line and the picker's opening selection can therefore show different days.
  const { from, to } = useStatsBounds();
  const today = useCalendarDay();
  // Undefined with no category chosen, and also until the categories have landed; the pill's label
  // falls back to the "all" text in both cases. Whether the pill looks selected depends on the
  // stored id, not on this lookup.
  const category = roots.find((c) => c.id === filters.categoryId);
  const salesPoint = salesPoints.find((p) => p.id === filters.salesPointId);

  // Reached from the "custom" segment and from a tap on the period line. It reads the filters from
  // the store at the time of the call, so the picker opens on the latest period and not on the one
  // of an earlier render.
  const pickCustom = async () => {
    const range = await showDateRangePicker(
      overlays,
      customPickerOptions(controller.getState().filters, today),
    );
    // Undefined means the picker was closed without a choice, and the previous range stays. The
    // two days are stored in one call, so the filter never holds a new start beside an old end.
    if (range !== undefined) controller.getState().setCustom(range.start, range.end);
  };
  // Two kinds of "nothing" must stay apart here. A dismissed sheet gives undefined and changes
  // nothing, while the "all" entry gives an object whose value is null and removes the filter.
  const pickCategory = async () => {
    const chosen = await showChoiceSheet<number | null>(overlays, {
      title: l10n.statsAllCategories,
      current: filters.categoryId,
      choices: [
        { value: null, label: l10n.statsAllCategories },
        ...roots.map((c) => ({ value: c.id, label: labelFor(c, lang) })),
      ],
    });
    // Testing `chosen` and not `chosen.value` is what lets the null of the "all" entry through to
    // the store.
    if (chosen !== undefined) controller.getState().setCategory(chosen.value);
  };
  // Works like pickCategory, with null again standing for all. Names are shown as stored, since a
  // sales point has a single name and needs no choice by language.
  const pickSalesPoint = async () => {
    const chosen = await showChoiceSheet<number | null>(overlays, {
      title: l10n.statsAllSalesPoints,
      current: filters.salesPointId,
      choices: [
        { value: null, label: l10n.statsAllSalesPoints },
        ...salesPoints.map((p) => ({ value: p.id, label: p.name })),
      ],
    });
    if (chosen !== undefined) controller.getState().setSalesPoint(chosen.value);
  };

  return (
    <div className={styles.filters} data-testid="stats-filters">
      <SegmentedControl
        segments={RANGES.map((entry) => ({
          value: entry.range,
          label: entry.label(l10n),
          testId: `stats-range-${entry.key}`,
        }))}
        value={filters.range}
        scaleDown
        onChanged={(range) => {
          // "custom" is not written to the store here because it means nothing without its two
          // days. The picker stores them once chosen; until then the control keeps showing the old
          // range, as its value comes from the filters.
          if (range === "custom") void pickCustom();
          else controller.getState().setRange(range);
        }}
        label={l10n.statsTitle}
        testId="stats-range"
      />
      <button
        type="button"
        className={styles.periodLine}
        onClick={() => void pickCustom()}
        data-testid="stats-period-line"
      >
        <AppIcon icon={CalendarBlankIcon} size={14} />
        <span className={textStyle("bodySmall")} data-testid="stats-period">
          {l10n.statsPeriod(formatDay(from, lang), formatDay(to, lang))}
        </span>
      </button>
      <div className={styles.pills}>
        <FilterPill
          icon={TagIcon}
          dropdown
          label={category === undefined ? l10n.statsAllCategories : labelFor(category, lang)}
          selected={filters.categoryId !== null}
          onTap={() => void pickCategory()}
          testId="stats-category"
        />
        {salesPoints.length > 1 && (
          <FilterPill
            icon={StorefrontIcon}
            dropdown
            label={salesPoint?.name ?? l10n.statsAllSalesPoints}
            selected={filters.salesPointId !== null}
            onTap={() => void pickSalesPoint()}
            testId="stats-sales-point"
          />
        )}
        {(filters.categoryId !== null || filters.salesPointId !== null) && (
          <button
            type="button"
            className={`${textStyle("labelMedium")} ${styles.clear}`}
            onClick={() => {
              // Category and sales point are both reset, whichever of them made the button appear;
              // setting null over null does no harm. The period is not touched.
              controller.getState().setCategory(null);
              controller.getState().setSalesPoint(null);
            }}
            data-testid="stats-clear-filters"
          >
            {l10n.statsClearFilters}
          </button>
        )}
      </div>
    </div>
  );
}

// --- section pieces -----------------------------------------------------------------------------

function Section({
  id,
  title,
  action,
  children,
}: {
  /**
   * Goes into the test id alone and is written with hyphens, as in "counter-offers". It is not the
   * key passed to SectionAsync, which is "counterOffers" for the same section.
   */
  id: string;
  title: string;
  /**
   * Placed in the heading, outside the card and so outside SectionAsync. A sort control given here
   * stays on screen and usable while the figures below it load or fail.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className={styles.section} data-testid={`stats-section-${id}`}>
      <div className={styles.sectionHead}>
        <h2 className={`${textStyle("titleSmall")} ${styles.sectionTitle}`}>{title}</h2>
        {action}
      </div>
      <div className={styles.card}>{children}</div>
    </section>
  );
}

/** A section's figures: skeletons while nothing is held, the last result kept through a refresh. */
function SectionAsync<T>({
  value,
  section,
  builder,
}: {
  /**
   * The whole query state and not just its data, since loading and failure are drawn from it too.
   */
  value: AsyncValue<T>;
  /**
   * Decides two things: whether the value is drawn at once or deferred, and which cached results a
   * retry invalidates. It must name the section that `value` belongs to, or the retry button would
   * reload another one.
   */
  section: StatsSection;
  builder: (data: T) => ReactNode;
}) {
  const queryClient = useQueryClient();
  // Part of the cache key, so a retry concerns the results held for the current account.
  const accountId = useAccountId();
  // The revenue is drawn as soon as it lands; the other sections draw theirs right after, apart,
  // so that answers landing together never hold back the revenue's frame.
  const deferred = useDeferredValue(value);
  // useDeferredValue is called for the revenue too, since hooks must run in the same order on each
  // render; its result is simply left aside there. For the others everything below uses `shown`,
  // so status and data come from the same moment.
  const shown = section === "revenue" ? value : deferred;
  // Pending alone is not enough. A retry after a failure with no data goes back to pending, but
  // its errorUpdatedAt is no longer 0, so the loading box is kept for a section that has never
  // failed. A value without that field counts as never failed.
  const firstLoad = shown.status === "pending" && (shown.errorUpdatedAt ?? 0) === 0;
  return (
    <div className={firstLoad ? styles.loadingBox : undefined}>
      <AsyncStateView
        value={shown}
        skeletonCount={6}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: statsKeys.section(accountId, section) })
        }
        builder={builder}
      />
    </div>
  );
}

/**
 * Stands for a request that succeeded and returned no rows. Loading and failure are handled
 * earlier, in SectionAsync.
 */
function Empty() {
  return (
    <p className={`${textStyle("bodySmall")} ${styles.muted} ${styles.empty}`}>{useL10n().statsNoData}</p>
  );
}

/**
 * One cell of a FigureGrid. Callers prepare the text beforehand, so the grid itself formats no
 * number, rate or amount.
 */
interface FigureData {
  /**
   * Serves as the React key and as the stem of the test ids, so it must be unique within a grid.
   */
  readonly id: string;
  readonly label: string;
  /**
   * A node and not a string, so that an amount can be passed as a MoneyText beside plain counts.
   */
  readonly value: ReactNode;
  /**
   * Left undefined, no second line is drawn. An empty string would still produce an empty one, as
   * the grid tests for undefined alone.
   */
  readonly note?: string;
}

/**
 * Lays the cells out in the order of the array. The order figures and the three averages of the
 * indicators share it, so a change here shows in both cards.
 */
function FigureGrid({ figures }: { figures: readonly FigureData[] }) {
  return (
    <div className={styles.figures}>
      {figures.map((figure) => (
        <div key={figure.id} className={styles.figure} data-testid={`stats-figure-${figure.id}`}>
          <span className={`${textStyle("bodySmall")} ${styles.muted} ${styles.figureLabel}`}>
            {figure.label}
          </span>
          <strong
            className={`${textStyle("titleMedium")} ${styles.figureValue}`}
            data-testid={`stats-figure-${figure.id}-value`}
          >
            {figure.value}
          </strong>
          {figure.note !== undefined && (
            <span className={textStyle("labelSmall")} data-testid={`stats-figure-${figure.id}-note`}>
              {figure.note}
            </span>
          )}
        </div>
      ))}
    </div>
  );
}

/** One customer: shop, commune, and either the figures or an arrow; a tap opens its page. */
export function CustomerTile({
  customer,
  showFigures,
  testId,
}: {
  customer: StatsCustomer;
  /**
   * True gives the number of orders and the revenue, as in the top customers; false leaves both
   * out and ends the row with an arrow, as in the list of inactive customers.
   */
  showFigures: boolean;
  testId?: string;
}) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  // Opening the page hands over the customer already loaded, tagged "StatsCustomer", along with
  // the id in the route. The tag has to match what the receiving route looks for.
  const navigator = useWidgetNavigator();
  const commune = localizedText(lang, customer.communeFr, customer.communeAr);
  // Collected first and joined while rendering, because each part may be missing. The dot follows
  // every part but the last: with three parts there are two dots, and with just a last order date
  // there is none.
  const parts: ReactNode[] = [];
  // An empty commune is skipped; pushed anyway, it would leave a dot with nothing before it.
  if (commune !== "") parts.push(<ServerText key="commune" text={commune} />);
  if (showFigures) parts.push(l10n.statsCustomerOrders(customer.ordersCount));
  // A customer without a last order gets no date part, which also keeps null away from formatDay.
  if (customer.lastOrderedAt !== null)
    parts.push(l10n.statsLastOrder(formatDay(customer.lastOrderedAt, lang)));
  return (
    <button
      type="button"
      className={styles.customer}
      data-testid={testId}
      onClick={() =>
        void navigator.push(AppRoutes.statsCustomer(customer.id), {
          passed: tagged("StatsCustomer", customer),
        })
      }
    >
      <AppIcon icon={StorefrontIcon} size={22} className={styles.muted} />
      <span className={styles.customerBody}>
        <ServerText text={customer.shopName} className={`${textStyle("bodyLarge")} ${styles.twoLines}`} />
        {/* Broken between the parts (two lines at the usual size): the last order's date is never cut. */}
        <span className={`${textStyle("bodySmall")} ${styles.muted}`}>
          {parts.map((part, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts keep their order
            <Fragment key={index}>
              {index > 0 && " "}
              <span className={styles.customerPart}>
                {part}
                {index < parts.length - 1 && " ·"}
              </span>
            </Fragment>
          ))}
        </span>
      </span>
      {showFigures ? (
        <strong className={`${textStyle("titleSmall")} ${styles.trailing}`}>
          <MoneyText money={customer.revenue} language={lang} />
        </strong>
      ) : (
        <AppIcon icon={ArrowRightIcon} size={18} className={styles.muted} />
      )}
    </button>
  );
}

// --- the seven sections -------------------------------------------------------------------------

function RevenueSection() {
  // The revenue is the one section mounted in the first render, and SectionAsync passes its value
  // on without deferring it.
  const l10n = useL10n();
  const revenue = useRevenueStats();
  return (
    <Section id="revenue" title={l10n.statsRevenue}>
      <SectionAsync value={revenue} section="revenue" builder={(data) => <RevenueContent data={data} />} />
    </Section>
  );
}

/**
 * Sets the period's total beside the one before it, then lets the user change the step of the
 * chart. The amounts and the percentage come ready from the result; nothing is computed here but
 * the tone of the change.
 */
function RevenueContent({ data }: { data: RevenueStats }) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  const granularityController = useProvider(revenueGranularityProvider);
  // The step the user has chosen, shown by the control. The chart takes data.granularity instead:
  // while a reload keeps the old result on screen, its buckets still follow the old step and must
  // be labelled with that one.
  const granularity = useRevenueGranularity();
  const change = data.changePercent;
  // Null, meaning there is no earlier revenue to compare with, is tested first and stays neutral.
  // Of the numbers, -3 gives "error", while 0 and 12 give "success", so an unchanged revenue
  // counts as a good result.
  const tone = change === null ? "neutral" : change < 0 ? "error" : "success";
  return (
    <div className={styles.column}>
      <strong className={`${textStyle("headlineSmall")} ${styles.bold}`} data-testid="stats-revenue-total">
        <MoneyText money={data.total} language={lang} />
      </strong>
      <span className={textStyle("bodySmall")} data-testid="stats-revenue-delivered">
        {l10n.statsDelivered(data.deliveredCount)}
      </span>
      <span
        className={`${textStyle("bodySmall")} ${styles.change}`}
        style={{ color: `var(--kv-tone-${tone}-fg)` }}
        data-tone={tone}
        data-testid="stats-revenue-change"
      >
        {change === null ? l10n.statsNoPreviousRevenue : l10n.statsChangeLine(formatChange(lang, change))}
      </span>
      <span className={`${textStyle("bodySmall")} ${styles.muted}`} data-testid="stats-revenue-previous">
        {l10n.statsPreviousPeriodOf}
        <MoneyText money={data.previousTotal} language={lang} />
      </span>
      <div className={styles.gap12} />
      <SegmentedControl
        segments={RevenueGranularity.values.map((value) => ({
          value,
          label: granularityLabel(l10n, value),
          testId: `stats-granularity-${RevenueGranularity.apiValue(value)}`,
        }))}
        value={granularity}
        onChanged={(value) => granularityController.getState().set(value)}
        label={l10n.statsRevenue}
        testId="stats-granularity"
      />
      <div className={styles.gap12} />
      <RevenueComparisonChart buckets={data.buckets} granularity={data.granularity} />
    </div>
  );
}

/**
 * There is no default case on purpose of type checking: under strict null checks, a step added to
 * the type without a label here no longer compiles, as the function could end without a string.
 */
function granularityLabel(l10n: AppLocalizations, granularity: RevenueGranularity): string {
  switch (granularity) {
    case "day":
      return l10n.statsGranularityDay;
    case "week":
      return l10n.statsGranularityWeek;
    case "month":
      return l10n.statsGranularityMonth;
  }
}

/**
 * Loads apart from the revenue section, with its own request, key and retry, so one can fail while
 * the other is shown.
 */
function TimeseriesSection() {
  const l10n = useL10n();
  const timeseries = useTimeseries();
  return (
    <Section id="timeseries" title={l10n.statsTimeseries}>
      <SectionAsync
        value={timeseries}
        section="timeseries"
        builder={(data) => <TimeseriesContent data={data} />}
      />
    </Section>
  );
}

/**
 * The totals are read from the result and not summed from the points. The chart uses the
 * granularity that came with those points, as in RevenueContent.
 */
function TimeseriesContent({ data }: { data: Timeseries }) {
  const l10n = useL10n();
  return (
    <div className={styles.column}>
      <span className={textStyle("titleSmall")} data-testid="stats-timeseries-totals">
        <MoneyText money={data.totalRevenue} language={l10n.localeName} /> ·{" "}
        {l10n.statsOrdersReceived(data.totalOrders)}
      </span>
      <div className={styles.gap12} />
      <TimeseriesChart points={data.points} granularity={data.granularity} />
    </div>
  );
}

/**
 * Like its neighbours, splits the work in two: this part subscribes to the query, and
 * OrdersContent is rendered once there is data, so it needs no check for missing figures.
 */
function OrdersSection() {
  const l10n = useL10n();
  const orders = useOrderStats();
  return (
    <Section id="orders" title={l10n.statsOrders}>
      <SectionAsync value={orders} section="orders" builder={(data) => <OrdersContent data={data} />} />
    </Section>
  );
}

/**
 * Each outcome shows its count with its rate as a note below. Received and delivered have no note.
 * The rates are formatted as they arrive, not worked out from the counts.
 */
function OrdersContent({ data }: { data: OrderStats }) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  // Plain digits without grouping, whatever the language: 1234 is shown as "1234".
  const count = (n: number) => String(n);
  return (
    <FigureGrid
      figures={[
        { id: "received", label: l10n.statsFigureReceived, value: count(data.received) },
        {
          id: "accepted",
          label: l10n.statsFigureAccepted,
          value: count(data.accepted),
          note: formatRate(data.acceptedRate, lang),
        },
        {
          id: "accepted-direct",
          label: l10n.statsFigureAcceptedDirect,
          value: count(data.acceptedDirect),
          note: formatRate(data.acceptedDirectRate, lang),
        },
        {
          id: "accepted-after-counter-offer",
          label: l10n.statsFigureAcceptedAfter,
          value: count(data.acceptedAfterCounterOffer),
          note: formatRate(data.acceptedAfterCounterOfferRate, lang),
        },
        {
          id: "refused",
          label: l10n.statsFigureRefused,
          value: count(data.refused),
          note: formatRate(data.refusedRate, lang),
        },
        {
          id: "expired",
          label: l10n.statsFigureExpired,
          value: count(data.expired),
          note: formatRate(data.expiredRate, lang),
        },
        {
          id: "cancelled",
          label: l10n.statsFigureCancelled,
          value: count(data.cancelled),
          note: formatRate(data.cancelledRate, lang),
        },
        { id: "delivered", label: l10n.statsFigureDelivered, value: count(data.delivered) },
      ]}
    />
  );
}

/**
 * Fixes the order of the rows. The content walks this list and not the map in the result, so the
 * order of the answer has no effect, and a kind left out of this list would not be drawn.
 */
const KINDS: readonly CounterOfferKind[] = ["price", "quantity", "replacement", "timing"];

/**
 * Covers every kind without a default, in the same way as granularityLabel; a new kind needs a
 * case here and an entry in KINDS.
 */
function kindLabel(l10n: AppLocalizations, kind: CounterOfferKind): string {
  switch (kind) {
    case "price":
      return l10n.statsKindPrice;
    case "quantity":
      return l10n.statsKindQuantity;
    case "replacement":
      return l10n.statsKindReplacement;
    case "timing":
      return l10n.statsKindTiming;
  }
}

/**
 * Note the two spellings: "counter-offers" for the test id, "counterOffers" for the cache key used
 * by a retry.
 */
function CounterOffersSection() {
  const l10n = useL10n();
  const stats = useCounterOfferStats();
  return (
    <Section id="counter-offers" title={l10n.statsCounterOffers}>
      <SectionAsync
        value={stats}
        section="counterOffers"
        builder={(data) => <CounterOffersContent data={data} />}
      />
    </Section>
  );
}

/**
 * Gives the overall count and acceptance rate, then a bar for each kind that has figures. The
 * overall line is taken from its own field and is not derived from the rows.
 */
function CounterOffersContent({ data }: { data: CounterOfferStats }) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  return (
    <div className={styles.column}>
      <span className={textStyle("titleSmall")} data-testid="stats-counter-offers-count">
        {l10n.statsCounterOffersSent(data.overall.count)}
      </span>
      <span
        className={`${textStyle("bodyMedium")} ${styles.semibold}`}
        data-testid="stats-counter-offers-rate"
      >
        {l10n.statsAcceptanceRate}
        {formatRate(data.overall.acceptanceRate, lang)}
      </span>
      <div className={styles.gap12} />
      {KINDS.map((kind) => {
        // A kind may be absent from the map, and its row is then left out. That differs from a
        // kind that is present with a null rate, which keeps its row with an empty bar.
        const rate = data.byKind.get(kind);
        if (rate === undefined) return null;
        // Turns a percentage into a share between 0 and 1 for the bar's width: 62.5 gives 0.625
        // and a width of 62.5%, and 130 would be held at 1. The clamp keeps the bar inside its
        // track; the text beside it shows the rate unclamped.
        const filled = rate.acceptanceRate === null ? 0 : Math.min(1, Math.max(0, rate.acceptanceRate / 100));
        return (
          <div key={kind} className={styles.kind} data-testid={`stats-counter-offer-${kind}`}>
            <div className={styles.kindHead}>
              <span className={`${textStyle("titleSmall")} ${styles.grow}`}>{kindLabel(l10n, kind)}</span>
              <strong className={textStyle("titleSmall")}>{formatRate(rate.acceptanceRate, lang)}</strong>
            </div>
            <div className={styles.track}>
              <div className={styles.fill} style={{ width: `${filled * 100}%` }} />
            </div>
            <span className={`${textStyle("bodySmall")} ${styles.muted}`}>
              {l10n.statsAcceptedOf(rate.accepted, rate.count)}
            </span>
          </div>
        );
      })}
    </div>
  );
}

function TopProductsSection() {
  const l10n = useL10n();
  const products = useTopProducts();
  // The current ranking, read through a hook so that the control redraws when it changes. The
  // store itself, below, is used for writing.
  const by = useTopProductsBy();
  const choice = useProvider(topProductsByProvider);
  return (
    <Section
      id="top-products"
      title={l10n.statsTopProducts}
      action={
        <SegmentedControl<TopProductsBy>
          compact
          segments={[
            { value: "quantity", label: l10n.statsByQuantity, testId: "stats-top-products-by-quantity" },
            { value: "revenue", label: l10n.statsByRevenue, testId: "stats-top-products-by-revenue" },
          ]}
          value={by}
          onChanged={(value) => choice.getState().select(value)}
          label={l10n.statsTopProducts}
          testId="stats-top-products-by"
        />
      }
    >
      <SectionAsync
        value={products}
        section="topProducts"
        builder={(data) => <ProductsContent products={data} />}
      />
    </Section>
  );
}

/**
 * Keeps the products in the order received; no sorting happens here, so the rank is simply the
 * place in the list. The first row shows rank 1 but has the test id "stats-product-0".
 */
function ProductsContent({ products }: { products: readonly TopProduct[] }) {
  const lang = useL10n().localeName;
  // An empty list is a valid answer for a period without sales, and gets the "no data" text in
  // place of an empty card.
  if (products.length === 0) return <Empty />;
  return (
    <div className={styles.column}>
      {products.map((product, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the row's identity
        <div key={index} className={styles.product} data-testid={`stats-product-${index}`}>
          <span className={`${textStyle("labelSmall")} ${styles.rank}`}>{index + 1}</span>
          <span className={styles.customerBody}>
            <ServerText
              text={localizedText(lang, product.designationFr, product.designationAr)}
              className={`${textStyle("bodyLarge")} ${styles.twoLines}`}
            />
            <span className={`${textStyle("bodySmall")} ${styles.muted}`}>
              {product.quantity} ×{" "}
              <ServerText text={localizedText(lang, product.saleUnitFr, product.saleUnitAr)} />
            </span>
          </span>
          <strong className={`${textStyle("titleSmall")} ${styles.trailing}`}>
            <MoneyText money={product.revenue} language={lang} />
          </strong>
        </div>
      ))}
    </div>
  );
}

/**
 * Same structure as the top products, with revenue or orders as the ranking. Rows are keyed by
 * customer id, so they keep their identity when the ranking reorders them, and an id must not
 * occur twice in the list.
 */
function TopCustomersSection() {
  const l10n = useL10n();
  const customers = useTopCustomers();
  const by = useTopCustomersBy();
  const choice = useProvider(topCustomersByProvider);
  return (
    <Section
      id="top-customers"
      title={l10n.statsTopCustomers}
      action={
        <SegmentedControl<TopCustomersBy>
          compact
          segments={[
            { value: "revenue", label: l10n.statsByRevenue, testId: "stats-top-customers-by-revenue" },
            { value: "orders", label: l10n.statsByOrders, testId: "stats-top-customers-by-orders" },
          ]}
          value={by}
          onChanged={(value) => choice.getState().select(value)}
          label={l10n.statsTopCustomers}
          testId="stats-top-customers-by"
        />
      }
    >
      <SectionAsync
        value={customers}
        section="topCustomers"
        builder={(data) =>
          data.length === 0 ? (
            <Empty />
          ) : (
            <div className={styles.column}>
              {data.map((customer) => (
                <CustomerTile
                  key={customer.id}
                  customer={customer}
                  showFigures
                  testId={`stats-customer-${customer.id}`}
                />
              ))}
            </div>
          )
        }
      />
    </Section>
  );
}

/**
 * Holds averages, shares and inactive customers in one result, so they load, fail and are retried
 * together.
 */
function IndicatorsSection() {
  const l10n = useL10n();
  const indicators = useStatsIndicators();
  return (
    <Section id="indicators" title={l10n.statsIndicators}>
      <SectionAsync
        value={indicators}
        section="indicators"
        builder={(data) => <IndicatorsContent data={data} />}
      />
    </Section>
  );
}

/** The sum of the rows' revenues, on centimes. */
export function shareTotal(rows: StatsIndicators["byCategory"]) {
  // Goes through Money's own add, starting from Money.zero, so no rows give zero and not an error.
  // Rows of 1200 and 800 give 2000.
  return rows.reduce((sum, row) => sum.add(row.revenue), Money.zero);
}

/**
 * Draws three averages, the revenue by category and by commune, then the inactive customers. A
 * missing basket shows a dash. The number of inactive customers comes from its own field and not
 * from the length of the list below it, so the two need not agree.
 */
function IndicatorsContent({ data }: { data: StatsIndicators }) {
  const l10n = useL10n();
  const lang = l10n.localeName;
  // The rows are measured against their own sum and not against the total of the revenue section,
  // so the list is complete in itself. A category with 300 out of 1200 accounts for a quarter.
  const categoryTotal = shareTotal(data.byCategory);
  // Kept apart from the category total, since the two lists are separate groupings and their sums
  // need not match.
  const communeTotal = shareTotal(data.byCommune);
  return (
    <div className={styles.column}>
      <FigureGrid
        figures={[
          {
            id: "average-basket",
            label: l10n.statsAverageBasket,
            value:
              data.averageBasket === null ? (
                "\u2014"
              ) : (
                <MoneyText money={data.averageBasket} language={lang} />
              ),
          },
          {
            id: "avg-response",
            label: l10n.statsAvgResponse,
            value: formatMinutes(l10n, data.avgResponseMinutes),
          },
          {
            id: "avg-delivery",
            label: l10n.statsAvgDelivery,
            value: formatMinutes(l10n, data.avgDeliveryMinutes),
          },
        ]}
      />
      <h3 className={`${textStyle("titleSmall")} ${styles.subTitle}`}>{l10n.statsByCategory}</h3>
      {data.byCategory.length === 0 ? (
        <Empty />
      ) : (
        data.byCategory.map((row, index) => {
          // A row without an id, or with an empty French name, takes the "other categories" label;
          // the Arabic name is not consulted for this. The key and test id look at the id alone,
          // so a row with id 7 and no French name is labelled as other but keeps 7 in both.
          const named = row.id !== null && row.nameFr !== "";
          return (
            <ShareRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the remainder row has no id
              key={`${row.id ?? "other"}-${index}`}
              label={named ? localizedText(lang, row.nameFr, row.nameAr) : l10n.statsOtherCategories}
              picture={<BrandImage image={BrandImage.category(CategoryIcon.fromKey(row.icon), 28)} />}
              amount={row.revenue}
              total={categoryTotal}
              testId={`stats-category-${row.id ?? "other"}`}
            />
          );
        })
      )}
      <h3 className={`${textStyle("titleSmall")} ${styles.subTitle12}`}>{l10n.statsByCommune}</h3>
      {data.byCommune.length === 0 ? (
        <Empty />
      ) : (
        data.byCommune.map((row, index) => (
          <ShareRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a row may lack an id
            key={`${row.id ?? "other"}-${index}`}
            label={localizedText(lang, row.nameFr, row.nameAr)}
            amount={row.revenue}
            total={communeTotal}
            testId={`stats-commune-${row.id ?? "other"}`}
          />
        ))
      )}
      <span className={`${textStyle("titleSmall")} ${styles.subTitle12}`} data-testid="stats-inactive-days">
        {l10n.statsInactiveSince(data.inactiveDays)}
      </span>
      <span className={textStyle("bodySmall")} data-testid="stats-inactive-count">
        {l10n.statsInactiveCount(data.inactiveCount)}
      </span>
      {data.inactiveCustomers.map((customer) => (
        <CustomerTile
          key={customer.id}
          customer={customer}
          showFigures={false}
          testId={`stats-inactive-${customer.id}`}
        />
      ))}
    </div>
  );
}
