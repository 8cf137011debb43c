/*
 * Words the Arabic map of retailers, its filters, the list and the sheet of a shop. Counts go
 * through `plural` with the forms Arabic needs: one and two are whole words without a digit, few
 * takes the plural noun and other the singular. Distances only get their unit here, so converting
 * and rounding belong to the caller.
 */
import { plural } from "@/core/l10n/plural";
import type { RetailerMapMessages } from "../retailer_map_messages";

export const retailerMapAr: RetailerMapMessages = {
  // --- retailer map ---
  retailersMapTitle: "خريطة تجار التجزئة",
  retailersAudienceAll: "الكل",
  retailersAudienceCustomers: "الزبائن",
  retailersAudienceProspects: "زبائن محتملون",
  retailersActivity: "النشاط",
  retailersActivityAll: "كل الأنشطة",
  retailersSelfSalesPoint: "نقطة بيعي",
  retailersSelfPosition: "موقعي",
  retailersRadius: (km) => `نطاق ${km} كم`,
  retailersEmptyTitle: "لا يوجد تجار تجزئة هنا",
  retailersEmptyFiltered: "لا يوجد محل يطابق هذه التصفية.",
  retailersEmptyArea: "لا توجد محلات من منطقتك في هذا النطاق.",
  // The number follows "the nearest" with no counted noun after it, so one wording serves any
  // count.
  retailersTruncated: (count) => `يُعرض الأقرب ${count} فقط: استعمل التصفية لتضييق النتائج`,
  retailersWithin: (km) => `في نطاق ${km} كم`,
  retailersList: "القائمة",
  retailersClearFilters: "مسح التصفية",
  retailersWiden: "توسيع",
  retailersSearchHere: "البحث في هذه المنطقة",
  retailersCount: (count) =>
    plural("ar", count, {
      zero: "لا يوجد تاجر تجزئة",
      one: "تاجر تجزئة واحد",
      two: "تاجرا تجزئة",
      few: `${count} تجار تجزئة`,
      other: `${count} تاجر تجزئة`,
    }),
  // Differs from the next entry only at zero: the short "لا زبون" suits a piece of a longer line,
  // the other stands alone.
  retailersCustomersPart: (count) =>
    plural("ar", count, {
      zero: "لا زبون",
      one: "زبون واحد",
      two: "زبونان",
      few: `${count} زبائن`,
      other: `${count} زبون`,
    }),
  retailersCustomersCount: (count) =>
    plural("ar", count, {
      zero: "لا يوجد زبون",
      one: "زبون واحد",
      two: "زبونان",
      few: `${count} زبائن`,
      other: `${count} زبون`,
    }),
  // The adjective changes with the noun in each form, so both words must be edited together.
  retailersProspectsCount: (count) =>
    plural("ar", count, {
      zero: "لا يوجد زبون محتمل",
      one: "زبون محتمل واحد",
      two: "زبونان محتملان",
      few: `${count} زبائن محتملين`,
      other: `${count} زبوناً محتملاً`,
    }),

  // --- shop sheet and list ---
  retailerPlaceSeparator: "، ",
  retailerKm: (km) => `${km} كم`,
  // Takes metres as they are: 350 gives "350 م". Choosing between this and the kilometre text is
  // up to the caller.
  retailerMeters: (meters) => `${meters} م`,
  retailerLastOrder: (date) => `آخر طلبية في ${date}`,
  retailerCustomerFile: "ملف الزبون",
  retailerDirections: "المسار",
  retailerPublicInfo: "تُعرض المعلومات العامة للمحل فقط.",
  retailerOpenFailed: "تعذّر فتح التطبيق.",
  retailerCustomer: "زبون",
  retailerProspect: "ليس زبوناً بعد",
  // Has no zero form, unlike the customer counts above.
  retailerOrdersCount: (count) =>
    plural("ar", count, {
      one: "طلبية واحدة",
      two: "طلبيتان",
      few: `${count} طلبيات`,
      other: `${count} طلبية`,
    }),
};
