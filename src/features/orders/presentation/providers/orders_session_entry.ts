import type { SessionSyncEntry } from "@/core/network/session_sync";
import { invalidateOrderLists, orderDetailProvider, orderUpdatesProvider } from "./orders_providers";

/**
 * The orders' part of the session: "order.updated" on "orders" for the whole signed-in period
 * (open details refreshed at once, lists, counts and homes once per burst); after a reconnection
 * or a return to the foreground every order list reloads and each order a view holds open is
 * fetched again without a loading state.
 */
export const ordersSessionEntry: SessionSyncEntry = {
  feature: "orders",
  topic: "orders",
  onEvent: (event, ref) => ref.read(orderUpdatesProvider).handle(event),
  start: (ref) => ref.read(orderUpdatesProvider).hold(),
  refresh: (ref) => invalidateOrderLists(ref),
  openRecords: [orderDetailProvider],
};
