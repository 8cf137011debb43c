/*
 * Lets the user find a reference product and passes the chosen one to the article form. Typed text
 * reaches the query after a pause, while a chosen category or a scanned barcode takes effect at
 * once; the three make up one query key, which the result list hands to the search hook. Scanning
 * clears text and category, and typing or choosing a category clears the barcode, so a barcode is
 * never combined with the other two. A tapped result and a newly proposed product both go through
 * the same step that opens the form, and a saved article closes this screen too. Steps that follow
 * a wait first check that the screen is still mounted.
 */
import { BarcodeIcon } from "@phosphor-icons/react/dist/csr/Barcode";
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { MagnifyingGlassIcon } from "@phosphor-icons/react/dist/csr/MagnifyingGlass";
import { XIcon } from "@phosphor-icons/react/dist/csr/X";
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { barcodeScannerProvider } from "@/core/device/deferred_device_services";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { tagged } from "@/core/router/route_params";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { ServerText } from "@/core/widgets/server_text";
import { EmptyView } from "@/core/widgets/state_views";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { catalogKeys, type ReferenceSearchKey } from "@/features/catalog/data/catalog_keys";
import { ReferenceProduct } from "@/features/catalog/domain/catalog_entities";
import { useReferenceSearch } from "@/features/catalog/presentation/providers/catalog_providers";
import type { Category } from "@/features/referentials/domain/referentials";
import { CategoryPicker } from "@/features/referentials/presentation/widgets/category_picker";
import { ArticlePhoto, CatalogSearchField } from "../widgets/catalog_widgets";
import styles from "./add_article_screen.module.css";
import { passedReference } from "./article_form_screen";

/** How long the search waits after the last key. */
export const REFERENCE_SEARCH_DEBOUNCE_MS = 350;

/**
 * Finds the reference product of a new article by text, category or scanned barcode, and opens
 * the article form on it; closes with true once an article was saved through it.
 */
