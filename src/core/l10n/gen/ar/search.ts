/*
 * Provides the Arabic texts of the search screen, its results, the wholesaler cards, the summary
 * sheet and the favourites. Several entries are pieces set around a value, and the spaces at their
 * edges are part of the text. Functions insert numbers as received, without rounding or choosing a
 * unit.
 */
import type { SearchMessages } from "../search_messages";

/**
 * The hint on comparing prices quotes the product tab by name, so renaming `resultsTabProducts`
 * means changing that sentence too.
 */
export const searchAr: SearchMessages = {
  // --- search screen ---
  searchFieldHint: "منتج، علامة تجارية أو تاجر جملة",
  searchClose: "إغلاق",
  searchSubmit: (text) => `البحث عن « ${text} »`,
  searchNoSuggestion: "لا توجد اقتراحات: ابدأ البحث.",
  searchTypeCategory: "فئة",
  searchTypeProduct: "منتج",
  searchTypeBrand: "علامة تجارية",
  searchTypeWholesaler: "تاجر جملة",
  searchBrowseTitle: "الفئات",

  // --- results screen ---
  resultsAllWholesalers: "كل تجار الجملة",
  resultsSearch: "بحث",
  resultsMap: "الخريطة",
  resultsTabWholesalers: "حسب تاجر الجملة",
  resultsTabProducts: "حسب المنتج",
  resultsSortNearest: "الأقرب",
  resultsSortCheapest: "الأرخص",
  resultsPriceNeedsProduct:
    "لمقارنة الأسعار حسب تاجر الجملة، اختر منتجًا من الاقتراحات — أو استعمل تبويب « حسب المنتج ».",
  resultsFilterForm: "الصيغة",
  resultsFilterDistance: "المسافة القصوى",
  resultsFilterAvailable: "متوفر",
  resultsFilterRating: "أدنى تقييم",
  resultsFilterFavorites: "المفضلة",
  resultsFiltersLabel: "عوامل التصفية",
  resultsClearFilters: "مسح عوامل التصفية",
  resultsAnyValue: "بدون تحديد",
  resultsDistanceAtMost: (number) => `≤ ${number} كم`,
  // The number is a lower bound, read as "and more", where the distance above is an upper one.
  resultsRatingAtLeast: (number) => `★ ${number} فأكثر`,
  resultsLoadMore: "عرض المزيد",
  resultsEmptyAreaTitle: "لا يوجد تاجر جملة في منطقتك",
  resultsEmptyAreaMessage: "وسّع المسافة أو أزل بعض عوامل التصفية لرؤية المزيد من تجار الجملة.",
  resultsEmptyTitle: "لا توجد نتائج",
  resultsEmptyMessage: "جرّب كلمة أو فئة أخرى أو أزل بعض عوامل التصفية.",
  resultsWidenDistance: "توسيع المسافة",

  // --- cards ---
  cardCall: "اتصال",
  cardDirections: "الاتجاهات",
  cardPerPiece: " / للقطعة",
  cardNotRated: "لا توجد تقييمات بعد",
  // The noun stays the same for every count: an average of 4.5 over 12 reviews gives "4.5 (12
  // تقييم)".
  cardRatingLabel: (average, count) => `${average} (${count} تقييم)`,
  cardNearest: "الأقرب",
  cardAddFavorite: "إضافة إلى المفضلة",
  cardRemoveFavorite: "إزالة من المفضلة",
  cardFavoriteFailed: "تعذّر تحديث المفضلة.",
  cardLaunchFailed: "تعذّر فتح التطبيق.",
  cardKm: (number) => `${number} كم`,
  offerPiecesOf: " من ",
  offerOutOfStock: "نفد",
  offerPromotion: "تخفيض",
  // The text says "other" wholesalers, so the count must leave out the one already shown. Exactly
  // 1 drops the digit; 4 gives "+ 4 تجار جملة آخرين".
  offerMore: (count) => (count === 1 ? "+ تاجر جملة آخر" : `+ ${count} تجار جملة آخرين`),

  // --- summary sheet ---
  sheetCatalog: "عرض الكتالوج",
  sheetOrder: "طلبية",
  sheetProfile: "عرض الملف",

  // --- favourites ---
  favoritesTitle: "مفضلتي",
  favoritesEmptyTitle: "لا توجد مفضلة بعد",
  favoritesEmptyMessage: "اضغط على ♡ في ملف تاجر جملة لتجده بسرعة.",
};
