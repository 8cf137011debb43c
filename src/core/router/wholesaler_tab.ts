import { AppRoutes } from "@/core/router/app_routes";

/** The tabs of the wholesaler's bottom bar, in order. */
export type WholesalerTab = "home" | "catalog" | "orders" | "stats" | "account";

const PATHS: Readonly<Record<WholesalerTab, string>> = {
  home: AppRoutes.wholesalerHome,
  catalog: AppRoutes.catalog,
  orders: AppRoutes.orders,
  stats: AppRoutes.stats,
  account: AppRoutes.wholesalerAccount,
};

export const WholesalerTab = {
  home: "home",
  catalog: "catalog",
  orders: "orders",
  stats: "stats",
  account: "account",
  values: ["home", "catalog", "orders", "stats", "account"] as readonly WholesalerTab[],
  /** The route path the tab leads to. */
  path(tab: WholesalerTab): string {
    return PATHS[tab];
  },
} as const;
