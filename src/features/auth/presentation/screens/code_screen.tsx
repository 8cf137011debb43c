/*
 * Renders the code entry from the pending record held by the sign-up flow, not from navigation
 * arguments. The form gets the record's challenge and calls back into the same flow: verify checks
 * the code and completes the sign-in, resend posts the sign-up again. A resend puts a new record
 * in the flow, and the subscription renders the screen again with it.
 */
import { PencilSimpleIcon } from "@phosphor-icons/react/dist/csr/PencilSimple";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { isolated } from "@/core/utils/bidi_isolate";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { signUpFlowProvider } from "@/features/auth/presentation/providers/auth_providers";
import { usePendingStep } from "../providers/use_pending_step";
import { MissingPendingView } from "../widgets/missing_pending_view";
import { OtpCodeForm } from "../widgets/otp_code_form";
import styles from "./auth_form.module.css";

/**
 * Second step of a sign-up: the six digits sent to the address. Success opens the session and the
 * redirect leaves; without a pending sign-up the user goes back to the first step.
 */
export function CodeScreen() {
  const signUpFlow = useProvider(signUpFlowProvider);
  const l10n = useL10n();
  const stack = usePageStack();
  const pending = usePendingStep(signUpFlow);

  // Has to come after the hooks above: the record can go from null to present between renders, and
  // React needs the same hooks in the same order each time.
  if (pending === null) return <MissingPendingView firstStep={AppRoutes.signUp} testId="code-screen" />;

  // The form is keyed by the address, so a resend for the same address keeps it mounted and only
  // changes its challenge, while another address starts a fresh form.
  return (
    <AppScaffold
      showAppBar
      padded
      leading={<AppBackButton />}
      testId="code-screen"
      body={
        <div className={styles.form}>
          <h1 className={`${textStyle("headlineSmall")} ${styles.title}`}>{l10n.codeTitle}</h1>
          <p className={`${textStyle("bodyMedium")} ${styles.subtitle}`} data-testid="code-sent-to">
            {l10n.codeSentTo(isolated(pending.email))}
          </p>
          <div className={styles.startRow}>
            <AppButton
              variant="text"
              expand={false}
              icon={PencilSimpleIcon}
              label={l10n.codeChangeEmail}
              className={styles.inlineLink}
              onPress={() => stack.pop()}
              testId="code-change-email"
            />
          </div>
          <OtpCodeForm
            key={pending.email}
            challenge={pending.challenge}
            onVerify={(code) => signUpFlow.verify(code)}
            onResend={() => signUpFlow.resend()}
          />
        </div>
      }
    />
  );
}
