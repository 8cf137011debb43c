/*
 * Shows one wholesaler's articles as a searchable list grouped under root categories. The screen
 * loads articles and categories and holds the query; the list below it filters, groups and
 * flattens the articles into header and card rows, which a virtual list draws. Search and category
 * choices travel back up through callbacks and change the query, which produces new rows. The
 * order role decides whether the cart bar, add controls and report menus appear. The height of the
 * search and pills is measured, because the rows start below them in the same scroller.
 */
import { useQuery } from "@tanstack/react-query";
import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { ApiException } from "@/core/network/api_exception";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh";
import { useReportContent } from "@/core/widgets/report_slot";
import { EmptyView } from "@/core/widgets/state_views";
import { VirtualList } from "@/core/widgets/virtual_list";
import { type Article, CatalogQuery, filterArticles } from "@/features/catalog/domain/catalog_entities";
import { AddToOrderControl, CartBar, useOrderRole } from "@/features/catalog/presentation/catalog_cart_parts";
import { usePublicCatalog } from "@/features/catalog/presentation/providers/catalog_providers";
import {
  CatalogSearchField,
  PublicArticleCard,
  RootCategoryChips,
} from "@/features/catalog/presentation/widgets/catalog_widgets";
import type { Category } from "@/features/referentials/domain/referentials";
import {
  categoriesProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { refLabel } from "@/features/referentials/presentation/widgets/localized_label";
import styles from "./public_catalog_screen.module.css";

/** First guesses of the rows' heights; each row is measured once drawn. */
const HEADER_ESTIMATE_PX = 48;
const CARD_ESTIMATE_PX = 150;
/** Free space after the last section. */
const LIST_END_SPACE_PX = 24;
/**
 * One shared array, so that the list receives the same reference on each render while categories
 * are absent. A new empty array each time would defeat the memoized rows and pills.
 */
const NO_CATEGORIES: readonly Category[] = [];

/** The articles of one root category, in the order of the loaded list. */
export interface CatalogSection {
  readonly rootCategoryId: number;
  /** Null when the root category is not among the loaded categories. */
  readonly category: Category | null;
  readonly articles: readonly Article[];
}

/**
 * Groups the articles by root category, each group in the list's order, the groups by the
 * category's position (an unknown category counts as 0); groups of equal position keep the order
 * in which their first articles come.
 */
export function catalogSections(
  articles: readonly Article[],
  categories: readonly Category[],
): CatalogSection[] {
  const byId = new Map(categories.map((category) => [category.id, category]));
  // A Map iterates in insertion order, so the groups come out in the order their first articles
  // were met. The tie rule of the sort below rests on this.
  const groups = new Map<number, Article[]>();
  for (const article of articles) {
    const group = groups.get(article.rootCategoryId);
    if (group === undefined) groups.set(article.rootCategoryId, [article]);
    else group.push(article);
  }
  // This is a new array, so sorting it in place leaves both arguments untouched.
  const sections = [...groups].map(([rootCategoryId, members]) => ({
    rootCategoryId,
    category: byId.get(rootCategoryId) ?? null,
    articles: members,
  }));
  // Array.prototype.sort is stable: equal positions keep their first-seen order.
  return sections.sort((a, b) => (a.category?.position ?? 0) - (b.category?.position ?? 0));
}

/**
 * The virtual list takes one flat array, so headers and cards are told apart by `kind`.
 */
type Row =
  | { readonly kind: "header"; readonly section: CatalogSection }
  | { readonly kind: "card"; readonly article: Article };

/**
 * Sections of 2 and 1 articles become five rows: header, card, card, header, card. Sections from
 * `catalogSections` hold at least one article, so no header stands alone.
 */
function rowsOf(sections: readonly CatalogSection[]): Row[] {
  const rows: Row[] = [];
  for (const section of sections) {
    rows.push({ kind: "header", section });
    for (const article of section.articles) rows.push({ kind: "card", article });
  }
  return rows;
}

/**
 * Turns a blank text into null so that `??` can fall back to the default title. Any other text is
 * returned as it came, with its outer spaces.
 */
function trimmedOrNull(text: string | null): string | null {
  return text === null || text.trim() === "" ? null : text;
}

/**
 * One wholesaler's published articles as other users see them, by root category, with a local
 * search and category pills. A retailer also gets the add control of each article, the report
 * menu and the draft bar.
 */
export function PublicCatalogScreen({ wholesalerId, title }: { wholesalerId: number; title: string | null }) {
  const l10n = useL10n();
  const catalog = usePublicCatalog(wholesalerId);
  // Only the data of this query is read, so slow or failed categories do not hold back the
  // articles. Until they arrive every section has a null category, a blank heading and its
  // first-seen place.
  const categories = useQuery(categoriesProvider(useProvider(referentialsRepositoryProvider)));
  const buyer = useOrderRole() === "retailer";
  // Both callbacks below build the next query from the current one, not from the one they were
  // created with. A delayed search that reports after a category tap therefore keeps that
  // category.
  const [query, setQuery] = useState(() => CatalogQuery());

  // A catalog that does not exist gets its own view without a retry. Other errors go on to the
  // async view, which is given `onRetry`.
  const notFound =
    catalog.status === "error" && catalog.error instanceof ApiException && catalog.error.kind === "notFound";

  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={trimmedOrNull(title) ?? l10n.publicCatalogTitle}
      leading={<AppBackButton />}
      bottomBar={buyer ? <CartBar wholesalerId={wholesalerId} /> : undefined}
      testId="public-catalog-screen"
      body={
        notFound ? (
          <EmptyView
            title={l10n.publicCatalogUnavailable}
            illustration="emptyNoResults"
            testId="public-catalog-unavailable"
          />
        ) : (
          <AsyncStateView
            value={catalog}
            skeletonCount={6}
            onRetry={() => void catalog.refetch()}
            isEmpty={(list) => list.length === 0}
            empty={
              <EmptyView
                title={l10n.publicCatalogEmpty}
                illustration="emptyCatalog"
                testId="public-catalog-empty"
              />
            }
            builder={(list) => (
              <PublicCatalogList
                wholesalerId={wholesalerId}
                all={list}
                categories={categories.data ?? NO_CATEGORIES}
                query={query}
                onRefresh={() => catalog.refetch({ throwOnError: false })}
                onSearch={(search) => setQuery((now) => CatalogQuery.copyWith(now, { search }))}
                onRootCategory={(rootCategoryId) =>
                  setQuery((now) => CatalogQuery.copyWith(now, { rootCategoryId }))
                }
              />
            )}
          />
        )
      }
    />
  );
}

