import type { SessionSyncEntry } from "@/core/network/session_sync";
import {
  deliveriesSessionEntry,
  deliveryTrackingSessionEntry,
} from "@/features/delivery/presentation/providers/delivery_session_entries";
import { notificationsSessionEntry } from "@/features/notifications/presentation/providers/notifications_session_entry";
import { pushSessionEntry } from "@/features/notifications/presentation/providers/push_session_entry";
import { ordersSessionEntry } from "@/features/orders/presentation/providers/orders_session_entry";
import { profileSessionEntry } from "@/features/profile/presentation/providers/profile_session_entry";
import { claimsSessionEntry } from "@/features/reviews/presentation/providers/claims_session_entry";
import { supportSessionEntry } from "@/features/support/presentation/providers/support_session_entry";
import { tourSessionEntry } from "@/features/tours/presentation/providers/tour_session_entry";

/**
 * Every feature's part of the signed-in session's live data, one entry per feature (its topic,
 * handler, refresh and background need). A feature with realtime data adds its entry here; no
 * screen or component holds a topic.
 */
export const sessionSyncEntries: readonly SessionSyncEntry[] = [
  ordersSessionEntry,
  notificationsSessionEntry,
  pushSessionEntry,
  supportSessionEntry,
  deliveriesSessionEntry,
  deliveryTrackingSessionEntry,
  claimsSessionEntry,
  tourSessionEntry,
  profileSessionEntry,
];
