import type { ProfileMessages } from "../profile_messages";

export const profileAr: ProfileMessages = {
  // --- photo field ---
  photoAdd: "إضافة صورة",
  photoTake: "التقاط صورة",
  photoChoose: "اختيار من المعرض",
  photoRemove: "إزالة الصورة",
  photoUploadFailed: (error) => `تعذّر إرسال الصورة. ${error}`,
  // --- profile errors ---
  profileErrorGeneric: "حدث خطأ. يرجى المحاولة مرة أخرى.",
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
};
