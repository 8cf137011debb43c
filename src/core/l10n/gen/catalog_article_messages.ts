/** Adding and editing an article: the article form, its promotion, the reference search, the proposal and the price history. */
export interface CatalogArticleMessages {
  // --- article form ---
  readonly articleNewTitle: string;
  readonly articleEditTitle: string;
  readonly articleDelete: string;
  readonly articleNotFound: string;
  readonly articlePiecesLabel: string;
  readonly articlePiecesInvalid: string;
  readonly articlePriceLabel: string;
  readonly articlePriceInvalid: string;
  /** The currency after an amount field. */
  readonly articleCurrency: string;
  /** The per-piece helper under the price, with the formatted amount. */
  articlePerPiece(amount: string): string;
  readonly articleMinQuantityLabel: string;
  readonly articleMinQuantityHelper: string;
  readonly articleMinQuantityInvalid: string;
  readonly articleDescriptionLabel: string;
  readonly articleDescriptionHint: string;
  readonly articleAvailable: string;
  readonly articleAvailableOn: string;
  readonly articleAvailableOff: string;
  readonly articleSalesPointsTitle: string;
  readonly articlePriceHistory: string;
  readonly articleSave: string;
  readonly articleRequired: string;
  readonly articleSaved: string;
  readonly articleDeleteTitle: string;
  readonly articleDeleteMessage: string;
  readonly articleDeleted: string;
  readonly articleReferenceRejected: string;
  readonly articleReferenceRejectedNote: string;
  readonly articleReferencePending: string;
  readonly articleReferencePendingNote: string;
  readonly articleSuspended: string;
  readonly articleSuspendedNote: string;
  /** "Motif : " followed by the reason. */
  articleSuspendedReason(reason: string): string;
  // --- promotion ---
  readonly promoTitle: string;
  readonly promoAdd: string;
  /** The promotion price instead of the unit price. */
  promoInsteadOf(promo: string, unit: string): string;
  readonly promoRunning: string;
  readonly promoScheduled: string;
  /** The promotion's first and last day. */
  promoDays(first: string, last: string): string;
  readonly promoEdit: string;
  readonly promoStop: string;
  readonly promoStopped: string;
  /** "Prix habituel : " followed by the amount. */
  promoUsualPrice(amount: string): string;
  readonly promoPriceLabel: string;
  /** The start button, with the day. */
  promoFrom(day: string): string;
  /** The end button, with the day. */
  promoTo(day: string): string;
  readonly promoPriceNotLower: string;
  readonly promoEndBeforeStart: string;
  readonly promoSaved: string;
  // --- add-article screen ---
  readonly addArticleTitle: string;
  readonly addArticleScan: string;
  readonly addArticleCategoryFilter: string;
  readonly addArticleInviteTitle: string;
  readonly addArticleInviteMessage: string;
  readonly addArticleNotFound: string;
  readonly addArticleBarcodeNotFound: string;
  readonly addArticleProposeMessage: string;
  readonly addArticlePropose: string;
  /** The accessible name of the barcode chip's delete button. */
  readonly addArticleClearBarcode: string;
  // --- propose-reference screen ---
  readonly proposeTitle: string;
  readonly proposeIntro: string;
  readonly proposeBrand: string;
  readonly proposeDesignation: string;
  readonly proposeDesignationHint: string;
  readonly proposeDesignationAr: string;
  readonly proposePackaging: string;
  readonly proposePackagingHint: string;
  readonly proposeBarcode: string;
  readonly proposeBarcodeInvalid: string;
  readonly proposePhoto: string;
  readonly proposePhotoMissing: string;
  readonly proposeSubmit: string;
  readonly proposeDone: string;
  // --- price history ---
  readonly priceSourceCreation: string;
  readonly priceSourceManual: string;
  readonly priceSourceBulk: string;
  readonly priceSourceImport: string;
}
