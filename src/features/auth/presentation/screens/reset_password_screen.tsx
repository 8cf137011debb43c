/*
 * Renders the code entry with a new-password field placed inside it, both fed by the pending
 * record of the reset flow. The password lives in this screen while the code comes from the code
 * form, and the two meet in the verify callback, which passes them to the flow together. A resend
 * repeats the request for the same identifier.
 */
import { useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { textStyle } from "@/core/theme/typography";
import { AppForm, useAppForm } from "@/core/widgets/app_form";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { passwordResetFlowProvider } from "@/features/auth/presentation/providers/auth_providers";
import { usePendingStep } from "../providers/use_pending_step";
import { MissingPendingView } from "../widgets/missing_pending_view";
import { OtpCodeForm } from "../widgets/otp_code_form";
import { PasswordField } from "../widgets/password_field";
import styles from "./auth_form.module.css";

/**
 * Second step of a password reset: the code and a new password, checked together. Success opens
 * the session and the redirect leaves; without a pending reset the user goes back to the first step.
 */
export function ResetPasswordScreen() {
  const passwordResetFlow = useProvider(passwordResetFlowProvider);
  const l10n = useL10n();
  const form = useAppForm();
  const [password, setPassword] = useState("");
  const typed = useRef(password);
  // Refreshed on each render so that the verify callback sends the password as it is when the code
  // is submitted, even if the form still holds a callback from an earlier render.
  typed.current = password;
  const pending = usePendingStep(passwordResetFlow);

  if (pending === null)
    return <MissingPendingView firstStep={AppRoutes.forgotPassword} testId="reset-screen" />;

  // The key is the identifier, which a resend keeps, so a new code does not reset the form. The
  // password field has its own form, and canSubmit links its validation to the submission of the
  // code.
  return (
    <AppScaffold
      showAppBar
      padded
      leading={<AppBackButton />}
      testId="reset-screen"
      body={
        <div className={styles.form}>
          <h1 className={`${textStyle("headlineSmall")} ${styles.title}`}>{l10n.resetTitle}</h1>
          <p className={`${textStyle("bodyMedium")} ${styles.subtitle}`}>{l10n.resetSubtitle}</p>
          <OtpCodeForm
            key={pending.identifier}
            challenge={pending.challenge}
            onVerify={(code) => passwordResetFlow.confirm(code, typed.current)}
            onResend={() => passwordResetFlow.resend()}
            extraField={
              <AppForm form={form}>
                <PasswordField
                  value={password}
                  onChange={setPassword}
                  label={l10n.resetPasswordLabel}
                  helper={l10n.newPasswordHelper}
                  isNewPassword
                  enterKeyHint="done"
                  testId="reset-password"
                />
              </AppForm>
            }
            canSubmit={() => form.validate()}
            submitLabel={l10n.resetSubmit}
          />
        </div>
      }
    />
  );
}
