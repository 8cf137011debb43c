import type { SessionSyncEntry } from "@/core/network/session_sync";
import {
  deliveriesUpdatesProvider,
  deliveryTrackingProvider,
  invalidateDeliveries,
} from "./delivery_providers";

/**
 * The deliveries' part of the session: the to-deliver list and its count follow "order.updated"
 * on "orders" (once per burst) and reload after a reconnection or a return to the foreground.
 */
export const deliveriesSessionEntry: SessionSyncEntry = {
  feature: "deliveries",
  topic: "orders",
  onEvent: (event, ref) => ref.read(deliveriesUpdatesProvider).onEvent(event),
  start: (ref) => {
    const updates = ref.read(deliveriesUpdatesProvider);
    return () => updates.stop();
  },
  refresh: (ref) => invalidateDeliveries(ref),
};

/**
 * The live tracking views: each event of "deliveries" goes to the view of its order when one is
 * open; after a reconnection or a return to the foreground every open view is fetched again
 * without a loading state.
 */
export const deliveryTrackingSessionEntry: SessionSyncEntry = {
  feature: "delivery tracking",
  topic: "deliveries",
  onEvent: (event, ref) => {
    const orderId = event.payload.order_id;
    if (typeof orderId !== "number" || !Number.isSafeInteger(orderId)) return;
    const member = deliveryTrackingProvider(orderId);
    if (ref.has(member)) ref.read(member)._onEvent(event);
  },
  refresh: () => {},
  openRecords: [deliveryTrackingProvider],
};
