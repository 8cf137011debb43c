import { BagIcon } from "@phosphor-icons/react/dist/csr/Bag";
import { ChartLineUpIcon } from "@phosphor-icons/react/dist/csr/ChartLineUp";
import { HouseIcon } from "@phosphor-icons/react/dist/csr/House";
import { PackageIcon } from "@phosphor-icons/react/dist/csr/Package";
import { UserIcon } from "@phosphor-icons/react/dist/csr/User";
import { useEffect } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useContainer } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { preloadRoutedScreen } from "@/core/router/route_registry";
import { WholesalerTab } from "@/core/router/wholesaler_tab";
import { PremiumNavBar, type PremiumNavItem } from "@/core/widgets/premium_nav_bar";
import { offerWholesalerTabBar } from "@/core/widgets/tab_bar_slot";
import { prefetchStatsSections } from "@/features/stats/presentation/providers/stats_providers";
import { TutorialAnchor } from "@/features/tutorial/domain/tutorial_tour";

/**
 * The wholesaler's bottom bar, `current` marked. Another tab replaces the page stack with that
 * tab's screen (the orders tab is the shared order list); the current one does nothing.
 */
export function WholesalerNavBar({ current }: { current: WholesalerTab }) {
  const l10n = useL10n();
  const stack = usePageStack();
  const container = useContainer();
  // The statistics tab is the heaviest to open: its code is fetched once the page is idle.
  useEffect(() => {
    if (current === "stats") return;
    const load = () => preloadRoutedScreen("StatsScreen");
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(load, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(load, 200);
    return () => clearTimeout(id);
  }, [current]);
  const items: PremiumNavItem[] = [
    { key: "wnav-home", icon: HouseIcon, label: l10n.navHome },
    { key: "wnav-catalog", icon: PackageIcon, label: l10n.navCatalog, anchor: TutorialAnchor.navCatalog },
    { key: "wnav-orders", icon: BagIcon, label: l10n.navOrders, anchor: TutorialAnchor.navOrders },
    {
      key: "wnav-stats",
      icon: ChartLineUpIcon,
      label: l10n.navStats,
      anchor: TutorialAnchor.navStats,
      // The seven sections' requests leave with the touch, not after the tab's first render.
      onPressStart: () => prefetchStatsSections(container),
    },
    { key: "wnav-account", icon: UserIcon, label: l10n.navAccount, anchor: TutorialAnchor.navAccount },
  ];
  return (
    <div data-testid="wholesaler-nav-bar">
      <PremiumNavBar
        items={items}
        currentIndex={WholesalerTab.values.indexOf(current)}
        onSelect={(index) => {
          const tab = WholesalerTab.values[index];
          if (tab === undefined || tab === current) return;
          stack.reset(WholesalerTab.path(tab));
        }}
      />
    </div>
  );
}

// The screens show the bar through their slot: it is theirs as soon as this code has loaded.
offerWholesalerTabBar(WholesalerNavBar);
