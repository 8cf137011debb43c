import { AppRoutes } from "@/core/router/app_routes";

/** The tabs of the retailer's bottom bar, in order. */
export type RetailerTab = "home" | "map" | "orders" | "wholesalers" | "account";

const PATHS: Readonly<Record<RetailerTab, string>> = {
  home: AppRoutes.retailerHome,
  map: AppRoutes.retailerMap,
  orders: AppRoutes.orderHistory,
  wholesalers: AppRoutes.myWholesalers,
  account: AppRoutes.retailerAccount,
};

export const RetailerTab = {
  home: "home",
  map: "map",
  orders: "orders",
  wholesalers: "wholesalers",
  account: "account",
  values: ["home", "map", "orders", "wholesalers", "account"] as readonly RetailerTab[],
  /** The route path the tab leads to. */
  path(tab: RetailerTab): string {
    return PATHS[tab];
  },
  /** "RetailerTab." and the member's name. */
  toText(tab: RetailerTab): string {
    return `RetailerTab.${tab}`;
  },
} as const;
