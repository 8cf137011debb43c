import { BellIcon } from "@phosphor-icons/react/dist/csr/Bell";
import { BellRingingIcon } from "@phosphor-icons/react/dist/csr/BellRinging";
import { QuestionIcon } from "@phosphor-icons/react/dist/csr/Question";
import { SignOutIcon } from "@phosphor-icons/react/dist/csr/SignOut";
import { TranslateIcon } from "@phosphor-icons/react/dist/csr/Translate";
import { UserCircleIcon } from "@phosphor-icons/react/dist/csr/UserCircle";
import type { ReactNode } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { SettingsGroup, SettingsLinkTile, SettingsMenu, SettingsTile } from "@/core/widgets/settings_group";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { TutorialEntry } from "@/features/tutorial/presentation/widgets/tutorial_entry";

/** One row of an account tab's first group. */
export interface AccountTabLink {
  readonly name: string;
  readonly icon: typeof BellIcon;
  readonly title: string;
  readonly route: string;
}

/**
 * An account tab: the role's own links first, then notifications, language, account settings,
 * the tour and help, then the sign-out. Test ids are `<prefix>-<name>`; the menu is
 * `<prefix>-menu`. It holds no state and loads nothing.
 */
export function AccountTabMenu({
  prefix,
  home,
  links,
  bottomBar,
}: {
  prefix: string;
  /** The home the tour starts from. */
  home: string;
  links: readonly AccountTabLink[];
  bottomBar: ReactNode;
}) {
  const l10n = useL10n();
  const auth = useProvider(authControllerProvider);
  const link = ({ name, icon, title, route }: AccountTabLink) => (
    <SettingsLinkTile key={name} icon={icon} title={title} route={route} testId={`${prefix}-${name}`} />
  );
  return (
    <AppScaffold
      showAppBar
      padded={false}
      title={l10n.accountTabTitle}
      bottomBar={bottomBar}
      body={
        <SettingsMenu testId={`${prefix}-menu`}>
          <SettingsGroup>{links.map(link)}</SettingsGroup>
          <SettingsGroup>
            {link({
              name: "notifications",
              icon: BellIcon,
              title: l10n.accountNotifications,
              route: AppRoutes.notifications,
            })}
            {link({
              name: "notification-preferences",
              icon: BellRingingIcon,
              title: l10n.accountNotificationPreferences,
              route: AppRoutes.notificationSettings,
            })}
            {link({
              name: "language",
              icon: TranslateIcon,
              title: l10n.accountLanguage,
              route: AppRoutes.language,
            })}
            {link({
              name: "settings",
              icon: UserCircleIcon,
              title: l10n.accountSettings,
              route: AppRoutes.accountSettings,
            })}
            <TutorialEntry home={home} testId={`${prefix}-tutorial`} />
            {link({ name: "help", icon: QuestionIcon, title: l10n.accountHelp, route: AppRoutes.help })}
          </SettingsGroup>
          <SettingsGroup>
            <SettingsTile
              icon={SignOutIcon}
              iconColor="var(--kv-tone-error-solid)"
              title={l10n.accountLogout}
              onTap={() => void auth.signOut()}
              testId={`${prefix}-logout`}
            />
          </SettingsGroup>
        </SettingsMenu>
      }
    />
  );
}
