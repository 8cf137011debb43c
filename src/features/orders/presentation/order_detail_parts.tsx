/*
 * The parts of an order's detail that the features above orders draw and run: the delivery's
 * progress card and steps, and the trust block. They are handed in from above
 * (`src/app/slots/order_detail_parts.ts`) as the detail's code loads.
 */
import type { ComponentType } from "react";
import { slot } from "@/core/platform/slot";
import type { StepContext } from "@/core/widgets/step_context";
import type { OrderDetail } from "@/features/orders/domain/order";

/** A section of the detail, drawn only when `shows` holds for the order. */
type DetailSection<P> = ComponentType<P> & { readonly shows: (detail: OrderDetail) => boolean };

/** A delivery step of the order, run from the detail; it tells the user how it went. */
type DetailDeliveryStep = (context: StepContext, orderId: number) => Promise<unknown>;

/** What the delivery feature hands in. */
interface OrderDeliveryParts {
  readonly DeliveryProgressCard: DetailSection<{ detail: OrderDetail; forRetailer: boolean }>;
  readonly startDelivery: DetailDeliveryStep;
  readonly markPrepared: DetailDeliveryStep;
  readonly markShipped: DetailDeliveryStep;
  /** Hands the order to the courier on WhatsApp. */
  readonly sendToCourier: (context: StepContext, detail: OrderDetail) => Promise<void>;
  /** The retailer's confirmation of the receipt, told with `successText`. */
  readonly confirmReceipt: (context: StepContext, orderId: number, successText: string) => Promise<unknown>;
}

/** What the trust feature hands in. */
interface OrderTrustParts {
  readonly OrderTrustSection: DetailSection<{ detail: OrderDetail }>;
}

const FILLER = "src/app/slots/order_detail_parts.ts";

/** Offered from above once the delivery feature's code is in. */
export const orderDeliverySlot = slot<OrderDeliveryParts>("order delivery parts", FILLER);

/** Offered from above once the trust feature's code is in. */
export const orderTrustSlot = slot<OrderTrustParts>("order trust parts", FILLER);

/** The delivery's progress: its steps, the courier, the amounts and the receipt. */
export function DeliveryProgressCard(props: { detail: OrderDetail; forRetailer: boolean }) {
  const Card = orderDeliverySlot.get().DeliveryProgressCard;
  return <Card {...props} />;
}
DeliveryProgressCard.shows = (detail: OrderDetail): boolean =>
  orderDeliverySlot.get().DeliveryProgressCard.shows(detail);

export const startDelivery: DetailDeliveryStep = (context, orderId) =>
  orderDeliverySlot.get().startDelivery(context, orderId);
export const markPrepared: DetailDeliveryStep = (context, orderId) =>
  orderDeliverySlot.get().markPrepared(context, orderId);
export const markShipped: DetailDeliveryStep = (context, orderId) =>
  orderDeliverySlot.get().markShipped(context, orderId);

export const sendToCourier = (context: StepContext, detail: OrderDetail): Promise<void> =>
  orderDeliverySlot.get().sendToCourier(context, detail);

export const confirmReceipt = (
  context: StepContext,
  orderId: number,
  successText: string,
): Promise<unknown> => orderDeliverySlot.get().confirmReceipt(context, orderId, successText);

/** The order's review and claim. */
export function OrderTrustSection(props: { detail: OrderDetail }) {
  const Section = orderTrustSlot.get().OrderTrustSection;
  return <Section {...props} />;
}
OrderTrustSection.shows = (detail: OrderDetail): boolean =>
  orderTrustSlot.get().OrderTrustSection.shows(detail);
