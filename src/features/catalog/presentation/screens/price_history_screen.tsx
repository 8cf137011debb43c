/*
 * Turns the price history query of one article into a list whose rows pair a direction icon with
 * the amounts, the moment and the cause of a change. The screen hands the query state to
 * `AsyncStateView`, whose builder maps the changes to rows in the order received. `priceDirection`
 * decides a row's icon and colour, while the two text helpers supply its second line. A retry goes
 * through the query cache, so fresh data comes back by the same hook as the first load.
 */
import { MinusIcon } from "@phosphor-icons/react/dist/csr/Minus";
import { TrendDownIcon } from "@phosphor-icons/react/dist/csr/TrendDown";
import { TrendUpIcon } from "@phosphor-icons/react/dist/csr/TrendUp";
import { useQueryClient } from "@tanstack/react-query";
import type { AppLocalizations, LocaleName } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { dateTimeFormat } from "@/core/utils/intl_formats";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { MoneyText } from "@/core/widgets/money_text";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { catalogKeys } from "@/features/catalog/data/catalog_keys";
import type { PriceChange, PriceChangeSource } from "@/features/catalog/domain/catalog_entities";
import { usePriceHistory } from "@/features/catalog/presentation/providers/catalog_providers";
import styles from "./price_history_screen.module.css";

/** The label of what changed a price. */
export function priceSourceLabel(l10n: AppLocalizations, source: PriceChangeSource): string {
  // There is no default branch, so under strict type checking a new source fails to compile here
  // until it gets a label.
  switch (source) {
    case "creation":
      return l10n.priceSourceCreation;
    case "manual":
      return l10n.priceSourceManual;
    case "bulk":
      return l10n.priceSourceBulk;
    case "import":
      return l10n.priceSourceImport;
  }
}

/** Day, abbreviated month, year and the 24-hour time, in the view's language (Latin digits). */
export function formatChangedAt(date: Date, locale: LocaleName): string {
  // The `h23` cycle runs from 00 to 23, so midnight reads 00 and nine in the evening 21. None of
  // these options asks for Latin digits; that part rests on `dateTimeFormat`.
  return dateTimeFormat(locale, {
    day: "numeric",
    month: "short",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(date);
}

/**
 * These words also serve as keys of the icon and colour maps, as the `data-direction` attribute
 * and as the end of the icon's test id, so renaming one touches all of them.
 */
export type PriceDirection = "rise" | "fall" | "neutral";

export function priceDirection(change: PriceChange): PriceDirection {
  // A first price has nothing to compare with; this test must come first because the next lines
  // read `oldPrice.centimes`.
  if (change.oldPrice === null) return "neutral";
  // Centimes are compared, not formatted text: 12 000 to 13 050 is a rise, 13 050 to 12 500 a
  // fall, and 12 500 to 12 500 drops through to neutral.
  if (change.newPrice.centimes > change.oldPrice.centimes) return "rise";
  if (change.newPrice.centimes < change.oldPrice.centimes) return "fall";
  return "neutral";
}

const DIRECTION_ICON = { rise: TrendUpIcon, fall: TrendDownIcon, neutral: MinusIcon } as const;
/**
 * A rise takes the error tone and a fall the success tone. Like the icon map, this needs an entry
 * for every direction, or the lookup in the row stops compiling.
 */
const DIRECTION_COLOR = {
  rise: "var(--kv-tone-error-solid)",
  fall: "var(--kv-tone-success-solid)",
  neutral: "var(--kv-text-muted)",
} as const;

function PriceChangeRow({ change }: { change: PriceChange }) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  const direction = priceDirection(change);
  const newPrice = <MoneyText money={change.newPrice} language={locale} />;
  // The new amount is built once and used in both branches: alone for a first price, after the
  // arrow otherwise.
  const title =
    change.oldPrice === null ? (
      newPrice
    ) : (
      <>
        <MoneyText money={change.oldPrice} language={locale} />
        {" → "}
        {newPrice}
      </>
    );
  return (
    <li className={styles.row} data-testid={`price-change-${change.id}`} data-direction={direction}>
      <AppIcon
        icon={DIRECTION_ICON[direction]}
        size={24}
        color={DIRECTION_COLOR[direction]}
        testId={`price-change-${direction}`}
      />
      <div className={styles.texts}>
        {/*
          Old to new from left to right in both languages, so that the arrow points at the new price;
          each amount is one isolate, so that an Arabic amount keeps its own order inside the line.
        */}
        <span className={`${textStyle("titleSmall")} ${styles.title}`}>
          <bdi dir="ltr">{title}</bdi>
        </span>
        <span className={`${textStyle("bodySmall")} ${styles.subtitle}`}>
          {`${formatChangedAt(change.changedAt, locale)} · ${priceSourceLabel(l10n, change.source)}`}
        </span>
      </div>
    </li>
  );
}

/** The changes of one article's unit price, in the server's order; it only reads. */
export function PriceHistoryScreen({ articleId }: { articleId: number }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Used only to build the cache key for the retry; the read itself takes just the article id. The
  // retry refreshes the list only while this key matches the one `usePriceHistory` reads under.
  const accountId = useAccountId();
  const history = usePriceHistory(articleId);
  // An empty list is a successful load, and since no text is passed for it the view's default
  // empty message appears. Invalidating marks the cached entry stale and refetches it while this
  // screen observes it, so the returned promise can be dropped.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      title={l10n.articlePriceHistory}
      leading={<AppBackButton />}
      testId="price-history-screen"
      body={
        <AsyncStateView
          value={history}
          skeletonCount={6}
          isEmpty={(changes) => changes.length === 0}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: catalogKeys.priceHistory(accountId, articleId) })
          }
          builder={(changes) => (
            <ul className={styles.list}>
              {changes.map((change) => (
                <PriceChangeRow key={change.id} change={change} />
              ))}
            </ul>
          )}
        />
      }
    />
  );
}
