import { CompassIcon } from "@phosphor-icons/react/dist/csr/Compass";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { SettingsChevron, SettingsTile } from "@/core/widgets/settings_group";
import { tutorialControllerProvider } from "@/features/tutorial/presentation/providers/tutorial_providers";

/**
 * The account menus' "Tutoriel" row: asks for the guided tour, then makes the role's home the
 * only page, where the tour starts. Back does not return to the account.
 */
export function TutorialEntry({ home, testId }: { home: string; testId: string }) {
  const l10n = useL10n();
  const controller = useProvider(tutorialControllerProvider);
  const stack = usePageStack();
  return (
    <SettingsTile
      icon={CompassIcon}
      title={l10n.tutorialEntryTitle}
      subtitle={l10n.tutorialEntrySubtitle}
      trailing={<SettingsChevron />}
      onTap={() => {
        controller.request();
        stack.reset(home);
      }}
      testId={testId}
    />
  );
}
