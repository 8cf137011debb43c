/*
 * Gives the Arabic texts of a wholesaler's public catalogue, the bulk price change and the file
 * import. Constants are read as they are, while the entries that depend on a number are functions
 * building the sentence at each call. The counts here are compared with 1 directly, without the
 * shared plural helper.
 */
import type { CatalogScreensMessages } from "../catalog_screens_messages";

export const catalogScreensAr: CatalogScreensMessages = {
  // --- public catalog ---
  publicCatalogTitle: "الكتالوج",
  publicCatalogUnavailable: "تاجر الجملة هذا غير متاح.",
  publicCatalogEmpty: "لم ينشر تاجر الجملة هذا أي منتج بعد.",
  publicCatalogNoMatch: "لا توجد منتجات مطابقة.",
  // --- bulk price ---
  bulkPriceTitle: "تعديل الأسعار",
  // Only exactly 1 takes the sentence without a digit; 0 falls into the other branch and would
  // read "0 منتجات محددة".
  bulkPriceIntro: (count) =>
    count === 1
      ? "منتج واحد محدد. الطلبيات المرسلة تحتفظ بأسعارها."
      : `${count} منتجات محددة. الطلبيات المرسلة تحتفظ بأسعارها.`,
  bulkPriceRise: "زيادة",
  bulkPriceCut: "تخفيض",
  bulkPricePercent: "بالنسبة المئوية",
  bulkPriceAmount: "بالدينار",
  bulkPricePercentLabel: "النسبة",
  bulkPriceAmountLabel: "المبلغ لكل منتج",
  bulkPriceCurrency: "د.ج",
  bulkPriceValueRequired: "أدخل قيمة أكبر من الصفر.",
  bulkPriceCutTooLarge: "يجب أن يبقى التخفيض أقل من 100 %.",
  bulkPricePreview: "معاينة",
  bulkPriceNewPrices: "الأسعار الجديدة",
  bulkPriceConfirm: "تأكيد الأسعار الجديدة",
  // Split at 1 like the intro: 1 speaks of a single price, 4 gives "تم تحديث 4 أسعار."
  bulkPriceDone: (count) => (count === 1 ? "تم تحديث السعر." : `تم تحديث ${count} أسعار.`),
  // --- import ---
  importTitle: "استيراد ملف",
  importIntro:
    "حمّل النموذج (يحتوي على منتجاتك)، عدّله في جدول ثم استورده. تُحدَّث المنتجات الموجودة وتُضاف الجديدة.",
  importTemplate: "تحميل النموذج",
  importPick: "اختيار الملف (.xlsx، .csv)",
  importCheck: "تحقق",
  importRun: "استيراد",
  importReportDryRun: "تحقق (لم يُحفظ شيء)",
  importReportTitle: "تقرير الاستيراد",
  // The order of the arguments is the order of the sentence: (12, 3, 40, 1) reads 12 added, 3
  // updated, 40 unchanged, 1 error.
  importSummary: (created, updated, unchanged, errors) =>
    `${created} مضاف، ${updated} محدَّث، ${unchanged} دون تغيير، ${errors} خطأ`,
  // Ends in a colon and a space so that the row's message can follow directly.
  importRowErrorPrefix: (row) => `السطر ${row}: `,
  importDone: "اكتمل الاستيراد.",
};
