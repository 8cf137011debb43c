/*
 * Supplies the Arabic texts for the app shell: count phrases, language choice, API errors, widgets
 * and the barcode scan. Fixed texts are plain strings; count texts are functions that build a
 * table of wordings and let `plural` pick one by the Arabic rules. The forms for one and two spell
 * the amount in words, since the Arabic noun carries it, while the larger forms insert the digits.
 * The `ShellMessages` annotation makes the compiler reject a missing or misspelled key.
 */
import { plural } from "@/core/l10n/plural";
import type { ShellMessages } from "../shell_messages";

export const shellAr: ShellMessages = {
  // --- app shell ---
  appTitle: "كورفان",

  // --- language ---
  searchOffersCount: (count) =>
    plural("ar", count, {
      one: "تاجر جملة واحد",
      two: "تاجرا جملة",
      few: `${count} تجار جملة`,
      many: `${count} تاجر جملة`,
      other: `${count} تاجر جملة`,
    }),
  // By the CLDR rules for Arabic, 3 to 10 is few, 11 to 99 is many and 100 is other, repeating by
  // the last two digits. So 5 gives "5 سلع", 11 gives "11 سلعة" and 103 is few again.
  searchArticlesCount: (count) =>
    plural("ar", count, {
      zero: "لا توجد سلع",
      one: "سلعة واحدة",
      two: "سلعتان",
      few: `${count} سلع`,
      many: `${count} سلعة`,
      other: `${count} سلعة`,
    }),
  searchResultsCount: (count) =>
    plural("ar", count, {
      zero: "لا توجد نتائج",
      one: "نتيجة واحدة",
      two: "نتيجتان",
      few: `${count} نتائج`,
      many: `${count} نتيجة`,
      other: `${count} نتيجة`,
    }),
  // The participle agrees with the noun in the singular and the dual, so each form holds the whole
  // phrase.
  purchasesDeliveredOrders: (count) =>
    plural("ar", count, {
      zero: "لا توجد طلبيات مُسلَّمة",
      one: "طلبية مُسلَّمة واحدة",
      two: "طلبيتان مُسلَّمتان",
      few: `${count} طلبيات مُسلَّمة`,
      many: `${count} طلبية مُسلَّمة`,
      other: `${count} طلبية مُسلَّمة`,
    }),
  // Same wordings as `historyCount`; a correction to one usually belongs in the other.
  myWholesalersOrders: (count) =>
    plural("ar", count, {
      zero: "لا توجد طلبيات",
      one: "طلبية واحدة",
      two: "طلبيتان",
      few: `${count} طلبيات`,
      many: `${count} طلبية`,
      other: `${count} طلبية`,
    }),
  historyCount: (count) =>
    plural("ar", count, {
      zero: "لا توجد طلبيات",
      one: "طلبية واحدة",
      two: "طلبيتان",
      few: `${count} طلبيات`,
      many: `${count} طلبية`,
      other: `${count} طلبية`,
    }),
  // Two independent plural choices, one per number, joined by a dot. Both parts are present even
  // at zero: 1 and 0 give "طلبية واحدة · لا توجد مُسلَّمة". `statsAr` has a member of the same
  // name that builds the same text, so keep the two in step.
  statsCustomerSummary: (orders, delivered) =>
    [
      plural("ar", orders, { zero: "لا توجد طلبيات", one: "طلبية واحدة", other: `${orders} طلبيات` }),
      plural("ar", delivered, { zero: "لا توجد مُسلَّمة", one: "واحدة مُسلَّمة", other: `${delivered} مُسلَّمة` }),
    ].join(" · "),

  languageTitle: "اللغة",
  languageSubtitle: "اختر لغة التطبيق",
  languageNameFr: "Français",
  languageNameAr: "العربية",

  // --- api errors ---
  apiErrorNetwork: "لا يوجد اتصال بالإنترنت. تحقق من الشبكة.",
  apiErrorTimeout: "الخادم يستغرق وقتاً طويلاً للرد.",
  apiErrorUnauthorized: "انتهت جلستك. يرجى تسجيل الدخول من جديد.",
  apiErrorForbidden: "ليس لديك صلاحية لهذا الإجراء.",
  apiErrorNotFound: "العنصر غير موجود.",
  apiErrorValidation: "بعض المعلومات غير صحيحة.",
  apiErrorConflict: "لم يعد هذا الإجراء ممكناً.",
  apiErrorServer: "الخدمة غير متاحة مؤقتاً.",
  apiErrorGeneric: "حدث خطأ. يرجى المحاولة مرة أخرى.",

  // --- widgets ---
  widgetLoading: "جارٍ التحميل…",
  widgetEmptyTitle: "لا شيء لعرضه حالياً",
  widgetEmptyMessage: "عد لاحقاً.",
  widgetErrorTitle: "عذراً!",
  widgetRetry: "إعادة المحاولة",
  widgetCancel: "إلغاء",
  widgetBack: "رجوع",
  widgetClose: "إغلاق",
  widgetPreviousMonth: "الشهر السابق",
  widgetNextMonth: "الشهر التالي",
  widgetRangeSave: "تأكيد",
  widgetRangeHint: "اختر اليوم الأول ثم اليوم الأخير",
  widgetNavBarLabel: "التنقل الرئيسي",

  // --- device ---
  deviceScanTitle: "مسح الرمز الشريطي",
  deviceScanHint: "ضع الرمز الشريطي للمنتج داخل الإطار.",
  deviceScanCameraUnavailable: "تعذر استخدام الكاميرا. تحقق من الإذن في الإعدادات.",
};
