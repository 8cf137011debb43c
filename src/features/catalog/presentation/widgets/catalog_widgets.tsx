import type { Icon } from "@phosphor-icons/react";
import { ClockIcon } from "@phosphor-icons/react/dist/csr/Clock";
import { DotsThreeVerticalIcon } from "@phosphor-icons/react/dist/csr/DotsThreeVertical";
import { FlagIcon } from "@phosphor-icons/react/dist/csr/Flag";
import { MagnifyingGlassIcon } from "@phosphor-icons/react/dist/csr/MagnifyingGlass";
import { ProhibitIcon } from "@phosphor-icons/react/dist/csr/Prohibit";
import { SealPercentIcon } from "@phosphor-icons/react/dist/csr/SealPercent";
import { XCircleIcon } from "@phosphor-icons/react/dist/csr/XCircle";
import {
  type ChangeEvent,
  type FormEvent,
  memo,
  type ReactNode,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import type { StatusTone } from "@/core/theme/korvane_colors";
import { PICTURE_PLACEHOLDER_GLYPH } from "@/core/theme/theme_css";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppNetworkImage, isLoadableImageUrl } from "@/core/widgets/app_network_image";
import { FilterPill, FilterPillBar } from "@/core/widgets/filter_pill";
import { MoneyText, moneyString } from "@/core/widgets/money_text";
import { DotJoined, ServerText } from "@/core/widgets/server_text";
import { type Article, ReferenceProduct } from "@/features/catalog/domain/catalog_entities";
import { labelFor } from "@/features/referentials/domain/localized_name";
import type { Category, SaleUnit } from "@/features/referentials/domain/referentials";
import { refLabel } from "@/features/referentials/presentation/widgets/localized_label";
import styles from "./catalog_widgets.module.css";

/*
 * The small views every catalog screen draws articles with. All are stateless except
 * `ArticleNote` (expanded or not) and `CatalogSearchField` (its pending report).
 */

/** The picture of an article's product: the thumbnail, else the full photo, else none. */
export function articlePhotoUrl(article: Pick<Article, "reference">): string | null {
  return article.reference.photoThumbUrl ?? article.reference.photoUrl;
}

// --- photo ------------------------------------------------------------------------------------

/**
 * The theme's drawing of a missing picture, centred, 42 % of the picture's side: a path of the
 * page, painted with the row. As a background image, each row drawn would paint the image's own
 * document again.
 */
function photoPlaceholder(): ReactNode {
  return (
    <svg
      className={`${styles.photoPlaceholder} kv-mirror`}
      viewBox="0 0 256 256"
      aria-hidden="true"
      focusable="false"
      data-testid="article-photo-placeholder"
    >
      <path d={PICTURE_PLACEHOLDER_GLYPH} />
    </svg>
  );
}

/**
 * The sides the screens draw pictures at, each a class: rows drawn by the hundred then share
 * their styles, where an inline size would make each picture's style its own.
 */
const PHOTO_SIZES: Readonly<Record<number, string | undefined>> = {
  40: styles.photo40,
  44: styles.photo44,
  56: styles.photo56,
  64: styles.photo64,
};

/**
 * A rounded square picture of `size` px; the catalog glyph when there is none or it fails. A row
 * drawn again with the same picture leaves it as it is.
 */
export const ArticlePhoto = memo(function ArticlePhoto({
  url,
  size,
}: {
  url: string | null | undefined;
  size: number;
}) {
  const hasUrl = url != null && url.trim() !== "";
  const pictured = hasUrl && isLoadableImageUrl(url);
  const sized = PHOTO_SIZES[size];
  // Only a picture is clipped to the rounded square: the drawing in its place stays inside it.
  return (
    <span
      className={`${styles.photo} ${sized ?? ""} ${hasUrl ? styles.photoMuted : styles.photoBrand} ${pictured ? styles.photoClipped : ""}`}
      style={sized === undefined ? { width: size, height: size } : undefined}
      data-testid="article-photo"
    >
      {pictured ? (
        <AppNetworkImage url={url} width={size} height={size} fallback={photoPlaceholder} />
      ) : (
        photoPlaceholder()
      )}
    </span>
  );
});

// --- price ------------------------------------------------------------------------------------

/**
 * The price that applies now; under a promotion, in the error tone with the unit price struck
 * beneath. The per-piece line shows from 2 pieces, never in `compact` rows.
 */
export function ArticlePrice(props: { article: Article; compact: boolean; prominent: boolean }) {
  return articlePrice(useL10n(), props.article, props);
}

