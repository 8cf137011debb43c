/** Trust: the error texts of every trust action and the report flow. */
export interface ReviewsMessages {
  // --- trust errors ---
  readonly trustErrorReviewNotAllowed: string;
  readonly trustErrorAlreadyReviewed: string;
  readonly trustErrorReviewAlreadyReplied: string;
  readonly trustErrorClaimNotAllowed: string;
  readonly trustErrorClaimWindowClosed: string;
  readonly trustErrorClaimAlreadyOpened: string;
  readonly trustErrorClaimClosed: string;
  readonly trustErrorClaimAlreadyEscalated: string;
  readonly trustErrorAlreadyReported: string;
  // --- reporting ---
  readonly reportQuestionWholesaler: string;
  readonly reportQuestionRetailer: string;
  readonly reportQuestionArticle: string;
  readonly reportQuestionReview: string;
  readonly reportSent: string;
  /** Tooltip of the overflow button that holds the report entry. */
  readonly reportMoreActions: string;
  readonly reportWholesaler: string;
  readonly reportRetailer: string;
  // --- ratings and reviews ---
  /** The star count read out for a row of stars ("4 étoiles"). */
  readonly starCount: (count: number) => string;
  /** The number of ratings under an average ("41 avis"). */
  readonly ratingCount: (count: number) => string;
  readonly reviewReport: string;
  readonly reviewReplyPublicly: string;
  readonly reviewReplyHeading: string;
  readonly reviewsEmpty: string;
  readonly reviewsSeeAll: (count: number) => string;
  // --- claims ---
  readonly claimStatusOpen: string;
  readonly claimStatusAnswered: string;
  readonly claimStatusEscalated: string;
  readonly claimStatusResolved: string;
  readonly claimAuthorYou: string;
  readonly claimAuthorRetailer: string;
  readonly claimAuthorWholesaler: string;
  readonly claimAuthorAdmin: string;
  /** Under the open-claim button: the last moment, as the order dates are written. */
  readonly orderClaimDeadline: (date: string) => string;
}
