/*
 * Lets the user change a quantity by one step or by typing it in a dialog, and reports the result
 * through `onChanged`. The caller owns the quantity: the stepper shows what it is given and waits
 * for the new value to come back. A quantity is either 0, meaning no line, or at least the
 * minimum, so both the steps and the dialog skip the values in between. The dialog keeps its text
 * to itself until it is confirmed.
 */
import { MinusIcon } from "@phosphor-icons/react/dist/csr/Minus";
import { PlusIcon } from "@phosphor-icons/react/dist/csr/Plus";
import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppTextField } from "@/core/widgets/app_text_field";
import { digitsOnly } from "@/core/widgets/input_formatters";
import type { CloseOverlay, OverlayController } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import styles from "./order_inputs.module.css";

/** The largest quantity of a line. */
const MAX_QUANTITY = 100_000;

/** One step down: below the minimum the line goes to 0. */
function stepDown(quantity: number, minimum: number): number {
  // With a minimum of 12, 13 goes to 12 and 12 goes to 0, since 11 is not allowed.
  return quantity - 1 < minimum ? 0 : quantity - 1;
}

/** One step up: the first step from 0 jumps to the minimum. */
function stepUp(quantity: number, minimum: number): number {
  // With a minimum of 12, 0 goes to 12 and 15 goes to 16. The upper limit is not applied here; the
  // plus button goes inactive once it is reached.
  return Math.max(quantity + 1, minimum);
}

/**
 * A quantity with a minus and a plus button; tapping the number types it. `keyPrefix` names the
 * three parts ("-minus", "-value", "-plus"); 0 means the line is removed.
 */
export function QuantityStepper({
  quantity,
  onChanged,
  enabled = true,
  minQuantity = 1,
  keyPrefix,
}: {
  quantity: number;
  onChanged: (quantity: number) => void;
  enabled?: boolean;
  minQuantity?: number;
  keyPrefix: string;
}) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const type = async () => {
    const typed = await showQuantityDialog(overlays, quantity, minQuantity);
    // A cancelled dialog gives undefined. Testing for that exact value lets a typed 0 through,
    // which removes the line.
    if (typed === undefined) return;
    const next = typed > 0 && typed < minQuantity ? minQuantity : typed;
    // Confirming the number already shown reports nothing, so the caller sees only real changes.
    if (next !== quantity) onChanged(next);
  };
  return (
    <span className={styles.stepper}>
      <button
        type="button"
        className={styles.stepButton}
        title={l10n.orderQuantityDecrease}
        aria-label={l10n.orderQuantityDecrease}
        disabled={!enabled || quantity <= 0}
        onClick={() => onChanged(stepDown(quantity, minQuantity))}
        data-testid={`${keyPrefix}-minus`}
      >
        <AppIcon icon={MinusIcon} size={18} />
      </button>
      <button
        type="button"
        className={`${styles.value} ${textStyle("titleSmall")}`}
        disabled={!enabled}
        onClick={() => void type()}
        data-testid={`${keyPrefix}-value`}
      >
        {quantity}
      </button>
      <button
        type="button"
        className={styles.stepButton}
        title={l10n.orderQuantityIncrease}
        aria-label={l10n.orderQuantityIncrease}
        disabled={!enabled || quantity >= MAX_QUANTITY}
        onClick={() => onChanged(stepUp(quantity, minQuantity))}
        data-testid={`${keyPrefix}-plus`}
      >
        <AppIcon icon={PlusIcon} size={18} />
      </button>
    </span>
  );
}

function QuantityDialog({
  quantity,
  minimum,
  close,
}: {
  quantity: number;
  minimum: number;
  close: CloseOverlay<number>;
}) {
  const l10n = useL10n();
  // Held as text so that the field can be empty while the user is retyping.
  const [text, setText] = useState(String(quantity));
  const [belowMinimum, setBelowMinimum] = useState(false);
  const minimumText = `${l10n.orderQuantityMinimum}${minimum}`;
  const confirm = () => {
    const trimmed = text.trim();
    // An empty field ends here: the dialog stays open and no message appears.
    if (!/^\d+$/.test(trimmed)) return;
    const typed = Number(trimmed);
    // 0 is exempt because it removes the line. With a minimum of 12, 1 to 11 show the minimum as
    // an error, which goes away at the next edit.
    if (typed > 0 && typed < minimum) {
      setBelowMinimum(true);
      return;
    }
    // Too large a number is lowered without a message: 250000 closes the dialog with 100000.
    close(Math.min(typed, MAX_QUANTITY));
  };
  return (
    <>
      <h2 className={`${styles.dialogTitle} ${textStyle("titleLarge")}`}>{l10n.orderQuantityTitle}</h2>
      <AppTextField
        label={l10n.orderQuantityTitle}
        value={text}
        onChange={(next) => {
          setText(next);
          setBelowMinimum(false);
        }}
        inputFormatters={[digitsOnly]}
        inputMode="numeric"
        enterKeyHint="done"
        autoFocus
        helper={minimum > 1 ? minimumText : undefined}
        errorText={belowMinimum ? minimumText : null}
        onSubmitted={confirm}
        testId="quantity-input"
      />
      <div className={styles.dialogActions}>
        <AppButton label={l10n.widgetCancel} variant="text" expand={false} onPress={() => close()} />
        <AppButton
          label={l10n.orderConfirm}
          variant="primary"
          expand={false}
          onPress={confirm}
          testId="quantity-confirm"
        />
      </div>
    </>
  );
}

/** Asks for a quantity to type: the whole number chosen, or undefined when cancelled. */
function showQuantityDialog(
  overlays: OverlayController,
  quantity: number,
  minimum: number,
): Promise<number | undefined> {
  // The promise takes the value passed to `close`; the cancel button passes none, which gives
  // undefined.
  return overlays.showDialog<number>(
    (close) => <QuantityDialog quantity={quantity} minimum={minimum} close={close} />,
    { testId: "quantity-dialog" },
  );
}
