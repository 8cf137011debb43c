/*
 * Supplies the Arabic texts of the sales statistics: periods, filters, figures, chart legends and
 * the customer view. Counts go through `plural`, with 0 and 1 worded without digits, while dates
 * and changes are inserted exactly as passed. The order count is shared by a local helper, which
 * is both exposed as a member and used inside the customer summary. Labels ending in a colon keep
 * their trailing space so that a value can follow directly.
 */
import { plural } from "@/core/l10n/plural";
import type { StatsMessages } from "../stats_messages";

/**
 * Has to stay above `statsAr`: the object reads this constant while it is being built, and a
 * `const` can't be read before its declaration has run. Changing a wording here changes both
 * `statsCustomerOrders` and `statsCustomerSummary`.
 */
const orders = (count: number) =>
  plural("ar", count, { zero: "لا توجد طلبيات", one: "طلبية واحدة", other: `${count} طلبيات` });

export const statsAr: StatsMessages = {
  statsTitle: "الإحصائيات",
  statsExport: "تصدير",
  statsExportXlsx: "جدول بيانات (xlsx)",
  statsExportPdf: "PDF",
  statsFootnote:
    "رقم الأعمال = الطلبيات المُسلَّمة بالمبلغ المعتمد عند التسليم. تُستثنى الطلبيات المرفوضة والمنتهية والملغاة من رقم الأعمال لكنها تُحتسب في المؤشرات. تُحتسب المبيعات المنجزة عبر التطبيق فقط.",
  statsRange7d: "7 أيام",
  statsRange30d: "30 يومًا",
  statsRange12m: "12 شهرًا",
  statsRangeCustom: "مخصصة",
  // Both ends are inserted unchanged, so dates must be formatted before the call.
  statsPeriod: (from, to) => `من ${from} إلى ${to}`,
  statsAllCategories: "كل الفئات",
  statsAllSalesPoints: "كل نقاط البيع",
  statsClearFilters: "مسح عوامل التصفية",
  statsNoData: "لا توجد بيانات خلال هذه الفترة",
  statsRevenue: "رقم الأعمال",
  statsTimeseries: "تطور رقم الأعمال والطلبيات",
  statsOrders: "الطلبيات",
  statsCounterOffers: "العروض المضادة",
  statsTopProducts: "المنتجات الأكثر مبيعًا",
  statsTopCustomers: "أفضل الزبائن",
  statsIndicators: "المؤشرات",
  statsDelivered: (count) =>
    plural("ar", count, {
      zero: "لا توجد طلبيات مُسلَّمة",
      one: "طلبية مُسلَّمة واحدة",
      other: `${count} طلبيات مُسلَّمة`,
    }),
  statsNoPreviousRevenue: "لا يوجد رقم أعمال في الفترة السابقة",
  // `change` is placed as it comes, so its sign and percent mark must already be in it, as in
  // "+12%".
  statsChangeLine: (change) => `${change} مقارنة بالفترة السابقة`,
  statsPreviousPeriodOf: "الفترة السابقة: ",
  statsGranularityDay: "يوم",
  statsGranularityWeek: "أسبوع",
  statsGranularityMonth: "شهر",
  statsOrdersReceived: (count) =>
    plural("ar", count, {
      zero: "لا توجد طلبيات مستلمة",
      one: "طلبية مستلمة واحدة",
      other: `${count} طلبيات مستلمة`,
    }),
  statsFigureReceived: "المستلمة",
  statsFigureAccepted: "المقبولة",
  statsFigureAcceptedDirect: "مقبولة مباشرة",
  statsFigureAcceptedAfter: "مقبولة بعد عرض مضاد",
  statsFigureRefused: "المرفوضة",
  statsFigureExpired: "المنتهية",
  statsFigureCancelled: "الملغاة",
  statsFigureDelivered: "المُسلَّمة",
  // The zero form is a full negative sentence, not a count with a noun, so it can't be built from
  // the other forms.
  statsCounterOffersSent: (count) =>
    plural("ar", count, {
      zero: "لم يُرسَل أي عرض مضاد",
      one: "عرض مضاد واحد مُرسَل",
      other: `${count} عروض مضادة مُرسَلة`,
    }),
  statsAcceptanceRate: "نسبة القبول: ",
  statsKindPrice: "السعر",
  statsKindQuantity: "الكمية",
  statsKindReplacement: "الاستبدال",
  statsKindTiming: "الأجل",
  // Needs no plural choice because no counted noun follows either number: 3 and 8 give "3 مقبولة
  // من أصل 8".
  statsAcceptedOf: (accepted, count) => `${accepted} مقبولة من أصل ${count}`,
  statsByQuantity: "الكمية",
  statsByRevenue: "رقم الأعمال",
  statsByOrders: "الطلبيات",
  statsAverageBasket: "متوسط السلة",
  statsAvgResponse: "متوسط مدة الرد",
  statsAvgDelivery: "متوسط مدة التسليم",
  statsByCategory: "التوزيع حسب الفئة",
  statsByCommune: "التوزيع حسب البلدية",
  statsOtherCategories: "أخرى",
  // The form follows the number of days, not of customers, who stay in the plural throughout: 30
  // gives "زبائن غير نشطين منذ 30 يومًا". The number of customers is worded separately by
  // `statsInactiveCount`.
  statsInactiveSince: (days) =>
    plural("ar", days, { one: "زبائن غير نشطين منذ يوم واحد", other: `زبائن غير نشطين منذ ${days} يومًا` }),
  statsInactiveCount: (count) =>
    plural("ar", count, {
      zero: "لا يوجد زبائن غير نشطين",
      one: "زبون غير نشط واحد",
      other: `${count} زبائن غير نشطين`,
    }),
  statsCustomerOrders: orders,
  statsLastOrder: (day) => `آخر طلبية في ${day}`,
  statsLegendPeriod: "الفترة",
  statsLegendPrevious: "الفترة السابقة",
  statsLegendRevenue: "رقم الأعمال",
  statsLegendOrders: "الطلبيات المستلمة",
  statsCustomerTitle: "الزبون",
  statsCustomerRevenueLabel: "رقم الأعمال الإجمالي: ",
  // `count` is the number of orders; the parameter can't be called `orders` without hiding the
  // helper called here. With 1 and 1 the result is "طلبية واحدة · واحدة مُسلَّمة".
  statsCustomerSummary: (count, delivered) =>
    `${orders(count)} · ${plural("ar", delivered, { zero: "لا توجد مُسلَّمة", one: "واحدة مُسلَّمة", other: `${delivered} مُسلَّمة` })}`,
  statsCustomerHistory: "سجل الطلبيات",
  statsCustomerNoOrders: "لا توجد طلبيات هنا.",
  statsCustomerMore: "عرض المزيد",
};
