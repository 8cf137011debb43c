import { ArrowLeftIcon } from "@phosphor-icons/react/dist/csr/ArrowLeft";
import { UserCircleIcon } from "@phosphor-icons/react/dist/csr/UserCircle";
import { type ReactNode, useEffect } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { loadTextFaces } from "@/core/theme/text_faces";
import { AppBarAction, AppScaffold } from "@/core/widgets/app_scaffold";

/**
 * The page of an onboarding flow: its title, a back button that goes one step back (none on the
 * first step), and the account button that opens "Mon compte" over the flow.
 */
export function OnboardingFrame({
  title,
  onBack,
  testId,
  children,
}: {
  title: string;
  /** Absent on the first step. */
  onBack?: () => void;
  testId: string;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const stack = usePageStack();
  // The first steps are choices drawn in title and label styles; the fields of the steps after
  // them are the first text in the body style, whose face then loads while a step is shown.
  const language = l10n.localeName;
  useEffect(() => loadTextFaces(language, "bodyLarge"), [language]);
  return (
    <AppScaffold
      showAppBar
      padded
      fixedHeight
      title={title}
      leading={
        onBack === undefined ? undefined : (
          <AppBarAction icon={ArrowLeftIcon} label={l10n.onbBack} onPress={onBack} testId="onb-back" />
        )
      }
      actions={
        <AppBarAction
          icon={UserCircleIcon}
          label={l10n.onbAccount}
          onPress={() => void stack.push(AppRoutes.accountSettings)}
          testId="onb-account"
        />
      }
      testId={testId}
      body={children}
    />
  );
}