/**
 * `ArticlePrice` for views that already hold the texts (list rows, drawn by the hundred);
 * `testIds` false leaves out the test ids (a row drawn out of sight beside the shown one).
 */
export function articlePrice(
  l10n: AppLocalizations,
  article: Article,
  { compact, prominent, testIds = true }: { compact: boolean; prominent: boolean; testIds?: boolean },
): ReactNode {
  const language = l10n.localeName;
  const promoted = article.promotion !== null;
  const perPiece = article.effectivePricePerPiece;
  return (
    <span className={`${styles.price} ${prominent ? styles.priceStart : styles.priceEnd}`}>
      <span
        className={`${textStyle(prominent ? "titleMedium" : "titleSmall")} ${prominent ? styles.priceProminent : styles.priceRegular} ${promoted ? styles.pricePromoted : ""}`}
        data-testid={testIds ? `article-price-${article.id}` : undefined}
      >
        <PriceText money={article.effectivePrice} language={language} />
      </span>
      {promoted && (
        <s
          className={`${textStyle("bodySmall")} ${styles.secondary}`}
          data-testid={testIds ? `article-struck-price-${article.id}` : undefined}
        >
          <PriceText money={article.unitPrice} language={language} />
        </s>
      )}
      {perPiece !== null && article.piecesPerUnit >= 2 && !compact && (
        <span
          className={`${textStyle("bodySmall")} ${styles.secondary}`}
          data-testid={testIds ? `article-per-piece-${article.id}` : undefined}
        >
          {l10n.catalogPerPiece(moneyString(perPiece, language))}
        </span>
      )}
    </span>
  );
}

/** An article's amount: a row drawn again only for its test ids leaves it as it is. */
const PriceText = memo(MoneyText);

// --- description ------------------------------------------------------------------------------

/** A sale unit's name, followed by its number of pieces when it holds 2 or more. */
export function saleUnitLabel(l10n: AppLocalizations, saleUnit: SaleUnit, piecesPerUnit: number): string {
  const label = refLabel(l10n, saleUnit);
  return saleUnit.hasPieces && piecesPerUnit >= 2 ? l10n.catalogUnitWithPieces(label, piecesPerUnit) : label;
}

/** Designation, detail line (brand · packaging · unit), minimum quantity and the note. */
export function ArticleDescription({ article }: { article: Article }) {
  return articleDescription(useL10n(), article);
}

/**
 * `ArticleDescription` for views that already hold the texts (list rows, drawn by the hundred);
 * `testIds` as for `articlePrice`.
 */
export function articleDescription(l10n: AppLocalizations, article: Article, testIds = true): ReactNode {
  const language = l10n.localeName;
  const note = article.description.trim();
  return (
    <span className={styles.description}>
      <ArticleNameLines l10n={l10n} article={article} />
      {article.minQuantity > 1 && (
        <span
          className={`${textStyle("bodySmall")} ${styles.minQuantity}`}
          data-testid={testIds ? `article-min-quantity-${article.id}` : undefined}
        >
          {l10n.catalogMinQuantity(article.minQuantity, labelFor(article.saleUnit, language))}
        </span>
      )}
      {note !== "" && (
        <ArticleNote text={note} testId={testIds ? `article-description-${article.id}` : undefined} />
      )}
    </span>
  );
}

/**
 * The designation and the detail line (brand · packaging · unit): they carry no test id, so a
 * row drawn again only for its test ids leaves them as they are.
 */
const ArticleNameLines = memo(function ArticleNameLines({
  l10n,
  article,
}: {
  l10n: AppLocalizations;
  article: Article;
}) {
  const language = l10n.localeName;
  const details = [
    ReferenceProduct.brand(article.reference, language),
    article.reference.packaging,
    saleUnitLabel(l10n, article.saleUnit, article.piecesPerUnit),
  ]
    .map((part) => part.trim())
    .filter((part) => part !== "");
  return (
    <>
      <ServerText
        className={`${textStyle("labelLarge")} ${styles.designation}`}
        text={ReferenceProduct.designation(article.reference, language)}
      />
      {details.length > 0 && (
        <span className={`${textStyle("bodySmall")} ${styles.details}`}>
          <DotJoined parts={details} />
        </span>
      )}
    </>
  );
});

