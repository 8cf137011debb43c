import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { ChecksIcon } from "@phosphor-icons/react/dist/csr/Checks";
import { ClockIcon } from "@phosphor-icons/react/dist/csr/Clock";
import { InfoIcon } from "@phosphor-icons/react/dist/csr/Info";
import { PencilSimpleIcon } from "@phosphor-icons/react/dist/csr/PencilSimple";
import { PlusIcon } from "@phosphor-icons/react/dist/csr/Plus";
import { ProhibitIcon } from "@phosphor-icons/react/dist/csr/Prohibit";
import { UploadSimpleIcon } from "@phosphor-icons/react/dist/csr/UploadSimple";
import { XIcon } from "@phosphor-icons/react/dist/csr/X";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import {
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { hapticsProvider } from "@/core/device/haptics";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { useBackInterceptor, usePageStack } from "@/core/router/page_stack";
import { WholesalerTab } from "@/core/router/wholesaler_tab";
import { textStyle } from "@/core/theme/typography";
import { afterNextPaint } from "@/core/utils/after_next_paint";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBarAction, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { FilterPill, FilterPillBar } from "@/core/widgets/filter_pill";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { EmptyView } from "@/core/widgets/state_views";
import { WholesalerTabBar } from "@/core/widgets/tab_bar_slot";
import { useKeyedBusyAction } from "@/core/widgets/use_busy_action";
import { VirtualList } from "@/core/widgets/virtual_list";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { catalogKeys } from "@/features/catalog/data/catalog_keys";
import {
  type Article,
  type CatalogFilter,
  CatalogQuery,
  ReferenceProduct,
  searchHaystack,
} from "@/features/catalog/domain/catalog_entities";
import { catalogErrorMessage } from "@/features/catalog/presentation/catalog_error_messages";
import {
  type CatalogQueryController,
  catalogRepositoryProvider,
  filterAhead,
  filteredMyArticlesProvider,
  filterMyArticles,
  myArticlesControllerProvider,
  useCatalogQuery,
  useMyArticles,
  useMyCatalogQueryController,
} from "@/features/catalog/presentation/providers/catalog_providers";
import {
  ArticlePhoto,
  articleBadges,
  articleDescription,
  articlePhotoUrl,
  articlePrice,
  CatalogSearchField,
  RootCategoryChips,
} from "@/features/catalog/presentation/widgets/catalog_widgets";
import { useMyWholesaler } from "@/features/profile/presentation/providers/profile_providers";
import type { Category } from "@/features/referentials/domain/referentials";
import {
  categoriesProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import styles from "./my_catalog_screen.module.css";

/** How long a press must last to select a row. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this (px) is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;
/** Room after the last row, so that the floating button never hides it. */
const LIST_END_SPACE_PX = 64;
/** A first guess of a row's height; each row is measured once drawn. */
const ROW_ESTIMATE_PX = 92;
const NO_ARTICLES: readonly Article[] = [];
const NO_CATEGORIES: readonly Category[] = [];

const FILTERS: readonly { filter: CatalogFilter; icon?: typeof CheckCircleIcon }[] = [
  { filter: "all" },
  { filter: "available", icon: CheckCircleIcon },
  { filter: "outOfStock", icon: ProhibitIcon },
  { filter: "pending", icon: ClockIcon },
];

function filterLabel(l10n: AppLocalizations, filter: CatalogFilter): string {
  switch (filter) {
    case "all":
      return l10n.myCatalogFilterAll;
    case "available":
      return l10n.myCatalogFilterAvailable;
    case "outOfStock":
      return l10n.myCatalogFilterOutOfStock;
    case "pending":
      return l10n.myCatalogFilterPending;
  }
}

/** Adds `id` when absent, removes it when present; the order of the others stays. */
export function toggleInSelection(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((other) => other !== id) : [...selection, id];
}

/** The selection with the shown ids that it lacks added at its end. */
export function selectAllShown(selection: readonly number[], shown: readonly Article[]): number[] {
  const present = new Set(selection);
  return [...selection, ...shown.map((article) => article.id).filter((id) => !present.has(id))];
}

/** Runs `run` when the phone is next idle; answers the cancel. */
function whenIdle(run: (deadline: IdleDeadline) => void): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(run);
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(() => run({ didTimeout: false, timeRemaining: () => 8 }), 16);
  return () => window.clearTimeout(handle);
}

/**
 * Folds the articles' search texts while the phone is idle, so that the first search of a large
 * catalog does not fold them all between the last key and the filtered list.
 */
function useWarmSearch(articles: readonly Article[]): void {
  useEffect(() => {
    if (articles.length === 0 || typeof window === "undefined") return;
    let index = 0;
    let cancel = () => {};
    const step = (deadline: IdleDeadline) => {
      while (index < articles.length && deadline.timeRemaining() > 1) {
        const article = articles[index];
        if (article !== undefined) searchHaystack(article.reference);
        index += 1;
      }
      if (index < articles.length) cancel = whenIdle(step);
    };
    cancel = whenIdle(step);
    return () => cancel();
  }, [articles]);
}

/**
 * While a typed search waits out its pause, filters the list for it once the key's frame is
 * drawn, so that the list it shows once reported is ready, then hands the query to `then`. An
 * idle callback is not enough: it may come only after the pause.
 */
function useFilterAhead(
  articles: readonly Article[],
  queryController: CatalogQueryController,
  then: (query: CatalogQuery) => void,
): (text: string) => void {
  const latest = useRef({ articles, then });
  latest.current = { articles, then };
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);
  return useCallback(
    (text: string) => {
      pending.current?.();
      pending.current = afterNextPaint(() => {
        pending.current = null;
        const query = CatalogQuery.copyWith(queryController.getState(), { search: text });
        filterAhead(latest.current.articles, query);
        latest.current.then(query);
      });
    },
    [queryController],
  );
}

