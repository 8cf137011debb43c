/*
 * Titles the order history and its link to current orders in Arabic.
 */
import type { PurchasesMessages } from "../purchases_messages";

export const purchasesAr: PurchasesMessages = {
  // --- purchases ---
  historyTitle: "سجل الطلبيات",
  historyTrackOrders: "الطلبيات الجارية",
};
