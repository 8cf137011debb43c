/*
 * Words the Arabic sheet that asks for a reason, with separate comment labels for required and
 * optional.
 */
import type { ReasonSheetMessages } from "../reason_sheet_messages";

export const reasonSheetAr: ReasonSheetMessages = {
  reasonSheetChoose: "اختر سببًا.",
  reasonSheetCommentRequired: "وضّح السبب",
  reasonSheetCommentOptional: "توضيحات (اختيارية)",
  reasonSheetConfirm: "تأكيد",
};
