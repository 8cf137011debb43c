import { EyeIcon } from "@phosphor-icons/react/dist/csr/Eye";
import { EyeSlashIcon } from "@phosphor-icons/react/dist/csr/EyeSlash";
import { LockSimpleIcon } from "@phosphor-icons/react/dist/csr/LockSimple";
import { useState } from "react";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppTextField, type AppTextFieldProps } from "@/core/widgets/app_text_field";
import styles from "./password_field.module.css";

/** The shortest new password the app accepts (the service may refuse more). */
const MIN_NEW_PASSWORD_LENGTH = 8;

/**
 * The password field's check. A password for signing in only has to be non-empty; a new one needs
 * at least 8 characters. Nothing is trimmed.
 */
export function passwordFieldValidator(l10n: AppLocalizations, isNewPassword: boolean) {
  return (value: string): string | null => {
    if (value === "") return l10n.passwordFieldEmpty;
    if (isNewPassword && Array.from(value).length < MIN_NEW_PASSWORD_LENGTH)
      return l10n.authErrorPasswordTooShort;
    return null;
  };
}

export interface PasswordFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** "Mot de passe" unless given. */
  readonly label?: string;
  readonly errorText?: string | null;
  readonly helper?: string;
  /** The field asks for a new password: at least 8 characters, offered to the password manager as new. */
  readonly isNewPassword?: boolean;
  readonly enabled?: boolean;
  readonly enterKeyHint?: AppTextFieldProps["enterKeyHint"];
  readonly onSubmitted?: (value: string) => void;
  readonly testId?: string;
}

/** A password: hidden until the eye button shows it, always left to right, no spelling help. */
export function PasswordField({
  value,
  onChange,
  label,
  errorText,
  helper,
  isNewPassword = false,
  enabled = true,
  enterKeyHint,
  onSubmitted,
  testId,
}: PasswordFieldProps) {
  const l10n = useL10n();
  const [hidden, setHidden] = useState(true);
  const toggleLabel = hidden ? l10n.passwordFieldShow : l10n.passwordFieldHide;
  return (
    <AppTextField
      label={label ?? l10n.passwordFieldLabel}
      value={value}
      onChange={onChange}
      helper={helper}
      errorText={errorText}
      icon={LockSimpleIcon}
      suffix={
        <button
          type="button"
          className={styles.toggle}
          aria-label={toggleLabel}
          title={toggleLabel}
          aria-pressed={!hidden}
          data-testid={testId && `${testId}-visibility`}
          onClick={() => setHidden((h) => !h)}
        >
          <AppIcon icon={hidden ? EyeIcon : EyeSlashIcon} size={22} />
        </button>
      }
      obscureText={hidden}
      enterKeyHint={enterKeyHint}
      onSubmitted={onSubmitted}
      validator={passwordFieldValidator(l10n, isNewPassword)}
      enabled={enabled}
      dir="ltr"
      autoComplete={isNewPassword ? "new-password" : "current-password"}
      spellCheck={false}
      name="password"
      testId={testId}
    />
  );
}
