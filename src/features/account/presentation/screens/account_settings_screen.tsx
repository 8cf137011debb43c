/*
 * Draws the account settings as groups of tiles and starts the session-wide actions from them.
 * Tiles with a chevron push a page through `open`, while sign-out, sign-out everywhere and
 * deletion all go through `run`, which holds the busy flag of `useBusyAction` for the length of
 * the call. That flag makes the list inert, shows the progress bar and stops `open` from pushing.
 * Sign-out everywhere and deletion first ask in a dialog, then check `mounted()` after the answer
 * before going on. The account's role decides which optional tiles appear.
 */
import { BellIcon } from "@phosphor-icons/react/dist/csr/Bell";
import { DeviceMobileIcon } from "@phosphor-icons/react/dist/csr/DeviceMobile";
import { DevicesIcon } from "@phosphor-icons/react/dist/csr/Devices";
import { EnvelopeSimpleIcon } from "@phosphor-icons/react/dist/csr/EnvelopeSimple";
import { IdentificationCardIcon } from "@phosphor-icons/react/dist/csr/IdentificationCard";
import { LockSimpleIcon } from "@phosphor-icons/react/dist/csr/LockSimple";
import { SignOutIcon } from "@phosphor-icons/react/dist/csr/SignOut";
import { TranslateIcon } from "@phosphor-icons/react/dist/csr/Translate";
import { TrashIcon } from "@phosphor-icons/react/dist/csr/Trash";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { PhoneNumber } from "@/core/session/phone_number";
import { textStyle } from "@/core/theme/typography";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { showConfirmDialog } from "@/core/widgets/overlays/confirm_dialog";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { SettingsChevron, SettingsGroup, SettingsTile } from "@/core/widgets/settings_group";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { accountActionsProvider } from "@/features/account/presentation/providers/account_actions";
import { BlockIcon } from "@/features/account/presentation/widgets/block_user_button";
import { authErrorMessage } from "@/features/auth/presentation/auth_error_messages";
import {
  authControllerProvider,
  useSignedInAccount,
} from "@/features/auth/presentation/providers/auth_providers";
import { roleLabel } from "@/features/auth/presentation/role_label";
import styles from "./account_screens.module.css";

/**
 * "Mon compte": the account's phone, e-mail and role, the ways to change them, the language and
 * notification preferences, the blocked accounts, signing out here or everywhere, and deletion.
 */
