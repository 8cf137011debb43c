import { useNavigate } from "@tanstack/react-router";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { useL10n } from "../../../../core/l10n/l10n";
import { ApiException } from "../../../../core/network/api_exception";
import { useServices } from "../../../../core/platform/services_context";
import { AppRoutes } from "../../../../core/router/app_routes";
import { textStyle } from "../../../../core/theme/typography";
import { AppButton } from "../../../../core/widgets/app_button";
import { AppForm, useAppForm } from "../../../../core/widgets/app_form";
import { AppBackButton, AppScaffold } from "../../../../core/widgets/app_scaffold";
import { useSnackbar } from "../../../../core/widgets/app_snackbar";
import { PhoneNumber } from "../../domain/phone_number";
import { authErrorMessage } from "../auth_error_messages";
import { EmailField } from "../widgets/email_field";
import { PasswordField } from "../widgets/password_field";
import { PhoneNumberField } from "../widgets/phone_number_field";
import styles from "./auth_form.module.css";

type SignUpField = "phone" | "email" | "password";
type FieldErrors = Readonly<Record<SignUpField, string | null>>;
const NO_ERRORS: FieldErrors = { phone: null, email: null, password: null };

/** Which field a failed sign-up belongs under, or null for a snack bar. */
export function signUpErrorField(error: unknown): SignUpField | null {
  if (!(error instanceof ApiException)) return null;
  if (error.code === "phone_taken" || error.fieldErrors.has("phone")) return "phone";
  if (error.code === "email_taken" || error.fieldErrors.has("email")) return "email";
  if (error.fieldErrors.has("password")) return "password";
  return null;
}

/** The national form of a "+213" number, as the phone field shows it; "" for anything else. */
function typedPhone(e164: string): string {
  const national = PhoneNumber.nationalNumber(e164);
  return national === null ? "" : `0${national}`;
}

/**
 * First step of a sign-up: phone, e-mail and password. When the service asks for the e-mail code
 * the code screen is pushed; when it opens the session at once, the redirect leaves. Coming back
 * from the code screen shows the values that were sent.
 */
export function SignUpScreen() {
  const services = useServices();
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const navigate = useNavigate();
  const form = useAppForm();
  const [initial] = useState(() => services.signUpFlow.getState());
  const [phone, setPhone] = useState(() => (initial === null ? "" : typedPhone(initial.phone)));
  const [email, setEmail] = useState(() => initial?.email ?? "");
  const [password, setPassword] = useState(() => initial?.password ?? "");
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const fields = useRef<HTMLDivElement>(null);
  // Read after the await: the state of the screen as it is then, not as it was at the tap.
  const live = useRef({ shown: true, busy: false, l10n, snackbar });
  live.current.l10n = l10n;
  live.current.snackbar = snackbar;

  useEffect(() => {
    live.current.shown = true;
    return () => {
      live.current.shown = false;
    };
  }, []);

  const focus = (testId: string) => {
    fields.current?.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)?.focus();
  };

  const showError = (failure: unknown) => {
    const text = authErrorMessage(failure, live.current.l10n);
    const field = signUpErrorField(failure);
    if (field === null) live.current.snackbar.error(text);
    else setErrors({ ...NO_ERRORS, [field]: text });
  };

  const submit = async () => {
    if (live.current.busy) return;
    setErrors(NO_ERRORS);
    if (!form.validate()) return;
    const e164 = PhoneNumber.toE164(phone);
    if (e164 === null) return;
    live.current.busy = true;
    setBusy(true);
    try {
      const challenge = await services.signUpFlow.start(email.trim().toLowerCase(), password, e164);
      if (challenge !== null && live.current.shown) void navigate({ to: AppRoutes.code });
    } catch (failure) {
      if (live.current.shown) showError(failure);
    } finally {
      live.current.busy = false;
      if (live.current.shown) setBusy(false);
    }
  };

  const onFormSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };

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
                onSubmitted={() => void submit()}
                enabled={!busy}
                testId="signup-password"
              />
            </div>
            <AppButton
              label={l10n.signUpSubmit}
              loading={busy}
              onPress={() => void submit()}
              testId="signup-submit"
            />
            <div className={styles.gap8} />
            <AppButton
              variant="text"
              label={l10n.signUpHaveAccount}
              onPress={() => void navigate({ to: AppRoutes.login, replace: true })}
              testId="signup-login"
            />
          </form>
        </AppForm>
      }
    />
  );
}
