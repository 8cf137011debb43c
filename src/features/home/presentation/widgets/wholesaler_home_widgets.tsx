/*
 * Builds the top of the wholesaler's home: a header whose avatar opens the company page, a row of
 * four shortcuts, and the section titles. The shortcut row reads the order counts and the
 * deliveries count, and hands each number to a shared tile face. The face alone decides whether a
 * badge appears, through `shortcutBadgeText`. Three tiles navigate directly when tapped, while the
 * fourth opens a menu whose entries navigate.
 */
import { BuildingsIcon } from "@phosphor-icons/react/dist/csr/Buildings";
import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { CoachTarget } from "@/core/widgets/coach_targets";
import { type ShortcutPicture, ShortcutPictureView } from "@/core/widgets/home_pictures";
import { PopupMenuButton } from "@/core/widgets/popup_menu";
import { ScaleDownText } from "@/core/widgets/scale_down_text";
import { useDeliveriesCount } from "@/features/delivery/presentation/providers/deliveries_count_provider";
import { BrandAvatar, HomeHeaderRow } from "@/features/home/presentation/widgets/home_header_parts";
import { useOrderCounts } from "@/features/orders/presentation/providers/orders_providers";
import type { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { useWidgetNavigator } from "@/features/search/presentation/widgets/search_widgets";
import { TrustShortcutButton } from "@/features/support/presentation/widgets/trust_shortcut_button";
import { TutorialAnchor } from "@/features/tutorial/domain/tutorial_tour";
import styles from "./wholesaler_home_widgets.module.css";

/** The header of the wholesaler's homes: logo, bell and the company's avatar. */
export function WholesalerHomeHeader({ profile }: { profile: WholesalerProfile }) {
  const l10n = useL10n();
  const navigator = useWidgetNavigator();
  // The trade name is trimmed first, so a name made only of spaces reaches the avatar as an empty
  // string.
  return (
    <HomeHeaderRow
      avatar={
        <BrandAvatar
          name={profile.tradeName.trim()}
          glyph={BuildingsIcon}
          label={l10n.homeMyCompany}
          testId="home-my-company"
          onPress={() => void navigator.push(AppRoutes.myCompany)}
        />
      }
    />
  );
}

/** A shortcut's badge: the plain count, uncapped; nothing below 1. */
export function shortcutBadgeText(count: number): string | null {
  // The test comes before the rounding: 0.5 gives null and never "0", 2.7 gives "2", and 150 stays
  // "150". NaN fails the comparison and also gives null.
  return count >= 1 ? String(Math.floor(count)) : null;
}

/**
 * The four shortcuts of the wholesaler's homes, with the pending orders and the deliveries to
 * make as badges. Keeps the realtime refresh of orders running while shown.
 */
export function WholesalerQuickActions() {
  const l10n = useL10n();
  const navigator = useWidgetNavigator();
  // With no data yet, or no "pending" entry in the map, the count falls to 0, which the face shows
  // as no badge.
  const pending = useOrderCounts().data?.get("pending") ?? 0;
  const deliveries = useDeliveriesCount();
  // Takes the path now and returns the tap handler, so navigation happens on the tap and not while
  // rendering. `void` drops the navigator's result, so nothing here waits for the navigation.
  const push = (path: string) => () => void navigator.push(path);
  // The catalog and trust tiles pass a constant 0, which keeps them without a badge. The trust
  // tile hands its face to `PopupMenuButton` instead of using `QuickAction`, so it repeats the
  // slot and tile classes by hand; a change to those classes in `QuickAction` has to be made here
  // too. Each menu entry's value is a path, given to the same `push`.
  return (
    <CoachTarget anchor={TutorialAnchor.shortcuts}>
      <div className={styles.row}>
        <QuickAction
          picture="catalog"
          label={l10n.homeShortcutCatalog}
          testId="home-my-catalog"
          onTap={push(AppRoutes.catalog)}
          badge={0}
        />
        <QuickAction
          picture="orders"
          label={l10n.homeShortcutOrders}
          testId="wholesaler-orders-button"
          onTap={push(AppRoutes.orders)}
          badge={pending}
        />
        <QuickAction
          picture="deliveries"
          label={l10n.homeShortcutDeliveries}
          testId="wholesaler-deliveries-button"
          onTap={push(AppRoutes.myDeliveries)}
          badge={deliveries}
        />
        <div className={styles.slot}>
          <PopupMenuButton
            testId="home-trust"
            tooltip={l10n.homeTrustTooltip}
            className={`${styles.tile} ${components.ink}`}
            face={<QuickActionFace picture="trust" label={l10n.homeShortcutTrust} badge={0} />}
            items={TrustShortcutButton.wholesalerItems(l10n).map((entry) => ({
              label: entry.label,
              icon: entry.icon,
              testId: entry.testId,
              onSelect: push(entry.value),
            }))}
          />
        </div>
      </div>
    </CoachTarget>
  );
}

/**
 * A shortcut that acts directly on a tap. The explicit button type keeps it from submitting a form
 * if it is ever placed inside one.
 */
function QuickAction({
  picture,
  label,
  testId,
  onTap,
  badge,
}: {
  picture: ShortcutPicture;
  label: string;
  testId: string;
  onTap: () => void;
  badge: number;
}) {
  return (
    <div className={styles.slot}>
      <button
        type="button"
        className={`${styles.tile} ${components.ink}`}
        data-testid={testId}
        onClick={onTap}
      >
        <QuickActionFace picture={picture} label={label} badge={badge} />
      </button>
    </div>
  );
}

/**
 * The inside of a tile, with no click handling and no wrapping element, so that both a plain
 * button and the popup menu's button can hold it.
 */
function QuickActionFace({
  picture,
  label,
  badge,
}: {
  picture: ShortcutPicture;
  label: string;
  /**
   * The raw count, not the text: 0 means no badge.
   */
  badge: number;
}) {
  // Null leaves the badge's span out of the page entirely, so a test can look for its absence. The
  // span is set left to right so that the digits keep their order in an Arabic layout.
  const text = shortcutBadgeText(badge);
  return (
    <>
      <span className={styles.picture}>
        <ShortcutPictureView picture={picture} size={32} />
        {text !== null && (
          <span
            className={`${styles.badge} ${textStyle("labelSmall")}`}
            dir="ltr"
            data-testid="shortcut-badge"
          >
            {text}
          </span>
        )}
      </span>
      <ScaleDownText className={`${styles.label} ${textStyle("labelMedium")}`}>{label}</ScaleDownText>
    </>
  );
}

/** A section's title on one line. */
export function HomeSectionTitle({ title }: { title: string }) {
  return <h2 className={`${styles.sectionTitle} ${textStyle("titleMedium")}`}>{title}</h2>;
}
