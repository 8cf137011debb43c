import { PaperPlaneTiltIcon } from "@phosphor-icons/react/dist/csr/PaperPlaneTilt";
import { UserIcon } from "@phosphor-icons/react/dist/csr/User";
import { useNavigate } from "@tanstack/react-router";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { useL10n } from "../../../../core/l10n/l10n";
import { useServices } from "../../../../core/platform/services_context";
import { AppRoutes } from "../../../../core/router/app_routes";
import { textStyle } from "../../../../core/theme/typography";
import { AppButton } from "../../../../core/widgets/app_button";
import { AppForm, useAppForm } from "../../../../core/widgets/app_form";
import { AppBackButton, AppScaffold } from "../../../../core/widgets/app_scaffold";
import { AppTextField } from "../../../../core/widgets/app_text_field";
import { LoginIdentifier } from "../../domain/login_identifier";
import { authErrorMessage } from "../auth_error_messages";
import styles from "./auth_form.module.css";

/**
 * First step of a password reset: a phone number or an e-mail address, for which the service
 * sends a code to the account's address. A refusal shows under the field.
 */
export function ForgotPasswordScreen() {
  const { passwordResetFlow } = useServices();
  const l10n = useL10n();
  const navigate = useNavigate();
  const form = useAppForm();
  const [identifier, setIdentifier] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read after the await: the state of the screen as it is then, not as it was at the tap.
  const live = useRef({ shown: true, busy: false, l10n });
  live.current.l10n = l10n;

  useEffect(() => {
    live.current.shown = true;
    return () => {
      live.current.shown = false;
    };
  }, []);

  const submit = async () => {
    if (live.current.busy) return;
    setError(null);
    if (!form.validate()) return;
    const normalized = LoginIdentifier.normalize(identifier);
    if (normalized === null) return;
    live.current.busy = true;
    setBusy(true);
    try {
      await passwordResetFlow.request(normalized);
      if (live.current.shown) void navigate({ to: AppRoutes.resetPassword });
    } catch (failure) {
      if (live.current.shown) setError(authErrorMessage(failure, live.current.l10n));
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
                onSubmitted={() => void submit()}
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
              onPress={() => void submit()}
              testId="forgot-submit"
            />
          </form>
        </AppForm>
      }
    />
  );
}