/**
 * The wholesaler's catalog tab: every article with search, filters and categories, the
 * availability switch of each, and a selection (long press) for a price change of several.
 * The selection and the query live as long as the screen; pages pushed above keep it mounted.
 * The screen itself does not follow the query: only the pills and the rows draw again when it
 * changes, so a search redraws neither the bars nor the header.
 */
export function MyCatalogScreen() {
  const l10n = useL10n();
  const navigator = usePageStack();
  const snackbar = useSnackbar();
  const queryClient = useQueryClient();
  const accountId = useAccountId();
  const controller = useProvider(myArticlesControllerProvider);
  const articles = useMyArticles();
  const queryController = useMyCatalogQueryController();
  const categories = useQuery(categoriesProvider(useProvider(referentialsRepositoryProvider)));
  const wholesaler = useMyWholesaler();
  const [selection, setSelection] = useState<readonly number[]>([]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const all = articles.data ?? NO_ARTICLES;
  useWarmSearch(all);
  const selecting = selection.length > 0;
  const profile = wholesaler.status === "success" ? wholesaler.data : null;
  const notVisible = profile != null && profile.validationStatus !== "validated";

  useBackInterceptor(() => {
    setSelection([]);
    return true;
  }, selecting);

  const toggleSelected = useCallback((id: number) => setSelection((now) => toggleInSelection(now, id)), []);
  const open = useCallback((id: number) => void navigator.push(AppRoutes.catalogArticle(id)), [navigator]);

  const availability = useKeyedBusyAction<number>();
  const latestAvailability = useRef(availability);
  latestAvailability.current = availability;
  const toggleAvailability = useCallback(
    (article: Article) =>
      void latestAvailability.current.run(article.id, () => controller.toggleAvailability(article), {
        errorText: catalogErrorMessage,
      }),
    [controller],
  );

  const openBulkPrice = async () => {
    const ids = [...selection];
    const done = await navigator.push<boolean>(AppRoutes.catalogBulkPrice, { passed: ids });
    if (done === true && shown.current) setSelection([]);
  };

  const retry = () =>
    void queryClient.invalidateQueries({ queryKey: catalogKeys.myArticles(accountId), exact: true });

  const notice = notVisible ? <NotVisibleNotice /> : null;

  const appBar = selecting
    ? {
        title: l10n.myCatalogSelected(selection.length),
        leading: (
          <AppBarAction
            icon={XIcon}
            label={l10n.myCatalogCancelSelection}
            onPress={() => setSelection([])}
            testId="catalog-cancel-selection"
          />
        ),
        actions: (
          <AppBarAction
            icon={ChecksIcon}
            label={l10n.myCatalogSelectAll}
            onPress={() =>
              setSelection((now) => selectAllShown(now, filterMyArticles(all, queryController.getState())))
            }
            testId="catalog-select-all"
          />
        ),
      }
    : {
        title: l10n.myCatalogTitle,
        leading: undefined,
        actions: (
          <>
            <AppBarAction
              icon={PencilSimpleIcon}
              label={l10n.myCatalogBulkMode}
              enabled={all.length > 0}
              onPress={() => snackbar.show(l10n.myCatalogBulkModeHint)}
              testId="catalog-bulk-mode"
            />
            <AppBarAction
              icon={UploadSimpleIcon}
              label={l10n.myCatalogImport}
              onPress={() => void navigator.push(AppRoutes.catalogImport)}
              testId="catalog-import"
            />
          </>
        ),
      };

  const bottomBar: ReactNode = selecting ? (
    <div className={styles.selectionBar}>
      <AppButton
        label={l10n.myCatalogBulkPrice(selection.length)}
        onPress={() => void openBulkPrice()}
        testId="catalog-bulk-price"
      />
    </div>
  ) : (
    <WholesalerTabBar current={WholesalerTab.catalog} />
  );

  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={appBar.title}
      leading={appBar.leading}
      actions={appBar.actions}
      bottomBar={bottomBar}
      testId="my-catalog-screen"
      floatingButton={
        !selecting && all.length > 0 ? (
          <button
            type="button"
            className={`${styles.fab} ${textStyle("labelLarge")}`}
            onClick={() => void navigator.push(AppRoutes.catalogAdd)}
            data-testid="catalog-add"
          >
            <AppIcon icon={PlusIcon} size={22} />
            <span>{l10n.myCatalogAdd}</span>
          </button>
        ) : undefined
      }
      body={
        <AsyncStateView
          value={articles}
          skeletonCount={6}
          onRetry={retry}
          onRefresh={() => controller.reload()}
          isEmpty={(list) => list.length === 0}
          empty={
            <div className={styles.emptyCatalog}>
              {notice}
              <EmptyView
                title={l10n.myCatalogEmptyTitle}
                message={l10n.myCatalogEmptyMessage}
                illustration="emptyCatalog"
                actionLabel={l10n.myCatalogAdd}
                onAction={() => void navigator.push(AppRoutes.catalogAdd)}
                testId="catalog-empty"
              />
            </div>
          }
          builder={(list) => (
            <CatalogList
              all={list}
              query={queryController}
              categories={categories.data ?? NO_CATEGORIES}
              selection={selection}
              availabilityBusy={availability.busy}
              notice={notice}
              onRefresh={() => controller.reload()}
              onSearch={(text) => queryController.setSearch(text)}
              onFilter={(filter) => queryController.setFilter(filter)}
              onRootCategory={(id) => queryController.setRootCategory(id)}
              onToggleSelected={toggleSelected}
              onOpen={open}
              onToggleAvailability={toggleAvailability}
            />
          )}
        />
      }
    />
  );
}

