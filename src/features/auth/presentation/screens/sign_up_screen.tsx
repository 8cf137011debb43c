/*
 * Shows the sign-up form and decides where a failed attempt is reported. The submit button, the
 * form's own submit event and the last field lead into one `useAuthSubmit` attempt, which clears
 * the old errors, validates, calls the sign-up flow and hands the outcome back. The typed values
 * stay in this component's state, and a failure ends up either under one field or in a snack bar,
 * never in both.
 */
import { useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { ApiException } from "@/core/network/api_exception";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { PhoneNumber } from "@/core/session/phone_number";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppForm, useAppForm } from "@/core/widgets/app_form";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { signUpFlowProvider } from "@/features/auth/presentation/providers/auth_providers";
import { useAuthSubmit } from "../use_auth_submit";
import { EmailField } from "../widgets/email_field";
import { PasswordField } from "../widgets/password_field";
import { PhoneNumberField } from "../widgets/phone_number_field";
import styles from "./auth_form.module.css";

type SignUpField = "phone" | "email" | "password";
type FieldErrors = Readonly<Record<SignUpField, string | null>>;
/**
 * Shared by every reset and by each new error, so it is spread into a fresh object and not changed
 * in place.
 */
const NO_ERRORS: FieldErrors = { phone: null, email: null, password: null };

/** Which field a failed sign-up belongs under, or null for a snack bar. */
export function signUpErrorField(error: unknown): SignUpField | null {
  // Errors of another kind, such as a TypeError from reading the answer, carry no code or field
  // map to look at.
  if (!(error instanceof ApiException)) return null;
  // The checks run in the order of the fields on screen and the first match wins: field errors for
  // both "email" and "phone" give "phone". Only one field is marked per attempt, even when several
  // were rejected.
  if (error.code === "phone_taken" || error.fieldErrors.has("phone")) return "phone";
  if (error.code === "email_taken" || error.fieldErrors.has("email")) return "email";
  if (error.fieldErrors.has("password")) return "password";
  return null;
}

/**
 * First step of a sign-up: phone, e-mail and password. When the service asks for the e-mail code
 * the code screen is pushed; when it opens the session at once, the redirect leaves. The screen
 * stays below the code screen, so coming back shows the values as they were typed.
 */
export function SignUpScreen() {
  const signUpFlow = useProvider(signUpFlowProvider);
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const stack = usePageStack();
  const form = useAppForm();
  const [phone, setPhone] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // Wraps the three inputs, so that `focus` can find one by its test id without a ref for each.
  const fields = useRef<HTMLDivElement>(null);
  const { busy, submit, onFormSubmit } = useAuthSubmit({
    clearErrors: () => setErrors(NO_ERRORS),
    // The number is converted only once the whole form is valid. A null from here ends the attempt
    // before `call`; any other result is what `call` receives as `e164`.
    validate: () => (form.validate() ? PhoneNumber.toE164(phone) : null),
    // The e-mail is trimmed and put in lower case only for the request, so " ABC " is sent as
    // "abc" while the field keeps what was typed. The password goes out exactly as entered, since
    // spaces and case count in it.
    call: (e164) => signUpFlow.start(email.trim().toLowerCase(), password, e164),
    // No challenge: the session is open already and the redirect leaves.
    onSuccess: (challenge) => {
      if (challenge !== null) void stack.push(AppRoutes.code);
    },
    onFailure: (message, failure) => {
      // The field is chosen from the failure itself, while the text shown is the message the hook
      // has prepared. Starting from `NO_ERRORS` leaves the other two fields without an error.
      const field = signUpErrorField(failure);
      if (field === null) snackbar.error(message);
      else setErrors({ ...NO_ERRORS, [field]: message });
    },
  });

  // The ids passed in have to match the `testId` values given to the fields below. When no element
  // matches, the optional call does nothing and the focus stays where it was.
  const focus = (testId: string) => {
    fields.current?.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)?.focus();
  };

  // `noValidate` turns off the browser's own checks, which leaves validation to `form.validate()`.
  // The three fields are disabled while `busy`, so the values on screen cannot drift from those
  // being sent.
  return (
    <AppScaffold
      showAppBar
      padded
      leading={<AppBackButton />}
      testId="signup-screen"
      body={
        <AppForm form={form}>
          <form className={styles.form} noValidate autoComplete="on" onSubmit={onFormSubmit}>
            <h1 className={`${textStyle("headlineSmall")} ${styles.title}`}>{l10n.signUpTitle}</h1>
            <p className={`${textStyle("bodyMedium")} ${styles.subtitle}`}>{l10n.signUpSubtitle}</p>
            <div ref={fields} className={styles.fields}>
              <PhoneNumberField
                value={phone}
                onChange={setPhone}
                errorText={errors.phone}
                autoFocus
                enterKeyHint="next"
                onSubmitted={() => focus("signup-email")}
                enabled={!busy}
                testId="signup-phone"
              />
              <EmailField
                value={email}
                onChange={setEmail}
                errorText={errors.email}
                enterKeyHint="next"
                onSubmitted={() => focus("signup-password")}
                enabled={!busy}
                testId="signup-email"
              />
              <PasswordField
                value={password}
                onChange={setPassword}
                helper={l10n.newPasswordHelper}
                errorText={errors.password}
                isNewPassword
                enterKeyHint="done"
                onSubmitted={submit}
                enabled={!busy}
                testId="signup-password"
              />
            </div>
            <AppButton label={l10n.signUpSubmit} loading={busy} onPress={submit} testId="signup-submit" />
            <div className={styles.gap8} />
            <AppButton
              variant="text"
              label={l10n.signUpHaveAccount}
              onPress={() => stack.replace(AppRoutes.login)}
              testId="signup-login"
            />
          </form>
        </AppForm>
      }
    />
  );
}
