/** The retailer's purchases (history, wholesalers bought from, summary) and both account menus. */
export interface PurchasesMessages {
  // --- order history ---
  readonly historyTitle: string;
  /** The history's app-bar action that opens the orders list. */
  readonly historyTrackOrders: string;
  readonly historyGroupAll: string;
  readonly historyGroupInProgress: string;
  readonly historyGroupDelivered: string;
  readonly historyGroupRefused: string;
  readonly historyGroupCancelled: string;
  /**
   * These five labels hold the counter-offer's state alone. The totals are joined to a status
   * label by historyCounterOffer, which takes the label as its first argument.
   */
  readonly counterOfferStatusAccepted: string;
  readonly counterOfferStatusRefused: string;
  readonly counterOfferStatusExpired: string;
  readonly counterOfferStatusCancelled: string;
  readonly counterOfferStatusPending: string;
  readonly historyFilterWholesaler: string;
  readonly historyFilterPeriod: string;
  readonly historyClearFilters: string;
  readonly historyAllWholesalers: string;
  readonly historyDraftsTitle: string;
  /**
   * Gets the raw count so the language can pick its plural form. OrdersMessages has
   * orderLinesCount for a draft's lines too, under its own key, so the two wordings can drift
   * apart unless they are changed together.
   */
  historyDraftLines(count: number): string;
  readonly historyDraftNotSent: string;
  readonly historyDraftResume: string;
  readonly historyEmptyTitle: string;
  readonly historyEmptyMessage: string;
  /**
   * Separate from historyEmptyTitle and historyEmptyMessage, so a filter that matches nothing need
   * not read like a history without orders.
   */
  readonly historyEmptyFiltered: string;
  readonly historyLoadMore: string;
  /** The counter-offer line of a history card: its status label and the two totals. */
  historyCounterOffer(status: string, initialTotal: string, newTotal: string): string;
  readonly historyTimeline: string;
  /** Two written days: "Du … au …". */
  purchasesDayRange(from: string, to: string): string;

  // --- wholesalers bought from ---
  readonly myWholesalersTitle: string;
  readonly myWholesalersEmptyTitle: string;
  readonly myWholesalersEmptyMessage: string;
  readonly myWholesalersFind: string;
  readonly myWholesalersFilterAll: string;
  readonly myWholesalersFilterFavorites: string;
  readonly myWholesalersFilterOrdered: string;
  readonly myWholesalersEmptyFiltered: string;
  /**
   * The day is already written out in the display language; the text only places it in its
   * sentence.
   */
  myWholesalersLastOrder(day: string): string;
  /**
   * Expects the finished amount, currency and separators included, because a string leaves nothing
   * here to format or to choose a plural by.
   */
  myWholesalersBought(amount: string): string;
  readonly myWholesalersOutOfZone: string;
  readonly myWholesalersCatalog: string;

  // --- purchase summary ---
  readonly purchasesTitle: string;
  readonly purchasesPeriod3m: string;
  readonly purchasesPeriod6m: string;
  readonly purchasesPeriod12m: string;
  readonly purchasesPeriodAll: string;
  readonly purchasesTotal: string;
  readonly purchasesEmptyTitle: string;
  readonly purchasesEmptyMessage: string;
  readonly purchasesByMonth: string;
  readonly purchasesByWholesaler: string;
  readonly purchasesByCategory: string;
  readonly purchasesOtherCategories: string;
  readonly purchasesNote: string;

  // --- account menus ---
  readonly accountTabTitle: string;
  /**
   * The account prefix does not reserve these names for this interface. If the account part also
   * defined one of them, both texts would have to match: the test's own example reports
   * accountTitle when one part says "Mon compte" and the other "Compte".
   */
  readonly accountShop: string;
  readonly accountFavorites: string;
  readonly accountClaims: string;
  readonly accountNotifications: string;
  readonly accountNotificationPreferences: string;
  readonly accountLanguage: string;
  readonly accountSettings: string;
  readonly accountHelp: string;
  readonly accountLogout: string;
  /**
   * The waccount prefix keeps this menu's entries apart from the other's in the flat object.
   * waccountClaims and accountClaims can therefore differ, which a single shared key would not
   * allow.
   */
  readonly waccountCompany: string;
  readonly waccountReviews: string;
  readonly waccountClaims: string;
}
