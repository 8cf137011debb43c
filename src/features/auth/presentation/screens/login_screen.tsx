/*
 * Takes an identifier and a password and signs in through the repository, then the session
 * controller. The submit hook drives the attempt: validation yields the normalised identifier, the
 * call logs in and completes the sign-in, and a failure of either step comes back as one message.
 * There is no success callback because the signed-in session itself causes the screen to be left.
 * The other two ways out are links to the password reset and to the sign-up.
 */
import { UserIcon } from "@phosphor-icons/react/dist/csr/User";
import { useRef, useState } from "react";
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
import {
  authControllerProvider,
  authRepositoryProvider,
} from "@/features/auth/presentation/providers/auth_providers";
import { signInWithPassword } from "../providers/sign_in_flow";
import { useAuthSubmit } from "../use_auth_submit";
import { PasswordField } from "../widgets/password_field";
import styles from "./auth_form.module.css";

/**
 * Password sign-in with a phone number or an e-mail address. Validates on submit; a failure of the
 * service is one line under the password field. Success does nothing here: the session becomes
 * signed in and the redirect leaves the screen.
 */
export function LoginScreen() {
  const auth = useProvider(authControllerProvider);
  const authRepository = useProvider(authRepositoryProvider);
  const l10n = useL10n();
  const stack = usePageStack();
  const form = useAppForm();
  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  const [error, setError] = useState<string | null>(null);
  // Wraps both fields so that the password input can be found in the DOM without a ref of its own.
  const fields = useRef<HTMLDivElement>(null);
  const { busy, submit, onFormSubmit } = useAuthSubmit({
    clearErrors: () => setError(null),
    // Both fields are validated before the identifier is normalised, so a bad password entry stops
    // the attempt as well. The identifier's validator uses the same normalisation, so text it
    // accepts also gives a value here.
    validate: () => (form.validate() ? LoginIdentifier.normalize(identifier) : null),
    // Resolves only after the session is completed, not right after the login answer, so an error
    // while opening the session also reaches onFailure.
    call: (normalized) =>
      signInWithPassword({ repository: authRepository, auth: auth }, normalized, password),
    // Shown under the password field whichever of the two entries caused it; a malformed
    // identifier is reported by its own validator instead.
    onFailure: (message) => setError(message),
    leavesOnSuccess: true,
  });

  // Moves from the identifier to the password on the keyboard's next key. The selector has to
  // match the testId given to the password field below: if one is renamed without the other, the
  // optional call quietly does nothing and the focus stays put.
  const focusPassword = () => {
    fields.current?.querySelector<HTMLInputElement>('[data-testid="login-password"]')?.focus();
  };

  // The form turns autocomplete on and names the identifier "username", which lets a password
  // manager pair it with the password. The reset link pushes its screen on top of this one, while
  // the sign-up link replaces this one, so moving to the sign-up does not deepen the stack.
  return (
    <AppScaffold
      showAppBar
      padded
      leading={<AppBackButton />}
      testId="login-screen"
      body={
        <AppForm form={form}>
          <form
            className={`${styles.form} ${styles.login}`}
            noValidate
            autoComplete="on"
            onSubmit={onFormSubmit}
          >
            <h1 className={`${textStyle("headlineSmall")} ${styles.title}`}>{l10n.loginTitle}</h1>
            <p className={`${textStyle("bodyMedium")} ${styles.subtitle}`}>{l10n.loginSubtitle}</p>
            <div ref={fields} className={styles.fields}>
              <AppTextField
                label={l10n.loginIdentifierLabel}
                value={identifier}
                onChange={setIdentifier}
                hint={l10n.loginIdentifierHint}
                icon={UserIcon}
                inputMode="email"
                enterKeyHint="next"
                onSubmitted={focusPassword}
                autoFocus
                dir="ltr"
                autoComplete="username"
                spellCheck={false}
                enabled={!busy}
                validator={(value) =>
                  LoginIdentifier.normalize(value) === null ? l10n.loginIdentifierInvalid : null
                }
                name="username"
                testId="login-identifier"
              />
              <PasswordField
                value={password}
                onChange={setPassword}
                errorText={error}
                enterKeyHint="done"
                onSubmitted={submit}
                enabled={!busy}
                testId="login-password"
              />
            </div>
            <div className={styles.forgotRow}>
              <AppButton
                variant="text"
                expand={false}
                label={l10n.loginForgotPassword}
                onPress={() => void stack.push(AppRoutes.forgotPassword)}
                testId="login-forgot"
              />
            </div>
            <AppButton label={l10n.loginSubmit} loading={busy} onPress={submit} testId="login-submit" />
            <div className={styles.gap8} />
            <AppButton
              variant="text"
              label={l10n.loginNoAccount}
              onPress={() => stack.replace(AppRoutes.signUp)}
              testId="login-signup"
            />
          </form>
        </AppForm>
      }
    />
  );
}
