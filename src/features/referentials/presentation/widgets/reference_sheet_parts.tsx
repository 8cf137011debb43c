import { CheckIcon } from "@phosphor-icons/react/dist/csr/Check";
import { MagnifyingGlassIcon } from "@phosphor-icons/react/dist/csr/MagnifyingGlass";
import type { ReactNode } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import type { SheetSnap } from "@/core/widgets/overlays/overlay_controller";
import styles from "./reference_sheet.module.css";

/** A reference sheet starts at three quarters of the screen and is dragged between 40 % and 95 %. */
export const REFERENCE_SHEET_SNAP: SheetSnap = { initial: 0.75, min: 0.4, max: 0.95 };

export { styles as referenceSheetStyles };

/** The title and the search box, which stay on top while the list scrolls. */
export function ReferenceSheetHeader({
  title,
  query,
  onQuery,
}: {
  title: string;
  query: string;
  onQuery: (query: string) => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.header}>
      <h2 className={`${styles.title} ${textStyle("titleLarge")}`}>{title}</h2>
      <div className={styles.search}>
        <AppIcon icon={MagnifyingGlassIcon} size={20} />
        <input
          type="search"
          className={`${styles.searchInput} ${textStyle("bodyLarge")}`}
          value={query}
          placeholder={l10n.refSearchHint}
          aria-label={l10n.refSearchHint}
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          data-testid="reference-sheet-search"
          onChange={(event) => onQuery(event.target.value)}
        />
      </div>
    </div>
  );
}

export interface ReferenceRowProps {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly selected?: boolean;
  /** A check mark at the end of a selected row. */
  readonly check?: boolean;
  /** The start indentation of a child row (48 instead of 16). */
  readonly indented?: boolean;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly disabled?: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
  readonly expanded?: boolean;
}

/** One row of a reference sheet: a title with an optional subtitle, selected rows highlighted. */
export function ReferenceRow({
  title,
  subtitle,
  selected = false,
  check = selected,
  indented = false,
  leading,
  trailing,
  disabled = false,
  onTap,
  testId,
  expanded,
}: ReferenceRowProps) {
  const classes = [styles.row, indented ? styles.indented : null, selected ? styles.selected : null]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type="button"
      className={classes}
      disabled={disabled}
      aria-current={selected ? "true" : undefined}
      aria-expanded={expanded}
      data-testid={testId}
      onClick={onTap}
    >
      {leading}
      <span className={styles.rowText}>
        <span className={`${styles.rowTitle} ${textStyle("bodyLarge")}`}>{title}</span>
        {subtitle !== undefined && subtitle !== null && subtitle !== "" && (
          <span className={`${styles.rowSubtitle} ${textStyle("bodySmall")}`}>{subtitle}</span>
        )}
      </span>
      {selected && check && (
        <AppIcon icon={CheckIcon} size={20} className={styles.check} testId="reference-row-check" />
      )}
      {trailing}
    </button>
  );
}

/** The body of a sheet whose search found nothing. */
export function ReferenceNoResults() {
  const l10n = useL10n();
  return (
    <p className={`${styles.empty} ${textStyle("bodyLarge")}`} data-testid="reference-sheet-empty">
      {l10n.refNoResults}
    </p>
  );
}