export function AddArticleScreen() {
  const l10n = useL10n();
  const nav = usePageStack();
  const overlays = useOverlays();
  const scanner = useProvider(barcodeScannerProvider);
  // What the field displays, updated on each key. The query uses `search`, the trimmed copy that
  // follows after the pause, so the two differ while the user is typing.
  const [text, setText] = useState("");
  const [search, setSearch] = useState("");
  const [category, setCategory] = useState<Category | null>(null);
  const [barcode, setBarcode] = useState<string | null>(null);
  // The pending search, or null when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref and not state, because callbacks that resume after a wait must read the current value
  // and not the one captured when they were created.
  const shown = useRef(true);

  // The flag is set again on mount because React's Strict Mode runs the cleanup once and then the
  // effect again in development; without this it would stay false. The cleanup also drops a search
  // that is still waiting.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // Each key restarts the wait: typing "la" at 0 ms and "lait" at 200 ms starts one search, at 550
  // ms, for "lait". The barcode goes at the first key, so after a scan the invitation is shown
  // until the wait ends.
  const onSearchChanged = (typed: string) => {
    setBarcode(null);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (shown.current) setSearch(typed.trim());
    }, REFERENCE_SEARCH_DEBOUNCE_MS);
  };

  // A null code changes nothing, so the search in place before the scan stays. A code replaces all
  // other criteria.
  const scan = async () => {
    const code = await scanner.scan({ l10n, back: overlays.back });
    if (code === null || !shown.current) return;
    // A search still waiting from earlier typing must be cancelled here, or it would fire after
    // the scan and put the old text beside the barcode.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setText("");
    setBarcode(code);
    // Cleared directly and not through `onSearchChanged`, which would remove the barcode just set
    // and wait before emptying the search.
    setSearch("");
    setCategory(null);
  };

  // Waits until the form page closes. Any result other than true, such as going back, leaves this
  // screen open with its search as it was.
  const openForm = async (reference: ReferenceProduct) => {
    const saved = await nav.push<boolean>(AppRoutes.catalogNew, {
      passed: tagged("ReferenceProduct", reference),
    });
    // Popping after this screen has gone would close some other page, hence the check.
    if (saved === true && shown.current) nav.pop(true);
  };

  // Hands the current barcode, if there is one, to the proposal page. What comes back is untyped,
  // so `passedReference` checks its shape; when it yields a product, the form opens on it as if it
  // had been picked from the list.
  const propose = async () => {
    const created = await nav.push<unknown>(AppRoutes.catalogPropose, { passed: barcode ?? undefined });
    const reference = passedReference(created);
    if (reference !== null && shown.current) await openForm(reference);
  };

  // With no criterion the invitation takes the place of the results, so `Results` is not mounted
  // and its search hook does not run.
  const hasQuery = search !== "" || category !== null || barcode !== null;
  // Text and category narrow the search together; a category alone is enough to start one.
  const query: ReferenceSearchKey = { barcode, categoryId: category?.id ?? null, search };

  return (
    <AppScaffold
      showAppBar
      padded={false}
      fixedHeight
      title={l10n.addArticleTitle}
      leading={<AppBackButton />}
      testId="add-article-screen"
      body={
        <div className={styles.column}>
          <div className={styles.search}>
            <CatalogSearchField
              debounce={0}
              text={text}
              onTextChange={setText}
              onChanged={onSearchChanged}
              trailing={
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={l10n.addArticleScan}
                  title={l10n.addArticleScan}
                  data-testid="scan-barcode"
                  onClick={() => void scan()}
                >
                  <AppIcon icon={BarcodeIcon} size={22} />
                </button>
              }
            />
          </div>
          <div className={styles.category}>
            <CategoryPicker
              value={category}
              label={l10n.addArticleCategoryFilter}
              allowParent
              onChanged={(chosen) => {
                // Only the barcode is dropped, so text already typed keeps filtering inside the
                // new category.
                setCategory(chosen);
                setBarcode(null);
              }}
            />
          </div>
          {barcode !== null && (
            <div className={styles.chipLine}>
              <span className={styles.chip} data-testid="barcode-chip">
                <AppIcon icon={BarcodeIcon} size={18} />
                <span dir="ltr">{barcode}</span>
                <button
                  type="button"
                  className={styles.chipDelete}
                  aria-label={l10n.addArticleClearBarcode}
                  data-testid="barcode-chip-delete"
                  onClick={() => setBarcode(null)}
                >
                  <AppIcon icon={XIcon} size={16} />
                </button>
              </span>
            </div>
          )}
          <div className={styles.results}>
            {hasQuery ? (
              <Results query={query} onPropose={() => void propose()} onChosen={(r) => void openForm(r)} />
            ) : (
              <EmptyView
                title={l10n.addArticleInviteTitle}
                message={l10n.addArticleInviteMessage}
                illustration="emptyCatalog"
                mascot="emptyCart"
                testId="add-article-invite"
              />
            )}
          </div>
          <div className={styles.bottom}>
            <AppButton
              label={l10n.addArticlePropose}
              icon={MagnifyingGlassIcon}
              variant="outlined"
              expand
              loading={false}
              onPress={() => void propose()}
              testId="propose-reference"
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * Shows the outcome of one query: loading, failure with a retry, no match, or the list. It holds
 * no search state of its own; a new query arrives as a prop and a choice goes back through
 * `onChosen`.
 */
function Results({
  query,
  onPropose,
  onChosen,
}: {
  query: ReferenceSearchKey;
  /**
   * The same step as the button at the bottom of the screen, offered again when nothing matches,
   * so a scanned code without a product is carried into the proposal.
   */
  onPropose: () => void;
  onChosen: (reference: ReferenceProduct) => void;
}) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  // Needed for the retry, which invalidates the key of this account and this exact query, so that
  // other searches in the cache are left alone.
  const queryClient = useQueryClient();
  const accountId = useAccountId();
  const found = useReferenceSearch(query);
  return (
    <AsyncStateView
      value={found}
      skeletonCount={6}
      isEmpty={(list) => list.length === 0}
      onRetry={() =>
        void queryClient.invalidateQueries({ queryKey: catalogKeys.referenceSearch(accountId, query) })
      }
      empty={
        <EmptyView
          title={query.barcode !== null ? l10n.addArticleBarcodeNotFound : l10n.addArticleNotFound}
          message={l10n.addArticleProposeMessage}
          illustration="emptyNoResults"
          mascot="emptyCart"
          actionLabel={l10n.addArticlePropose}
          onAction={onPropose}
          testId="reference-search-empty"
        />
      }
      builder={(list) => (
        <ul className={styles.list} data-testid="reference-results">
          {list.map((reference) => {
            // Empty parts are removed before joining, so a product without packaging shows its
            // brand alone with no dangling separator. When both are empty the result is "" and the
            // second line is not rendered.
            const details = [ReferenceProduct.brand(reference, locale), reference.packaging]
              .filter((part) => part !== "")
              .join(" · ");
            return (
              <li key={reference.id}>
                <button
                  type="button"
                  className={styles.row}
                  data-testid={`reference-${reference.id}`}
                  onClick={() => onChosen(reference)}
                >
                  <ArticlePhoto url={reference.photoThumbUrl ?? reference.photoUrl} size={44} />
                  <span className={styles.rowTexts}>
                    <ServerText
                      text={ReferenceProduct.designation(reference, locale)}
                      className={textStyle("bodyLarge")}
                    />
                    {details !== "" && (
                      <ServerText text={details} className={`${textStyle("bodySmall")} ${styles.muted}`} />
                    )}
                  </span>
                  <AppIcon icon={CaretRightIcon} size={18} directional color="var(--kv-text-muted)" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    />
  );
}
