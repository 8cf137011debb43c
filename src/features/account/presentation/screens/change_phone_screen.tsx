/*
 * Changes the account's phone number from a form that takes the new number and the password. The
 * typed number is first converted to E.164 form, then compared with the current one, and only a
 * different number is sent, through the account actions. Success shows a message and closes the
 * page; a failure keeps it open with the message under the password or the number.
 */
import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { ApiException } from "@/core/network/api_exception";
import { useProvider } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { PhoneNumber } from "@/core/session/phone_number";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppForm, useAppForm } from "@/core/widgets/app_form";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { accountActionsProvider } from "@/features/account/presentation/providers/account_actions";
import { useSignedInAccount } from "@/features/auth/presentation/providers/auth_providers";
import { useAuthSubmit } from "@/features/auth/presentation/use_auth_submit";
import { PasswordField } from "@/features/auth/presentation/widgets/password_field";
import { PhoneNumberField } from "@/features/auth/presentation/widgets/phone_number_field";
import styles from "./account_screens.module.css";

/** A new phone number for the account, confirmed by its password. */
export function ChangePhoneScreen() {
  const l10n = useL10n();
  const stack = usePageStack();
  const snackbar = useSnackbar();
  const actions = useProvider(accountActionsProvider);
  // Null when there is no account or it has no phone; the "current number" line is then left out
  // and the comparison in `validate` never matches.
  const currentPhone = useSignedInAccount()?.phone ?? null;
  const form = useAppForm();
  // The raw input, in whatever form it was typed. Only the converted number from `validate` is
  // compared and sent.
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  const { busy, submit, onFormSubmit } = useAuthSubmit({
    clearErrors: () => {
      setPhoneError(null);
      setPasswordError(null);
    },
    validate: () => {
      if (!form.validate()) return null;
      // Converting first lets differently typed forms of one number compare as equal: with spaces
      // or without, the result is the same string.
      const number = PhoneNumber.toE164(phone);
      // The conversion can yield null, and such input must not reach the call, which takes a
      // string.
      if (number === null) return null;
      // A plain string comparison, so it relies on the account's phone being held in E.164 form as
      // well.
      if (number === currentPhone) {
        // Set after `clearErrors` has emptied the field's error, so it stays visible; returning
        // null then ends the attempt without a request.
        setPhoneError(l10n.changePhoneSame);
        return null;
      }
      return number;
    },
    // The number comes from `validate`, while the password is read from state and sent as typed.
    call: (number) => actions.changePhone(number, password),
    onSuccess: () => {
      snackbar.success(l10n.changePhoneDone);
      stack.pop();
    },
    onFailure: (message, failure) => {
      // The wrong password code puts the message under the password. All other failures go under
      // the number, including those unrelated to it, such as a lost connection.
      if (failure instanceof ApiException && failure.code === "wrong_password") setPasswordError(message);
      else setPhoneError(message);
    },
  });

  // The current number sits in a left-to-right `bdi`, so its plus sign and digit groups keep their
  // order when the surrounding label is Arabic. `noValidate` turns off the browser's own messages,
  // leaving the checks to `AppForm` and `validate`.
  return (
    <AppScaffold
      showAppBar
      padded
      title={l10n.changePhoneTitle}
      leading={<AppBackButton />}
      testId="change-phone-screen"
      body={
        <AppForm form={form}>
          <form className={styles.form} noValidate onSubmit={onFormSubmit}>
            <h1 className={`${textStyle("titleLarge")} ${styles.heading}`}>{l10n.changePhoneHeading}</h1>
            <p className={`${textStyle("bodyLarge")} ${styles.intro}`}>{l10n.changePhoneIntro}</p>
            {currentPhone !== null && (
              <p
                className={`${textStyle("bodyMedium")} ${styles.current}`}
                data-testid="change-phone-current"
              >
                {l10n.changePhoneCurrent}
                <bdi dir="ltr">{PhoneNumber.format(currentPhone)}</bdi>
              </p>
            )}
            <div className={styles.fields}>
              <PhoneNumberField
                label={l10n.changePhoneHeading}
                value={phone}
                onChange={setPhone}
                errorText={phoneError}
                enabled={!busy}
                autoFocus
                enterKeyHint="next"
                testId="change-phone-field"
              />
              <PasswordField
                value={password}
                onChange={setPassword}
                errorText={passwordError}
                enabled={!busy}
                enterKeyHint="done"
                onSubmitted={submit}
                testId="change-phone-password"
              />
            </div>
            <AppButton
              label={l10n.accountSave}
              loading={busy}
              onPress={submit}
              testId="change-phone-submit"
            />
          </form>
        </AppForm>
      }
    />
  );
}
