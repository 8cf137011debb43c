/*
 * Renders search results as wholesaler cards, product cards and a summary sheet, together with the
 * rules that decide which result is nearest and which offers stay visible. Data flows down from
 * the result objects; the components keep little state beyond whether a product card is unfolded,
 * and favourites live in a shared controller. Taps leave by two routes: page changes through a
 * navigator, and calls or directions through `useLaunch`, which reports failures in a snack bar.
 * Cards react to taps on their whole surface, so the buttons inside them stop their clicks from
 * reaching the card.
 */
import type { Icon } from "@phosphor-icons/react";
import { HeartIcon } from "@phosphor-icons/react/dist/csr/Heart";
import { IdentificationCardIcon } from "@phosphor-icons/react/dist/csr/IdentificationCard";
import { MapPinIcon } from "@phosphor-icons/react/dist/csr/MapPin";
import { NavigationArrowIcon } from "@phosphor-icons/react/dist/csr/NavigationArrow";
import { PackageIcon } from "@phosphor-icons/react/dist/csr/Package";
import { PhoneIcon } from "@phosphor-icons/react/dist/csr/Phone";
import { StarIcon } from "@phosphor-icons/react/dist/csr/Star";
import { type ReactNode, useState } from "react";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import type { ExternalApps } from "@/core/device/external_apps";
import { hapticsProvider } from "@/core/device/haptics";
import type { AppLocalizations, LocaleName } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useContainer, useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import {
  type PageNavigator,
  type PushOptions,
  useOptionalPageStack,
  usePageStack,
} from "@/core/router/page_stack";
import components from "@/core/theme/components.module.css";
import type { StatusTone } from "@/core/theme/korvane_colors";
import { textStyle } from "@/core/theme/typography";
import { numberFormat } from "@/core/utils/intl_formats";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppNetworkImage } from "@/core/widgets/app_network_image";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { InfoTag } from "@/core/widgets/info_tag";
import { MoneyText, moneyString } from "@/core/widgets/money_text";
import type { OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { DotJoined, ServerText } from "@/core/widgets/server_text";
import { usePrefersReducedMotion } from "@/core/widgets/skeletons";
import { useMounted } from "@/core/widgets/use_mounted";
import { WholesalerLiveStatus } from "@/features/profile/domain/wholesaler_live_status";
import { liveStatusLabel, wholesalerFormLabel } from "@/features/profile/presentation/profile_labels";
import { WholesalerAvatar } from "@/features/profile/presentation/widgets/wholesaler_avatar";
import { labelFor } from "@/features/referentials/domain/localized_name";
import type { MapSalesPoint } from "@/features/search/domain/map_around";
import type { Offer, ProductResult } from "@/features/search/domain/product_result";
import { copyWholesalerResult, type WholesalerResult } from "@/features/search/domain/wholesaler_result";
import {
  favoritesControllerProvider,
  useIsFavorite,
} from "@/features/search/presentation/providers/favorites_controller";
import styles from "./search_widgets.module.css";

// --- numbers ------------------------------------------------------------------------------------

/** A number in the language's decimal format with at most one decimal: 3, 4,5. */
export function formatDecimal(locale: LocaleName, value: number): string {
  // A maximum without a minimum drops a zero decimal: 2 gives "2" and 12.04 gives "12", while 2.46
  // gives "2,5" in French. Without grouping, 1234.5 stays "1234,5".
  return numberFormat(locale, { maximumFractionDigits: 1, useGrouping: false }).format(value);
}

/** A distance: "2 km", "2,5 km" in French. */
export function formatKm(l10n: AppLocalizations, km: number): string {
  // The number is formatted first, so the localised sentence only places it next to the unit.
  return l10n.cardKm(formatDecimal(l10n.localeName, km));
}

// --- the nearest result -----------------------------------------------------------------------

/**
 * The wholesaler with the strictly smallest known distance, the earlier one on equal distances.
 * A wholesaler without a distance, or known to have no article, never counts.
 */
export function nearestWholesalerId(results: readonly WholesalerResult[]): number | null {
  let best: WholesalerResult | null = null;
  for (const w of results) {
    // Must come before the comparison: JavaScript treats null as 0 in `<`, so an unknown distance
    // would beat the known ones.
    if (w.distanceKm === null) continue;
    // An unknown count (null) still takes part; only a known count below 1 excludes. With 0
    // articles at 0.5 km and 4 articles at 3 km, the second one wins.
    if (w.articlesCount !== null && w.articlesCount < 1) continue;
    // The strict `<` keeps the first of two equal distances. The `!` holds because `best` is only
    // ever set to a result that passed the null check above.
    if (best === null || w.distanceKm < best.distanceKm!) best = w;
  }
  // Null when the list is empty or nothing in it qualified; callers then highlight nothing.
  return best?.id ?? null;
}

/** The orderable offer whose wholesaler is strictly nearest, the earlier one on equal distances. */
export function nearestOfferArticleId(offers: readonly Offer[]): number | null {
  let best: Offer | null = null;
  for (const offer of offers) {
    // The distance belongs to the wholesaler, so several offers from the same one tie and the
    // first orderable one is kept.
    const km = offer.wholesaler.distanceKm;
    // An offer that cannot be ordered is passed over however close it is: 0.5 km out of stock
    // loses to 2 km in stock.
    if (km === null || !offer.isOrderable) continue;
    // Same rule as for the wholesalers: only a strictly smaller distance replaces the current
    // best.
    if (best === null || km < best.wholesaler.distanceKm!) best = offer;
  }
  return best?.articleId ?? null;
}

/** Offers shown before the card is unfolded. */
const FOLDED_OFFERS = 3;

/**
 * The offers a product card shows: all once unfolded; else the first three and, further down, the
 * nearest orderable one. `hidden` counts the others.
 */
export function shownOffers(
  offers: readonly Offer[],
  expanded: boolean,
): { readonly shown: readonly Offer[]; readonly hidden: number; readonly nearest: number | null } {
  // Computed on the whole list before folding, so the highlighted offer is the same whether the
  // card is folded or not.
  const nearest = nearestOfferArticleId(offers);
  // A single filter keeps the original order and cannot show an offer twice when the nearest is
  // already among the first three. With five offers and the nearest fifth, positions 1, 2, 3 and 5
  // show; with the nearest first, only 1, 2 and 3 do.
  const shown = expanded
    ? offers
    : offers.filter((offer, i) => i < FOLDED_OFFERS || (nearest !== null && offer.articleId === nearest));
  // Zero once unfolded or when nothing was left out, which is what removes the "more" button from
  // the card.
  return { shown, hidden: offers.length - shown.length, nearest };
}

// --- navigation and outside applications ------------------------------------------------------

const STANDALONE: PageNavigator = {
  // Resolves at once, so a caller that waits for the pushed page to return is not left hanging.
  push: () => Promise.resolve(undefined),
  replace: () => {},
  reset: () => {},
  pop: () => {},
  back: () => {},
};

/** The page's navigation; a widget shown outside the page stack (the gallery) goes nowhere. */
export function useWidgetNavigator(): PageNavigator {
  // Both hooks are called on every render, and the choice is made on their results; calling
  // `usePageStack` only inside the stack would break React's rule on hook order.
  const inStack = useOptionalPageStack() !== null;
  const navigator = usePageStack();
  return inStack ? navigator : STANDALONE;
}

/** The app's outside applications, read at each use. */
function useExternalApps(): () => ExternalApps {
  const container = useContainer();
  // Reading inside the returned function, at the moment of the tap, finds the services as they are
  // then instead of those present at render.
  return () => container.read(deviceServicesProvider).externalApps;
}

/**
 * Runs an outside-application action; when it does not open anything (false, or a launcher that
 * fails) and the view is still shown, the error snack bar says so.
 */
export function useLaunch(): (action: (apps: ExternalApps) => Promise<boolean>) => Promise<void> {
  // Everything that needs a hook is gathered here during render, because the returned function
  // runs later, inside event handlers, where hooks are not allowed.
  const apps = useExternalApps();
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const l10n = useL10n();
  return async (action) => {
    // Starts as a failure, and only an explicit success changes it.
    let opened = false;
    try {
      // `apps()` is called inside the `try`, so an error while reading the services is handled
      // like a launcher that fails.
      opened = (await action(apps())) === true;
    } catch {
      opened = false;
    }
    // Asked after the wait, since the user may have left the view in the meantime. As the action's
    // errors are caught above, callers can drop the returned promise with `void`.
    if (!opened && mounted()) snackbar.error(l10n.cardLaunchFailed);
  };
}

// --- small parts ------------------------------------------------------------------------------

/**
 * The heart of a wholesaler: follows the favourites list (or the result's own flag until the list
 * is known) and asks for the opposite of what it shows. No busy state: the change is at once.
 */
export function FavoriteButton({ wholesaler }: { wholesaler: WholesalerResult }) {
  const l10n = useL10n();
  // The result's own flag is passed as the fallback, so the heart has a state to show before the
  // favourites are known.
  const favorite = useIsFavorite({ id: wholesaler.id, fallback: wholesaler.isFavorite });
  const controller = useProvider(favoritesControllerProvider);
  const haptics = useProvider(hapticsProvider);
  const snackbar = useSnackbar();
  const mounted = useMounted();
  // Names what a tap will do, not the present state; the state itself is carried by
  // `aria-pressed`.
  const label = favorite ? l10n.cardRemoveFavorite : l10n.cardAddFavorite;
  // The icon's key changes with the state, so React mounts a new icon at each switch instead of
  // updating the old one.
  return (
    <button
      type="button"
      className={styles.favorite}
      data-testid={`favorite-${wholesaler.id}`}
      data-favorite={favorite}
      aria-pressed={favorite}
      aria-label={label}
      title={label}
      onClick={(event) => {
        // The card behind the heart does not open.
        event.stopPropagation();
        // Comes before the request, so the feedback does not wait for its outcome.
        haptics.selectionClick();
        // Sends the opposite of the state drawn at this render. The promise is not awaited; a
        // rejection is caught here and reported only if the button is still mounted, as the heart
        // may sit in a sheet that has closed since.
        controller.setFavorite(wholesaler, !favorite).catch(() => {
          if (mounted()) snackbar.error(l10n.cardFavoriteFailed);
        });
      }}
    >
      <span className={`${styles.favoriteDisc}${favorite ? ` ${styles.favoriteOn}` : ""}`}>
        <AppIcon
          key={favorite ? "on" : "off"}
          icon={HeartIcon}
          size={18}
          weight={favorite ? "fill" : "regular"}
          className={styles.favoriteIcon}
        />
      </span>
    </button>
  );
}

/** Five stars, the warning-tone row clipped from the start side to `value / 5`. */
function RatingStars({ value, size = 13 }: { value: number; size?: number }) {
  // Clamped to 0 to 1 so that the filled row cannot get a negative width or one beyond the five
  // stars: 4.5 gives 0.9 and a width of 90%, while 6 would give 100%.
  const fraction = Math.min(1, Math.max(0, value / 5));
  // The same row is drawn twice, once as the empty background and once inside the clipped layer,
  // so the stars of both have the same size.
  const row = (
    <span className={styles.starRow}>
      {[0, 1, 2, 3, 4].map((i) => (
        <AppIcon key={i} icon={StarIcon} size={size} weight="fill" className={styles.star} />
      ))}
    </span>
  );
  // Hidden from screen readers because the element around it in `WholesalerFacts` speaks the
  // rating. `data-value` holds the value before clamping.
  return (
    <span className={styles.stars} aria-hidden="true" data-testid="rating-stars" data-value={value}>
      <span className={styles.starsEmpty}>{row}</span>
      <span className={styles.starsFull} style={{ width: `${fraction * 100}%` }}>
        {row}
      </span>
    </span>
  );
}

/** Rating, distance and off-tour mark on one wrapping line. */
export function WholesalerFacts({ wholesaler, compact }: { wholesaler: WholesalerResult; compact: boolean }) {
  const l10n = useL10n();
  // Needs both an average and at least one review; an average that comes with a count of 0 is
  // shown as not rated.
  const rated = wholesaler.ratingAvg !== null && wholesaler.ratingCount >= 1;
  // The `!` is covered by `rated`. The empty text is not displayed, because the branches below use
  // the average only when rated.
  const average = rated ? formatDecimal(l10n.localeName, wholesaler.ratingAvg!) : "";
  // One phrase for screen readers, such as "4,5 (12 avis)". The visible number and count are
  // hidden from them, otherwise the rating would be read twice.
  const spoken = rated ? l10n.cardRatingLabel(average, wholesaler.ratingCount) : l10n.cardNotRated;
  // The compact form, used in offer rows, shows one star coloured by whether a rating exists; the
  // full form shows five stars filled in proportion. A null distance leaves its part out instead
  // of showing 0 km.
  return (
    <div className={styles.facts}>
      <span className={styles.fact} role="img" aria-label={spoken} data-testid="result-rating">
        {compact ? (
          <AppIcon
            icon={StarIcon}
            size={13}
            weight="fill"
            color={rated ? "var(--kv-tone-warning-solid)" : "var(--kv-border)"}
          />
        ) : (
          <RatingStars value={rated ? wholesaler.ratingAvg! : 0} />
        )}
        {rated ? (
          <span className={styles.ratingText} aria-hidden="true">
            <strong className={textStyle("bodySmall")}>{average}</strong>
            <span className={`${styles.secondary} ${textStyle("bodySmall")}`}>
              ({wholesaler.ratingCount})
            </span>
          </span>
        ) : (
          <span
            className={`${styles.secondary} ${styles.oneLine} ${textStyle("bodySmall")}`}
            aria-hidden="true"
          >
            {l10n.cardNotRated}
          </span>
        )}
      </span>
      {wholesaler.distanceKm !== null && (
        <span className={`${styles.fact} ${styles.distance}`} data-testid="result-distance">
          <AppIcon icon={MapPinIcon} size={13} />
          <span className={textStyle("bodySmall")}>{formatKm(l10n, wholesaler.distanceKm)}</span>
        </span>
      )}
      {wholesaler.isOffTour && (
        <span className={`${styles.fact} ${styles.offTour}`} data-testid="result-off-tour">
          <span className={styles.offTourDot} />
          <span className={`${styles.oneLine} ${textStyle("bodySmall")}`}>{l10n.profileStatusOffTour}</span>
        </span>
      )}
    </div>
  );
}

/** A small stadium of a tone, with an optional icon. */
export function SearchPill({
  label,
  tone,
  icon,
  dot = false,
  testId,
}: {
  label: string;
  /**
   * Becomes part of the CSS variable names for background, text and solid colour, so a tone works
   * only if the theme defines those three.
   */
  tone: StatusTone;
  icon?: Icon;
  /** A small filled dot in place of an icon (the live status). */
  dot?: boolean;
  testId?: string;
}) {
  // When both are given, the dot wins and the icon is not drawn.
  return (
    <span
      className={`${styles.pill} ${textStyle("labelSmall")}`}
      style={{ background: `var(--kv-tone-${tone}-bg)`, color: `var(--kv-tone-${tone}-fg)` }}
      data-testid={testId}
      data-tone={tone}
    >
      {dot && <span className={styles.pillDot} style={{ background: `var(--kv-tone-${tone}-solid)` }} />}
      {!dot && icon !== undefined && <AppIcon icon={icon} size={13} color={`var(--kv-tone-${tone}-solid)`} />}
      <span>{label}</span>
    </span>
  );
}

/**
 * The `Record` type demands an entry for each status, so adding a status without choosing its tone
 * fails to compile. Open and on tour share a tone and differ only by their label.
 */
const STATUS_TONE: Readonly<Record<WholesalerLiveStatus, StatusTone>> = {
  open: "success",
  closed: "neutral",
  onTour: "success",
  offTour: "warning",
};

export function LiveStatusPill({ status }: { status: WholesalerLiveStatus }) {
  const l10n = useL10n();
  // The test id is built from the status's API value, not from its name in this code.
  return (
    <SearchPill
      label={liveStatusLabel(l10n, status)}
      tone={STATUS_TONE[status]}
      dot
      testId={`status-${WholesalerLiveStatus.apiValue(status)}`}
    />
  );
}

/**
 * The highlight of the nearest result: a brand border and glow over the child that pulse seven
 * times (550 ms each way) when it is first shown and then stay lit, with the badge above. With
 * reduced motion it is lit at once. A view built anew pulses again; a redraw does not.
 */
export function NearestPulse({
  children,
  borderRadius,
  testId,
}: {
  children: ReactNode;
  /**
   * Applied to the ring, not to the child, so it has to match the child's own corners: callers
   * pass 20 around a wholesaler card and 14 around an offer.
   */
  borderRadius: number;
  testId?: string;
}) {
  // Decides only whether the pulsing class is added. The ring is drawn in both cases, so the
  // highlight does not depend on the animation.
  const reduced = usePrefersReducedMotion();
  // The ring comes after the child and is hidden from screen readers as decoration; `data-pulsing`
  // exposes the choice to tests.
  return (
    <div className={styles.nearest} data-testid={testId}>
      {children}
      <span
        className={`${styles.nearestRing}${reduced ? "" : ` ${styles.nearestPulsing}`}`}
        style={{ borderRadius }}
        data-pulsing={!reduced}
        aria-hidden="true"
      />
      <NearestBadge />
    </div>
  );
}

function NearestBadge() {
  const l10n = useL10n();
  // Unlike the ring, the badge is not hidden from screen readers: its text is how they learn that
  // the result is the nearest.
  return (
    <span className={`${styles.nearestBadge} ${textStyle("labelSmall")}`} data-testid="nearest-badge">
      <AppIcon icon={NavigationArrowIcon} size={12} color="#fff" directional />
      <span>{l10n.cardNearest}</span>
    </span>
  );
}

/**
 * A button of the card's action bar. It sits inside an element that itself opens a page on click,
 * which shapes its click handler.
 */
function CardAction({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: Icon;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.cardAction} ${components.ink}`}
      data-testid={testId}
      onClick={(event) => {
        // Without this a tap on "call" would also reach the card and open the wholesaler's page
        // behind the dialler.
        event.stopPropagation();
        onTap();
      }}
    >
      <AppIcon icon={icon} size={16} className={styles.secondary} />
      <span className={`${styles.cardActionLabel} ${textStyle("labelMedium")}`}>{label}</span>
    </button>
  );
}

// --- the wholesaler card ----------------------------------------------------------------------

/** Form, commune and (when asked) the number of articles, in this order. */
function wholesalerSubtitleParts(
  l10n: AppLocalizations,
  wholesaler: WholesalerResult,
  showArticlesCount: boolean,
): string[] {
  // The form is added unconditionally, so the list has at least one part and the subtitle is not
  // blank.
  const parts = [wholesalerFormLabel(l10n, wholesaler.form)];
  if (wholesaler.commune !== null) parts.push(wholesaler.commune.name);
  // Null means the count is unknown and adds nothing, while 0 is kept and worded: "Grossiste local
  // · Oran · Aucun article".
  if (showArticlesCount && wholesaler.articlesCount !== null) {
    parts.push(l10n.searchArticlesCount(wholesaler.articlesCount));
  }
  return parts;
}

/** One wholesaler of a list; a tap opens its public page, the heart and the actions do not. */
export function WholesalerResultCard({
  wholesaler,
  showArticlesCount,
  isNearest,
}: {
  wholesaler: WholesalerResult;
  showArticlesCount: boolean;
  /**
   * Decided by the caller for the whole list, since a card cannot compare its distance with the
   * others.
   */
  isNearest: boolean;
}) {
  const l10n = useL10n();
  const navigator = useWidgetNavigator();
  const launch = useLaunch();
  const { id, contactPhone, nearestSalesPoint } = wholesaler;
  // Holds zero, one or two buttons. The bar and its divider are drawn only if it is not empty, and
  // a separator precedes the second button only.
  const actions: ReactNode[] = [];
  if (contactPhone !== "") {
    actions.push(
      <CardAction
        key="call"
        icon={PhoneIcon}
        label={l10n.cardCall}
        testId={`result-call-${id}`}
        onTap={() => void launch((apps) => apps.call(contactPhone))}
      />,
    );
  }
  // `nearestSalesPoint` is a constant, so this null check still holds inside the tap handler
  // created below.
  if (nearestSalesPoint !== null) {
    actions.push(
      <CardAction
        key="directions"
        icon={NavigationArrowIcon}
        label={l10n.cardDirections}
        testId={`result-directions-${id}`}
        onTap={() =>
          void launch((apps) => apps.navigateTo(nearestSalesPoint.location, nearestSalesPoint.name))
        }
      />,
    );
  }
  // Shared by the card and its title button, so both lead to the same page. The push's promise is
  // dropped, as nothing is expected back.
  const open = () => void navigator.push(AppRoutes.publicWholesaler(id));
  const card = (
    // The whole card opens the page for a tap; keyboards and screen readers use its title, a button.
    // biome-ignore lint/a11y/noStaticElementInteractions: the title button carries the same action.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title button carries the same action.
    <div
      className={`${styles.card} ${components.ink}`}
      data-testid={`wholesaler-result-${id}`}
      onClick={open}
    >
      <div className={styles.cardHeader}>
        <WholesalerAvatar
          name={wholesaler.tradeName}
          isDistributor={wholesaler.form === "distributor"}
          size={40}
        />
        <div className={styles.cardColumn}>
          <button
            type="button"
            className={`${styles.tradeName} ${styles.titleButton} ${textStyle("titleMedium")}`}
            onClick={(event) => {
              // The title lies inside the clickable card; if the click went on, `open` would run
              // twice and push the page twice.
              event.stopPropagation();
              open();
            }}
          >
            <ServerText text={wholesaler.tradeName} />
          </button>
          <span className={`${styles.secondary} ${textStyle("bodySmall")}`} data-testid="result-subtitle">
            <DotJoined parts={wholesalerSubtitleParts(l10n, wholesaler, showArticlesCount)} />
          </span>
          <WholesalerFacts wholesaler={wholesaler} compact={false} />
          {wholesaler.bestPricePerPiece !== null && (
            <span
              className={`${styles.bestPrice} ${textStyle("labelLarge")}`}
              data-testid="result-best-price"
            >
              <MoneyText money={wholesaler.bestPricePerPiece} language={l10n.localeName} />
              {l10n.cardPerPiece}
            </span>
          )}
        </div>
        <FavoriteButton wholesaler={wholesaler} />
      </div>
      {actions.length > 0 && (
        <>
          <hr className={components.divider} />
          <div className={styles.actionBar}>
            {actions.map((action, i) => (
              <span key={i === 0 ? "first" : "second"} className={styles.actionSlot}>
                {i > 0 && <span className={styles.actionDivider} />}
                {action}
              </span>
            ))}
          </div>
        </>
      )}
    </div>
  );
  // The nearest card has an extra wrapper, so a card that becomes or stops being the nearest is
  // mounted anew, and a new highlight pulses from its start.
  if (!isNearest) return <div className={styles.cardGap}>{card}</div>;
  return (
    <div className={`${styles.cardGap} ${styles.cardGapNearest}`}>
      <NearestPulse borderRadius={20} testId={`nearest-wholesaler-${id}`}>
        {card}
      </NearestPulse>
    </div>
  );
}

// --- the product card -------------------------------------------------------------------------

/** The designation in the language: the Arabic one when not empty, else the French one. */
function productDesignation(product: ProductResult, locale: LocaleName): string {
  // The Arabic text is trimmed only for the test, so one made of spaces falls back to French while
  // a real one is returned unchanged.
  return locale === "ar" && product.designationAr.trim() !== ""
    ? product.designationAr
    : product.designationFr;
}

/** One offer: its wholesaler with its facts, the price and the unit; a tap opens that catalog. */
function OfferRow({ offer }: { offer: Offer }) {
  const l10n = useL10n();
  const navigator = useWidgetNavigator();
  const lang = l10n.localeName;
  const { wholesaler, saleUnit } = offer;
  // The price per piece leads when there is one. The line beneath repeats the effective price with
  // the unit in both cases, so the cost of a whole unit stays visible.
  const price =
    offer.pricePerPiece !== null
      ? `${moneyString(offer.pricePerPiece, lang)}${l10n.cardPerPiece}`
      : moneyString(offer.effectivePrice, lang);
  // A unit made of pieces adds their number after its name, as with a carton of 12; a unit without
  // pieces shows its name alone and `piecesPerUnit` is not used.
  const unit = `${labelFor(saleUnit, lang)}${saleUnit.hasPieces ? `${l10n.offerPiecesOf}${offer.piecesPerUnit}` : ""}`;
  // Being out of stock takes precedence: a promotion that cannot be ordered gets the out-of-stock
  // mark, though its price keeps the promotion style.
  const mark = !offer.isOrderable ? l10n.offerOutOfStock : offer.isPromotion ? l10n.offerPromotion : null;
  // Also available for an offer that cannot be ordered. The trade name travels with the push as
  // extra data, next to the id already in the route.
  const open = () =>
    void navigator.push(AppRoutes.publicCatalog(wholesaler.id), {
      passed: wholesaler.tradeName,
    } as PushOptions);
  return (
    <button
      type="button"
      className={`${styles.offer} ${components.ink}`}
      data-testid={`offer-${offer.articleId}`}
      onClick={open}
    >
      <WholesalerAvatar
        name={wholesaler.tradeName}
        isDistributor={wholesaler.form === "distributor"}
        size={36}
      />
      <span className={styles.offerColumn}>
        <ServerText
          oneLine
          text={wholesaler.tradeName}
          className={`${styles.name} ${textStyle("labelLarge")}`}
        />
        <WholesalerFacts wholesaler={wholesaler} compact />
      </span>
      <span className={styles.offerPrices}>
        <span
          className={`${textStyle("titleMedium")}${offer.isPromotion ? ` ${styles.errorText}` : ""}`}
          data-testid="offer-price"
        >
          {price}
        </span>
        <span className={`${styles.secondary} ${textStyle("bodySmall")}`}>
          <DotJoined parts={[moneyString(offer.effectivePrice, lang), unit]} />
        </span>
        {mark !== null && (
          <span className={`${styles.errorText} ${textStyle("labelSmall")}`} data-testid="offer-mark">
            {mark}
          </span>
        )}
      </span>
    </button>
  );
}

function ProductPhoto({ product }: { product: ProductResult }) {
  // Given as a function, so the placeholder is built only if the image component calls for it.
  const placeholder = () => (
    <span className={styles.photoPlaceholder}>
      <AppIcon icon={PackageIcon} size={24} />
    </span>
  );
  // Prefers the thumbnail and takes the full photo only when there is none.
  return (
    <span className={styles.photo}>
      <AppNetworkImage
        url={product.photoThumbUrl ?? product.photoUrl}
        width={56}
        height={56}
        fallback={placeholder}
      />
    </span>
  );
}

/** A product with the wholesalers that offer it; the nearest orderable offer always shows and pulses. */
export function ProductResultCard({ product }: { product: ProductResult }) {
  const l10n = useL10n();
  // Nothing here sets it back to false: once unfolded, the card stays so until it is mounted
  // again.
  const [expanded, setExpanded] = useState(false);
  // Worked out again at each render from the offers and the fold state, so new offers cannot leave
  // an outdated count or highlight.
  const { shown, hidden, nearest } = shownOffers(product.offers, expanded);
  // Drops the empty texts so that no separator dot stands alone; with neither brand nor packaging
  // the whole line disappears.
  const details = [product.brand, product.packaging].filter((text) => text !== "");
  // The header's count comes from `offersCount`, not from the length of the list below. Rows are
  // keyed by article id, so unfolding adds the hidden ones without remounting the nearest, which
  // therefore does not pulse again.
  return (
    <div className={styles.cardGap}>
      <div className={`${styles.card} ${styles.productCard}`} data-testid={`product-result-${product.id}`}>
        <div className={styles.cardHeader}>
          <ProductPhoto product={product} />
          <div className={styles.cardColumn}>
            <span className={textStyle("titleMedium")}>{productDesignation(product, l10n.localeName)}</span>
            {details.length > 0 && (
              <span className={`${styles.secondary} ${textStyle("bodySmall")}`} data-testid="product-details">
                <DotJoined parts={details} />
              </span>
            )}
            <span className={`${styles.secondary} ${textStyle("labelMedium")}`}>
              {l10n.searchOffersCount(product.offersCount)}
            </span>
          </div>
        </div>
        <div className={styles.offers}>
          {shown.map((offer) => (
            <div key={offer.articleId}>
              <hr className={`${components.divider} ${styles.offerDivider}`} />
              {offer.articleId === nearest ? (
                <div className={styles.nearestOffer}>
                  <NearestPulse borderRadius={14} testId={`nearest-offer-${offer.articleId}`}>
                    <div className={styles.nearestOfferInner}>
                      <OfferRow offer={offer} />
                    </div>
                  </NearestPulse>
                </div>
              ) : (
                <OfferRow offer={offer} />
              )}
            </div>
          ))}
        </div>
        {hidden > 0 && (
          <div className={styles.more}>
            <AppButton
              label={l10n.offerMore(hidden)}
              variant="text"
              expand={false}
              onPress={() => setExpanded(true)}
              testId={`product-more-${product.id}`}
            />
          </div>
        )}
      </div>
    </div>
  );
}

// --- the summary sheet ------------------------------------------------------------------------

function SheetAction({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: Icon;
  label: string;
  /**
   * Called without the click event and without stopping it: no parent within the summary sheet
   * reacts to clicks, unlike around `CardAction`.
   */
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.sheetAction} ${components.ink}`}
      onClick={onTap}
      data-testid={testId}
    >
      <AppIcon icon={icon} size={22} color="var(--kv-primary)" />
      <span className={`${styles.sheetActionLabel} ${textStyle("labelMedium")}`}>{label}</span>
    </button>
  );
}

