import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { DeliveryTracking } from "@/features/delivery/domain/delivery_records";
import { formatDeliveryTime } from "@/features/delivery/presentation/delivery_labels";
import type { OrderStatus } from "@/features/orders/domain/order_status";

/** The map while a tracked delivery is on its way; the step list at every other moment. */
export function showsTrackedView(tracking: DeliveryTracking): boolean {
  return (
    tracking.status === "delivering" && (tracking.delivery === null || tracking.delivery.mode === "tracked")
  );
}

/** One row of the step list. */
export interface TrackingStep {
  readonly status: OrderStatus;
  readonly label: string;
  /** Empty when the step has no time. */
  readonly time: string;
  readonly done: boolean;
}

/** The steps of a delivery as the retailer follows them; a tracked delivery has no prepared step. */
export function trackingSteps(l10n: AppLocalizations, tracking: DeliveryTracking): readonly TrackingStep[] {
  const { delivery, status } = tracking;
  const language = l10n.localeName;
  const time = (date: Date | null | undefined) => (date == null ? "" : formatDeliveryTime(date, language));
  const tracked = delivery?.mode === "tracked";
  const steps: TrackingStep[] = [
    { status: "accepted", label: l10n.trackingStepAccepted, time: "", done: true },
  ];
  if (!tracked)
    steps.push({
      status: "prepared",
      label: l10n.trackingStepPrepared,
      time: time(delivery?.preparedAt),
      done: delivery?.preparedAt != null,
    });
  steps.push({
    status: "shipped",
    label: tracked ? l10n.trackingStepDelivering : l10n.trackingStepShipped,
    time: time(delivery?.departedAt),
    done: status === "shipped" || status === "delivered" || delivery?.departedAt != null,
  });
  steps.push({
    status: "delivered",
    label: l10n.trackingStepDelivered,
    time: time(delivery?.deliveredAt),
    done: status === "delivered",
  });
  return steps;
}
