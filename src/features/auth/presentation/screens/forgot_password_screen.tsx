/*
 * Collects an identifier, normalises it and asks the password reset flow for a code. The submit
 * hook takes the steps as callbacks: validation yields the normalised identifier or null, the call
 * passes it to the flow, and success pushes the reset screen. What the two screens share is the
 * pending record in the flow, so nothing is handed over in the navigation.
 */
import { PaperPlaneTiltIcon } from "@phosphor-icons/react/dist/csr/PaperPlaneTilt";
import { UserIcon } from "@phosphor-icons/react/dist/csr/User";
import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppForm, useAppForm } from "@/core/widgets/app_form";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AppTextField } from "@/core/widgets/app_text_field";
import { LoginIdentifier } from "@/features/auth/domain/login_identifier";
import { passwordResetFlowProvider } from "@/features/auth/presentation/providers/auth_providers";
import { useAuthSubmit } from "../use_auth_submit";
import styles from "./auth_form.module.css";

/**
 * First step of a password reset: a phone number or an e-mail address, for which the service
 * sends a code to the account's address. A refusal shows under the field.
 */
export function ForgotPasswordScreen() {
  const passwordResetFlow = useProvider(passwordResetFlowProvider);
  const l10n = useL10n();
  const stack = usePageStack();
  const form = useAppForm();
  const [identifier, setIdentifier] = useState("");
  // The message of a failed request, kept apart from the validator's own message for a malformed
  // identifier.
  const [error, setError] = useState<string | null>(null);
  const { busy, submit, onFormSubmit } = useAuthSubmit({
    clearErrors: () => setError(null),
    // The form is validated first so that the field can show its message; the text is then
    // normalised again because the flow expects the normalised identifier, not what was typed.
    // Null means there is nothing to send.
    validate: () => (form.validate() ? LoginIdentifier.normalize(identifier) : null),
    // The flow stores its pending record before this promise resolves. The push below relies on
    // that order: without a record the reset screen shows its missing-pending view.
    call: (normalized) => passwordResetFlow.request(normalized),
    onSuccess: () => void stack.push(AppRoutes.resetPassword),
    onFailure: (message) => setError(message),
  });

  // The browser's own validation is off (noValidate), which leaves the messages to the field's
  // validator. The keyboard's done key and the button share one submit, and the field is disabled
  // while a request runs.
  return (
    <AppScaffold
      showAppBar
      padded
      leading={<AppBackButton />}
      testId="forgot-screen"
      body={
        <AppForm form={form}>
          <form className={styles.form} noValidate onSubmit={onFormSubmit}>
            <h1 className={`${textStyle("headlineSmall")} ${styles.title}`}>{l10n.forgotTitle}</h1>
            <p className={`${textStyle("bodyMedium")} ${styles.subtitle}`}>{l10n.forgotSubtitle}</p>
            <div className={styles.fields}>
              <AppTextField
                label={l10n.loginIdentifierLabel}
                value={identifier}
                onChange={setIdentifier}
                hint={l10n.loginIdentifierHint}
                errorText={error}
                icon={UserIcon}
                inputMode="email"
                enterKeyHint="done"
                onSubmitted={submit}
                autoFocus
                dir="ltr"
                spellCheck={false}
                enabled={!busy}
                validator={(value) =>
                  LoginIdentifier.normalize(value) === null ? l10n.loginIdentifierInvalid : null
                }
                name="identifier"
                testId="forgot-identifier"
              />
            </div>
            <AppButton
              label={l10n.forgotSubmit}
              icon={PaperPlaneTiltIcon}
              loading={busy}
              onPress={submit}
              testId="forgot-submit"
            />
          </form>
        </AppForm>
      }
    />
  );
}
