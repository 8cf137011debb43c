import { BagIcon } from "@phosphor-icons/react/dist/csr/Bag";
import { CompassIcon } from "@phosphor-icons/react/dist/csr/Compass";
import { HouseIcon } from "@phosphor-icons/react/dist/csr/House";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { UserIcon } from "@phosphor-icons/react/dist/csr/User";
import { useL10n } from "@/core/l10n/l10n";
import { usePageStack } from "@/core/router/page_stack";
import { RetailerTab } from "@/core/router/retailer_tab";
import { PremiumNavBar, type PremiumNavItem } from "@/core/widgets/premium_nav_bar";
import { offerRetailerTabBar } from "@/core/widgets/tab_bar_slot";
import { useDrafts } from "@/features/orders/presentation/providers/orders_providers";
import { TutorialAnchor } from "@/features/tutorial/domain/tutorial_tour";

/**
 * The retailer's bottom bar, `current` marked. Another tab replaces the page stack with that
 * tab's screen; the current one does nothing. The orders tab counts the open order drafts.
 */
export function RetailerNavBar({ current }: { current: RetailerTab }) {
  const l10n = useL10n();
  const stack = usePageStack();
  const drafts = useDrafts();
  const items: PremiumNavItem[] = [
    { key: "nav-home", icon: HouseIcon, label: l10n.navHome },
    { key: "nav-map", icon: CompassIcon, label: l10n.navMap },
    {
      key: "nav-orders",
      icon: BagIcon,
      label: l10n.navOrders,
      badgeCount: drafts.data?.length ?? 0,
      badgeKey: "nav-orders-badge",
      anchor: TutorialAnchor.navOrders,
    },
    {
      key: "nav-wholesalers",
      icon: StorefrontIcon,
      label: l10n.navWholesalers,
      anchor: TutorialAnchor.navWholesalers,
    },
    { key: "nav-account", icon: UserIcon, label: l10n.navAccount, anchor: TutorialAnchor.navAccount },
  ];
  return (
    <div data-testid="retailer-nav-bar">
      <PremiumNavBar
        items={items}
        currentIndex={RetailerTab.values.indexOf(current)}
        onSelect={(index) => {
          const tab = RetailerTab.values[index];
          if (tab === undefined || tab === current) return;
          stack.reset(RetailerTab.path(tab));
        }}
      />
    </div>
  );
}

// The screens show the bar through their slot: it is theirs as soon as this code has loaded.
offerRetailerTabBar(RetailerNavBar);