function NotVisibleNotice() {
  const l10n = useL10n();
  return (
    <div className={`${styles.notice} ${textStyle("bodyMedium")}`} data-testid="catalog-not-visible-notice">
      <AppIcon icon={InfoIcon} size={20} />
      <span>{l10n.myCatalogNotVisible}</span>
    </div>
  );
}

interface CatalogListProps {
  readonly all: readonly Article[];
  /** The search, filter and root category; the rows and the pills follow it. */
  readonly query: CatalogQueryController;
  readonly categories: readonly Category[];
  readonly selection: readonly number[];
  readonly availabilityBusy: ReadonlySet<number>;
  readonly notice: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  readonly onSearch: (text: string) => void;
  readonly onFilter: (filter: CatalogFilter) => void;
  readonly onRootCategory: (id: number | null) => void;
  readonly onToggleSelected: (id: number) => void;
  readonly onOpen: (id: number) => void;
  readonly onToggleAvailability: (article: Article) => void;
}

/**
 * One scroller (the pull-to-refresh area) holding the notice, the search, the pills and the
 * rows; only the rows near the screen are drawn, each measured once drawn.
 */
function CatalogList(props: CatalogListProps) {
  const { all, selection } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  useLayoutEffect(() => {
    const box = header.current;
    if (box === null) return;
    const measure = () => setHeaderHeight(box.offsetHeight);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const selected = useMemo(() => new Set(selection), [selection]);
  const prepare = useRef<(query: CatalogQuery) => void>(prepareNothing);
  const typed = useFilterAhead(all, props.query, (query) => prepare.current(query));

  return (
    <PullToRefresh
      className={styles.scroller}
      onRefresh={props.onRefresh}
      onScrollElement={setScroller}
      testId="catalog-scroller"
    >
      <div ref={header} className={styles.header}>
        {props.notice}
        <div className={styles.searchBox}>
          <CatalogSearchField debounce={200} onChanged={props.onSearch} onTextChange={typed} />
        </div>
        <CatalogFilterPills query={props.query} onFilter={props.onFilter} />
        <CatalogRootChips
          query={props.query}
          articles={all}
          categories={props.categories}
          onSelected={props.onRootCategory}
        />
      </div>
      <FilteredRows
        query={props.query}
        prepare={prepare}
        scroller={scroller}
        scrollMargin={headerHeight}
        selected={selected}
        selecting={selection.length > 0}
        availabilityBusy={props.availabilityBusy}
        onToggleSelected={props.onToggleSelected}
        onOpen={props.onOpen}
        onToggleAvailability={props.onToggleAvailability}
      />
    </PullToRefresh>
  );
}

/** The state filter's pills; they draw again only when the filter changes. */
function CatalogFilterPills({
  query,
  onFilter,
}: {
  query: CatalogQueryController;
  onFilter: (filter: CatalogFilter) => void;
}) {
  const l10n = useL10n();
  const current = useCatalogQuery(query, (now) => now.filter);
  return (
    <FilterPillBar padding={{ inline: 16, top: 0, bottom: 8 }} label={l10n.myCatalogFilters}>
      {FILTERS.map(({ filter, icon }) => (
        <FilterPill
          key={filter}
          label={filterLabel(l10n, filter)}
          icon={icon}
          selected={current === filter}
          onTap={() => onFilter(filter)}
          testId={`catalog-filter-${filter}`}
        />
      ))}
    </FilterPillBar>
  );
}

/** The root categories' pills; they draw again only when the root category changes. */
function CatalogRootChips({
  query,
  articles,
  categories,
  onSelected,
}: {
  query: CatalogQueryController;
  articles: readonly Article[];
  categories: readonly Category[];
  onSelected: (id: number | null) => void;
}) {
  const selectedRootId = useCatalogQuery(query, (now) => now.rootCategoryId);
  return (
    <RootCategoryChips
      articles={articles}
      categories={categories}
      selectedRootId={selectedRootId}
      onSelected={onSelected}
    />
  );
}

const prepareNothing = (_query: CatalogQuery) => {};

const sameQuery = (a: CatalogQuery | null, b: CatalogQuery | null): boolean =>
  a !== null &&
  b !== null &&
  a.search === b.search &&
  a.filter === b.filter &&
  a.rootCategoryId === b.rootCategoryId;

/**
 * The queries of the two places the rows are drawn in, and which one is on screen. The other one
 * holds the rows of a query about to be reported.
 */
interface RowSlots {
  readonly queries: readonly [CatalogQuery | null, CatalogQuery | null];
  readonly shown: 0 | 1;
}

/** `query` in `slot` and nothing in the other. */
const onlyIn = (slot: 0 | 1, query: CatalogQuery): RowSlots => ({
  queries: slot === 0 ? [query, null] : [null, query],
  shown: slot,
});

const otherSlot = (slot: 0 | 1): 0 | 1 => (slot === 0 ? 1 : 0);

interface FilteredRowsProps extends Omit<VirtualRowsProps, "articles" | "search" | "prepared"> {
  readonly query: CatalogQueryController;
  /** Set to what draws, out of sight, the rows of a query about to be reported. */
  readonly prepare: { current: (query: CatalogQuery) => void };
}

/**
 * The rows the query lets through, or the no-match view; the only part of the list that follows
 * the search. While a typed search waits out its pause, its rows are drawn and laid out out of
 * sight in a second place; once it is reported, that place is shown as it is and the other one
 * emptied in the same change, so the filtered list shows without drawing its rows then. Emptied
 * at once rather than after the frame: hiding those rows first would draw each of them again to
 * drop its test ids and style all of them again as inert, which costs more than taking them out.
 */
function FilteredRows({ query: queryController, prepare, ...rows }: FilteredRowsProps) {
  const query = useCatalogQuery(queryController);
  const [stored, setSlots] = useState<RowSlots>(() => onlyIn(0, query));
  let slots = stored;
  if (!sameQuery(slots.queries[slots.shown], query)) {
    const other = otherSlot(slots.shown);
    const prepared = slots.queries[other];
    // The prepared rows are shown as they are, under the query they were drawn for (the same
    // filter, already computed); the rows shown so far go in the same change.
    slots =
      prepared !== null && sameQuery(prepared, query) ? onlyIn(other, prepared) : onlyIn(slots.shown, query);
    setSlots(slots);
  }

  useLayoutEffect(() => {
    // Not a transition: it would wait behind the keys and could come only after the pause.
    prepare.current = (ahead) =>
      setSlots((now) => {
        const other = otherSlot(now.shown);
        const shownQuery = now.queries[now.shown] ?? ahead;
        if (sameQuery(now.queries[other], ahead)) return now;
        // Typed back to the reported text: nothing to prepare.
        if (sameQuery(shownQuery, ahead)) return onlyIn(now.shown, shownQuery);
        return { queries: other === 0 ? [ahead, shownQuery] : [shownQuery, ahead], shown: now.shown };
      });
    return () => {
      prepare.current = prepareNothing;
    };
  }, [prepare]);

  // Keyed, so that a place keeps its rows when the other one empties or fills.
  const [first, second] = slots.queries;
  return (
    <>
      {first !== null && <RowSlot key="first" query={first} shown={slots.shown === 0} {...rows} />}
      {second !== null && <RowSlot key="second" query={second} shown={slots.shown === 1} {...rows} />}
    </>
  );
}

interface RowSlotProps extends Omit<VirtualRowsProps, "articles" | "search" | "prepared"> {
  readonly query: CatalogQuery;
  readonly shown: boolean;
}

/** One place of `FilteredRows`: on screen, or drawn and laid out without being seen nor taking room. */
function RowSlot({ query, shown, ...rows }: RowSlotProps) {
  const l10n = useL10n();
  const repository = useProvider(catalogRepositoryProvider);
  const accountId = useAccountId();
  // One filter function per query, so the filter runs again only when the query or the list
  // changes (not on every redraw of the list, such as a selection change).
  const options = useMemo(
    () => ({
      ...filteredMyArticlesProvider(repository, accountId, query),
      structuralSharing: false,
    }),
    [repository, accountId, query],
  );
  const visible = useQuery(options).data ?? NO_ARTICLES;
  if (visible.length === 0)
    return shown ? (
      <div className={styles.noMatch}>
        <EmptyView title={l10n.myCatalogNoMatch} illustration="emptyNoResults" testId="catalog-no-match" />
      </div>
    ) : null;
  return <VirtualRows articles={visible} search={query.search} prepared={!shown} {...rows} />;
}

/** A press held without moving: the row it started on, where, and how far its list was scrolled. */
interface Press {
  readonly row: Element;
  readonly articleId: number;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly x: number;
  readonly y: number;
  readonly scrollTop: number;
  readonly scroller: Element | null;
}

interface VirtualRowsProps {
  readonly articles: readonly Article[];
  readonly search: string;
  /** Drawn out of sight for a search not reported yet: no test ids, and the scroll is never moved. */
  readonly prepared: boolean;
  readonly scroller: HTMLDivElement | null;
  readonly scrollMargin: number;
  readonly selected: ReadonlySet<number>;
  readonly selecting: boolean;
  readonly availabilityBusy: ReadonlySet<number>;
  readonly onToggleSelected: (id: number) => void;
  readonly onOpen: (id: number) => void;
  readonly onToggleAvailability: (article: Article) => void;
}

function VirtualRows({
  articles,
  search,
  prepared,
  scroller,
  scrollMargin,
  selected,
  selecting,
  availabilityBusy,
  onToggleSelected,
  onOpen,
  onToggleAvailability,
}: VirtualRowsProps) {
  const l10n = useL10n();
  const haptics = useProvider(hapticsProvider);
  const presses = useRowPresses(articles, {
    onTap: (id) => (selecting ? onToggleSelected(id) : onOpen(id)),
    onLongPress: (id) => {
      haptics.selectionClick();
      onToggleSelected(id);
    },
  });
  // Rows drawn out of sight are inert: neither read nor reached by Tab until shown.
  return (
    <div
      className={prepared ? `${styles.slot} ${styles.prepared}` : styles.slot}
      aria-hidden={prepared ? true : undefined}
      inert={prepared}
      data-testid={prepared ? undefined : "my-articles"}
      data-search={prepared ? undefined : search}
      {...presses}
    >
      <VirtualList
        items={articles}
        keyOf={articleKey}
        estimateSize={ROW_ESTIMATE_PX}
        overscan={2}
        scroller={scroller}
        scrollMargin={scrollMargin}
        endSpace={LIST_END_SPACE_PX}
        movesScroll={!prepared}
        renderItem={(article, index) => (
          <MyArticleTile
            l10n={l10n}
            article={article}
            selecting={selecting}
            selected={selected.has(article.id)}
            busy={availabilityBusy.has(article.id)}
            last={index === articles.length - 1}
            listed={!prepared}
            onToggleSelected={onToggleSelected}
            onToggleAvailability={onToggleAvailability}
          />
        )}
      />
    </div>
  );
}

const articleKey = (article: Article) => article.id;

/**
 * Taps and long presses of the rows, for the whole list at once: a press held `LONG_PRESS_MS`
 * without moving or scrolling calls `onLongPress` and swallows the tap that follows; the system's
 * menu of a long press never shows. A tap is a click on a row's own button.
 */
function useRowPresses(
  articles: readonly Article[],
  handlers: { onTap: (id: number) => void; onLongPress: (id: number) => void },
) {
  const press = useRef<Press | null>(null);
  const swallowTap = useRef(false);
  const latest = useRef({ articles, handlers });
  latest.current = { articles, handlers };

  const cancel = useCallback(() => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  return useMemo(() => {
    const articleIdAt = (target: EventTarget | null): { row: Element; articleId: number } | null => {
      const row = target instanceof Element ? target.closest("[data-index]") : null;
      if (row === null) return null;
      const article = latest.current.articles[Number(row.getAttribute("data-index"))];
      return article === undefined ? null : { row, articleId: article.id };
    };
    return {
      onPointerDown(event: PointerEvent<HTMLElement>) {
        swallowTap.current = false;
        if (event.button !== 0 || !event.isPrimary) return;
        cancel();
        const at = articleIdAt(event.target);
        if (at === null) return;
        const scroller = event.currentTarget.closest('[data-testid="catalog-scroller"]');
        press.current = {
          ...at,
          x: event.clientX,
          y: event.clientY,
          scroller,
          scrollTop: scroller?.scrollTop ?? 0,
          timer: setTimeout(() => {
            const started = press.current;
            press.current = null;
            // A list that moved under the finger was scrolled, not pressed.
            if (started === null || (started.scroller?.scrollTop ?? 0) !== started.scrollTop) return;
            swallowTap.current = true;
            latest.current.handlers.onLongPress(started.articleId);
          }, LONG_PRESS_MS),
        };
      },
      onPointerMove(event: PointerEvent<HTMLElement>) {
        const started = press.current;
        if (started === null) return;
        if (Math.hypot(event.clientX - started.x, event.clientY - started.y) > LONG_PRESS_SLOP_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerOut(event: PointerEvent<HTMLElement>) {
        const started = press.current;
        if (started === null) return;
        const into = event.relatedTarget;
        if (!(into instanceof Node) || !started.row.contains(into)) cancel();
      },
      onContextMenu(event: { target: EventTarget | null; preventDefault(): void }) {
        if (articleIdAt(event.target) !== null) event.preventDefault();
      },
      onClick(event: { target: EventTarget | null }) {
        const target = event.target instanceof Element ? event.target : null;
        if (target === null || !target.hasAttribute("data-row-tap")) return;
        const at = articleIdAt(target);
        if (at === null) return;
        if (swallowTap.current) {
          swallowTap.current = false;
          return;
        }
        latest.current.handlers.onTap(at.articleId);
      },
    };
  }, [cancel]);
}

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/** One article of the list: its own button (the tap target), the picture, the texts, the price and the switch. */
const MyArticleTile = memo(function MyArticleTile({
  l10n,
  article,
  selecting,
  selected,
  busy,
  last,
  listed,
  onToggleSelected,
  onToggleAvailability,
}: {
  l10n: AppLocalizations;
  article: Article;
  selecting: boolean;
  selected: boolean;
  busy: boolean;
  last: boolean;
  /** False while drawn out of sight: no test ids. */
  listed: boolean;
  onToggleSelected: (id: number) => void;
  onToggleAvailability: (article: Article) => void;
}) {
  const designation = ReferenceProduct.designation(article.reference, l10n.localeName);
  const available = article.availability === "available";
  const switchLabel = available ? l10n.myCatalogMarkOutOfStock : l10n.myCatalogMarkAvailable;
  return (
    <div
      className={`${styles.row} ${selected ? styles.rowSelected : ""} ${last ? "" : styles.rowDivider}`}
      data-testid={listed ? `my-article-${article.id}` : undefined}
    >
      <button
        type="button"
        className={styles.rowTap}
        aria-label={designation}
        aria-pressed={selecting ? selected : undefined}
        data-row-tap=""
      />
      {selecting && (
        <input
          type="checkbox"
          className={styles.check}
          checked={selected}
          aria-label={l10n.myCatalogSelectArticle(designation)}
          onChange={() => onToggleSelected(article.id)}
          onPointerDown={stop}
          onClick={stop}
          data-testid={listed ? `article-check-${article.id}` : undefined}
        />
      )}
      <ArticlePhoto url={articlePhotoUrl(article)} size={56} />
      <div className={styles.rowMain}>
        {articleDescription(l10n, article, listed)}
        {articleBadges(l10n, article, true, listed)}
      </div>
      <div className={styles.rowEnd}>
        {articlePrice(l10n, article, { compact: true, prominent: false, testIds: listed })}
        {!selecting && (
          <button
            type="button"
            role="switch"
            className={styles.switch}
            aria-checked={available}
            aria-busy={busy || undefined}
            aria-label={switchLabel}
            title={switchLabel}
            onPointerDown={stop}
            onClick={(event) => {
              event.stopPropagation();
              if (!busy) onToggleAvailability(article);
            }}
            data-testid={listed ? `availability-switch-${article.id}` : undefined}
          />
        )}
      </div>
    </div>
  );
});
