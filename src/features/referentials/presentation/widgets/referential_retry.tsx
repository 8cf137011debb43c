import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import styles from "./sale_unit_picker.module.css";

/** The text of a reference list that failed to load; a tap runs `onRetry`. */
export function ReferentialRetry({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={`${styles.retry} ${textStyle("bodyMedium")}`}
      onClick={onRetry}
      data-testid="referential-retry"
    >
      {l10n.refLoadFailed}
    </button>
  );
}