/** A note of two lines at most; a tap shows all of it, another folds it again. */
function ArticleNote({ text, testId }: { text: string; testId?: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <button
      type="button"
      className={`${textStyle("bodySmall")} ${styles.note} ${expanded ? "" : styles.noteCollapsed}`}
      aria-expanded={expanded}
      data-testid={testId}
      onClick={(event) => {
        // The note is inside tappable rows: its own tap does not open the row.
        event.stopPropagation();
        setExpanded((value) => !value);
      }}
    >
      <ServerText text={text} />
    </button>
  );
}

// --- badges -----------------------------------------------------------------------------------

/** A small stadium-shaped label in a status tone, with an optional 12 px icon. */
export function CatalogBadge({
  label,
  tone,
  icon,
  testId,
}: {
  label: string;
  tone: StatusTone;
  icon?: Icon;
  testId?: string;
}) {
  return (
    <span className={`${styles.badge} ${textStyle("labelSmall")}`} data-tone={tone} data-testid={testId}>
      {icon !== undefined && <AppIcon icon={icon} size={12} />}
      {label}
    </span>
  );
}

/** The state badges of an article; the owner also sees its reference and moderation states. */
export function ArticleBadges({ article, showOwnerStatus }: { article: Article; showOwnerStatus: boolean }) {
  return articleBadges(useL10n(), article, showOwnerStatus);
}

/**
 * `ArticleBadges` for views that already hold the texts (list rows, drawn by the hundred);
 * `testIds` as for `articlePrice`.
 */
export function articleBadges(
  l10n: AppLocalizations,
  article: Article,
  showOwnerStatus: boolean,
  testIds = true,
): ReactNode {
  const badges: ReactNode[] = [];
  if (article.availability !== "available")
    badges.push(<CatalogBadge key="stock" label={l10n.catalogBadgeOutOfStock} tone="error" />);
  if (article.promotion !== null)
    badges.push(
      <CatalogBadge key="promo" label={l10n.catalogBadgePromo} tone="warning" icon={SealPercentIcon} />,
    );
  if (showOwnerStatus && article.reference.status === "proposed")
    badges.push(
      <CatalogBadge
        key="pending"
        label={l10n.catalogBadgePending}
        tone="info"
        icon={ClockIcon}
        testId={testIds ? `article-pending-${article.id}` : undefined}
      />,
    );
  if (showOwnerStatus && article.reference.status === "rejected")
    badges.push(
      <CatalogBadge
        key="rejected"
        label={l10n.catalogBadgeRejected}
        tone="error"
        icon={XCircleIcon}
        testId={testIds ? `article-rejected-${article.id}` : undefined}
      />,
    );
  if (showOwnerStatus && article.moderation === "suspended")
    badges.push(
      <CatalogBadge
        key="suspended"
        label={l10n.catalogBadgeSuspended}
        tone="error"
        icon={ProhibitIcon}
        testId={testIds ? `article-suspended-${article.id}` : undefined}
      />,
    );
  if (badges.length === 0) return null;
  return <span className={styles.badges}>{badges}</span>;
}

// --- search -----------------------------------------------------------------------------------

export interface CatalogSearchFieldProps {
  /** How long the text must stay unchanged before it is reported; 0 reports every change at once. */
  readonly debounce: number;
  /** Called with the text once it has settled, or at once on the keyboard's search key. */
  readonly onChanged: (text: string) => void;
  /** The text, when the caller keeps it (a text controller); the field keeps its own otherwise. */
  readonly text?: string;
  readonly onTextChange?: (text: string) => void;
  /** A button after the text (a scanner). */
  readonly trailing?: ReactNode;
  readonly autoFocus?: boolean;
}

/**
 * The catalog's search box. Each change restarts the wait; the search key reports a waiting text
 * at once; a field that goes away reports nothing more.
 */
export function CatalogSearchField({
  debounce,
  onChanged,
  text,
  onTextChange,
  trailing,
  autoFocus = false,
}: CatalogSearchFieldProps) {
  const l10n = useL10n();
  const [ownText, setOwnText] = useState("");
  const value = text ?? ownText;
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const report = useRef(onChanged);
  report.current = onChanged;
  const input = useRef<HTMLInputElement>(null);

  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    },
    [],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    if (text === undefined) setOwnText(next);
    onTextChange?.(next);
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    if (debounce <= 0) {
      report.current(next);
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      report.current(next);
    }, debounce);
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    input.current?.blur();
    if (pending.current === null) return;
    clearTimeout(pending.current);
    pending.current = null;
    report.current(input.current?.value ?? value);
  };

  return (
    <form className={styles.search} onSubmit={onSubmit} action="">
      <AppIcon icon={MagnifyingGlassIcon} size={20} className={styles.searchIcon} />
      <input
        ref={input}
        className={`${styles.searchInput} ${textStyle("bodyLarge")}`}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoFocus={autoFocus}
        placeholder={l10n.catalogSearchHint}
        aria-label={l10n.catalogSearchHint}
        value={value}
        onChange={onChange}
        data-testid="catalog-search"
      />
      {trailing}
    </form>
  );
}

