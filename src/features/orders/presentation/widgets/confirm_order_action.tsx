/*
 * Turns a confirmation dialog into a promise of a boolean. `confirmOrderAction` opens the dialog
 * through the overlay controller and waits; the dialog's two buttons answer by calling `close`
 * with true or false. Callers can go ahead on true without telling apart the ways of declining.
 */
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import type { CloseOverlay, OverlayController } from "@/core/widgets/overlays/overlay_controller";
import styles from "./order_inputs.module.css";

interface ConfirmTexts {
  readonly title: string;
  readonly message?: string;
  readonly confirmLabel?: string;
}

/**
 * Both buttons only close with their answer; the action itself is left to the caller. Without a
 * message the paragraph is left out, and without a confirm label the general one is used.
 */
function ConfirmOrderDialog({ texts, close }: { texts: ConfirmTexts; close: CloseOverlay<boolean> }) {
  const l10n = useL10n();
  return (
    <>
      <h2 className={`${styles.dialogTitle} ${textStyle("titleLarge")}`}>{texts.title}</h2>
      {texts.message !== undefined && (
        <p className={`${styles.dialogMessage} ${textStyle("bodyMedium")}`}>{texts.message}</p>
      )}
      <div className={styles.dialogActions}>
        <AppButton label={l10n.widgetCancel} variant="text" expand={false} onPress={() => close(false)} />
        <AppButton
          label={texts.confirmLabel ?? l10n.orderConfirm}
          variant="primary"
          expand={false}
          onPress={() => close(true)}
          testId="confirm-action"
        />
      </div>
    </>
  );
}

/**
 * Asks to confirm an order action: true only for the confirm button; cancel, back and a tap
 * outside answer false.
 */
export async function confirmOrderAction(
  overlays: OverlayController,
  title: string,
  { message, confirmLabel }: { message?: string; confirmLabel?: string } = {},
): Promise<boolean> {
  // The title serves twice, as the visible heading and as the dialog's label.
  const answer = await overlays.showDialog<boolean>(
    (close) => <ConfirmOrderDialog texts={{ title, message, confirmLabel }} close={close} />,
    { label: title, alert: true, testId: "confirm-order-dialog" },
  );
  // A dialog closed by other means than its buttons need not give a boolean; the strict comparison
  // turns whatever is not true into false, so nothing is confirmed by accident.
  return answer === true;
}
