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
}
