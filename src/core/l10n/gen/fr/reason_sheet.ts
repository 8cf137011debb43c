/*
 * Gives fixed French texts for choosing a reason, with separate comment labels for the required
 * and optional cases.
 */
import type { ReasonSheetMessages } from "../reason_sheet_messages";

export const reasonSheetFr: ReasonSheetMessages = {
  reasonSheetChoose: "Choisissez un motif.",
  reasonSheetCommentRequired: "Précisez le motif",
  reasonSheetCommentOptional: "Précisions (facultatif)",
  reasonSheetConfirm: "Confirmer",
};
