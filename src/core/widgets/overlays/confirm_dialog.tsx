import { useRef } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { AppButton } from "../app_button";
import styles from "./confirm_dialog.module.css";
import { useFocusTrap } from "./focus_trap";
import type { CloseOverlay, DialogEntry, OverlayController } from "./overlay_controller";

/** One modal dialog: a backdrop that dismisses it and the caller's content, centred. */
export function DialogLayer({
  entry,
  isTop,
  zIndex,
}: {
  entry: DialogEntry;
  isTop: boolean;
  zIndex: number;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useFocusTrap(panel, isTop);
  // An alert dialog asks a question the user must answer; other dialogs are plain modal dialogs.
  const modal = {
    role: entry.options.alert === true ? "alertdialog" : "dialog",
    "aria-modal": true,
    "aria-label": entry.options.label,
  } as const;
  return (
    <div className={styles.layer} style={{ zIndex }} inert={!isTop}>
      <div
        className={styles.backdrop}
        data-testid="dialog-backdrop"
        aria-hidden="true"
        onClick={() => entry.close()}
      />
      <div ref={panel} {...modal} tabIndex={-1} data-testid={entry.options.testId} className={styles.dialog}>
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** "Annuler" / "إلغاء" when not given. */
  readonly cancelLabel?: string;
  /** The confirm button takes the error colours. */
  readonly destructive?: boolean;
  /** The confirm button's test id. */
  readonly confirmTestId?: string;
}

function ConfirmDialogContent({
  options,
  close,
}: {
  options: ConfirmDialogOptions;
  close: CloseOverlay<boolean>;
}) {
  const l10n = useL10n();
  return (
    <>
      <h2 className={styles.title}>{options.title}</h2>
      <p className={styles.message}>{options.message}</p>
      <div className={styles.actions}>
        <AppButton
          label={options.cancelLabel ?? l10n.widgetCancel}
          variant="text"
          expand={false}
          onPress={() => close(false)}
        />
        <AppButton
          label={options.confirmLabel}
          variant="primary"
          expand={false}
          destructive={options.destructive === true}
          onPress={() => close(true)}
          testId={options.confirmTestId}
        />
      </div>
    </>
  );
}

/**
 * Asks a yes-or-no question. True only when the confirm button is pressed; cancel, back, Escape
 * and a tap outside all answer false. Callers pass the texts in the active language.
 */
export async function showConfirmDialog(
  overlays: OverlayController,
  options: ConfirmDialogOptions,
): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>(
    (close) => <ConfirmDialogContent options={options} close={close} />,
    { label: options.title, alert: true, testId: "confirm-dialog" },
  );
  return answer === true;
}
