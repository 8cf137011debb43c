/*
 * Gives two fixed French titles, for past and current orders.
 */
import type { PurchasesMessages } from "../purchases_messages";

export const purchasesFr: PurchasesMessages = {
  // --- purchases ---
  historyTitle: "Historique des commandes",
  historyTrackOrders: "Commandes en cours",
};
