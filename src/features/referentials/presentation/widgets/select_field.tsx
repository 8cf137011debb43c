import { CaretDownIcon } from "@phosphor-icons/react/dist/csr/CaretDown";
import { type ReactNode, useId, useState } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import type { CloseOverlay, OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import {
  foldedContains,
  type LocalizedName,
  normalizeForSearch,
} from "@/features/referentials/domain/localized_name";
import { refEquals } from "@/features/referentials/domain/referentials";
import { refLabel } from "./localized_label";
import {
  REFERENCE_SHEET_SNAP,
  ReferenceNoResults,
  ReferenceRow,
  ReferenceSheetHeader,
  referenceSheetStyles,
} from "./reference_sheet_parts";
import styles from "./select_field.module.css";

export interface SelectFieldProps {
  /** The caption above the field. */
  readonly label: string;
  /** Shown in the field while no value is given. */
  readonly hint?: string;
  /** The chosen item's label; null or absent when nothing is chosen (an empty text is a value). */
  readonly value?: string | null;
  /** Opens the chooser or retries a failed load; without it the field is disabled. */
  readonly onTap?: () => void;
  /** Shown under the field, on at most two lines. */
  readonly errorText?: string | null;
  /** The list behind the field is loading: a spinner shows and taps are ignored. */
  readonly loading?: boolean;
  /** A picture at the start of the field. */
  readonly leading?: ReactNode;
  readonly testId?: string;
}

/**
 * A read-only field that shows the chosen item and opens a chooser when tapped. While `loading`
 * it ignores taps but keeps its enabled look; without `onTap` it is disabled.
 */
export function SelectField({
  label,
  hint,
  value,
  onTap,
  errorText,
  loading = false,
  leading,
  testId,
}: SelectFieldProps) {
  const id = useId();
  const hasValue = value !== null && value !== undefined;
  const error = errorText === null || errorText === undefined || errorText === "" ? null : errorText;
  return (
    <div className={styles.root}>
      <span id={`${id}-label`} className={`${styles.label} ${textStyle("labelLarge")}`}>
        {label}
      </span>
      <button
        type="button"
        className={`${styles.box}${error !== null ? ` ${styles.invalid}` : ""}`}
        disabled={onTap === undefined}
        aria-busy={loading || undefined}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        aria-invalid={error !== null || undefined}
        data-testid={testId}
        onClick={() => {
          if (!loading) onTap?.();
        }}
      >
        {leading}
        <span
          id={`${id}-value`}
          className={`${styles.value} ${textStyle("bodyLarge")}${hasValue ? "" : ` ${styles.hint}`}`}
          data-testid={testId && `${testId}-value`}
        >
          {hasValue ? value : (hint ?? "")}
        </span>
        <span className={styles.end}>
          {loading ? <ProgressSpinner size={18} /> : <AppIcon icon={CaretDownIcon} size={18} />}
        </span>
      </button>
      {error !== null && (
        <p
          id={`${id}-error`}
          className={`${styles.error} ${textStyle("bodySmall")}`}
          aria-live="polite"
          data-testid={testId && `${testId}-error`}
        >
          {error}
        </p>
      )}
    </div>
  );
}

/** The text of an item in a sheet, given the view's catalogue. */
type ItemText<T> = (l10n: AppLocalizations, item: T) => string;

export interface SearchableSheetOptions<T> {
  /** The row's title; the item's name in the view's language by default. */
  readonly labelOf?: ItemText<T>;
  /** The item shown as chosen (compared by value). */
  readonly selected?: T | null;
  /** A line under the title; an empty text gives none. */
  readonly subtitleOf?: ItemText<T>;
}

function SearchableSheet<T extends LocalizedName>({
  items,
  title,
  options,
  close,
}: {
  items: readonly T[];
  title: string;
  options: SearchableSheetOptions<T>;
  close: CloseOverlay<T>;
}) {
  const l10n = useL10n();
  const [query, setQuery] = useState("");
  const folded = normalizeForSearch(query);
  const visible = folded === "" ? items : items.filter((item) => foldedContains(item, folded));
  const labelOf = options.labelOf ?? refLabel;
  const selected = options.selected ?? null;
  return (
    <div className={referenceSheetStyles.sheet}>
      <ReferenceSheetHeader title={title} query={query} onQuery={setQuery} />
      {visible.length === 0 ? (
        <ReferenceNoResults />
      ) : (
        <ul className={referenceSheetStyles.list}>
          {visible.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet is open
            <li key={index}>
              <ReferenceRow
                title={labelOf(l10n, item)}
                subtitle={options.subtitleOf?.(l10n, item)}
                selected={selected !== null && refEquals(item, selected)}
                onTap={() => close(item)}
                testId="reference-option"
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * A bottom sheet of `items` with a search box (not focused when it opens) that filters them by
 * their folded French or Arabic names, in the given order. Completes with the tapped item, or
 * with `undefined` when the sheet is closed without a choice.
 */
export function showSearchableSheet<T extends LocalizedName>(
  overlays: OverlayController,
  items: readonly T[],
  title: string,
  options: SearchableSheetOptions<T> = {},
): Promise<T | undefined> {
  return overlays.showSheet<T>(
    (close) => <SearchableSheet items={items} title={title} options={options} close={close} />,
    { label: title, snap: REFERENCE_SHEET_SNAP, testId: "searchable-sheet" },
  );
}
