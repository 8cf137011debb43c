/** The homes of both roles, their header, shortcuts and stand-in neighbours. */
export interface HomeMessages {
  // --- retailer home ---
  readonly homeForYourShop: string;
  readonly homeForYourShopSubtitle: string;
  readonly homeCategories: string;
  readonly homeAllCategories: string;
  readonly homeSeeAll: string;
  readonly homeNearbyDistributors: string;
  /**
   * Takes no argument, so the sentence has to read well whatever place or distance was searched.
   */
  readonly homeNoNearbyDistributors: string;
  readonly homeMyFavorites: string;
  readonly homeNoFavorites: string;
  readonly homeLatestOrders: string;
  readonly homeNoOrders: string;
  readonly homeSeeProducts: string;
  readonly homeMyShop: string;
  readonly homeSearchPlaceholder: string;
  readonly homeMapTooltip: string;
  readonly homeAroundYou: string;
  readonly homeAroundYouSubtitle: string;
  readonly homeOpenMap: string;
  // --- wholesaler home ---
  readonly homeMyActivity: string;
  readonly homeMyCompany: string;
  readonly homeToday: string;
  readonly homeShortcutCatalog: string;
  readonly homeShortcutOrders: string;
  readonly homeShortcutDeliveries: string;
  readonly homeShortcutTrust: string;
  readonly homeTrustTooltip: string;
  /**
   * From here the keys drop the home prefix, yet they land in the same flat SignedInMessages as
   * the other parts. A part that reuses such a name must give it the same text, or the conflict
   * test fails.
   */
  readonly trustReceivedReviews: string;
  readonly trustClaims: string;
  readonly notificationsTooltip: string;
  /**
   * OperatingMessages words this state too, as valLabelPending; the keys are independent, so a new
   * wording here does not reach that label.
   */
  readonly validationPending: string;
  readonly validationRefused: string;
  readonly validationMoreInfo: string;
  readonly validationNoCompany: string;
  // --- retailers map card ---
  readonly retailersMapHeroTitle: string;
  readonly retailersMapHeroSubtitle: string;
}
