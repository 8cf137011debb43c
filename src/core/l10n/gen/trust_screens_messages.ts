/** Trust screens: rating an order, the review lists and replies, the claim form, list and thread. */
export interface TrustScreensMessages {
  // --- claim form ---
  readonly claimFormTitle: string;
  /** Followed by the deadline's date. */
  readonly claimFormDeadline: string;
  readonly claimFormReason: string;
  readonly claimFormDescription: string;
  readonly claimFormPhotos: string;
  readonly claimFormNote: string;
  readonly claimFormSubmit: string;
  readonly claimFormNoReason: string;
  readonly claimFormNoDescription: string;
  readonly claimFormSent: string;
  // --- rating an order ---
  readonly reviewOrderTitle: string;
  readonly reviewOrderQuestion: (name: string) => string;
  readonly reviewOrderNoRating: string;
  readonly reviewOrderComment: string;
  readonly reviewOrderCommentHelp: string;
  readonly reviewOrderSubmit: string;
  readonly reviewOrderSent: string;
  readonly ratingCaption1: string;
  readonly ratingCaption2: string;
  readonly ratingCaption3: string;
  readonly ratingCaption4: string;
  readonly ratingCaption5: string;
  readonly ratingCaptionNone: string;
  // --- claims list and thread ---
  readonly claimsTitle: string;
  readonly claimsEmpty: string;
  readonly claimsEmptyHint: string;
  readonly claimsMore: string;
  readonly claimTitle: string;
  readonly claimOpenedOn: string;
  readonly claimReasonPrefix: string;
  readonly claimMessages: string;
  readonly claimNoMessages: string;
  readonly claimResolve: string;
  readonly claimEscalate: string;
  readonly claimEscalateTitle: string;
  readonly claimEscalateMessage: string;
  readonly claimEscalated: string;
  readonly claimResolveTitle: string;
  readonly claimResolved: string;
  readonly claimMessageHint: string;
  readonly claimSend: string;
  readonly claimUnsent: string;
  readonly claimBannerOpenRetailer: string;
  readonly claimBannerOpenWholesaler: string;
  readonly claimBannerAnsweredRetailer: string;
  readonly claimBannerAnsweredWholesaler: string;
  readonly claimBannerEscalated: string;
  readonly claimBannerDecision: string;
  readonly claimBannerAgreed: string;
  // --- review lists and replies ---
  readonly myReviewsTitle: string;
  readonly publicReviewsTitle: string;
  readonly reviewsFilterAll: string;
  readonly reviewsFilterUnanswered: string;
  readonly reviewsMore: string;
  readonly reviewsListEmpty: string;
  readonly replySheetTitle: string;
  readonly replySheetNote: string;
  readonly replySheetField: string;
  readonly replySheetSend: string;
  readonly replySheetEmpty: string;
  readonly replyPublished: string;
}
