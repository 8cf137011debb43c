/*
 * Replaces the account's e-mail address in two stages held by one component. `challenge` and
 * `address` choose the stage: while either is null the address and password form shows, and once
 * both are set the code form does. `request` fills them and serves both the first submission and
 * each resend, then `verify` sends the code, announces success and leaves the page. The typed
 * e-mail and password stay in state across the stages, which the resend and the way back to the
 * form rely on.
 */
import { EnvelopeSimpleIcon } from "@phosphor-icons/react/dist/csr/EnvelopeSimple";
import { PencilSimpleIcon } from "@phosphor-icons/react/dist/csr/PencilSimple";
import { useEffect, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { ApiException } from "@/core/network/api_exception";
import { useProvider } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { isolated } from "@/core/utils/bidi_isolate";
import { AppButton } from "@/core/widgets/app_button";
import { AppForm, useAppForm } from "@/core/widgets/app_form";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { accountActionsProvider } from "@/features/account/presentation/providers/account_actions";
import { accountRepositoryProvider } from "@/features/account/presentation/providers/account_providers";
import type { OtpChallenge } from "@/features/auth/domain/otp_challenge";
import { useSignedInAccount } from "@/features/auth/presentation/providers/auth_providers";
import { useAuthSubmit } from "@/features/auth/presentation/use_auth_submit";
import { EmailField } from "@/features/auth/presentation/widgets/email_field";
import { OtpCodeForm } from "@/features/auth/presentation/widgets/otp_code_form";
import { PasswordField } from "@/features/auth/presentation/widgets/password_field";
import styles from "./account_screens.module.css";

/**
 * A new e-mail address in two stages: the address and the password, which send a code to the
 * new address; then the code. The session takes the account the server answers.
 */
export function ChangeEmailScreen() {
  const l10n = useL10n();
  const stack = usePageStack();
  const snackbar = useSnackbar();
  const repository = useProvider(accountRepositoryProvider);
  const actions = useProvider(accountActionsProvider);
  const account = useSignedInAccount();
  const form = useAppForm();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Set and cleared together with `address`; setting just one of them would leave the first stage
  // on screen.
  const [challenge, setChallenge] = useState<OtpChallenge | null>(null);
  // The address the code went to, kept apart from `email`, which is the raw content of the input
  // and may differ in case or surrounding spaces.
  const [address, setAddress] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Restored on each mount, because Strict Mode's extra cleanup in development would otherwise
    // leave it false and every answer would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The resend asks with the password still held by the request stage's input.
  const typedPassword = useRef(password);
  // Rewritten at each render, so a `request` function kept from an earlier render still sends the
  // latest password.
  typedPassword.current = password;

  const request = async (to: string): Promise<OtpChallenge> => {
    const next = await repository.requestEmailChange(to, typedPassword.current);
    // An answer that arrives after the page has closed changes no state, but is still returned to
    // the caller.
    if (shown.current) {
      setChallenge(next);
      // The address in the answer wins over the one asked for, so the text on screen, the resend
      // and the verification all use the server's spelling.
      setAddress(next.email ?? to);
    }
    return next;
  };

  // The address that `validate` returns is what `request` receives as `to`; null means there is
  // nothing to send.
  const { busy, submit, onFormSubmit } = useAuthSubmit({
    clearErrors: () => {
      setEmailError(null);
      setPasswordError(null);
    },
    validate: () => {
      if (!form.validate()) return null;
      // Trimmed and lower-cased before both the comparison and the request: " AbC " is handled as
      // "abc".
      const to = email.trim().toLowerCase();
      // The current address is lower-cased too, so a change of case alone counts as the same
      // address. An account without one compares as an empty string.
      if (to === (account?.email ?? "").toLowerCase()) {
        setEmailError(l10n.changeEmailSame);
        return null;
      }
      return to;
    },
    call: request,
    onFailure: (message, failure) => {
      // Only the wrong password code is shown under the password; every other failure, including
      // one that is not an `ApiException`, goes under the address. A failed resend does not pass
      // here, as the code form calls `request` directly.
      if (failure instanceof ApiException && failure.code === "wrong_password") setPasswordError(message);
      else setEmailError(message);
    },
  });

  const verify = async (code: string) => {
    if (address === null) return;
    // Not caught here: a refused code rejects `verify`, so the form that called it receives the
    // error and the page stays open.
    await actions.verifyEmailChange(address, code);
    // If the user has already left, popping would close whichever page is now on top.
    if (!shown.current) return;
    snackbar.success(l10n.changeEmailDone);
    stack.pop();
  };

  // The code form is keyed by the address: a code sent to another address mounts a fresh form,
  // while a resend to the same one keeps the form and just passes it the new challenge.
  const body =
    challenge === null || address === null ? (
      <AppForm form={form}>
        <form className={styles.form} noValidate onSubmit={onFormSubmit}>
          <h1 className={`${textStyle("titleLarge")} ${styles.heading}`}>{l10n.changeEmailHeading}</h1>
          <p className={`${textStyle("bodyLarge")} ${styles.intro}`}>{l10n.changeEmailIntro}</p>
          <div className={styles.fields}>
            <EmailField
              label={l10n.changeEmailHeading}
              value={email}
              onChange={setEmail}
              errorText={emailError}
              enabled={!busy}
              autoFocus
              enterKeyHint="next"
              testId="change-email-field"
            />
            <PasswordField
              value={password}
              onChange={setPassword}
              errorText={passwordError}
              enabled={!busy}
              enterKeyHint="done"
              onSubmitted={submit}
              testId="change-email-password"
            />
          </div>
          <AppButton
            label={l10n.changeEmailSubmit}
            icon={EnvelopeSimpleIcon}
            loading={busy}
            onPress={submit}
            testId="change-email-submit"
          />
        </form>
      </AppForm>
    ) : (
      <div className={styles.form}>
        <h1 className={`${textStyle("titleLarge")} ${styles.heading}`}>{l10n.changeEmailCodeHeading}</h1>
        <p className={`${textStyle("bodyLarge")} ${styles.intro}`} data-testid="change-email-sent-to">
          {l10n.changeEmailCodeSent(isolated(address))}
        </p>
        <AppButton
          label={l10n.changeEmailEditAddress}
          variant="text"
          expand={false}
          icon={PencilSimpleIcon}
          className={styles.editAddress}
          onPress={() => {
            // Clearing both brings back the first stage. `email` and `password` are left alone, so
            // the form returns filled in and the address can be corrected without typing
            // everything again.
            setChallenge(null);
            setAddress(null);
          }}
          testId="change-email-edit"
        />
        <OtpCodeForm
          key={address}
          challenge={challenge}
          onVerify={verify}
          onResend={() => request(address)}
        />
      </div>
    );

  return (
    <AppScaffold
      showAppBar
      padded
      title={l10n.changeEmailTitle}
      leading={<AppBackButton />}
      testId="change-email-screen"
      body={body}
    />
  );
}
