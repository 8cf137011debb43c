/*
 * Turns typed text into a search or a page change. SearchScreen keeps the raw text as state, and
 * the trimmed form of it drives both the suggestions query and the choice of body: root categories
 * while it is empty, otherwise a submit row followed by suggestions, a progress row or a line
 * saying there are none. Submitting, picking a category and picking most suggestions build a
 * SearchCriteria and go through open, which hands it to the results route. A wholesaler suggestion
 * goes to its own route by id.
 */
import type { Icon } from "@phosphor-icons/react";
import { ArrowLeftIcon } from "@phosphor-icons/react/dist/csr/ArrowLeft";
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { MagnifyingGlassIcon } from "@phosphor-icons/react/dist/csr/MagnifyingGlass";
import { PackageIcon } from "@phosphor-icons/react/dist/csr/Package";
import { SquaresFourIcon } from "@phosphor-icons/react/dist/csr/SquaresFour";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TagIcon } from "@phosphor-icons/react/dist/csr/Tag";
import { XIcon } from "@phosphor-icons/react/dist/csr/X";
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { useCanPop, usePageStack } from "@/core/router/page_stack";
import { tagged } from "@/core/router/route_params";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton } from "@/core/widgets/app_scaffold";
import { BrandImage } from "@/core/widgets/brand_image";
import { CategoryIcon } from "@/core/widgets/category_icon";
import { labelFor } from "@/features/referentials/domain/localized_name";
import { buildCategoryTree, type Category } from "@/features/referentials/domain/referentials";
import {
  categoriesProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { SearchCriteria } from "@/features/search/domain/search_criteria";
import type { Suggestion, SuggestionType } from "@/features/search/domain/suggestion";
import {
  SUGGEST_MIN_LENGTH,
  searchRepositoryProvider,
  suggestionsProvider,
  useRetailerId,
} from "@/features/search/presentation/providers/search_providers";
import styles from "./search_screen.module.css";

/** How many children a root's preview line names. */
const PREVIEWED_CHILDREN = 4;

/**
 * Being a Record over SuggestionType, this map stops compiling when a type is added without an
 * icon.
 */
const TYPE_ICON: Readonly<Record<SuggestionType, Icon>> = {
  category: SquaresFourIcon,
  product: PackageIcon,
  brand: TagIcon,
  wholesaler: StorefrontIcon,
};

function typeLabel(l10n: AppLocalizations, type: SuggestionType): string {
  // There is no default branch on purpose of type checking: with strict null checks, a new
  // SuggestionType makes the missing return a compile error instead of an undefined label.
  switch (type) {
    case "category":
      return l10n.searchTypeCategory;
    case "product":
      return l10n.searchTypeProduct;
    case "brand":
      return l10n.searchTypeBrand;
    case "wholesaler":
      return l10n.searchTypeWholesaler;
  }
}

/** The search a picked suggestion starts; a wholesaler opens its page instead (null). */
export function criteriaOfSuggestion(suggestion: Suggestion): SearchCriteria | null {
  // Null is reserved for the type that has no criteria, and pick in SearchScreen relies on that to
  // choose the route. A new type that returned null would be opened as a wholesaler page.
  switch (suggestion.type) {
    case "category":
      return SearchCriteria({ categoryId: suggestion.id });
    case "product":
      // The label travels as productLabel and no query is set, so the product is identified by its
      // id and not by its text.
      return SearchCriteria({
        categoryId: suggestion.categoryId,
        productId: suggestion.id,
        productLabel: suggestion.label,
      });
    case "brand":
      // A brand becomes a plain text search and its id is dropped: brand 7 labelled "Zz" gives the
      // query "Zz".
      return SearchCriteria({ query: suggestion.label });
    case "wholesaler":
      return null;
  }
}

/**
 * One shared array, so the empty case returns the same reference on every render.
 */
const NO_SUGGESTIONS: readonly Suggestion[] = [];

/**
 * The suggestions of the trimmed text: none under two characters; a failed load shows nothing at
 * all, not even the "no suggestion" line.
 */
function useSuggestionList(trimmed: string) {
  const repository = useProvider(searchRepositoryProvider);
  // The hooks run before the length test because React needs the same hooks in the same order on
  // each render. Moving the early return above them would break as soon as the text crosses the
  // minimum length.
  const query = useQuery(suggestionsProvider(repository, useRetailerId(), trimmed));
  // Whatever the query reports is ignored here, so going back from "zz" to "z" removes the
  // suggestions, the progress row and the failure state at once. The length is that of the trimmed
  // text: " z " counts as 1.
  if (trimmed.length < SUGGEST_MIN_LENGTH)
    return { suggestions: NO_SUGGESTIONS, loading: false, failed: false };
  // isFetching is also true while data already present is being refreshed, which is why the screen
  // shows its progress row only when the list is empty.
  return {
    suggestions: query.data ?? NO_SUGGESTIONS,
    loading: query.isFetching,
    failed: query.isError,
  };
}

/** The root categories to start from, each with its first children named. */
function BrowseCategories({ onPick }: { onPick: (root: Category) => void }) {
  const l10n = useL10n();
  const repository = useProvider(referentialsRepositoryProvider);
  // Loading and failure both fall back to an empty list, so the section stays out of the page in
  // either case, with no progress or error row.
  const categories = useQuery(categoriesProvider(repository)).data ?? [];
  // Each entry pairs a root with its children. The subtitle names at most PREVIEWED_CHILDREN of
  // them: a root with six children shows the first four joined by " · ", and a root with none gets
  // no subtitle.
  const tree = buildCategoryTree(categories);
  if (tree.length === 0) return null;
  const lang = l10n.localeName;
  return (
    <div className={styles.browse} data-testid="search-browse">
      <h2 className={`${styles.browseTitle} ${textStyle("labelSmall")}`}>{l10n.searchBrowseTitle}</h2>
      <ul className={styles.list}>
        {tree.map(({ category, children }) => (
          <li key={category.id}>
            <button
              type="button"
              className={`${styles.row} ${components.ink}`}
              data-testid={`search-category-${category.id}`}
              onClick={() => onPick(category)}
            >
              <span className={styles.tile}>
                <BrandImage image={BrandImage.category(CategoryIcon.fromKey(category.icon), 30)} />
              </span>
              <span className={styles.rowText}>
                <span className={`${styles.rowTitle} ${textStyle("titleSmall")}`}>
                  {labelFor(category, lang)}
                </span>
                {children.length > 0 && (
                  <span
                    className={`${styles.rowSubtitle} ${textStyle("bodySmall")}`}
                    data-testid={`search-category-children-${category.id}`}
                  >
                    {children
                      .slice(0, PREVIEWED_CHILDREN)
                      .map((child) => labelFor(child, lang))
                      .join(" · ")}
                  </span>
                )}
              </span>
              <AppIcon icon={CaretRightIcon} size={16} directional className={styles.muted} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Where a retailer types what they look for: the category tree while the field is empty, then a
 * row that searches the text as typed and the server's suggestions. Every choice replaces this
 * screen by the results (or by a wholesaler's page).
 */
export function SearchScreen({ initialQuery }: { initialQuery: string }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  const canPop = useCanPop();
  // initialQuery only seeds the state on the first render; a later change of the prop does not
  // reach the field while the screen stays mounted.
  const [text, setText] = useState(initialQuery);
  // The raw text controls the field and the clear button, the trimmed text everything else. Three
  // spaces therefore show the clear button above the category list, and "  lait " searches "lait".
  const trimmed = text.trim();
  const { suggestions, loading, failed } = useSuggestionList(trimmed);

  // The single exit towards the results: submit, pick and the category rows all come here, so the
  // way criteria are passed to the route is decided in one place.
  const open = (criteria: SearchCriteria) =>
    navigator.replace(AppRoutes.searchResults, { passed: tagged("SearchCriteria", criteria) });
  const submit = () => {
    // The submit row is absent for blank text, but Enter in the field can still submit the form,
    // so the guard is needed here.
    if (trimmed !== "") open(SearchCriteria({ query: trimmed }));
  };
  const pick = (suggestion: Suggestion) => {
    const criteria = criteriaOfSuggestion(suggestion);
    // criteriaOfSuggestion gave no criteria, so the id goes straight into the wholesaler route.
    if (criteria === null) navigator.replace(AppRoutes.publicWholesaler(suggestion.id));
    else open(criteria);
  };

  // With no page to pop, the back button resets the stack to the retailer home, so the screen
  // still has a way out when it is the first page. In the body, "z" shows the submit row alone.
  // "zz" adds the progress row while fetching with no rows yet, then either the suggestions or the
  // no-suggestion line; after a failure with no data, the submit row stays alone again.
  return (
    <div className={styles.page} data-testid="search-screen">
      <header className={styles.appBar}>
        {canPop ? (
          <AppBackButton />
        ) : (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.widgetBack}
            data-testid="search-back"
            onClick={() => navigator.reset(AppRoutes.retailerHome)}
          >
            <AppIcon icon={ArrowLeftIcon} directional />
          </button>
        )}
        <form
          className={styles.form}
          onSubmit={(event) => {
            // Without this the browser would perform its own form submission and reload the page.
            // The form has no submit button: Enter in its only input triggers this handler.
            event.preventDefault();
            submit();
          }}
        >
          <input
            className={`${styles.field} ${textStyle("bodyLarge")}`}
            type="search"
            value={text}
            placeholder={l10n.searchFieldHint}
            aria-label={l10n.searchFieldHint}
            enterKeyHint="search"
            autoComplete="off"
            autoFocus
            data-testid="search-field"
            onChange={(event) => setText(event.target.value)}
          />
        </form>
        {text !== "" && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.searchClose}
            title={l10n.searchClose}
            data-testid="search-clear"
            onClick={() => setText("")}
          >
            <AppIcon icon={XIcon} />
          </button>
        )}
      </header>
      <div className={styles.body}>
        {trimmed === "" ? (
          <BrowseCategories onPick={(root) => open(SearchCriteria({ categoryId: root.id }))} />
        ) : (
          <ul className={styles.list}>
            <li>
              <button
                type="button"
                className={`${styles.row} ${components.ink}`}
                data-testid="search-submit"
                onClick={submit}
              >
                <AppIcon icon={MagnifyingGlassIcon} size={22} className={styles.primary} />
                <span className={`${styles.rowTitle} ${textStyle("titleSmall")}`}>
                  {l10n.searchSubmit(trimmed)}
                </span>
              </button>
            </li>
            {loading && suggestions.length === 0 && (
              <li className={styles.progress} role="progressbar" aria-label={l10n.widgetLoading} />
            )}
            {suggestions.map((suggestion) => (
              <li key={`${suggestion.type}-${suggestion.id}`}>
                <button
                  type="button"
                  className={`${styles.row} ${components.ink}`}
                  data-testid={`suggestion-${suggestion.type}-${suggestion.id}`}
                  onClick={() => pick(suggestion)}
                >
                  <AppIcon icon={TYPE_ICON[suggestion.type]} size={22} className={styles.muted} />
                  <span className={styles.rowText}>
                    <span className={`${styles.rowTitle} ${textStyle("titleSmall")}`}>
                      {suggestion.label}
                    </span>
                    <span className={`${styles.rowSubtitle} ${textStyle("bodySmall")}`}>
                      {typeLabel(l10n, suggestion.type)}
                    </span>
                  </span>
                </button>
              </li>
            ))}
            {!loading && !failed && suggestions.length === 0 && trimmed.length >= 2 && (
              <li className={`${styles.none} ${textStyle("bodyMedium")}`} data-testid="search-no-suggestion">
                {l10n.searchNoSuggestion}
              </li>
            )}
          </ul>
        )}
      </div>
    </div>
  );
}
