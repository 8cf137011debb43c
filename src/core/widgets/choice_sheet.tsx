import { CheckIcon } from "@phosphor-icons/react/dist/csr/Check";
import { AppIcon } from "./app_icon";
import styles from "./choice_sheet.module.css";
import type { CloseOverlay, OverlayController } from "./overlays/overlay_controller";

/** One entry of a choice sheet: a value (possibly empty, e.g. the entry meaning all) and its label. */
export interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

/** What a choice sheet answers when a row was tapped; a dismissal answers `undefined` instead. */
export interface Chosen<T> {
  readonly value: T;
}

export interface ChoiceSheetOptions<T> {
  readonly title: string;
  readonly current: T;
  readonly choices: readonly Choice<T>[];
  /** Equality of values; `Object.is` by default. */
  readonly equals?: (a: T, b: T) => boolean;
}

/** Share of the screen a choice sheet may take before its list scrolls. */
const CHOICE_SHEET_MAX_HEIGHT = 0.7;

function ChoiceList<T>({
  options,
  close,
}: {
  options: ChoiceSheetOptions<T>;
  close: CloseOverlay<Chosen<T>>;
}) {
  const equals = options.equals ?? Object.is;
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{options.title}</h2>
      <ul className={styles.list}>
        {options.choices.map((choice, index) => {
          const current = equals(choice.value, options.current);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the order is fixed while open
            <li key={index}>
              <button
                type="button"
                className={`${styles.row}${current ? ` ${styles.current}` : ""}`}
                data-testid={`choice-${choice.label}`}
                aria-current={current ? "true" : undefined}
                onClick={() => close({ value: choice.value })}
              >
                <span className={styles.label}>{choice.label}</span>
                {current && <AppIcon icon={CheckIcon} size={18} className={styles.check} />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Asks one question with a short list of answers. Completes with `{ value }` for a tapped row and
 * with `undefined` when the sheet is dismissed, so a dismissal is told apart from choosing an
 * empty value. Callers apply the value only when a record comes back.
 */
export function showChoiceSheet<T>(
  overlays: OverlayController,
  options: ChoiceSheetOptions<T>,
): Promise<Chosen<T> | undefined> {
  return overlays.showSheet<Chosen<T>>((close) => <ChoiceList options={options} close={close} />, {
    label: options.title,
    maxHeight: CHOICE_SHEET_MAX_HEIGHT,
    testId: "choice-sheet",
  });
}
