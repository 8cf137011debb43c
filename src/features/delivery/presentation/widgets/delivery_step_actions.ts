import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { queryClientProvider } from "@/core/network/query_client";
import type { Snackbar } from "@/core/widgets/app_snackbar";
import type { OverlayController } from "@/core/widgets/overlays/overlay_controller";
import {
  authControllerProvider,
  signedInAccountId,
} from "@/features/auth/presentation/providers/auth_providers";
import type { CourierOrder } from "@/features/delivery/domain/courier_order";
import { deliveryErrorMessage } from "@/features/delivery/presentation/delivery_labels";
import {
  type DeliveryStep,
  runDeliveryStep,
} from "@/features/delivery/presentation/providers/run_delivery_step";
import type { OrderDetail } from "@/features/orders/domain/order";
import type { ProviderReader } from "@/features/orders/presentation/providers/orders_providers";
import {
  myWholesalerProvider,
  profileRepositoryProvider,
} from "@/features/profile/presentation/providers/profile_providers";

/** What a step needs of the screen that runs it. */
export interface StepContext {
  readonly ref: ProviderReader;
  readonly l10n: AppLocalizations;
  readonly snackbar: Snackbar;
  readonly overlays: OverlayController;
  /** The screen is still shown. */
  readonly mounted: () => boolean;
}

export type { DeliveryStep } from "@/features/delivery/presentation/providers/run_delivery_step";

/**
 * Runs a delivery step (through the open detail when there is one, so that everything showing
 * the order follows) and tells the user: the success snack bar, or the failure's text. Never
 * throws: the answer is the new detail, or null after a failure.
 */
export async function runStep(
  context: StepContext,
  orderId: number,
  step: DeliveryStep,
  successText: string,
): Promise<OrderDetail | null> {
  const { ref } = context;
  try {
    const detail = await runDeliveryStep(ref, orderId, step);
    if (context.mounted()) context.snackbar.success(successText);
    return detail;
  } catch (error) {
    if (context.mounted()) context.snackbar.error(deliveryErrorMessage(error, context.l10n));
    return null;
  }
}

export function markPrepared(context: StepContext, orderId: number): Promise<OrderDetail | null> {
  return runStep(context, orderId, (r) => r.markPrepared(orderId), context.l10n.deliveryPreparedDone);
}

export function startDelivery(context: StepContext, orderId: number): Promise<OrderDetail | null> {
  return runStep(context, orderId, (r) => r.start(orderId), context.l10n.deliveryStartedDone);
}

/** Marks the order shipped without naming a courier or an arrival time. */
export function markShipped(context: StepContext, orderId: number): Promise<OrderDetail | null> {
  return runStep(
    context,
    orderId,
    (r) => r.markShipped(orderId, { courierName: "", courierPhone: "", eta: null }),
    context.l10n.deliveryShippedDone,
  );
}

/** The saved courier's number of the signed-in wholesaler; empty when none or unreadable. */
async function savedCourierPhone(ref: ProviderReader): Promise<string> {
  try {
    const accountId = signedInAccountId(ref.read(authControllerProvider).getState());
    const profile = await ref
      .read(queryClientProvider)
      .fetchQuery(myWholesalerProvider(ref.read(profileRepositoryProvider), accountId));
    return profile?.courierPhone ?? "";
  } catch {
    return "";
  }
}

/**
 * Opens WhatsApp with the order for the courier: the one attached to the order, else the saved
 * one; nothing without a courier number.
 */
export async function sendToCourier(context: StepContext, order: CourierOrder): Promise<void> {
  let phone = order.courierPhone;
  if (phone === "") {
    phone = await savedCourierPhone(context.ref);
    if (!context.mounted()) return;
  }
  if (phone === "") return;
  const text = context.l10n.deliveryCourierMessageTitle(order.summary.number);
  const opened = await context.ref.read(deviceServicesProvider).externalApps.whatsApp(phone, text);
  if (!opened && context.mounted()) context.snackbar.error(context.l10n.deliveryWhatsAppFailed);
}
