import { plural } from "../plural";
import type { AppLocalizations } from "./app_localizations";

export const appLocalizationsAr: AppLocalizations = {
  localeName: "ar",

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
  purchasesDeliveredOrders: (count) =>
    plural("ar", count, {
      zero: "لا توجد طلبيات مُسلَّمة",
      one: "طلبية مُسلَّمة واحدة",
      two: "طلبيتان مُسلَّمتان",
      few: `${count} طلبيات مُسلَّمة`,
      many: `${count} طلبية مُسلَّمة`,
      other: `${count} طلبية مُسلَّمة`,
    }),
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
  statsCustomerSummary: (orders, delivered) =>
    [
      plural("ar", orders, { zero: "لا توجد طلبيات", one: "طلبية واحدة", other: `${orders} طلبيات` }),
      plural("ar", delivered, { zero: "لا توجد مُسلَّمة", one: "واحدة مُسلَّمة", other: `${delivered} مُسلَّمة` }),
    ].join(" · "),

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

  // --- auth ---
  authErrorGeneric: "حدث خطأ. يرجى المحاولة مرة أخرى.",
  authErrorOtpInvalid: "رمز غير صحيح.",
  authErrorOtpInvalidAttempts: (n) =>
    plural("ar", n, {
      one: "رمز غير صحيح. تبقّت لك محاولة واحدة.",
      two: "رمز غير صحيح. تبقّت لك محاولتان.",
      few: `رمز غير صحيح. تبقّت لك ${n} محاولات.`,
      other: `رمز غير صحيح. تبقّت لك ${n} محاولة.`,
    }),
  authErrorOtpExpired: "انتهت صلاحية هذا الرمز. اطلب رمزًا جديدًا.",
  authErrorOtpLocked: "محاولات كثيرة. اطلب رمزًا جديدًا.",
  authErrorOtpThrottled: (seconds) => `طلبات كثيرة. أعد المحاولة بعد ${seconds} ثا.`,
  authErrorPhoneTaken: "هذا الرقم مستخدم من طرف حساب آخر.",
  authErrorEmailTaken: "هذا البريد الإلكتروني مستخدم من طرف حساب آخر.",
  authErrorInvalidCredentials: "المعرّف أو كلمة المرور غير صحيحة.",
  authErrorLoginLocked: "محاولات كثيرة. أعد المحاولة بعد بضع دقائق.",
  authErrorWrongPassword: "كلمة المرور الحالية غير صحيحة.",
  authErrorEmailNotSent: "تعذّر إرسال الرسالة. أعد المحاولة بعد قليل.",
  authErrorAccountSuspended: "حسابك موقوف. اتصل بدعم كورفان.",
  authErrorBackofficeAccount: "هذا الحساب مخصّص للوحة الإدارة.",
  authErrorRoleAlreadySet: "تم اختيار نوع حسابك مسبقًا.",
  authErrorBlockNotAllowed: "لا يمكن لتاجر التجزئة أن يحظر إلا تاجر جملة، والعكس.",
  authErrorInvalidPhone: "أدخل رقم هاتف محمول جزائري صحيح (05 أو 06 أو 07).",
  authErrorInvalidEmail: "أدخل بريدًا إلكترونيًا صحيحًا.",
  authErrorPasswordTooShort: "يجب أن تتكوّن كلمة المرور من 8 أحرف على الأقل.",
  authErrorCodeLength: "يتكوّن الرمز من 6 أرقام.",
  roleRetailer: "تاجر تجزئة",
  roleWholesaler: "تاجر جملة",

  // --- widgets ---
  widgetLoading: "جارٍ التحميل…",
  widgetEmptyTitle: "لا شيء لعرضه حالياً",
  widgetEmptyMessage: "عد لاحقاً.",
  widgetErrorTitle: "عذراً!",
  widgetRetry: "إعادة المحاولة",
  widgetCancel: "إلغاء",
  widgetBack: "رجوع",
  widgetClose: "إغلاق",

  // --- device ---
  deviceScanTitle: "مسح الرمز الشريطي",
  deviceScanHint: "ضع الرمز الشريطي للمنتج داخل الإطار.",
  deviceScanCameraUnavailable: "تعذر استخدام الكاميرا. تحقق من الإذن في الإعدادات.",

  // --- end of catalogue ---
};
