/*
 * Supplies the Arabic texts for starting, running and ending a tour, including the location
 * permission cases. Durations, distances and times are inserted as passed, so callers format them
 * first; only the count of positions waiting to be sent goes through `plural`.
 */
import { plural } from "@/core/l10n/plural";
import type { ToursMessages } from "../tours_messages";

export const toursAr: ToursMessages = {
  tourRunningTitle: "جولة جارية",
  // Expects a duration already in words, such as the text `tourDurationHm` or `tourDurationM`
  // returns.
  tourSince: (duration) => `منذ ${duration}`,
  // Adds the unit but doesn't round, so the number of decimals is settled by the caller.
  tourDistance: (km) => `${km} كم مقطوعة`,
  tourMapHidden: "مخفي على الخريطة — تبقى توصيلاتك متابَعة",
  tourMapVisible: "ظاهر على خريطة تجار التجزئة القريبين",
  tourMapWaiting: "في انتظار موقعك…",
  // Here many and other differ in spelling: after 11 to 99 the noun takes an accusative ending, so
  // 15 gives "15 موقعًا", while 100 gives "100 موقع".
  tourPending: (count) =>
    plural("ar", count, {
      one: "موقع واحد في انتظار الإرسال",
      two: "موقعان في انتظار الإرسال",
      few: `${count} مواقع في انتظار الإرسال`,
      many: `${count} موقعًا في انتظار الإرسال`,
      other: `${count} موقع في انتظار الإرسال`,
    }),
  tourPlannedCommunes: "البلديات المبرمجة",
  tourNoCommunes: "لم يتم الإعلان عن أي بلدية",
  tourInvisibleTitle: "إخفائي من الخريطة",
  tourInvisibleSubtitle: "مثلاً عندما تكون مركبتك ممتلئة. تستمر الجولة.",
  tourEnd: "إنهاء الجولة",
  // Minutes aren't padded: 1 and 5 give "1 سا 5 د". `tourDurationM` is the form without an hour
  // part.
  tourDurationHm: (hours, minutes) => `${hours} سا ${minutes} د`,
  tourDurationM: (minutes) => `${minutes} د`,
  tourAutoStopWarning: (time) => `بدون حركة، ستتوقف جولتك تلقائياً على الساعة ${time}.`,
  tourKeepGoing: "مواصلة الجولة",
  // The kilometre unit is part of the sentence, so `km` must come without one.
  tourEndedSummary: (duration, km) => `انتهت الجولة: ${duration}، ${km} كم مقطوعة.`,
  tourAutoStopped: "تم إيقاف جولتك تلقائياً لعدم وجود حركة.",
  tourWhileInUseWarning:
    "تحديد الموقع مسموح فقط أثناء الاستخدام: لن يُرسَل موقعك عندما يكون التطبيق في الخلفية.",
  tourOpenSettings: "فتح الإعدادات",
  tourOffTitle: "أنت خارج الجولة",
  tourOffText: "اظهر على خريطة التجار القريبين. يُشارَك موقعك أثناء الجولة فقط.",
  tourStart: "بدء الجولة",
  tourEndConfirmTitle: "إنهاء الجولة؟",
  tourEndConfirmText: "لن يُشارَك موقعك بعد الآن وستختفي من خريطة تجار التجزئة.",
  tourEnded: "انتهت الجولة.",
  tourPermissionTitle: "مشاركة موقعك أثناء الجولة",
  tourPermissionText:
    "أثناء الجولة فقط، يرسل كورفان موقعك إلى تجار التجزئة القريبين والذين توصل إليهم، حتى والهاتف مقفل. اختر « السماح دائماً » لتستمر المتابعة في الخلفية.",
  tourPermissionAlways: "تحديد الموقع مسموح، بما في ذلك في الخلفية.",
  tourPermissionDeniedForever: "تم رفض تحديد الموقع: لا يمكن بدء الجولة.",
  tourPermissionServiceDisabled: "خدمة تحديد الموقع في الهاتف معطّلة.",
  tourEnableLocation: "تفعيل تحديد الموقع",
  tourAllowLocation: "السماح بتحديد الموقع",
  tourCommunesHint: "اختياري: تظهر البلديات التي تنوي المرور بها في ملفك.",
  tourStarted: "بدأت الجولة.",
};
