/** Orders: statuses, parties, tabs, timings, durations, error texts, the order components and the orders list. */
export interface OrdersMessages {
  // --- statuses ---
  readonly orderStatusPending: string;
  /** A counter-offer as the retailer sees it: received. */
  readonly orderStatusCounterOfferReceived: string;
  /** A counter-offer as the wholesaler sees it: sent. */
  readonly orderStatusCounterOfferSent: string;
  readonly orderStatusAccepted: string;
  readonly orderStatusDelivering: string;
  readonly orderStatusPrepared: string;
  readonly orderStatusShipped: string;
  readonly orderStatusDelivered: string;
  readonly orderStatusRefused: string;
  readonly orderStatusExpired: string;
  readonly orderStatusCancelled: string;
  /** Appended after " · " to a refused order's status when its counter-offer was refused. */
  readonly orderCounterOfferRefused: string;

  // --- who made a change ---
  readonly orderPartyRetailer: string;
  readonly orderPartyWholesaler: string;
  readonly orderPartyAdmin: string;
  readonly orderPartySystem: string;
  readonly orderCancelledByRetailer: string;
  readonly orderCancelledByWholesaler: string;
  readonly orderCancelledByAdmin: string;

  // --- list tabs ---
  readonly orderTabAll: string;
  readonly orderTabPending: string;
  readonly orderTabCounterOffer: string;
  readonly orderTabAccepted: string;
  readonly orderTabDone: string;

  // --- delivery timing ---
  readonly orderTimingAsap: string;
  readonly orderTimingToday: string;
  readonly orderTimingScheduled: string;
  /** A scheduled timing with its day and window ("Le 5 mars 2026 entre 08:30 et 12:00"). */
  orderTimingScheduledOn(day: string, from: string, to: string): string;
  readonly orderTimingDate: string;
  readonly orderTimingFrom: string;
  readonly orderTimingTo: string;

  // --- durations ---
  orderDurationMinutes(minutes: number): string;
  orderDurationHours(hours: number, minutes: number): string;

  // --- error texts by server code ---
  readonly orderErrorPricesChanged: string;
  readonly orderErrorUnavailableArticles: string;
  readonly orderErrorWholesalerUnavailable: string;
  readonly orderErrorArticleNotOrderable: string;
  readonly orderErrorInvalidStatus: string;
  readonly orderErrorNotCancellable: string;
  readonly orderErrorCounterOfferAlreadySent: string;
  readonly orderErrorDraftEmpty: string;
  readonly orderErrorBelowMinQuantity: string;

  // --- components ---
  /** An order's or a draft's number of lines. */
  orderLinesCount(count: number): string;
  /** A distance in kilometres, already written with one decimal. */
  orderDistanceKm(distance: string): string;
  /** Before the remaining time of a deadline ("Expire dans 6 min"). */
  readonly orderExpiresIn: string;
  readonly orderDeadlinePassed: string;
  readonly orderQuantityDecrease: string;
  readonly orderQuantityIncrease: string;
  readonly orderQuantityTitle: string;
  /** Before the minimum quantity ("Minimum : 12"). */
  readonly orderQuantityMinimum: string;
  readonly orderConfirm: string;

  // --- orders list ---
  readonly ordersTitleRetailer: string;
  readonly ordersTitleWholesaler: string;
  readonly ordersDraftsTitle: string;
  /** Above the retailer's orders, under the drafts. */
  readonly ordersMyOrdersTitle: string;
  readonly ordersEmptyRetailer: string;
  readonly ordersEmptyTab: string;
  readonly ordersMore: string;
  /** Accessible name of the row of list tabs. */
  readonly ordersTabsLabel: string;
}
