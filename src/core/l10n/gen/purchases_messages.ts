/** The retailer's purchases: order history and its way to the orders in progress. */
export interface PurchasesMessages {
  // --- purchases ---
  readonly historyTitle: string;
  /** The history's app-bar action that opens the orders list. */
  readonly historyTrackOrders: string;
}
