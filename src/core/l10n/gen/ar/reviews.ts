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
};
