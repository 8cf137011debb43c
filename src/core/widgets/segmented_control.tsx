import type { Icon } from "@phosphor-icons/react";
import { AppIcon } from "./app_icon";
import { ScaleDownText } from "./scale_down_text";
import styles from "./segmented_control.module.css";

export interface Segment<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: Icon;
  readonly testId?: string;
}

/** A row of two or three exclusive choices, one always chosen. */
export function SegmentedControl<T extends string>({
  segments,
  value,
  onChanged,
  label,
  enabled = true,
  scaleDown = false,
  compact = false,
  testId,
}: {
  segments: readonly Segment<T>[];
  value: T;
  onChanged: (value: T) => void;
  /** The accessible name of the group. */
  label: string;
  enabled?: boolean;
  /** Labels too wide for their segment are scaled down instead of cut. */
  scaleDown?: boolean;
  /** Shorter segments sized to their labels (a choice in a title line). */
  compact?: boolean;
  testId?: string;
}) {
  return (
    <fieldset
      className={`${styles.group}${compact ? ` ${styles.compact}` : ""}`}
      aria-label={label}
      data-testid={testId}
    >
      {segments.map((segment) => (
        <button
          key={segment.value}
          type="button"
          aria-pressed={segment.value === value}
          className={styles.segment}
          disabled={!enabled}
          data-testid={segment.testId}
          onClick={() => {
            if (segment.value !== value) onChanged(segment.value);
          }}
        >
          {segment.icon !== undefined && <AppIcon icon={segment.icon} size={18} />}
          {scaleDown ? (
            <ScaleDownText className={styles.scaled}>{segment.label}</ScaleDownText>
          ) : (
            <span className={styles.label}>{segment.label}</span>
          )}
        </button>
      ))}
    </fieldset>
  );
}
