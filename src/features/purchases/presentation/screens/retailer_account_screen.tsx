/*
 * Supplies the retailer's entries to the shared account menu: four links, each with a name, an
 * icon, a translated title and a route, along with the home route and the tab bar with the account
 * tab marked as current. It keeps no state and does no navigation itself.
 */
import { ChartBarIcon } from "@phosphor-icons/react/dist/csr/ChartBar";
import { HeartIcon } from "@phosphor-icons/react/dist/csr/Heart";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { WarningCircleIcon } from "@phosphor-icons/react/dist/csr/WarningCircle";
import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import { RetailerTabBar } from "@/core/widgets/tab_bar_slot";
import { AccountTabMenu } from "@/features/account/presentation/widgets/account_tab_menu";

/**
 * The retailer's account tab: the shop, the purchases, the favourites and the claims, then the
 * menu every account tab has.
 */
export function RetailerAccountScreen() {
  // The purchases link takes its title from the same text as the summary screen's app bar, so
  // changing that translation changes both.
  const l10n = useL10n();
  return (
    <AccountTabMenu
      prefix="account"
      home={AppRoutes.retailerHome}
      bottomBar={<RetailerTabBar current="account" />}
      links={[
        { name: "shop", icon: StorefrontIcon, title: l10n.accountShop, route: AppRoutes.myShop },
        {
          name: "purchases",
          icon: ChartBarIcon,
          title: l10n.purchasesTitle,
          route: AppRoutes.purchaseSummary,
        },
        { name: "favorites", icon: HeartIcon, title: l10n.accountFavorites, route: AppRoutes.favorites },
        { name: "claims", icon: WarningCircleIcon, title: l10n.accountClaims, route: AppRoutes.claims },
      ]}
    />
  );
}
