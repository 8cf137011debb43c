import { BellIcon } from "@phosphor-icons/react/dist/csr/Bell";
import { BellRingingIcon } from "@phosphor-icons/react/dist/csr/BellRinging";
import { ChartBarIcon } from "@phosphor-icons/react/dist/csr/ChartBar";
import { HeartIcon } from "@phosphor-icons/react/dist/csr/Heart";
import { QuestionIcon } from "@phosphor-icons/react/dist/csr/Question";
import { SignOutIcon } from "@phosphor-icons/react/dist/csr/SignOut";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TranslateIcon } from "@phosphor-icons/react/dist/csr/Translate";
import { UserCircleIcon } from "@phosphor-icons/react/dist/csr/UserCircle";
import { WarningCircleIcon } from "@phosphor-icons/react/dist/csr/WarningCircle";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { SettingsGroup, SettingsLinkTile, SettingsMenu, SettingsTile } from "@/core/widgets/settings_group";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { RetailerNavBar } from "@/features/home/presentation/widgets/retailer_nav_bar";
import { TutorialEntry } from "@/features/tutorial/presentation/widgets/tutorial_entry";

/**
 * The retailer's account tab: a menu of three groups leading to the shop, the purchases, the
 * favourites, the claims, notifications, language, account settings, the tour and help, and the
 * sign-out. It holds no state and loads nothing.
 */
export function RetailerAccountScreen() {
  const l10n = useL10n();
  const auth = useProvider(authControllerProvider);
  const link = (name: string, icon: typeof BellIcon, title: string, route: string) => (
    <SettingsLinkTile icon={icon} title={title} route={route} testId={`account-${name}`} />
  );
  return (
    <AppScaffold
      showAppBar
      padded={false}
      title={l10n.accountTitle}
      bottomBar={<RetailerNavBar current="account" />}
      body={
        <SettingsMenu testId="account-menu">
          <SettingsGroup>
            {link("shop", StorefrontIcon, l10n.accountShop, AppRoutes.myShop)}
            {link("purchases", ChartBarIcon, l10n.purchasesTitle, AppRoutes.purchaseSummary)}
            {link("favorites", HeartIcon, l10n.accountFavorites, AppRoutes.favorites)}
            {link("claims", WarningCircleIcon, l10n.accountClaims, AppRoutes.claims)}
          </SettingsGroup>
          <SettingsGroup>
            {link("notifications", BellIcon, l10n.accountNotifications, AppRoutes.notifications)}
            {link(
              "notification-preferences",
              BellRingingIcon,
              l10n.accountNotificationPreferences,
              AppRoutes.notificationSettings,
            )}
            {link("language", TranslateIcon, l10n.accountLanguage, AppRoutes.language)}
            {link("settings", UserCircleIcon, l10n.accountSettings, AppRoutes.accountSettings)}
            <TutorialEntry home={AppRoutes.retailerHome} testId="account-tutorial" />
            {link("help", QuestionIcon, l10n.accountHelp, AppRoutes.help)}
          </SettingsGroup>
          <SettingsGroup>
            <SettingsTile
              icon={SignOutIcon}
              iconColor="var(--kv-tone-error-solid)"
              title={l10n.accountLogout}
              onTap={() => void auth.signOut()}
              testId="account-logout"
            />
          </SettingsGroup>
        </SettingsMenu>
      }
    />
  );
}
