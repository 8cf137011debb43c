/*
 * Words the Arabic dashboard: the running tour, today's revenue and deliveries, counter-offers,
 * pending orders and stock. Entries with a count hand their forms to `plural`, and those with a
 * time or distance insert the value as received, so it must arrive ready to read.
 */
import { plural } from "@/core/l10n/plural";
import type { DashboardMessages } from "../dashboard_messages";

// Only exactly 0 and 1 take their own form; every other count takes the other form.
export const dashboardAr: DashboardMessages = {
  dashboardTour: "الجولة",
  // Used when the start time is known; the next entry says the same without it.
  dashboardTourSince: (time, km) => `في جولة منذ ${time} · ${km} كم مقطوعة`,
  dashboardTourRunning: (km) => `في جولة · ${km} كم مقطوعة`,
  dashboardNoTour: "لا توجد جولة جارية",
  dashboardRevenueToday: "رقم أعمال اليوم",
  // The zero and one forms leave out the digit, so 0 reads as a full sentence and 6 as "6 مُسلَّمة
  // اليوم".
  dashboardDeliveredToday: (count) =>
    plural("ar", count, {
      zero: "لا توجد طلبيات مُسلَّمة اليوم",
      one: "طلبية واحدة مُسلَّمة اليوم",
      other: `${count} مُسلَّمة اليوم`,
    }),
  dashboardCounterOffers: "عروض مضادة في الانتظار",
  dashboardNoCounterOffer: "لا توجد عروض مضادة في الانتظار",
  dashboardNextExpiry: (time) => `أقرب انتهاء على الساعة ${time}`,
  dashboardPending: "طلبيات في الانتظار",
  dashboardNoPending: "لا توجد طلبيات في انتظار الرد",
  // Passes no zero form: the text only makes sense when further orders remain.
  dashboardMorePending: (count) =>
    plural("ar", count, { one: "+ طلبية أخرى", other: `+ ${count} طلبيات أخرى` }),
  dashboardDeliveries: "تسليمات اليوم",
  dashboardDueToday: (count) =>
    plural("ar", count, {
      zero: "لا شيء للتسليم اليوم",
      one: "طلبية واحدة للتسليم اليوم",
      other: `${count} للتسليم اليوم`,
    }),
  // Counts accepted orders in progress whatever their day, unlike the entry above, which speaks of
  // today's deliveries only.
  dashboardToDeliver: (count) =>
    plural("ar", count, {
      zero: "لا توجد طلبيات مقبولة قيد التنفيذ",
      one: "طلبية مقبولة واحدة قيد التنفيذ",
      other: `${count} طلبيات مقبولة قيد التنفيذ`,
    }),
  dashboardOutOfStock: "منتجات نافدة",
  dashboardNoOutOfStock: "لا توجد منتجات نافدة",
  dashboardStatsLink: "عرض الإحصائيات",
};
