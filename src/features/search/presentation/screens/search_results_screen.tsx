/*
 * Turns the criteria passed with a route into two lists of results that can be sorted and filtered
 * in place. The current criteria live in one state in `Results`; the toolbar and the empty view
 * build a changed copy and hand it up, and the title and both lists follow from the new value. A
 * list is mounted when its tab is first visited and then stays mounted while hidden. The toolbar
 * floats above the lists and hides or returns with the scroll direction. The rules for title,
 * widening and clearing are plain functions, so they can be tested without rendering.
 */
import type { Icon } from "@phosphor-icons/react";
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { HeartIcon } from "@phosphor-icons/react/dist/csr/Heart";
import { MagnifyingGlassIcon } from "@phosphor-icons/react/dist/csr/MagnifyingGlass";
import { MapPinIcon } from "@phosphor-icons/react/dist/csr/MapPin";
import { MapTrifoldIcon } from "@phosphor-icons/react/dist/csr/MapTrifold";
import { NavigationArrowIcon } from "@phosphor-icons/react/dist/csr/NavigationArrow";
import { PiggyBankIcon } from "@phosphor-icons/react/dist/csr/PiggyBank";
import { StarIcon } from "@phosphor-icons/react/dist/csr/Star";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { useQuery } from "@tanstack/react-query";
import {
  type CSSProperties,
  type ReactNode,
  type UIEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { useCanPop, usePageStack } from "@/core/router/page_stack";
import type { WholesalerForm } from "@/core/session/wholesaler_form";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { type Choice, showChoiceSheet } from "@/core/widgets/choice_sheet";
import { FilterPill, FilterPillBar } from "@/core/widgets/filter_pill";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { ServerText } from "@/core/widgets/server_text";
import { EmptyView } from "@/core/widgets/state_views";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { VirtualList } from "@/core/widgets/virtual_list";
import { wholesalerFormLabel } from "@/features/profile/presentation/profile_labels";
import { labelFor } from "@/features/referentials/domain/localized_name";
import type { Category } from "@/features/referentials/domain/referentials";
import {
  categoriesProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import {
  copySearchCriteria,
  type SearchCriteria,
  type SearchSort,
} from "@/features/search/domain/search_criteria";
import { readSearchCriteria } from "@/features/search/domain/search_criteria_reader";
import {
  type SearchResults,
  useProductResults,
  useWholesalerResults,
} from "@/features/search/presentation/providers/search_providers";
import {
  formatDecimal,
  nearestWholesalerId,
  ProductResultCard,
  WholesalerResultCard,
} from "@/features/search/presentation/widgets/search_widgets";
import styles from "./search_results_screen.module.css";

// --- pure parts --------------------------------------------------------------------------------

/** Distance limits offered, in kilometres; widening goes to the next one, then to no limit. */
export const DISTANCE_STEPS: readonly number[] = [2, 5, 10, 20, 50];
/**
 * The lowest ratings offered by the rating filter; the labels write 4.5 in the decimal format of
 * the language.
 */
export const RATING_STEPS: readonly number[] = [3, 4, 4.5];

/** The next distance limit after `current`, or null (no limit) from 50 km on. */
export function widenDistance(current: number): number | null {
  // Relies on the steps being in ascending order, as `find` stops at the first larger one: 3 gives
  // 5, 20 gives 50, and 50 finds nothing and gives null.
  return DISTANCE_STEPS.find((step) => step > current) ?? null;
}

/** The title: the product's label, else the typed text, else the category's label, else all. */
export function resultsTitle(
  criteria: SearchCriteria,
  categories: readonly Category[],
  l10n: AppLocalizations,
): string {
  if (criteria.productLabel !== null) return criteria.productLabel;
  if (criteria.query !== "") return criteria.query;
  // The list is empty until the categories have loaded, and a null category id matches none of
  // them. In both cases the general title is used, and it changes by itself once the list arrives.
  const category = categories.find((c) => c.id === criteria.categoryId);
  if (category !== undefined) return labelFor(category, l10n.localeName);
  return l10n.resultsAllWholesalers;
}

/**
 * Must name the same five fields that `clearFilters` resets. A field missing there would leave the
 * clear button up after a tap, and one missing here would never bring it up. The sort is no filter
 * and does not count.
 */
export function hasActiveFilter(c: SearchCriteria): boolean {
  return (
    c.form !== null || c.maxDistanceKm !== null || c.availableOnly || c.minRating !== null || c.favoritesOnly
  );
}

/** The filters cleared; the text, category, product and sort stay. */
export function clearFilters(c: SearchCriteria): SearchCriteria {
  // Null and false are passed as values here: they overwrite the field, whereas a field left out
  // of the list keeps what it had.
  return copySearchCriteria(c, {
    form: null,
    maxDistanceKm: null,
    availableOnly: false,
    minRating: null,
    favoritesOnly: false,
  });
}

/** A search with a term: some text (not blanks) or a product. */
function hasTerm(c: SearchCriteria): boolean {
  // Decides whether the nearest wholesaler is marked in the list. A query of three spaces trims to
  // nothing and counts as no term unless a product is set.
  return c.query.trim() !== "" || c.productId !== null;
}

/**
 * These names are also built into element and test ids, such as `results-panel-products`, so
 * renaming one changes those ids too.
 */
type Tab = "wholesalers" | "products";
type OnChanged = (criteria: SearchCriteria) => void;

// --- toolbar ----------------------------------------------------------------------------------

function SortToggle({ sort, onChanged }: { sort: SearchSort; onChanged: (sort: SearchSort) => void }) {
  const l10n = useL10n();
  const segment = (value: SearchSort, icon: Icon, label: string) => {
    // The selected segment gets no click handler, so tapping it again does not produce new
    // criteria with the same sort.
    const selected = sort === value;
    return (
      <button
        type="button"
        className={`${styles.segment}${selected ? ` ${styles.segmentOn}` : ""}`}
        aria-pressed={selected}
        data-testid={`sort-${value}`}
        onClick={selected ? undefined : () => onChanged(value)}
      >
        <AppIcon icon={icon} size={15} />
        <span className={`${styles.segmentLabel} ${textStyle("labelLarge")}`}>{label}</span>
      </button>
    );
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a border and legend layout.
    <div className={styles.sortToggle} role="group" data-testid="sort-toggle">
      {segment("distance", NavigationArrowIcon, l10n.resultsSortNearest)}
      {segment("price", PiggyBankIcon, l10n.resultsSortCheapest)}
    </div>
  );
}

function Toolbar({
  criteria,
  wholesalersTab,
  onChanged,
}: {
  criteria: SearchCriteria;
  /**
   * Serves only the hint under the sort buttons, which appears when wholesalers are sorted by
   * price with no product chosen.
   */
  wholesalersTab: boolean;
  /**
   * Receives complete criteria and not just the changed field, so each control starts from a copy
   * of the current ones.
   */
  onChanged: OnChanged;
}) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const lang = l10n.localeName;
  const km = (n: number) => l10n.resultsDistanceAtMost(formatDecimal(lang, n));
  const stars = (n: number) => l10n.resultsRatingAtLeast(formatDecimal(lang, n));
  const any = l10n.resultsAnyValue;

  // Opens a sheet for one filter and applies the answer. `apply` turns the picked value into
  // complete criteria, so the same steps serve form, distance and rating.
  const choose = async <T,>(
    title: string,
    current: T,
    choices: readonly Choice<T>[],
    apply: (v: T) => SearchCriteria,
  ) => {
    const chosen = await showChoiceSheet(overlays, { title, current, choices });
    // Undefined means the sheet closed without a choice and nothing changes. A choice arrives
    // wrapped in an object, so picking "any", whose value is null, is told apart from that and
    // clears the filter.
    if (chosen !== undefined) onChanged(apply(chosen.value));
  };
  const forms: Choice<WholesalerForm | null>[] = [
    { value: null, label: any },
    { value: "distributor", label: wholesalerFormLabel(l10n, "distributor") },
    { value: "local", label: wholesalerFormLabel(l10n, "local") },
  ];
  // The null entry comes first and stands for no limit; with the five steps the sheet offers six
  // choices.
  const distances: Choice<number | null>[] = [
    { value: null, label: any },
    ...DISTANCE_STEPS.map((n) => ({ value: n, label: km(n) })),
  ];
  const ratings: Choice<number | null>[] = [
    { value: null, label: any },
    ...RATING_STEPS.map((n) => ({ value: n, label: stars(n) })),
  ];

  // Form, distance and rating open a sheet and show the chosen value as their label. Availability
  // and favourites are switches that flip at once, and the clear button is there only while some
  // filter is set.
  return (
    <div className={styles.toolbar} data-testid="results-toolbar">
      <div className={styles.toolbarInner}>
        <SortToggle
          sort={criteria.sort}
          onChanged={(sort) => onChanged(copySearchCriteria(criteria, { sort }))}
        />
        {criteria.sort === "price" && wholesalersTab && criteria.productId === null && (
          <p className={`${styles.hint} ${textStyle("bodySmall")}`} data-testid="price-needs-product">
            {l10n.resultsPriceNeedsProduct}
          </p>
        )}
      </div>
      <FilterPillBar padding={{ inline: 16, top: 10, bottom: 10 }} label={l10n.resultsFiltersLabel}>
        <FilterPill
          testId="filter-form"
          label={criteria.form === null ? l10n.resultsFilterForm : wholesalerFormLabel(l10n, criteria.form)}
          selected={criteria.form !== null}
          icon={StorefrontIcon}
          dropdown
          onTap={() =>
            void choose(l10n.resultsFilterForm, criteria.form, forms, (form) =>
              copySearchCriteria(criteria, { form }),
            )
          }
        />
        <FilterPill
          testId="filter-distance"
          label={criteria.maxDistanceKm === null ? l10n.resultsFilterDistance : km(criteria.maxDistanceKm)}
          selected={criteria.maxDistanceKm !== null}
          icon={MapPinIcon}
          dropdown
          onTap={() =>
            void choose(l10n.resultsFilterDistance, criteria.maxDistanceKm, distances, (maxDistanceKm) =>
              copySearchCriteria(criteria, { maxDistanceKm }),
            )
          }
        />
        <FilterPill
          testId="filter-available"
          label={l10n.resultsFilterAvailable}
          selected={criteria.availableOnly}
          icon={CheckCircleIcon}
          onTap={() => onChanged(copySearchCriteria(criteria, { availableOnly: !criteria.availableOnly }))}
        />
        <FilterPill
          testId="filter-rating"
          label={criteria.minRating === null ? l10n.resultsFilterRating : stars(criteria.minRating)}
          selected={criteria.minRating !== null}
          icon={StarIcon}
          dropdown
          onTap={() =>
            void choose(l10n.resultsFilterRating, criteria.minRating, ratings, (minRating) =>
              copySearchCriteria(criteria, { minRating }),
            )
          }
        />
        <FilterPill
          testId="filter-favorites"
          label={l10n.resultsFilterFavorites}
          selected={criteria.favoritesOnly}
          icon={HeartIcon}
          onTap={() => onChanged(copySearchCriteria(criteria, { favoritesOnly: !criteria.favoritesOnly }))}
        />
        {hasActiveFilter(criteria) && (
          <button
            type="button"
            className={`${styles.clear} ${textStyle("labelMedium")}`}
            data-testid="filter-clear"
            onClick={() => onChanged(clearFilters(criteria))}
          >
            {l10n.resultsClearFilters}
          </button>
        )}
      </FilterPillBar>
    </div>
  );
}

// --- result lists -----------------------------------------------------------------------------

function LoadMore({ onLoadMore }: { onLoadMore: () => Promise<void> }) {
  const l10n = useL10n();
  const action = useBusyAction();
  const loading = action.busy;
  // The button stays in its loading state until the promise of `onLoadMore` settles, as `run`
  // tracks it in `busy`.
  const press = () => action.run(onLoadMore);
  return (
    <div className={styles.loadMore}>
      <AppButton
        label={l10n.resultsLoadMore}
        variant="text"
        loading={loading}
        onPress={() => void press()}
        testId="results-load-more"
      />
    </div>
  );
}

/**
 * Offers at most one way out of an empty result. A distance limit is widened first, even when
 * other filters are on; without a limit the filters are cleared; with no filter at all there is no
 * action.
 */
function Empty({ criteria, onChanged }: { criteria: SearchCriteria; onChanged: OnChanged }) {
  const l10n = useL10n();
  // With neither text nor product the search covers an area, even if a category is set, and the
  // wording speaks of the area instead of a term.
  const area = criteria.query === "" && criteria.productId === null;
  let action: { label: string; run: () => void } | null = null;
  if (criteria.maxDistanceKm !== null) {
    // Copied to a constant because the check for null above does not carry over into the callback
    // for a property.
    const current = criteria.maxDistanceKm;
    action = {
      label: l10n.resultsWidenDistance,
      // One step for each tap: 10 becomes 20, and 50 becomes null, after which an empty result
      // offers to clear the other filters if there are any.
      run: () => onChanged(copySearchCriteria(criteria, { maxDistanceKm: widenDistance(current) })),
    };
  } else if (hasActiveFilter(criteria)) {
    action = { label: l10n.resultsClearFilters, run: () => onChanged(clearFilters(criteria)) };
  }
  return (
    <EmptyView
      testId="results-empty"
      illustration="emptyNoResults"
      title={area ? l10n.resultsEmptyAreaTitle : l10n.resultsEmptyTitle}
      message={area ? l10n.resultsEmptyAreaMessage : l10n.resultsEmptyMessage}
      actionLabel={action?.label}
      onAction={action?.run}
    />
  );
}

/**
 * A card's height before it is measured (px): below any card's, so that measuring a card
 * above the screen only ever moves the list down (a move up would bring the toolbar back).
 */
const WHOLESALER_ESTIMATE_PX = 120;
const PRODUCT_ESTIMATE_PX = 220;

/**
 * One tab's results: loading, error, empty or the list with its count and "Voir plus". The list
 * draws only the cards on screen, each keyed by its result's id, so a card's state (unfolded
 * offers) stays with its result when a refresh reorders them.
 */
function ResultsPage<T extends { readonly id: number }>({
  results,
  criteria,
  onChanged,
  testId,
  estimateSize,
  item,
}: {
  results: SearchResults<T>;
  criteria: SearchCriteria;
  onChanged: OnChanged;
  testId: string;
  estimateSize: number;
  /**
   * Draws one card. The index and the complete list come along for cards that depend on their
   * place among the others.
   */
  item: (result: T, index: number, all: readonly T[]) => ReactNode;
}) {
  const l10n = useL10n();
  // Held in state and not in a ref: the scrolling element exists only after the first drawing, and
  // setting it here draws again so that `VirtualList` receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { page, query, loadMore } = results;
  // No page yet means the first load is running or has failed, and the query decides which of the
  // two shows. The builder returns null because a loaded page takes one of the branches below.
  if (page === undefined) {
    return (
      <div className={styles.state}>
        <AsyncStateView
          value={query}
          skeletonCount={6}
          onRetry={() => void query.refetch()}
          builder={() => null}
        />
      </div>
    );
  }
  // An empty answer can still be pulled to refresh, and its view gets the criteria so that it can
  // offer a wider search.
  if (page.results.length === 0) {
    return (
      <PullToRefresh onRefresh={() => query.refetch()}>
        <div className={styles.state}>
          <Empty criteria={criteria} onChanged={onChanged} />
        </div>
      </PullToRefresh>
    );
  }
  // With `throwOnError` the promise rejects when the refetch fails; a plain `refetch` resolves
  // either way, and `PullToRefresh` could not tell from the promise that it failed. The count is
  // `page.count`, which is kept apart from the number of cards loaded so far.
  return (
    <PullToRefresh onRefresh={() => query.refetch({ throwOnError: true })} onScrollElement={setScroller}>
      <div className={styles.list} data-testid={testId}>
        <p className={`${styles.count} ${textStyle("labelLarge")}`} data-testid="results-count">
          {l10n.searchResultsCount(page.count)}
        </p>
        <VirtualList
          items={page.results}
          keyOf={(result) => result.id}
          estimateSize={estimateSize}
          scroller={scroller}
          testId={`${testId}-rows`}
          renderItem={(result, index) => item(result, index, page.results)}
        />
        {page.hasMore && <LoadMore onLoadMore={loadMore} />}
      </div>
    </PullToRefresh>
  );
}

function WholesalerResults({ criteria, onChanged }: { criteria: SearchCriteria; onChanged: OnChanged }) {
  const results = useWholesalerResults(criteria);
  const highlight = hasTerm(criteria);
  // Without a term this is null, which equals no id, so no card is marked. With one, the nearest
  // is picked among the results loaded so far and can change when more arrive.
  const nearest = highlight && results.page !== undefined ? nearestWholesalerId(results.page.results) : null;
  return (
    <ResultsPage
      results={results}
      criteria={criteria}
      onChanged={onChanged}
      testId="wholesaler-results"
      estimateSize={WHOLESALER_ESTIMATE_PX}
      item={(wholesaler) => (
        <WholesalerResultCard
          wholesaler={wholesaler}
          showArticlesCount
          isNearest={wholesaler.id === nearest}
        />
      )}
    />
  );
}

/**
 * Runs a query of its own on the same criteria. As its panel mounts on the first visit, a search
 * that opens on the wholesalers asks for products only once this tab is opened.
 */
function ProductResults({ criteria, onChanged }: { criteria: SearchCriteria; onChanged: OnChanged }) {
  const results = useProductResults(criteria);
  return (
    <ResultsPage
      results={results}
      criteria={criteria}
      onChanged={onChanged}
      testId="product-results"
      estimateSize={PRODUCT_ESTIMATE_PX}
      item={(product) => <ProductResultCard product={product} />}
    />
  );
}

// --- the screen -------------------------------------------------------------------------------

/** How far (px) the list must move in one direction before the toolbar hides or comes back. */
const SCROLL_SLOP_PX = 6;

/**
 * The answer to one search in two tabs, wholesalers and products, under a toolbar of sort and
 * filters changed in place. The criteria passed with the route are read strictly; anything else
 * goes back to the search screen.
 */
export function SearchResultsScreen({ criteria: passed }: { criteria: unknown }) {
  // Read once, when the screen mounts. Later changes live in `Results`, so a new object passed by
  // the parent does not undo the filters the user has set.
  const [initial] = useState(() => readSearchCriteria(passed));
  const navigator = usePageStack();
  // Navigation changes state elsewhere and so has to wait for an effect; the screen draws nothing
  // meanwhile. `replace` keeps the refused route out of the stack, so going back does not land on
  // it again.
  useEffect(() => {
    if (initial === null) navigator.replace(AppRoutes.search);
  }, [initial, navigator]);
  if (initial === null) return null;
  return <Results initial={initial} />;
}

/**
 * Holds what both tabs share: the criteria, the open tab and the toolbar. Changing a filter on one
 * tab therefore changes the results of the other as well.
 */
function Results({ initial }: { initial: SearchCriteria }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  const canPop = useCanPop();
  const referentials = useProvider(referentialsRepositoryProvider);
  const categories = useQuery(categoriesProvider(referentials)).data ?? [];
  const [criteria, setCriteria] = useState(initial);
  // A search for a product opens on the products, any other on the wholesalers. The same tab is
  // then the first one in `visited`.
  const [tab, setTab] = useState<Tab>(() => (initial.productId !== null ? "products" : "wholesalers"));
  const [visited, setVisited] = useState<ReadonlySet<Tab>>(() => new Set([tab]));
  const [toolbarHidden, setToolbarHidden] = useState(false);
  // The last counted position of each scrolling element. Both lists report to one handler, and a
  // single number would take the jump between their positions for a scroll.
  const lastScroll = useRef(new Map<EventTarget, number>());
  const toolbar = useRef<HTMLDivElement>(null);
  const [toolbarHeight, setToolbarHeight] = useState(0);
  // A layout effect runs before the browser paints, so the lists get the toolbar's height in time
  // and do not jump on the first drawing.
  useLayoutEffect(() => {
    const frame = toolbar.current;
    if (frame === null) return;
    const measure = () => setToolbarHeight(Math.round(frame.getBoundingClientRect().height));
    measure();
    // The height changes when the price hint comes or goes, and the observer follows it. Where
    // `ResizeObserver` does not exist, the first measurement stands.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(frame);
    return () => observer?.disconnect();
  }, []);

  // Brings the toolbar back because the other list may be at its top, where a hidden toolbar would
  // leave its reserved room bare. A tab already visited returns the same set, so that state does
  // not change.
  const select = (next: Tab) => {
    setTab(next);
    setToolbarHidden(false);
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
  };
  // Changes are kept in this state alone; the route is not touched, so back leaves the results
  // instead of undoing one filter.
  const update = (next: SearchCriteria) => setCriteria(next);

  // The toolbar scrolls away with the list and comes back as soon as the list goes back up.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    const top = target.scrollTop;
    const before = lastScroll.current.get(target) ?? 0;
    // The stored position stays as it was on a small move, so slow scrolling adds up: from 100, a
    // stop at 104 is ignored and 107 counts as 7 px. A sideways scroll leaves `scrollTop`
    // unchanged and ends here too.
    if (Math.abs(top - before) < SCROLL_SLOP_PX) return;
    lastScroll.current.set(target, top);
    // Hides only on the way down and past the toolbar's own height. With a height of 110, going
    // from 0 to 60 keeps it, 60 to 130 hides it, and 130 to 120 shows it again.
    setToolbarHidden(top > before && top > toolbarHeight);
  };

  const panel = (which: Tab, content: ReactNode) => {
    // An unvisited tab is not mounted, so its search does not run yet.
    if (!visited.has(which)) return null;
    const active = tab === which;
    // A panel that is not active stays mounted, which keeps its unfolded cards. `inert` takes it
    // out of the tab order and away from screen readers while the style hides it.
    return (
      <div
        key={which}
        id={`results-panel-${which}`}
        role="tabpanel"
        aria-labelledby={`results-tab-${which}`}
        className={`${styles.panel}${active ? "" : ` ${styles.panelHidden}`}`}
        inert={!active}
        data-testid={`results-panel-${which}`}
      >
        {content}
      </div>
    );
  };
  // The ids here and in `panel` refer to each other, so assistive technology can tie a tab to its
  // panel; both must be built from the same name.
  const tabButton = (which: Tab, label: string) => (
    <button
      type="button"
      role="tab"
      id={`results-tab-${which}`}
      aria-selected={tab === which}
      aria-controls={`results-panel-${which}`}
      className={`${styles.tab} ${textStyle("labelLarge")}`}
      data-testid={`tab-${which}`}
      onClick={() => select(which)}
    >
      {label}
    </button>
  );

  // When nothing lies below this page in the stack, the back button resets to the home page.
  // Scroll events of an element do not bubble, so the common parent listens in the capture phase
  // to hear both lists. The measured height goes down as a CSS variable, from which the lists take
  // the room they keep for the toolbar.
  return (
    <div className={styles.page} data-testid="search-results-screen">
      <header className={styles.appBar}>
        {canPop ? (
          <AppBackButton />
        ) : (
          <AppBackButton testId="results-back" onPress={() => navigator.reset(AppRoutes.retailerHome)} />
        )}
        <h1 className={`${styles.title} ${textStyle("titleLarge")}`} data-testid="results-title">
          <ServerText oneLine text={resultsTitle(criteria, categories, l10n)} />
        </h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={l10n.resultsSearch}
          title={l10n.resultsSearch}
          data-testid="results-search"
          onClick={() => navigator.replace(AppRoutes.search, { passed: criteria.query })}
        >
          <AppIcon icon={MagnifyingGlassIcon} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={l10n.resultsMap}
          title={l10n.resultsMap}
          onClick={() => void navigator.push(AppRoutes.retailerMap)}
        >
          <AppIcon icon={MapTrifoldIcon} />
        </button>
      </header>
      <div className={styles.tabs} role="tablist">
        {tabButton("wholesalers", l10n.resultsTabWholesalers)}
        {tabButton("products", l10n.resultsTabProducts)}
      </div>
      <div
        className={styles.panels}
        style={{ "--results-toolbar-height": `${toolbarHeight}px` } as CSSProperties}
        onScrollCapture={onScroll}
      >
        {panel("wholesalers", <WholesalerResults criteria={criteria} onChanged={update} />)}
        {panel("products", <ProductResults criteria={criteria} onChanged={update} />)}
        {/* Floats over the lists, which keep room for it at their top: hiding it moves nothing. */}
        <div
          ref={toolbar}
          className={`${styles.toolbarFrame}${toolbarHidden ? ` ${styles.toolbarFrameHidden}` : ""}`}
          data-hidden={toolbarHidden}
        >
          <Toolbar criteria={criteria} wholesalersTab={tab === "wholesalers"} onChanged={update} />
        </div>
      </div>
    </div>
  );
}
