/*
 * Takes an order through its delivery steps on behalf of a screen: it collects what the step needs
 * through a confirmation or a sheet, runs the step and reports the result. The step functions go
 * through runStep, which turns a failure into null, so callers test the returned detail instead of
 * catching. Screens can disappear during a wait, which is why context.mounted() is asked again
 * before more is shown. Sheets answer through their close callback, and a dismissed one gives
 * undefined. A courier's number travels as a string in which empty means none, and both ways to
 * the courier's chat end in openCourierChat.
 */
import { ClockIcon } from "@phosphor-icons/react/dist/csr/Clock";
import { PhoneIcon } from "@phosphor-icons/react/dist/csr/Phone";
import { UserIcon } from "@phosphor-icons/react/dist/csr/User";
import { useRef, useState } from "react";
import { appConfigProvider } from "@/core/config/app_config_provider";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { useL10n } from "@/core/l10n/l10n";
import { ApiException } from "@/core/network/api_exception";
import { queryClientProvider } from "@/core/network/query_client";
import { AppRoutes } from "@/core/router/app_routes";
import { nationalForm, PhoneNumber } from "@/core/session/phone_number";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppTextField } from "@/core/widgets/app_text_field";
import type { CloseOverlay, OverlayController } from "@/core/widgets/overlays/overlay_controller";
import type { StepContext } from "@/core/widgets/step_context";
import { showTimePicker } from "@/core/widgets/time_picker";
import { useMounted } from "@/core/widgets/use_mounted";
import {
  authControllerProvider,
  signedInAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import { CourierOrder } from "@/features/delivery/domain/courier_order";
import type { ShipmentInput } from "@/features/delivery/domain/delivery_records";
import { courierMessage } from "@/features/delivery/presentation/courier_message";
import { deliveryErrorMessage, formatDeliveryTime } from "@/features/delivery/presentation/delivery_labels";
import {
  type DeliveryStep,
  runDeliveryStep,
  type StepReader,
} from "@/features/delivery/presentation/providers/run_delivery_step";
import type { OrderDetail } from "@/features/orders/domain/order";
import { confirmOrderAction } from "@/features/orders/presentation/widgets/confirm_order_action";
import type { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import { profileErrorMessage } from "@/features/profile/presentation/profile_error_messages";
import {
  myWholesalerControllerProvider,
  myWholesalerProvider,
  profileRepositoryProvider,
} from "@/features/profile/presentation/providers/profile_providers";
import {
  CourierEditor,
  type CourierEditorHandle,
} from "@/features/profile/presentation/widgets/courier_editor";
import styles from "./delivery_step_actions.module.css";

export type { DeliveryStep } from "@/features/delivery/presentation/providers/run_delivery_step";

/**
 * Runs a delivery step (through the open detail when there is one, so that everything showing
 * the order follows) and tells the user: the success snack bar; for "tour_required" the dialog
 * that leads to the tour start; any other failure's text. Never throws: the answer is the new
 * detail, or null after a failure. Nothing is shown once the screen is gone.
 */
export async function runStep(
  context: StepContext,
  orderId: number,
  step: DeliveryStep,
  successText: string,
): Promise<OrderDetail | null> {
  try {
    const detail = await runDeliveryStep(context.ref, orderId, step);
    // The step has already succeeded here, so a vanished screen costs only the message; the detail
    // is still returned.
    if (context.mounted()) context.snackbar.success(successText);
    return detail;
  } catch (error) {
    // Asked before choosing between dialog and snack bar, since both need the screen. With the
    // screen gone the caller learns of the failure only through the null.
    if (!context.mounted()) return null;
    if (error instanceof ApiException && error.code === "tour_required")
      await showTourRequiredDialog(context);
    else context.snackbar.error(deliveryErrorMessage(error, context.l10n));
    return null;
  }
}

/**
 * Answers true for start and false for cancel. It does not navigate itself; that is left to
 * showTourRequiredDialog, which holds the context.
 */
function TourRequiredDialog({ close }: { close: CloseOverlay<boolean> }) {
  const l10n = useL10n();
  return (
    <>
      <h2 className={`${styles.dialogTitle} ${textStyle("titleLarge")}`}>{l10n.deliveryTourRequiredTitle}</h2>
      <p className={`${styles.dialogMessage} ${textStyle("bodyMedium")}`}>{l10n.deliveryTourRequiredText}</p>
      <div className={styles.dialogActions}>
        <AppButton
          label={l10n.deliveryTourRequiredCancel}
          variant="text"
          expand={false}
          onPress={() => close(false)}
        />
        <AppButton
          label={l10n.deliveryTourRequiredStart}
          variant="primary"
          expand={false}
          onPress={() => close(true)}
          testId="delivery-start-tour"
        />
      </div>
    </>
  );
}

/** The server wants a running tour: offers to start one; a dismissal does nothing. */
async function showTourRequiredDialog(context: StepContext): Promise<void> {
  const start = await context.overlays.showDialog<boolean>((close) => <TourRequiredDialog close={close} />, {
    label: context.l10n.deliveryTourRequiredTitle,
    alert: true,
    testId: "delivery-tour-required",
  });
  // Only an explicit true leads on, so cancel and a dismissal end the same way. The screen is
  // checked again because the dialog may have stayed open for long. The refused step is not
  // repeated here: runStep still answers null.
  if (start === true && context.mounted()) context.push(AppRoutes.tourStart);
}

/**
 * Runs at once without a question, unlike startDelivery. The step is a function of r, which
 * runDeliveryStep supplies when it calls it.
 */
export function markPrepared(context: StepContext, orderId: number): Promise<OrderDetail | null> {
  return runStep(context, orderId, (r) => r.markPrepared(orderId), context.l10n.deliveryPreparedDone);
}

/**
 * A null answer stands for three cases: the user declined, the screen went away or the step
 * failed. Callers therefore can't read it as an error; a failure has already been reported by
 * runStep if the screen was there.
 */
export async function startDelivery(context: StepContext, orderId: number): Promise<OrderDetail | null> {
  const { l10n } = context;
  const confirmed = await confirmOrderAction(context.overlays, l10n.deliveryStartQuestion, {
    message: l10n.deliveryStartMessage,
    confirmLabel: l10n.deliveryStartConfirm,
  });
  if (!confirmed || !context.mounted()) return null;
  return runStep(context, orderId, (r) => r.start(orderId), l10n.deliveryStartedDone);
}

/** The signed-in wholesaler's company, loaded if need be; null when there is none or it fails. */
async function _loadWholesaler(ref: StepReader): Promise<WholesalerProfile | null> {
  try {
    // Finding the account is inside the try as well, so a throw here also counts as having no
    // profile.
    const accountId = signedInAccountId(ref.read(authControllerProvider).getState());
    // The await is needed: returning the bare promise would let a rejected load pass by the catch
    // below and reach the caller.
    return await ref
      .read(queryClientProvider)
      .fetchQuery(myWholesalerProvider(ref.read(profileRepositoryProvider), accountId));
  } catch {
    return null;
  }
}

/**
 * Marks the order shipped with what the shipment sheet declares; then, on the order as the
 * server answered it, the courier's chat, then saving the courier as the wholesaler's own. A
 * failed save leaves the step done.
 */
export async function markShipped(context: StepContext, orderId: number): Promise<OrderDetail | null> {
  // The profile only prefills the sheet, so a failed load does not stop the shipment; the courier
  // fields just start empty.
  const profile = await _loadWholesaler(context.ref);
  if (!context.mounted()) return null;
  const choice = await showShipmentSheet(context.overlays, profile);
  // Up to this point nothing has been sent, so dismissing the sheet leaves the order as it was.
  if (choice === undefined || !context.mounted()) return null;
  const { input } = choice;
  // The step comes before the chat and the save, so that a courier is not written to, or stored,
  // for a shipment that was refused.
  const detail = await runStep(
    context,
    orderId,
    (r) => r.markShipped(orderId, input),
    context.l10n.deliveryShippedDone,
  );
  // When only the screen is gone the detail is returned, not null, because the order is shipped;
  // the chat and the save are then skipped.
  if (detail === null || !context.mounted()) return detail;
  // The sheet sets sendWhatsApp only together with a number, so the phone is not empty here. The
  // boolean answer is ignored: a chat that did not open has been reported already and must not
  // hold back the save.
  if (choice.sendWhatsApp)
    await openCourierChat(context, input.courierPhone, CourierOrder.fromDetail(detail));
  if (choice.remember) {
    // This save has its own try because a rejection would otherwise replace the detail of a step
    // that is already done.
    try {
      await context.ref
        .read(myWholesalerControllerProvider)
        .saveCourier(input.courierName, input.courierPhone);
    } catch (error) {
      if (context.mounted()) context.snackbar.error(profileErrorMessage(error, context.l10n));
    }
  }
  return detail;
}

/** Opens WhatsApp on the courier's number with the whole order; says so when it cannot. */
async function openCourierChat(context: StepContext, phone: string, order: CourierOrder): Promise<boolean> {
  const { l10n, ref } = context;
  const text = courierMessage(l10n, l10n.localeName, order, ref.read(appConfigProvider).mapSearchBaseUrl);
  let opened = false;
  // A throw from the device service and an answer of false are treated alike: both leave opened
  // false and lead to the same snack bar.
  try {
    opened = await ref.read(deviceServicesProvider).externalApps.whatsApp(phone, text);
  } catch {
    opened = false;
  }
  if (!opened && context.mounted()) context.snackbar.error(l10n.deliveryWhatsAppFailed);
  return opened;
}

/**
 * Hands the order to the courier on WhatsApp: the one attached to the order, else the saved one;
 * with neither, the add-courier sheet first. Nothing is sent when that sheet is dismissed.
 */
export async function sendToCourier(context: StepContext, order: CourierOrder): Promise<void> {
  let phone = order.courierPhone;
  if (phone === "") {
    // A profile that could not be loaded and one without a courier both become the empty string,
    // so both lead on to the add-courier sheet.
    phone = (await _loadWholesaler(context.ref))?.courierPhone ?? "";
    if (!context.mounted()) return;
  }
  if (phone === "") {
    const saved = await showAddCourierSheet(context.overlays);
    if (saved !== true || !context.mounted()) return;
    // The sheet answers only that a courier was saved, not the number, so the profile is read
    // again. If the number is still empty, no chat is opened.
    phone = (await _loadWholesaler(context.ref))?.courierPhone ?? "";
    if (phone === "" || !context.mounted()) return;
  }
  await openCourierChat(context, phone, order);
}

// --- shipment sheet ------------------------------------------------------------------------------

/** What the shipment sheet answers. */
export interface ShipmentChoice {
  /**
   * Name and phone are empty strings when left blank, a given phone is in E.164 form, and eta is
   * null when no time was chosen.
   */
  readonly input: ShipmentInput;
  /** Save this courier as the wholesaler's own. */
  readonly remember: boolean;
  /** Open the courier's chat after the step. */
  readonly sendWhatsApp: boolean;
}

/** The arrival for a time of day: today at that time, or tomorrow when it has passed. */
export function etaFor(hour: number, minute: number, now: Date = new Date()): Date {
  // Built in local time with zero seconds. At 18:30 a choice of 19:00 stays today, while 07:15
  // lies in the past and moves on by a day. The current minute counts as passed too: at 14:20:30 a
  // choice of 14:20 gives 14:20:00, which is earlier than now.
  const eta = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  return eta < now ? new Date(eta.getTime() + 24 * 3600_000) : eta;
}

/**
 * Keeps all input in local state and hands it over in one piece through close on submit. Name,
 * phone and arrival may all stay blank; only a typed number that is not valid holds the sheet
 * open.
 */
function ShipmentSheet({
  profile,
  overlays,
  close,
}: {
  profile: WholesalerProfile | null;
  overlays: OverlayController;
  close: CloseOverlay<ShipmentChoice>;
}) {
  const l10n = useL10n();
  // The saved courier as the sheet opened; later changes are not followed.
  const saved = useRef({ name: profile?.courierName ?? "", phone: profile?.courierPhone ?? "" }).current;
  const [name, setName] = useState(saved.name);
  // The field shows the national form, so its text can't be compared with saved.phone directly;
  // typedPhone converts it back first.
  const [phone, setPhone] = useState(nationalForm(saved.phone));
  const [eta, setEta] = useState<Date | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [whatsApp, setWhatsApp] = useState(true);
  // Null means the user has not touched the box yet, which is different from having unticked it.
  const [remember, setRemember] = useState<boolean | null>(null);
  const typedPhone = PhoneNumber.toE164(phone.trim());
  // Numbers are compared after conversion, so the saved number typed in another notation is not a
  // new courier. A changed name alone does not make one either.
  const isNewCourier = typedPhone !== null && typedPhone !== saved.phone;
  // Until the box is touched, it is ticked if no courier is saved and unticked if one is, so a
  // one-off courier does not replace the saved one by default. After that the user's choice holds.
  const rememberShown = remember ?? saved.phone === "";

  const chooseTime = async () => {
    // The picker opens an hour ahead. At 23:30 it proposes 00:30, which etaFor then places on the
    // next day.
    const inAnHour = new Date(Date.now() + 3600_000);
    const time = await showTimePicker(overlays, { hour: inAnHour.getHours(), minute: inAnHour.getMinutes() });
    // Dismissing the picker keeps the time chosen before.
    if (time !== undefined) setEta(etaFor(time.hour, time.minute));
  };

  const submit = () => {
    const trimmed = phone.trim();
    // A blank number is allowed and means no courier number; only text that fails the check is
    // refused.
    if (trimmed !== "" && !PhoneNumber.isValid(trimmed)) {
      setPhoneError(l10n.deliveryShipPhoneInvalid);
      return;
    }
    const courierPhone = trimmed === "" ? "" : (PhoneNumber.toE164(trimmed) ?? "");
    // Hidden boxes keep their state, so both flags are checked again: whatsApp starts true even
    // with no number, and remember may have been ticked for a number since replaced by the saved
    // one. Runs of spaces in the name shrink to one, so " Blue   Van " becomes "Blue Van".
    close({
      input: { courierName: name.trim().replace(/\s+/g, " "), courierPhone, eta },
      sendWhatsApp: courierPhone !== "" && whatsApp,
      remember: isNewCourier ? rememberShown : false,
    });
  };

  return (
    <div className={styles.sheet} data-testid="ship-sheet">
      <h2 className={`${styles.title} ${textStyle("titleLarge")}`}>{l10n.deliveryShipTitle}</h2>
      <p className={`${styles.muted} ${textStyle("bodyMedium")}`}>{l10n.deliveryShipHint}</p>
      <AppTextField
        label={l10n.deliveryShipName}
        value={name}
        onChange={setName}
        icon={UserIcon}
        maxLength={120}
        enterKeyHint="next"
        testId="ship-courier-name"
      />
      <AppTextField
        label={l10n.deliveryShipPhone}
        value={phone}
        onChange={(value) => {
          setPhone(value);
          // Any edit removes the error at once; the number is judged again on the next submit.
          setPhoneError(null);
        }}
        icon={PhoneIcon}
        inputMode="tel"
        dir="ltr"
        maxLength={20}
        errorText={phoneError}
        testId="ship-courier-phone"
      />
      {typedPhone !== null && (
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={whatsApp}
            onChange={(event) => setWhatsApp(event.target.checked)}
            data-testid="ship-send-whatsapp"
          />
          <span className={textStyle("bodyMedium")}>{l10n.deliveryShipWhatsApp}</span>
        </label>
      )}
      {isNewCourier && (
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={rememberShown}
            onChange={(event) => setRemember(event.target.checked)}
            data-testid="ship-remember-courier"
          />
          <span className={textStyle("bodyMedium")}>{l10n.deliveryShipRemember}</span>
        </label>
      )}
      <button
        type="button"
        className={styles.etaRow}
        onClick={() => void chooseTime()}
        data-testid="ship-eta"
      >
        <AppIcon icon={ClockIcon} size={20} />
        <span className={styles.etaTexts}>
          <span className={textStyle("bodyMedium")}>{l10n.deliveryShipEta}</span>
          <span className={`${styles.muted} ${textStyle("bodySmall")}`}>
            {eta === null ? l10n.deliveryShipChooseTime : formatDeliveryTime(eta, l10n.localeName)}
          </span>
        </span>
      </button>
      <AppButton label={l10n.deliveryShipSubmit} onPress={submit} expand testId="ship-submit" />
    </div>
  );
}

/** The courier and arrival of a shipment; undefined when the sheet is dismissed. */
export function showShipmentSheet(
  overlays: OverlayController,
  profile: WholesalerProfile | null,
): Promise<ShipmentChoice | undefined> {
  // The controller is also passed into the sheet, which opens the time picker through it.
  return overlays.showSheet<ShipmentChoice>(
    (close) => <ShipmentSheet profile={profile} overlays={overlays} close={close} />,
    { testId: "ship-sheet-layer" },
  );
}

// --- add-courier sheet ---------------------------------------------------------------------------

function AddCourierSheet({ close }: { close: CloseOverlay<boolean> }) {
  const l10n = useL10n();
  // The fields and their saving belong to the editor; the sheet's own button reaches them through
  // this handle.
  const editor = useRef<CourierEditorHandle>(null);
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();
  const save = async () => {
    const state = editor.current;
    if (state === null) return;
    setSaving(true);
    const saved = await state.save();
    // The sheet may have been dismissed while the save was running, so its state is touched only
    // if it is still there.
    if (mounted()) setSaving(false);
    // Closes only when the save succeeded and a courier now exists; otherwise the sheet stays open
    // for another try.
    if (saved && state.hasSavedCourier) close(true);
  };
  return (
    <div className={styles.sheet} data-testid="courier-add-sheet">
      <h2 className={`${styles.title} ${textStyle("titleLarge")}`}>{l10n.deliveryAddCourierTitle}</h2>
      <p className={`${styles.muted} ${textStyle("bodyMedium")}`}>{l10n.deliveryAddCourierNote}</p>
      <CourierEditor ref={editor} showRemoveButton={false} numberRequired />
      <AppButton
        label={l10n.deliveryAddCourierSubmit}
        onPress={() => void save()}
        loading={saving}
        expand
        testId="courier-add-submit"
      />
    </div>
  );
}

/** True once a courier was saved; undefined when the sheet is dismissed. */
function showAddCourierSheet(overlays: OverlayController): Promise<boolean | undefined> {
  return overlays.showSheet<boolean>((close) => <AddCourierSheet close={close} />, {
    testId: "courier-add-sheet-layer",
  });
}
