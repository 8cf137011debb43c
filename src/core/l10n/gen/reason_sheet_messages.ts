/** The reason sheet of the orders feature (refusal, cancellation, report). */
export interface ReasonSheetMessages {
  readonly reasonSheetChoose: string;
  /** The comment field's label when the chosen reason needs a comment, and the missing comment's error. */
  readonly reasonSheetCommentRequired: string;
  readonly reasonSheetCommentOptional: string;
  readonly reasonSheetConfirm: string;
}
