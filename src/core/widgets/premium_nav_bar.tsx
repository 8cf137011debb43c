import type { Icon } from "@phosphor-icons/react";
import { hapticsProvider } from "@/core/device/haptics";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "./app_icon";
import { type CoachAnchor, CoachTarget } from "./coach_targets";
import styles from "./premium_nav_bar.module.css";
import { ScaleDownText } from "./scale_down_text";

/** One destination of the navigation bar. */
export interface PremiumNavItem {
  /** Stable kebab-case key, e.g. "nav-orders"; also the destination's test id. */
  readonly key: string;
  /** Regular (outline) weight, shown when not selected. */
  readonly icon: Icon;
  /** The filled weight, shown when selected; the same icon in "fill" when omitted. */
  readonly selectedIcon?: Icon;
  readonly label: string;
  /** 0 or less shows no badge. */
  readonly badgeCount?: number;
  readonly badgeKey?: string;
  /** The guided-tour anchor the destination registers. */
  readonly anchor?: CoachAnchor;
  /** Called as a finger or a button lands on the item, before the tap: a head start for its data. */
  readonly onPressStart?: () => void;
}

/** The badge text of a count: nothing below 1, the count up to 99, then "99+". */
export function navBadgeText(count: number): string | null {
  if (!Number.isFinite(count) || count < 1) return null;
  return count >= 100 ? "99+" : String(Math.floor(count));
}

export interface PremiumNavBarProps {
  readonly items: readonly PremiumNavItem[];
  readonly currentIndex: number;
  /** Called with the tapped index, also for the current destination. */
  readonly onSelect: (index: number) => void;
  /** The navigation landmark's accessible name; "Navigation principale" by default. */
  readonly label?: string;
}

/**
 * The app's bottom navigation bar: equal-width destinations with count badges. Moving to another
 * destination plays a selection haptic first.
 */
export function PremiumNavBar({ items, currentIndex, onSelect, label }: PremiumNavBarProps) {
  const haptics = useProvider(hapticsProvider);
  const l10n = useL10n();
  const select = (index: number) => {
    if (index !== currentIndex) haptics.selectionClick();
    onSelect(index);
  };
  return (
    <nav className={styles.bar} aria-label={label ?? l10n.widgetNavBarLabel}>
      <ul className={styles.row}>
        {items.map((item, index) => (
          <li key={item.key} className={styles.cell}>
            <CoachTarget anchor={item.anchor}>
              <NavDestination item={item} selected={index === currentIndex} onTap={() => select(index)} />
            </CoachTarget>
          </li>
        ))}
      </ul>
    </nav>
  );
}

function NavDestination({
  item,
  selected,
  onTap,
}: {
  item: PremiumNavItem;
  selected: boolean;
  onTap: () => void;
}) {
  const badge = navBadgeText(item.badgeCount ?? 0);
  const icon = selected ? (item.selectedIcon ?? item.icon) : item.icon;
  return (
    <button
      type="button"
      className={`${styles.item} ${components.ink}`}
      aria-current={selected ? "page" : undefined}
      onClick={onTap}
      onPointerDown={selected ? undefined : item.onPressStart}
      data-testid={item.key}
    >
      <span className={styles.iconBox}>
        <AppIcon icon={icon} size={24} weight={selected ? "fill" : "regular"} />
        {badge !== null && (
          // A count reads left to right in every language ("99+", never "+99").
          <span
            className={`${styles.badge} ${textStyle("labelSmall")}`}
            dir="ltr"
            data-testid={item.badgeKey}
          >
            {badge}
          </span>
        )}
      </span>
      <ScaleDownText className={`${styles.label} ${textStyle("labelMedium")}`}>{item.label}</ScaleDownText>
    </button>
  );
}