export function AccountSettingsScreen() {
  const l10n = useL10n();
  const stack = usePageStack();
  const overlays = useOverlays();
  const auth = useProvider(authControllerProvider);
  const actions = useProvider(accountActionsProvider);
  // May be null, so the reads below use `account?.` and the screen still renders without an
  // account.
  const account = useSignedInAccount();
  const action = useBusyAction();
  // One flag for the three session actions, so none of them can be started from the list while
  // another is running.
  const busy = action.busy;
  // A function and not a boolean: the handlers below call it after an await, when a value captured
  // at render time could be out of date.
  const mounted = useMounted();

  // Folds a missing account into null, so that `role !== null` is the one test the optional tiles
  // need; an undefined role would pass that test.
  const role = account?.role ?? null;
  // Used twice: as the subtitle of the phone tile, and in the last deletion message, where it is
  // isolated so that the digits keep their order inside right-to-left text.
  const phoneText = PhoneNumber.format(account?.phone);
  // Narrower than `role !== null`: a role other than these two still gets the account type and
  // blocked accounts tiles, but not the notification one. With a null role none of the three is
  // shown.
  const noticedRole = role === "retailer" || role === "wholesaler";

  /** One session action: busy, the call, then its message. The host is taken before the session ends. */
  const run = async (call: () => Promise<void>, successText?: string) => {
    const host = overlays;
    // The success message sits inside the action, after the call, so a rejected call skips it and
    // the failure is worded by `authErrorMessage` instead.
    await action.run(
      async () => {
        // Without this await the action would end at once: the list would come back to life and
        // the success message would show before the call had settled, and a rejection would escape
        // `action.run`.
        await call();
        // Plain, through the host taken first: it stays over the welcome screen that replaces this one.
        if (successText !== undefined) host.showSnackbar(successText, "plain");
      },
      { errorText: authErrorMessage },
    );
  };

  // Asks once, then runs the call with no success text, so nothing is announced when it succeeds.
  const signOutEverywhere = async () => {
    const confirmed = await showConfirmDialog(overlays, {
      title: l10n.accountSignOutAllTitle,
      message: l10n.accountSignOutAllMessage,
      confirmLabel: l10n.accountSignOutAll,
      destructive: true,
    });
    // The screen may have gone while the dialog was open, hence the second test; a refused dialog
    // ends here without touching the session.
    if (confirmed && mounted()) await run(() => actions.logoutAllDevices());
  };

  // Asks twice, one dialog after the other, and calls the deletion only when both are accepted and
  // the screen is still there.
  const deleteAccount = async () => {
    const first = await showConfirmDialog(overlays, {
      title: l10n.accountDeleteTitle,
      message: l10n.accountDeleteMessage,
      confirmLabel: l10n.accountDeleteConfirm,
      destructive: true,
    });
    // Checked between the two dialogs as well, so that a refusal, or a screen that has gone, never
    // leads to the second question.
    if (!first || !mounted()) return;
    // The second question names the phone number, which lets the user see which account is about
    // to go.
    const last = await showConfirmDialog(overlays, {
      title: l10n.accountDeleteLastTitle,
      message: l10n.accountDeleteLastMessage(PhoneNumber.isolated(phoneText)),
      confirmLabel: l10n.accountDeleteLastConfirm,
      destructive: true,
    });
    // The only one of the three session actions that passes a success text, so the only one that
    // confirms itself with a snackbar.
    if (last && mounted()) await run(() => actions.deleteAccount(), l10n.accountDeleted);
  };

  // Builds a tap handler: `open(AppRoutes.language)` in the markup pushes nothing while rendering,
  // and only the function it returns does so on tap.
  const open = (path: string) => () => {
    if (!busy) void stack.push(path);
  };
  // Marks the tiles that lead to another page. The account type tile and the session and deletion
  // tiles go without it, since they push none.
  const chevron = <SettingsChevron />;

  // `inert` is on the list and not on the scaffold, so the back button stays outside it and the
  // user can leave during a call. The e-mail subtitle is forced left to right only when there is
  // an address; the "none" text follows the page's direction. The language tile shows French for
  // every locale name other than "ar".
  return (
    <AppScaffold
      showAppBar
      padded={false}
      title={l10n.accountTitle}
      leading={<AppBackButton />}
      testId="account-settings-screen"
      body={
        <div className={`${styles.list}${busy ? ` ${styles.busyList}` : ""}`} inert={busy}>
          {busy && <div className={styles.progress} role="progressbar" aria-label={l10n.accountTitle} />}
          <Section title={l10n.accountSectionProfile} />
          <SettingsGroup>
            <SettingsTile
              icon={DeviceMobileIcon}
              title={l10n.accountPhone}
              subtitle={phoneText}
              subtitleDir="ltr"
              trailing={chevron}
              onTap={open(AppRoutes.changePhone)}
              testId="account-phone"
            />
            <SettingsTile
              icon={EnvelopeSimpleIcon}
              title={l10n.accountEmail}
              subtitle={account?.email ?? l10n.accountEmailNone}
              subtitleDir={account?.email == null ? undefined : "ltr"}
              trailing={chevron}
              onTap={open(AppRoutes.changeEmail)}
              testId="account-email"
            />
            <SettingsTile
              icon={LockSimpleIcon}
              title={l10n.accountPassword}
              subtitle={l10n.accountPasswordChange}
              trailing={chevron}
              onTap={open(AppRoutes.changePassword)}
              testId="account-password"
            />
            {role !== null && (
              <SettingsTile
                icon={IdentificationCardIcon}
                title={l10n.accountType}
                subtitle={roleLabel(l10n, role)}
                testId="account-type"
              />
            )}
          </SettingsGroup>
          <Section title={l10n.accountSectionPreferences} />
          <SettingsGroup>
            <SettingsTile
              icon={TranslateIcon}
              title={l10n.accountLanguage}
              subtitle={l10n.localeName === "ar" ? "العربية" : "Français"}
              trailing={chevron}
              onTap={open(AppRoutes.language)}
              testId="account-language"
            />
            {noticedRole && (
              <SettingsTile
                icon={BellIcon}
                title={l10n.accountNotificationPreferences}
                trailing={chevron}
                onTap={open(AppRoutes.notificationSettings)}
                testId="account-notification-preferences"
              />
            )}
            {role !== null && (
              <SettingsTile
                icon={BlockIcon}
                title={l10n.accountBlocked}
                trailing={chevron}
                onTap={open(AppRoutes.blockedUsers)}
                testId="account-blocked"
              />
            )}
          </SettingsGroup>
          <Section title={l10n.accountSectionSessions} />
          <SettingsGroup>
            <SettingsTile
              icon={SignOutIcon}
              title={l10n.accountSignOut}
              onTap={() => void run(() => auth.signOut())}
              testId="account-sign-out"
            />
            <SettingsTile
              icon={DevicesIcon}
              title={l10n.accountSignOutAll}
              onTap={() => void signOutEverywhere()}
              testId="account-sign-out-all"
            />
          </SettingsGroup>
          <div className={styles.gap16} />
          <SettingsGroup>
            <SettingsTile
              icon={TrashIcon}
              title={l10n.accountDelete}
              destructive
              onTap={() => void deleteAccount()}
              testId="account-delete"
            />
          </SettingsGroup>
        </div>
      }
    />
  );
}

/**
 * A real `h2`, so assistive technology can jump between groups. It stands outside the
 * `SettingsGroup` it introduces; the deletion group has only a gap above it.
 */
function Section({ title }: { title: string }) {
  return <h2 className={`${textStyle("labelLarge")} ${styles.section}`}>{title}</h2>;
}
