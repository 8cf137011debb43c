/*
 * Supplies the Arabic labels of the home navigation's destinations, all plain constants.
 */
import type { HomeNavMessages } from "../home_nav_messages";

export const homeNavAr: HomeNavMessages = {
  // --- home navigation ---
  navHome: "الرئيسية",
  navMap: "الخريطة",
  navOrders: "الطلبيات",
  navWholesalers: "تجّاري",
  navAccount: "الحساب",
  navCatalog: "الكتالوج",
  navStats: "الإحصائيات",
};