interface PublicCatalogListProps {
  readonly wholesalerId: number;
  /**
   * The unfiltered list: the pills are built from it, while the rows are built from what the query
   * leaves.
   */
  readonly all: readonly Article[];
  readonly categories: readonly Category[];
  readonly query: CatalogQuery;
  readonly onRefresh: () => Promise<unknown>;
  readonly onSearch: (text: string) => void;
  /**
   * Null stands for all categories.
   */
  readonly onRootCategory: (id: number | null) => void;
}

/** One scroller with the search, the pills, then the section headers and cards as drawn rows. */
function PublicCatalogList(props: PublicCatalogListProps) {
  const l10n = useL10n();
  const { all, categories, query } = props;
  // Kept as state and not as a ref, because the rows must be drawn again once the scroll element
  // is known. It is null on the first render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement>(null);
  // The distance from the top of the scroller's content to the first row, handed to the virtual
  // list as its scroll margin.
  const [headerHeight, setHeaderHeight] = useState(0);

  // A layout effect runs before the browser paints, so the rows are not first shown with a margin
  // of 0.
  useLayoutEffect(() => {
    const box = header.current;
    if (box === null) return;
    const measure = () => setHeaderHeight(box.offsetHeight);
    measure();
    // Where the observer does not exist, the single measurement above stands.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    // The header can change height after mounting: the pills appear only once the categories are
    // loaded and at least two roots are in use. Without the observer the rows' offset would stay
    // at the old height.
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // Filtering comes before grouping, so a section without a match disappears with its header, and
  // the counts cover matching articles only. The memo keeps the same rows when only the scroller
  // or the header height changes.
  const rows = useMemo(
    () => rowsOf(catalogSections(filterArticles(all, query), categories)),
    [all, query, categories],
  );

  return (
    <PullToRefresh
      className={styles.scroller}
      onRefresh={props.onRefresh}
      onScrollElement={setScroller}
      testId="public-catalog-scroller"
    >
      <div ref={header} className={styles.header}>
        <div className={styles.searchBox}>
          <CatalogSearchField debounce={200} onChanged={props.onSearch} />
        </div>
        <RootCategoryChips
          articles={all}
          categories={categories}
          selectedRootId={query.rootCategoryId}
          onSelected={props.onRootCategory}
        />
      </div>
      {rows.length === 0 ? (
        <div className={styles.noMatch}>
          <EmptyView
            title={l10n.publicCatalogNoMatch}
            illustration="emptyNoResults"
            testId="public-catalog-no-match"
          />
        </div>
      ) : (
        <VirtualRows
          rows={rows}
          scroller={scroller}
          scrollMargin={headerHeight}
          wholesalerId={props.wholesalerId}
        />
      )}
    </PullToRefresh>
  );
}

function VirtualRows({
  rows,
  scroller,
  scrollMargin,
  wholesalerId,
}: {
  rows: readonly Row[];
  /**
   * Null until the surrounding scroller has handed over its element.
   */
  scroller: HTMLDivElement | null;
  scrollMargin: number;
  wholesalerId: number;
}) {
  return (
    <VirtualList
      items={rows}
      keyOf={rowKey}
      estimateSize={rowEstimate}
      overscan={6}
      scroller={scroller}
      scrollMargin={scrollMargin}
      endSpace={LIST_END_SPACE_PX}
      className={styles.rows}
      testId="public-articles"
      renderItem={(row) =>
        row.kind === "header" ? (
          <SectionHeader section={row.section} />
        ) : (
          <ArticleRow article={row.article} wholesalerId={wholesalerId} />
        )
      }
    />
  );
}

/**
 * The prefixes keep the two kinds of id apart: root category 7 and article 7 can both be in the
 * list, and equal keys would mix up their rows.
 */
const rowKey = (row: Row) =>
  row.kind === "header" ? `section-${row.section.rootCategoryId}` : `article-${row.article.id}`;

const rowEstimate = (row: Row) => (row.kind === "header" ? HEADER_ESTIMATE_PX : CARD_ESTIMATE_PX);

/**
 * The count is the number of articles in this section after the search, not the category's full
 * size. An unknown category leaves the title empty but still shows its count.
 */
function SectionHeader({ section }: { section: CatalogSection }) {
  const l10n = useL10n();
  return (
    <div className={styles.section} data-testid={`catalog-section-${section.rootCategoryId}`}>
      <h2 className={`${styles.sectionTitle} ${textStyle("titleMedium")}`}>
        {section.category === null ? "" : refLabel(l10n, section.category)}
      </h2>
      <span
        className={`${styles.sectionCount} ${textStyle("bodySmall")}`}
        data-testid={`catalog-section-count-${section.rootCategoryId}`}
      >
        {section.articles.length}
      </span>
    </div>
  );
}

/** A card; a retailer's has the add control and the report menu. */
const ArticleRow = memo(function ArticleRow({
  article,
  wholesalerId,
}: {
  article: Article;
  wholesalerId: number;
}) {
  // The role is read inside the row, so the memo compares just the article and the wholesaler id,
  // and the row's props hold no freshly made elements or callbacks.
  const buyer = useOrderRole() === "retailer";
  // For other roles the callback stays undefined, and the card then draws no menu button.
  const report = useReportContent();
  return (
    <div className={styles.card}>
      <PublicArticleCard
        article={article}
        addControl={buyer ? <AddToOrderControl wholesalerId={wholesalerId} article={article} /> : undefined}
        onReport={buyer ? () => void report("article", article.id) : undefined}
      />
    </div>
  );
});
