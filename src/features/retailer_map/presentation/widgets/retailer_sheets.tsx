/*
 * Renders the two bottom sheets of the retailer map: the public details of one shop, and the shops
 * of an answer ordered by distance. Each `show` helper gives the overlay controller a builder that
 * receives `close`, so callers supply only the remaining props. Distances come from the caller in
 * kilometres, as a number for the shop sheet and through `distanceOf` for the list, and both
 * sheets print them with `formatDistance`. Actions that lead elsewhere inside the app close the
 * sheet first and then call back to the page. Opening directions leaves the sheet up and reports a
 * failure there.
 */
import type { Icon } from "@phosphor-icons/react";
import { BasketIcon } from "@phosphor-icons/react/dist/csr/Basket";
import { ClockCounterClockwiseIcon } from "@phosphor-icons/react/dist/csr/ClockCounterClockwise";
import { HandshakeIcon } from "@phosphor-icons/react/dist/csr/Handshake";
import { MapPinIcon } from "@phosphor-icons/react/dist/csr/MapPin";
import { NavigationArrowIcon } from "@phosphor-icons/react/dist/csr/NavigationArrow";
import { ShieldCheckIcon } from "@phosphor-icons/react/dist/csr/ShieldCheck";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { UserIcon } from "@phosphor-icons/react/dist/csr/User";
import { Fragment, useEffect, useRef } from "react";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { textStyle } from "@/core/theme/typography";
import { dateTimeFormat, numberFormat } from "@/core/utils/intl_formats";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppNetworkImage } from "@/core/widgets/app_network_image";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import type { CloseOverlay, OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { DotJoined, ServerText } from "@/core/widgets/server_text";
import type { MapRetailer, RetailersMap } from "@/features/retailer_map/domain/retailers_map";
import styles from "./retailer_sheets.module.css";

/**
 * The slice of the localizations that `formatDistance` needs; any object with these three members
 * will do.
 */
type Messages = Pick<AppLocalizations, "localeName" | "retailerKm" | "retailerMeters">;

// --- distances ---------------------------------------------------------------------------------

/** Kilometres in the display language's decimal pattern, at most one decimal, without unit: "12,3". */
export function formatKm(l10n: Pick<AppLocalizations, "localeName">, km: number): string {
  // Whole values lose the decimal: 10 gives "10" and 12.34 gives "12,3" in French.
  return numberFormat(l10n.localeName, { maximumFractionDigits: 1 }).format(km);
}

/** Metres rounded to 10 below one kilometre ("460 m"), else kilometres ("12,3 km"). */
export function formatDistance(l10n: Messages, km: number): string {
  // Rounding comes before the unit is chosen, so the limit applies to the rounded value. 0.456 km
  // becomes 46 tens, or 460 m. 0.996 km becomes 100 tens, or 1000, and is therefore shown in
  // kilometres as "1", never as 1000 metres. Anything under 5 m rounds down to 0.
  const meters = Math.round(km * 100) * 10;
  // The kilometre text is made from the original `km`, not from the rounded metres, so the value
  // is not rounded twice.
  if (meters >= 1000) return l10n.retailerKm(formatKm(l10n, km));
  return l10n.retailerMeters(meters);
}

/** The day of the last order, in local time: "5 mars 2026". */
function formatLastOrder(l10n: Pick<AppLocalizations, "localeName">, at: Date): string {
  return dateTimeFormat(l10n.localeName, { year: "numeric", month: "short", day: "numeric" }).format(at);
}

// --- avatar and badge ----------------------------------------------------------------------------

const CUSTOMER_COLOR = "#1e9e5a";
const PROSPECT_COLOR = "#c9479a";

/**
 * Colour and glyph for the avatar only. The badge chooses its own icon, a storefront instead of a
 * basket for a prospect, so a change here does not reach it.
 */
function relationOf(retailer: MapRetailer): { color: string; icon: Icon } {
  return retailer.isCustomer
    ? { color: CUSTOMER_COLOR, icon: HandshakeIcon }
    : { color: PROSPECT_COLOR, icon: BasketIcon };
}

/** The shop's facade photo in a circle, or its relation's glyph on a tinted disc. */
function ShopAvatar({ retailer, size }: { retailer: MapRetailer; size: number }) {
  const { color, icon } = relationOf(retailer);
  // A function because it is needed in two places: returned directly when there is no photo
  // address, and handed to the image component as its replacement. The glyph scales with the disc:
  // 27.6 px for the 60 px avatar of the shop sheet, 20.24 px for the 44 px one of a list row.
  const fallback = () => (
    <span
      className={styles.avatarFallback}
      style={{ width: size, height: size, background: `color-mix(in srgb, ${color} 14%, transparent)` }}
      data-testid="shop-avatar-fallback"
    >
      <AppIcon icon={icon} size={size * 0.46} weight="fill" color={color} />
    </span>
  );
  const photo = retailer.facadePhotoUrl;
  // A blank address counts as no photo, so the image component is never given an empty or
  // whitespace-only URL.
  if (photo === null || photo.trim() === "") return fallback();
  return (
    <AppNetworkImage
      url={photo}
      width={size}
      height={size}
      className={styles.avatarPhoto}
      fallback={fallback}
      testId="shop-avatar-photo"
    />
  );
}

/** "Client · 3 commandes" on the success tone, or "Pas encore client" on the neutral one. */
function ShopRelationBadge({ retailer }: { retailer: MapRetailer }) {
  const l10n = useL10n();
  // The order count is part of the text for customers only; a prospect's `ordersCount` is not
  // shown, whatever it holds.
  const text = retailer.isCustomer
    ? `${l10n.retailerCustomer} · ${l10n.retailerOrdersCount(retailer.ordersCount)}`
    : l10n.retailerProspect;
  return (
    <span
      className={`${styles.badge} ${retailer.isCustomer ? styles.badgeCustomer : styles.badgeProspect}`}
      data-testid="retailer-relation-badge"
    >
      <AppIcon icon={retailer.isCustomer ? HandshakeIcon : StorefrontIcon} size={14} />
      <span className={`${styles.badgeText} ${textStyle("labelMedium")}`}>{text}</span>
    </span>
  );
}

// --- shop sheet ----------------------------------------------------------------------------------

interface Fact {
  readonly icon: Icon;
  readonly text: string;
  /**
   * Set on facts that tests look up; the place fact goes without one.
   */
  readonly testId?: string;
}

/**
 * The fact's text doubles as its React key, so two facts in one card must not have the same text.
 * Dividers are drawn before each row except the first, which leaves none at the top or bottom of
 * the card.
 */
function FactsCard({ facts }: { facts: readonly Fact[] }) {
  return (
    <div className={styles.facts}>
      {facts.map((fact, index) => (
        <Fragment key={fact.text}>
          {index > 0 && <div className={styles.factDivider} />}
          <div className={styles.fact}>
            <AppIcon icon={fact.icon} size={18} className={styles.muted} />
            <ServerText
              className={`${styles.factText} ${textStyle("bodyMedium")}`}
              testId={fact.testId}
              text={fact.text}
            />
          </div>
        </Fragment>
      ))}
    </div>
  );
}

export interface RetailerSheetProps {
  readonly retailer: MapRetailer;
  /**
   * Kilometres, measured by the caller. This is the value shown; the retailer's own `distanceKm`
   * is not read.
   */
  readonly distanceKm: number;
  /** Pushes a route on the page that opened the sheet. */
  readonly push: (path: string) => void;
  /**
   * Supplied by the overlay controller through `RetailerSheetView.show`, not by the page.
   */
  readonly close: CloseOverlay<void>;
}

/** A shop's public facts, with its customer file (customers only) and the directions to it. */
export function RetailerSheet({ retailer, distanceKm, push, close }: RetailerSheetProps) {
  const l10n = useL10n();
  const externalApps = useProvider(deviceServicesProvider).externalApps;
  const snackbar = useSnackbar();
  // Whether the sheet is still mounted, read after the wait in `openDirections`. It is a ref
  // because changing it must not cause a render, and because a callback started earlier has to see
  // the current value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount although the ref starts as true: React's Strict Mode runs effect, cleanup
    // and effect again in development. Without this line the ref would stay false after that cycle
    // and the error message would never appear.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Shown as "activity · specialty", or as the activity alone when the shop has no specialty.
  const activity =
    retailer.specialty === null
      ? retailer.activityType.name
      : `${retailer.activityType.name} · ${retailer.specialty.name}`;
  const facts: Fact[] = [
    {
      icon: MapPinIcon,
      text: `${retailer.commune.name}${l10n.retailerPlaceSeparator}${retailer.wilaya.name}`,
    },
    { icon: NavigationArrowIcon, text: formatDistance(l10n, distanceKm), testId: "retailer-sheet-distance" },
  ];
  // A customer may come without a date, so both conditions are checked; the null check also lets
  // the compiler accept `lastOrderAt` as a `Date`. The row is appended last, after place and
  // distance.
  if (retailer.isCustomer && retailer.lastOrderAt !== null) {
    facts.push({
      icon: ClockCounterClockwiseIcon,
      text: l10n.retailerLastOrder(formatLastOrder(l10n, retailer.lastOrderAt)),
      testId: "retailer-sheet-last-order",
    });
  }

  const openCustomerFile = () => {
    // The sheet is closed before the route is pushed. `push` acts on the page underneath, so it
    // does not depend on the sheet still being there.
    close();
    push(AppRoutes.statsCustomer(retailer.id));
  };
  const openDirections = async () => {
    const opened = await externalApps.navigateTo(retailer.position, retailer.shopName);
    // The answer may arrive after the user has dismissed the sheet; the message is then dropped
    // instead of appearing over whatever is shown by that time.
    if (!opened && shown.current) snackbar.error(l10n.retailerOpenFailed);
  };

  return (
    <div className={styles.shopSheet} data-testid={`retailer-sheet-${retailer.id}`}>
      <div className={styles.header}>
        <ShopAvatar retailer={retailer} size={60} />
        <div className={styles.headerText}>
          <h2 className={`${styles.shopName} ${textStyle("titleLarge")}`}>
            <ServerText text={retailer.shopName} />
          </h2>
          <p className={`${styles.activity} ${textStyle("bodySmall")}`}>{activity}</p>
          <div className={styles.badgeRow}>
            <ShopRelationBadge retailer={retailer} />
          </div>
        </div>
      </div>
      <FactsCard facts={facts} />
      <div className={styles.actions}>
        {retailer.isCustomer && (
          <AppButton
            label={l10n.retailerCustomerFile}
            icon={UserIcon}
            variant="outlined"
            testId="retailer-customer-file"
            onPress={openCustomerFile}
            className={styles.action}
          />
        )}
        <AppButton
          label={l10n.retailerDirections}
          icon={NavigationArrowIcon}
          variant="primary"
          testId="retailer-directions"
          onPress={() => void openDirections()}
          className={styles.action}
        />
      </div>
      <p className={`${styles.publicNote} ${textStyle("labelSmall")}`}>
        <AppIcon icon={ShieldCheckIcon} size={14} />
        <span>{l10n.retailerPublicInfo}</span>
      </p>
    </div>
  );
}

export const RetailerSheetView = {
  /** Opens the shop sheet; settles when it closes, whatever closed it. */
  async show(overlays: OverlayController, props: Omit<RetailerSheetProps, "close">): Promise<void> {
    // `close` stands after the spread, so the controller's callback wins even if the given object
    // happens to carry a `close` of its own.
    await overlays.showSheet<void>((close) => <RetailerSheet {...props} close={close} />, {
      label: props.retailer.shopName,
      // 16 % of the ink colour.
      barrier: "rgb(26 23 41 / 0.16)",
    });
  },
} as const;

// --- list sheet ----------------------------------------------------------------------------------

/** The shops sorted by ascending distance (a copy; the answer keeps its order). */
export function sortedByDistance(
  retailers: readonly MapRetailer[],
  distanceOf: (retailer: MapRetailer) => number,
): MapRetailer[] {
  // Each distance is computed once, before sorting, instead of in every comparison. `map` has
  // already built a new array, so the in-place `sort` cannot touch the readonly input. The sort is
  // stable: shops A, B and C at 2, 0.5 and 2 km come out as B, A, C, with ties in the answer's
  // order.
  return retailers
    .map((retailer) => ({ retailer, km: distanceOf(retailer) }))
    .sort((a, b) => a.km - b.km)
    .map(({ retailer }) => retailer);
}

/**
 * The whole row is one button, so the markup written here uses spans: a button may not contain
 * block elements such as `div`. The customer mark appears only for customers; a prospect's row
 * ends with the distance alone.
 */
function RetailerRow({
  retailer,
  distanceKm,
  onTap,
}: {
  retailer: MapRetailer;
  distanceKm: number;
  onTap: () => void;
}) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={`retailers-list-item-${retailer.id}`}
      onClick={onTap}
    >
      <ShopAvatar retailer={retailer} size={44} />
      <span className={styles.rowText}>
        <ServerText
          oneLine
          className={`${styles.rowName} ${textStyle("titleSmall")}`}
          text={retailer.shopName}
        />
        <span className={`${styles.rowSub} ${textStyle("bodySmall")}`}>
          <DotJoined parts={[retailer.activityType.name, retailer.commune.name]} />
        </span>
      </span>
      <span className={styles.rowEnd}>
        <span className={`${styles.rowDistance} ${textStyle("labelMedium")}`}>
          {formatDistance(l10n, distanceKm)}
        </span>
        {retailer.isCustomer && (
          <span className={`${styles.rowCustomer} ${textStyle("labelSmall")}`}>{l10n.retailerCustomer}</span>
        )}
      </span>
    </button>
  );
}

