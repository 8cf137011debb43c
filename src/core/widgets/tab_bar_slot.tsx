import type { ComponentType } from "react";
import type { RetailerTab } from "@/core/router/retailer_tab";
import type { WholesalerTab } from "@/core/router/wholesaler_tab";

/*
 * The two bottom bars. Screens of many features show one, but the bars read the data of features
 * above theirs (the order drafts, the statistics), so the screens show a slot and each bar, part of
 * the app, hands itself in once its code has loaded: the route table loads it with every screen
 * that shows it.
 */
let retailerBar: ComponentType<{ current: RetailerTab }> | null = null;
let wholesalerBar: ComponentType<{ current: WholesalerTab }> | null = null;

/** Called by the retailer's bar once its code has loaded. */
export function offerRetailerTabBar(bar: ComponentType<{ current: RetailerTab }>): void {
  retailerBar = bar;
}

/** Called by the wholesaler's bar once its code has loaded. */
export function offerWholesalerTabBar(bar: ComponentType<{ current: WholesalerTab }>): void {
  wholesalerBar = bar;
}

/** The retailer's bottom bar with `current` marked; nothing before the bar has loaded. */
export function RetailerTabBar({ current }: { current: RetailerTab }) {
  const Bar = retailerBar;
  return Bar === null ? null : <Bar current={current} />;
}

/** The wholesaler's bottom bar with `current` marked; nothing before the bar has loaded. */
export function WholesalerTabBar({ current }: { current: WholesalerTab }) {
  const Bar = wholesalerBar;
  return Bar === null ? null : <Bar current={current} />;
}
