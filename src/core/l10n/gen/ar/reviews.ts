/*
 * Holds the Arabic texts for trust errors, reports, ratings and claims. Star and rating counts are
 * worded by `arabicCount` below, which, as a function declaration, is hoisted and can be used by
 * the constant above it. The remaining functions only insert their argument into a fixed sentence.
 */
import type { ReviewsMessages } from "../reviews_messages";

export const reviewsAr: ReviewsMessages = {
  // --- trust errors ---
  trustErrorReviewNotAllowed: "يمكن تقييم الطلبيات المسلمة فقط.",
  trustErrorAlreadyReviewed: "لقد قيّمت هذه الطلبية من قبل.",
  trustErrorReviewAlreadyReplied: "لقد رددت على هذا التقييم من قبل.",
  trustErrorClaimNotAllowed: "لا يمكن فتح شكوى على هذه الطلبية.",
  trustErrorClaimWindowClosed: "انقضى أجل فتح شكوى على هذه الطلبية.",
  trustErrorClaimAlreadyOpened: "توجد شكوى لهذه الطلبية من قبل.",
  trustErrorClaimClosed: "هذه الشكوى مغلقة.",
  trustErrorClaimAlreadyEscalated: "هذه الشكوى لدى الإدارة من قبل.",
  trustErrorAlreadyReported: "لقد أبلغت عن هذا العنصر من قبل؛ وهو قيد الدراسة.",
  // --- reporting ---
  reportQuestionWholesaler: "لماذا تبلغ عن تاجر الجملة هذا؟",
  reportQuestionRetailer: "لماذا تبلغ عن هذا التاجر؟",
  reportQuestionArticle: "لماذا تبلغ عن هذا المنتج؟",
  reportQuestionReview: "لماذا تبلغ عن هذا التقييم؟",
  reportSent: "تم إرسال البلاغ إلى فريق الإشراف",
  reportMoreActions: "إجراءات أخرى",
  reportWholesaler: "الإبلاغ عن تاجر الجملة هذا",
  reportRetailer: "الإبلاغ عن هذا التاجر",
  // --- ratings and reviews ---
  starCount: (count) => arabicCount(count, "نجمة واحدة", "نجمتان", "نجوم", "نجمة", `${count} نجمة`),
  // Zero has its own words here, whereas the star count keeps the digit and reads "0 نجمة".
  ratingCount: (count) => arabicCount(count, "تقييم واحد", "تقييمان", "تقييمات", "تقييم", "لا تقييم"),
  reviewReport: "إبلاغ",
  reviewReplyPublicly: "الرد علنيا",
  reviewReplyHeading: "رد تاجر الجملة",
  reviewsEmpty: "لا توجد تقييمات حاليا",
  reviewsSeeAll: (count) => `عرض ${count} تقييم`,
  // --- claims ---
  claimStatusOpen: "مفتوحة",
  claimStatusAnswered: "تم الرد",
  claimStatusEscalated: "لدى الإدارة",
  claimStatusResolved: "تمت تسويتها",
  claimAuthorYou: "أنت",
  claimAuthorRetailer: "التاجر",
  claimAuthorWholesaler: "تاجر الجملة",
  claimAuthorAdmin: "الإدارة",
  orderClaimDeadline: (date) => `يمكن تقديم شكوى حتى ${date}`,
};

/**
 * A count in Arabic: its own words for one and two, the plural noun after 3 to 10 (taken modulo
 * 100), the singular after any other number; `zero` is the text for none.
 */
function arabicCount(
  count: number,
  one: string,
  two: string,
  few: string,
  other: string,
  zero: string,
): string {
  // Must come before the remainder test: 0 would otherwise end in the last branch as "0" and the
  // singular noun.
  if (count === 0) return zero;
  // One and two are compared with the whole count, not its remainder, so 101 and 102 keep their
  // digits and take the singular noun.
  if (count === 1) return one;
  if (count === 2) return two;
  // The last two digits decide the noun: 7 and 103 (remainder 3) take the plural, while 11, 100
  // (remainder 0) and 111 (remainder 11) take the singular.
  const rest = count % 100;
  return rest >= 3 && rest <= 10 ? `${count} ${few}` : `${count} ${other}`;
}
