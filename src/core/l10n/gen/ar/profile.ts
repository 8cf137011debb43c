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
  // --- labels shown by other features too ---
  profileFormDistributor: "تاجر متنقل",
  profileFormLocal: "تاجر جملة محلي",
  profileStatusOpen: "مفتوح",
  profileStatusClosed: "مغلق",
  profileStatusOnTour: "في جولة",
  profileStatusOffTour: "خارج الجولة",
};
