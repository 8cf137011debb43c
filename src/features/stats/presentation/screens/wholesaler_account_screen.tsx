/*
 * Fills the shared account menu with the wholesaler's three links, each with a localized title, an
 * icon and a route, and hands it the wholesaler's home route and a tab bar whose current entry is
 * the account.
 */
import { BuildingsIcon } from "@phosphor-icons/react/dist/csr/Buildings";
import { StarIcon } from "@phosphor-icons/react/dist/csr/Star";
import { WarningCircleIcon } from "@phosphor-icons/react/dist/csr/WarningCircle";
import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import { WholesalerTabBar } from "@/core/widgets/tab_bar_slot";
import { AccountTabMenu } from "@/features/account/presentation/widgets/account_tab_menu";

/**
 * The wholesaler's account tab: the company, the reviews and the claims, then the menu every
 * account tab has.
 */
export function WholesalerAccountScreen() {
  // `useL10n` is a hook, so the titles are read during render and the links are built here, not in
  // a module constant.
  const l10n = useL10n();
  return (
    <AccountTabMenu
      prefix="waccount"
      home={AppRoutes.wholesalerHome}
      bottomBar={<WholesalerTabBar current="account" />}
      links={[
        { name: "company", icon: BuildingsIcon, title: l10n.waccountCompany, route: AppRoutes.myCompany },
        { name: "reviews", icon: StarIcon, title: l10n.waccountReviews, route: AppRoutes.myReviews },
        { name: "claims", icon: WarningCircleIcon, title: l10n.waccountClaims, route: AppRoutes.claims },
      ]}
    />
  );
}
