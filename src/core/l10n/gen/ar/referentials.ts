/*
 * Supplies the Arabic labels and prompts of the category, wilaya, commune and sale unit pickers.
 * `signedInAr` spreads it first, so a key repeated in a later part would replace the one here.
 */
import type { ReferentialsMessages } from "../referentials_messages";

export const referentialsAr: ReferentialsMessages = {
  // --- referentials ---
  refLoadFailed: "تعذّر تحميل القائمة. المس لإعادة المحاولة.",
  refSearchHint: "بحث…",
  refNoResults: "لا توجد نتائج",
  refCategoryLabel: "الفئة",
  refCategoryChoose: "اختر فئة",
  // The category's label is quoted as received, so it must already be in Arabic.
  refWholeCategory: (label) => `كل فئة « ${label} »`,
  refWilayaLabel: "الولاية",
  refWilayaChoose: "اختر ولاية",
  refCommuneLabel: "البلدية",
  refCommuneWilayaFirst: "اختر الولاية أولا",
  refCommuneChoose: "اختر بلدية",
  refSaleUnitLabel: "وحدة البيع",
};