export interface WholesalerSummarySheetProps {
  readonly wholesaler: WholesalerResult;
  /**
   * The sales point the sheet is about. Null or left out, the sheet describes the wholesaler as a
   * whole.
   */
  readonly salesPoint?: MapSalesPoint | null;
  /**
   * Leaves the sheet for a screen: closes the sheet first (its own close, never a history back,
   * which would take the page beneath a sheet that is already closing), then pushes.
   */
  readonly go: (location: string, passed?: unknown) => void;
}

/** A wholesaler summed up over the screen that opened it, with the ways to its catalog and page. */
export function WholesalerSummarySheet({ wholesaler, salesPoint = null, go }: WholesalerSummarySheetProps) {
  const l10n = useL10n();
  const launch = useLaunch();
  const { id, tradeName, contactPhone } = wholesaler;
  // The given sales point comes first, then the wholesaler's nearest one. With neither, the
  // directions button is not shown.
  const place = salesPoint?.location ?? wholesaler.nearestSalesPoint?.location ?? null;
  // Without a given sales point this is the trade name, even if the place is that of the nearest
  // sales point.
  const placeLabel = salesPoint?.name ?? tradeName;
  // A sales point knows only open or closed, so its status replaces the wholesaler's, and the tour
  // statuses appear only when no sales point is given.
  const status: WholesalerLiveStatus =
    salesPoint !== null ? (salesPoint.isOpen ? "open" : "closed") : wholesaler.status;
  // For the facts line only: a wholesaler at 5 km opened from a sales point at 2 km reads 2 km.
  // The change is made on a copy, and the heart still receives the original. A sales point without
  // a distance leaves the wholesaler's in place.
  const factsOf =
    salesPoint !== null && salesPoint.distanceKm !== null
      ? copyWholesalerResult(wholesaler, { distanceKm: salesPoint.distanceKm })
      : wholesaler;
  // Uses the sales point's name where the list card would show the commune; without a sales point
  // only the form remains.
  const subtitle = [
    wholesalerFormLabel(l10n, wholesaler.form),
    ...(salesPoint !== null ? [salesPoint.name] : []),
  ];
  // The buttons that change page go through `go`, which closes the sheet, while calling and
  // directions go through `launch` and leave it open, so a failure message appears with the sheet
  // still there.
  return (
    <div className={styles.sheet} data-testid={`summary-sheet-${id}`}>
      <div className={styles.sheetHeader}>
        <WholesalerAvatar name={tradeName} isDistributor={wholesaler.form === "distributor"} size={56} />
        <div className={styles.cardColumn}>
          <ServerText className={textStyle("titleLarge")} text={tradeName} />
          <span className={`${styles.secondary} ${textStyle("bodySmall")}`} data-testid="sheet-subtitle">
            <DotJoined parts={subtitle} />
          </span>
          <span className={styles.sheetStatus}>
            <LiveStatusPill status={status} />
          </span>
        </div>
        <FavoriteButton wholesaler={wholesaler} />
      </div>
      <div className={styles.sheetFacts}>
        <WholesalerFacts wholesaler={factsOf} compact={false} />
      </div>
      {wholesaler.specialties.length > 0 && (
        <div className={styles.tags}>
          {wholesaler.specialties.map((specialty) => (
            <InfoTag key={specialty.id} text={specialty.name} />
          ))}
        </div>
      )}
      <div className={styles.sheetButtons}>
        <AppButton
          label={l10n.sheetCatalog}
          variant="outlined"
          onPress={() => go(AppRoutes.publicCatalog(id), tradeName)}
          testId="sheet-catalog"
        />
        <AppButton
          label={l10n.sheetOrder}
          variant="primary"
          onPress={() => go(AppRoutes.publicCatalog(id), tradeName)}
          testId="sheet-order"
        />
      </div>
      <div className={styles.sheetActions}>
        <SheetAction
          icon={IdentificationCardIcon}
          label={l10n.sheetProfile}
          onTap={() => go(AppRoutes.publicWholesaler(id))}
          testId="sheet-profile"
        />
        {contactPhone !== "" && (
          <SheetAction
            icon={PhoneIcon}
            label={l10n.cardCall}
            onTap={() => void launch((apps) => apps.call(contactPhone))}
            testId="sheet-call"
          />
        )}
        {place !== null && (
          <SheetAction
            icon={NavigationArrowIcon}
            label={l10n.cardDirections}
            onTap={() => void launch((apps) => apps.navigateTo(place, placeLabel))}
            testId="sheet-directions"
          />
        )}
      </div>
    </div>
  );
}

/** Barrier of the summary sheet: the text colour at 16 %. */
const SUMMARY_SHEET_BARRIER = "rgb(26 23 41 / 0.16)";

/**
 * Opens the summary sheet of a wholesaler (and of one of its sales points) over the page whose
 * navigator is given. Settles when the sheet closes, whatever closed it.
 */
WholesalerSummarySheet.show = (
  overlays: OverlayController,
  navigator: PageNavigator,
  wholesaler: WholesalerResult,
  salesPoint: MapSalesPoint | null = null,
): Promise<void> =>
  overlays
    .showSheet<never>(
      (close) => (
        <WholesalerSummarySheet
          wholesaler={wholesaler}
          salesPoint={salesPoint}
          go={(location, passed) => {
            close();
            // The key is left out altogether when nothing is passed, so the page receives no
            // `passed` entry instead of one holding undefined. The push is not awaited: the
            // sheet's own promise follows its closing, not the new page.
            void navigator.push(location, passed === undefined ? {} : { passed });
          }}
        />
      ),
      {
        label: wholesaler.tradeName,
        testId: "summary-sheet",
        maxHeight: 0.9,
        barrier: SUMMARY_SHEET_BARRIER,
      },
    )
    .then(() => undefined);