export interface RetailersListSheetProps {
  readonly title: string;
  readonly answer: RetailersMap;
  /**
   * Called after `close`, with the retailer object taken from the answer itself, not a copy.
   */
  readonly onPick: (retailer: MapRetailer) => void;
  /**
   * Called twice per shop in each render, once for sorting and once for the label. It has to give
   * the same kilometres both times, or the printed distances would not match the order.
   */
  readonly distanceOf: (retailer: MapRetailer) => number;
  readonly close: CloseOverlay<void>;
}

/** Every shop of an answer, nearest first; a row closes the sheet and picks its shop. */
function RetailersListSheet({ title, answer, onPick, distanceOf, close }: RetailersListSheetProps) {
  const l10n = useL10n();
  const rows = sortedByDistance(answer.retailers, distanceOf);
  // A truncated answer is described by the number of shops it actually holds, since the list then
  // does not cover the whole radius. Otherwise the radius is given: `radiusKm` 10 is passed on as
  // "10".
  const subtitle = answer.truncated
    ? l10n.retailersTruncated(answer.retailers.length)
    : l10n.retailersWithin(formatKm(l10n, answer.radiusKm));
  return (
    <div className={styles.list} data-testid="retailers-list-sheet">
      <div className={styles.listHeader}>
        <h2 className={`${styles.listTitle} ${textStyle("titleMedium")}`} data-testid="retailers-list-title">
          {title}
        </h2>
        <p className={`${styles.listSubtitle} ${textStyle("bodySmall")}`}>{subtitle}</p>
      </div>
      <div className={styles.listDivider} />
      <div className={styles.rows}>
        {rows.map((retailer, index) => (
          <Fragment key={retailer.id}>
            {index > 0 && <div className={styles.rowDivider} />}
            <RetailerRow
              retailer={retailer}
              distanceKm={distanceOf(retailer)}
              onTap={() => {
                // The close request goes out before the pick, so whatever `onPick` opens comes
                // after it. In the other order, `close` would run once the page had already
                // reacted to the pick.
                close();
                onPick(retailer);
              }}
            />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

export const RetailersListSheetView = {
  /** Opens the list sheet at 62 % of the height, draggable between 35 % and 95 %. */
  async show(overlays: OverlayController, props: Omit<RetailersListSheetProps, "close">): Promise<void> {
    // As with the shop sheet, the controller's `close` is placed last so that it takes precedence
    // over the spread props.
    await overlays.showSheet<void>((close) => <RetailersListSheet {...props} close={close} />, {
      label: props.title,
      snap: { initial: 0.62, min: 0.35, max: 0.95 },
    });
  },
} as const;
