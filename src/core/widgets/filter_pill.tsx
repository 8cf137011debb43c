import type { Icon } from "@phosphor-icons/react";
import { CaretDownIcon } from "@phosphor-icons/react/dist/csr/CaretDown";
import type { CSSProperties, ReactNode } from "react";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "./app_icon";
import styles from "./filter_pill.module.css";

export interface FilterPillProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** Optional leading icon, 15 px. */
  readonly icon?: Icon;
  /** Shows a small downward caret after the label, for pills that open a choice sheet. */
  readonly dropdown?: boolean;
  readonly testId?: string;
}

/** A stadium-shaped filter chip; selected pills take the brand tone. */
export function FilterPill({ label, selected, onTap, icon, dropdown = false, testId }: FilterPillProps) {
  return (
    <button
      type="button"
      className={`${styles.pill} ${components.ink} ${textStyle("labelMedium")}`}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
    >
      {icon !== undefined && <AppIcon icon={icon} size={15} className={styles.icon} />}
      <span className={styles.label}>{label}</span>
      {dropdown && <AppIcon icon={CaretDownIcon} size={12} weight="fill" className={styles.caret} />}
    </button>
  );
}

/** A padded box: a number for every side, or CSS padding with logical sides. */
export type PillBarPadding =
  | number
  | {
      readonly inline?: number;
      readonly top?: number;
      readonly bottom?: number;
    };

function paddingStyle(padding: PillBarPadding): CSSProperties {
  if (typeof padding === "number") return { padding };
  return {
    paddingInline: padding.inline ?? 0,
    paddingTop: padding.top ?? 0,
    paddingBottom: padding.bottom ?? 0,
  };
}

/** A horizontally scrolling row of pills, 8 px apart, inside the padding. */
export function FilterPillBar({
  children,
  padding = { inline: 20, top: 12, bottom: 12 },
  label,
  testId,
}: {
  children: ReactNode;
  padding?: PillBarPadding;
  /** An accessible name for the group of filters. */
  label?: string;
  testId?: string;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a border and legend layout for a scrolling row.
    <div
      className={styles.bar}
      style={paddingStyle(padding)}
      role="group"
      aria-label={label}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
