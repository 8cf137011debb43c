/*
 * Provides the Arabic texts of the map around the user's shop: search, filters, result line and
 * empty states. The empty states come in variants, one proposing a wider radius and one for when
 * it cannot grow, which suggests another name instead.
 */
import { plural } from "@/core/l10n/plural";
import type { LiveMapMessages } from "../live_map_messages";

export const liveMapAr: LiveMapMessages = {
  liveMapTitle: "حول محلّي",
  // Travelling wholesalers' radius comes first, sales points' second; swapped arguments would give
  // each group the other's distance.
  liveMapRadiusCaption: (distributorKm, salesPointKm) =>
    `التجار المتنقلون على بعد أقل من ${distributorKm} كم · نقاط البيع على بعد أقل من ${salesPointKm} كم`,
  liveMapSearchHint: "ابحث عن منتج على الخريطة",
  liveMapSearchClear: "مسح البحث",
  liveMapSearchSubmit: (text) => `البحث عن « ${text} »`,
  liveMapTypeProduct: "منتج",
  liveMapTypeBrand: "علامة تجارية",
  liveMapFormAll: "الكل",
  liveMapFormDistributor: "تاجر متنقل",
  liveMapFormLocal: "تاجر جملة محلي",
  liveMapCategory: "الفئة",
  liveMapCategoryAll: "الكل",
  liveMapSelfLegend: "محلّي",
  // One and two are expressed by the noun itself, without a digit, while `few` and `other` differ
  // in the noun after the number: plural "تجار", singular "تاجر".
  liveMapMatches: (count) =>
    plural("ar", count, {
      one: "تاجر جملة واحد لديه هذا المنتج",
      two: "تاجرا جملة لديهما هذا المنتج",
      few: `${count} تجار جملة لديهم هذا المنتج`,
      other: `${count} تاجر جملة لديهم هذا المنتج`,
    }),
  liveMapNearest: (name, km) => `الأقرب: ${name} · ${km} كم`,
  liveMapShow: "عرض",
  liveMapNoneTitle: "لا أحد بالقرب لديه هذا المنتج متوفّرًا",
  liveMapNoneWiden: "جرّب اسمًا آخر أو وسّع النطاق.",
  liveMapNoneAtMax: "جرّب اسم منتج أو علامة أخرى.",
  liveMapWidenShort: "توسيع",
  liveMapEmptyTitle: "لا يوجد تاجر جملة في منطقتك",
  liveMapEmptyMessage: "وسّع النطاق لرؤية نقاط البيع الأبعد.",
  liveMapWiden: "توسيع النطاق",
};
