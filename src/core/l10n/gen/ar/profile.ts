/*
 * Collects the Arabic texts for photos, profile errors, missing profile steps, profile labels and
 * the courier editor. The step names are fragments rather than sentences: they are meant to be
 * inserted into the missing-steps text, so they carry no final punctuation. The other entries
 * stand alone, apart from the upload failure, which takes in an error text.
 */
import type { ProfileMessages } from "../profile_messages";

export const profileAr: ProfileMessages = {
  // --- photo field ---
  photoAdd: "إضافة صورة",
  photoTake: "التقاط صورة",
  photoChoose: "اختيار من المعرض",
  photoRemove: "إزالة الصورة",
  // The error comes after a full stop, so it should be a complete, readable sentence of its own.
  photoUploadFailed: (error) => `تعذّر إرسال الصورة. ${error}`,
  // --- profile errors ---
  profileErrorGeneric: "حدث خطأ. يرجى المحاولة مرة أخرى.",
  profileErrorUnreadablePhoto: "هذا الملف ليس صورة قابلة للقراءة.",
  // Nothing here joins or translates the steps: the caller passes them as one finished text. With
  // "المركبة" the result is "ما زال ينقص: المركبة".
  profileMissingSteps: (steps) => `ما زال ينقص: ${steps}`,
  profileLastSalesPoint: "احتفظ بنقطة بيع واحدة على الأقل.",
  profileInvalidContactPhone: "رقم جزائري غير صالح (نقال أو ثابت).",
  // --- onboarding steps, inserted after the missing-steps text ---
  profileStepLegalIds: "رقم السجل التجاري ورقم التعريف الجبائي",
  profileStepProofs: "الوثائق الثبوتية",
  profileStepSpecialties: "التخصصات",
  profileStepVehicle: "المركبة",
  profileStepInterventionZone: "منطقة التدخل",
  profileStepSalesPoints: "نقاط البيع",
  profileStepDeliveryZone: "منطقة التوصيل",
  // --- labels shown by other features too ---
  profileFormDistributor: "تاجر متنقل",
  profileFormLocal: "تاجر جملة محلي",
  profileStatusOpen: "مفتوح",
  profileStatusClosed: "مغلق",
  profileStatusOnTour: "في جولة",
  profileStatusOffTour: "خارج الجولة",
  courierEditorName: "اسم الموصل (اختياري)",
  courierEditorNumber: "رقم الواتساب الخاص بالموصل",
  courierEditorPrivacy: "لا يظهر هذا الرقم في ملفك العام. لا يراه التاجر إلا إذا ذكرته عند شحن طلبيته.",
  courierEditorRemove: "حذف هذا الموصل",
  courierEditorRemoveQuestion: "حذف هذا الموصل؟",
  courierEditorRemoveMessage: "يمكنك إضافة موصل آخر في أي وقت.",
  courierEditorRemoved: "تم حذف الموصل",
  courierEditorNumberMissing: "أدخل رقم الموصل.",
  courierEditorNumberInvalid: "أدخل رقم هاتف محمول جزائري صحيح (05 أو 06 أو 07).",
};