// --- root categories --------------------------------------------------------------------------

/** The root categories the articles sit in, in position order. */
function rootCategoriesOf(articles: readonly Article[], categories: readonly Category[]): Category[] {
  const roots = new Set<number>();
  for (const article of articles) roots.add(article.rootCategoryId);
  return categories
    .filter((category) => category.parentId === null && roots.has(category.id))
    .sort((a, b) => a.position - b.position);
}

/**
 * Pills of the root categories of `articles` (the whole list, so they stay put while searching),
 * after "all"; nothing below two roots.
 */
export const RootCategoryChips = memo(function RootCategoryChips({
  articles,
  categories,
  selectedRootId,
  onSelected,
}: {
  articles: readonly Article[];
  categories: readonly Category[];
  selectedRootId: number | null;
  onSelected: (id: number | null) => void;
}) {
  const l10n = useL10n();
  const roots = useMemo(() => rootCategoriesOf(articles, categories), [articles, categories]);
  if (roots.length < 2) return null;
  return (
    <FilterPillBar padding={{ inline: 16, top: 0, bottom: 8 }} label={l10n.refCategoryLabel}>
      <FilterPill
        label={l10n.catalogAllCategories}
        selected={selectedRootId === null}
        onTap={() => onSelected(null)}
        testId="category-chip-all"
      />
      {roots.map((category) => (
        <FilterPill
          key={category.id}
          label={labelFor(category, l10n.localeName)}
          selected={selectedRootId === category.id}
          onTap={() => onSelected(category.id)}
          testId={`category-chip-${category.id}`}
        />
      ))}
    </FilterPillBar>
  );
});

// --- public card ------------------------------------------------------------------------------

function ArticleMoreMenu({ articleId, onReport }: { articleId: number; onReport: () => void }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLSpanElement>(null);
  const menuId = useId();
  useEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      if (
        event instanceof KeyboardEvent ? event.key === "Escape" : !box.current?.contains(event.target as Node)
      )
        setOpen(false);
    };
    document.addEventListener("pointerdown", close, true);
    document.addEventListener("keydown", close, true);
    return () => {
      document.removeEventListener("pointerdown", close, true);
      document.removeEventListener("keydown", close, true);
    };
  }, [open]);
  return (
    <span ref={box} className={styles.more}>
      <button
        type="button"
        className={styles.moreButton}
        aria-label={l10n.catalogMoreActions}
        title={l10n.catalogMoreActions}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        data-testid={`article-more-${articleId}`}
        onClick={() => setOpen((value) => !value)}
      >
        <AppIcon icon={DotsThreeVerticalIcon} size={20} />
      </button>
      {open && (
        <span id={menuId} role="menu" className={styles.menu}>
          <button
            type="button"
            role="menuitem"
            className={`${styles.menuItem} ${textStyle("bodyMedium")}`}
            data-testid={`article-report-${articleId}`}
            onClick={() => {
              setOpen(false);
              onReport();
            }}
          >
            <AppIcon icon={FlagIcon} size={18} />
            <span>{l10n.catalogReportArticle}</span>
          </button>
        </span>
      )}
    </span>
  );
}

/** An article of a wholesaler's public catalog, faded while it is out of stock. */
export function PublicArticleCard({
  article,
  addControl,
  onReport,
}: {
  article: Article;
  addControl?: ReactNode;
  onReport?: () => void;
}) {
  const showBadges = article.availability !== "available" || article.promotion !== null;
  return (
    <div
      className={styles.card}
      style={{ opacity: article.availability === "available" ? 1 : 0.6 }}
      data-testid={`public-article-${article.id}`}
    >
      <div className={styles.cardTop}>
        <ArticlePhoto url={articlePhotoUrl(article)} size={64} />
        <div className={styles.grow}>
          <ArticleDescription article={article} />
          {showBadges && <ArticleBadges article={article} showOwnerStatus={false} />}
        </div>
        {onReport !== undefined && <ArticleMoreMenu articleId={article.id} onReport={onReport} />}
      </div>
      <div className={styles.cardBottom}>
        <div className={styles.grow}>
          <ArticlePrice article={article} compact={false} prominent />
        </div>
        {addControl}
      </div>
    </div>
  );
}
