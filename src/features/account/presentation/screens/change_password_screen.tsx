/*
 * Changes the password from a form with two fields, the current one and the new one. A submission
 * clears the old errors, validates the form and sends both values to the repository. Success shows
 * a message and closes the page, while a failure is placed under the field it concerns and leaves
 * the page open.
 */
import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { ApiException } from "@/core/network/api_exception";
import { useProvider } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { AppButton } from "@/core/widgets/app_button";
import { AppForm, useAppForm } from "@/core/widgets/app_form";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { accountRepositoryProvider } from "@/features/account/presentation/providers/account_providers";
import { useAuthSubmit } from "@/features/auth/presentation/use_auth_submit";
import { PasswordField } from "@/features/auth/presentation/widgets/password_field";
import styles from "./account_screens.module.css";

/** A new password, confirmed by the current one; the session and its tokens stay as they are. */
export function ChangePasswordScreen() {
  const l10n = useL10n();
  const stack = usePageStack();
  const snackbar = useSnackbar();
  const repository = useProvider(accountRepositoryProvider);
  const form = useAppForm();
  // Both values are held and sent exactly as typed: no trimming or change of case, since a space
  // or a capital is a real part of a password.
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [currentError, setCurrentError] = useState<string | null>(null);
  const [nextError, setNextError] = useState<string | null>(null);

  const { busy, submit, onFormSubmit } = useAuthSubmit({
    // Both errors go together, so a message from an earlier attempt cannot stay beside the result
    // of a new one.
    clearErrors: () => {
      setCurrentError(null);
      setNextError(null);
    },
    // Returns the two values as one object, or null when the form is not valid and nothing should
    // be sent.
    validate: () => (form.validate() ? { current, next } : null),
    // Uses the pair that `validate` returned and not the state, so what is sent is what was
    // checked. The argument order matters: both are strings, and the compiler would not notice a
    // swap.
    call: (typed) => repository.changePassword(typed.current, typed.next),
    onSuccess: () => {
      snackbar.success(l10n.changePasswordDone);
      stack.pop();
    },
    onFailure: (message, failure) => {
      // A wrong current password is recognised by its code and shown under that field. Anything
      // else, such as a refused new password or a network failure, appears under the new one, so
      // no failure goes without a message.
      if (failure instanceof ApiException && failure.code === "wrong_password") setCurrentError(message);
      else setNextError(message);
    },
  });

  // Both fields are disabled while busy, so the text on screen stays the text that was sent. Only
  // the last field submits from the keyboard; the first one offers "next".
  return (
    <AppScaffold
      showAppBar
      padded
      title={l10n.changePasswordTitle}
      leading={<AppBackButton />}
      testId="change-password-screen"
      body={
        <AppForm form={form}>
          <form className={styles.form} noValidate onSubmit={onFormSubmit}>
            <div className={styles.fields}>
              <PasswordField
                label={l10n.changePasswordCurrent}
                value={current}
                onChange={setCurrent}
                errorText={currentError}
                enabled={!busy}
                enterKeyHint="next"
                testId="change-password-current"
              />
              <PasswordField
                label={l10n.changePasswordNew}
                value={next}
                onChange={setNext}
                helper={l10n.changePasswordHelp}
                isNewPassword
                errorText={nextError}
                enabled={!busy}
                enterKeyHint="done"
                onSubmitted={submit}
                testId="change-password-new"
              />
            </div>
            <AppButton
              label={l10n.accountSave}
              loading={busy}
              onPress={submit}
              testId="change-password-submit"
            />
          </form>
        </AppForm>
      }
    />
  );
}
