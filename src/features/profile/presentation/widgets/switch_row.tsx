/*
 * Lays out one settings row whose switch is a native checkbox, with the on/off value held by the
 * parent.
 */
import { textStyle } from "@/core/theme/typography";
import switchStyles from "@/core/widgets/switch_input.module.css";
import styles from "./switch_row.module.css";

/** A title, an optional subtitle and an on/off switch at the end; the whole row toggles it. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
  testId,
}: {
  title: string;
  subtitle?: string;
  /**
   * The input is controlled: unless the parent stores the value passed to `onChange` and hands it
   * back, React keeps the switch in its old position.
   */
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId?: string;
}) {
  // Wrapping the input in a `label` makes a click on the texts toggle it, with no id or extra
  // click handler.
  return (
    <label className={styles.row}>
      <span className={styles.texts}>
        <span className={`${textStyle("bodyLarge")} ${styles.title}`}>{title}</span>
        {subtitle !== undefined && (
          <span className={`${textStyle("bodySmall")} ${styles.subtitle}`}>{subtitle}</span>
        )}
      </span>
      <input
        type="checkbox"
        role="switch"
        className={switchStyles.switch}
        checked={checked}
        aria-checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        data-testid={testId}
      />
    </label>
  );
}
