/*
 * Draws one notice from its props alone: `tone` colours the container through `toneStyle` and the
 * icon through a CSS variable, while the close button and the action each depend on a prop of
 * their own. It keeps no state, so a notice stays on screen after a press on close until the
 * caller stops rendering it.
 */
import type { Icon } from "@phosphor-icons/react";
import { XIcon } from "@phosphor-icons/react/dist/csr/X";
import { useL10n } from "@/core/l10n/l10n";
import type { StatusTone } from "@/core/theme/korvane_colors";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { toneStyle } from "./tour_band";
import styles from "./tour_widgets.module.css";

/** A tour notice: the message in the tone's colours, an optional close and an optional action. */
export function TourNotice({
  tone,
  icon,
  message,
  actionLabel,
  onAction,
  onClose,
  testId,
}: {
  tone: StatusTone;
  icon: Icon;
  message: string;
  /**
   * The action button depends on this label, not on `onAction`: a handler without a label draws
   * nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
  onClose?: () => void;
  /**
   * Also the stem of the inner ids: "x" gives "x-close" and "x-action". Left undefined, the
   * buttons get no id instead of "undefined-close".
   */
  testId?: string;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.notice} style={toneStyle(tone)} data-testid={testId} data-tone={tone}>
      <div className={styles.noticeRow}>
        <AppIcon icon={icon} size={20} color={`var(--kv-tone-${tone}-solid)`} />
        <span className={`${textStyle("bodyMedium")} ${styles.noticeText}`}>{message}</span>
        {onClose !== undefined && (
          <button
            type="button"
            className={styles.noticeClose}
            onClick={onClose}
            aria-label={l10n.widgetClose}
            title={l10n.widgetClose}
            data-testid={testId === undefined ? undefined : `${testId}-close`}
          >
            <AppIcon icon={XIcon} size={18} />
          </button>
        )}
      </div>
      {actionLabel !== undefined && (
        <div className={styles.noticeAction}>
          <AppButton
            label={actionLabel}
            variant="primary"
            expand={false}
            onPress={onAction}
            testId={testId === undefined ? undefined : `${testId}-action`}
          />
        </div>
      )}
    </div>
  );
}
