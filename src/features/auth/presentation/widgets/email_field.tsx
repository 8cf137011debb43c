import { EnvelopeSimpleIcon } from "@phosphor-icons/react/dist/csr/EnvelopeSimple";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { AppTextField, type AppTextFieldProps } from "@/core/widgets/app_text_field";
import { LoginIdentifier } from "@/features/auth/domain/login_identifier";

/** The e-mail field's check: the text must look like an address. */
export function emailFieldValidator(l10n: AppLocalizations) {
  return (value: string): string | null =>
    LoginIdentifier.isEmail(value) ? null : l10n.authErrorInvalidEmail;
}

export interface EmailFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** "Adresse e-mail" unless given. */
  readonly label?: string;
  /** An error imposed by the caller (a server field error); it stays until the caller removes it. */
  readonly errorText?: string | null;
  readonly enabled?: boolean;
  readonly autoFocus?: boolean;
  /** The keyboard's action key. */
  readonly enterKeyHint?: AppTextFieldProps["enterKeyHint"];
  readonly onSubmitted?: (value: string) => void;
  readonly testId?: string;
}

/** An e-mail address: e-mail keyboard, always left to right, no corrections, checked when the form is. */
export function EmailField({
  value,
  onChange,
  label,
  errorText,
  enabled = true,
  autoFocus = false,
  enterKeyHint,
  onSubmitted,
  testId,
}: EmailFieldProps) {
  const l10n = useL10n();
  return (
    <AppTextField
      label={label ?? l10n.emailFieldLabel}
      value={value}
      onChange={onChange}
      hint={l10n.emailFieldHint}
      icon={EnvelopeSimpleIcon}
      errorText={errorText}
      inputMode="email"
      enterKeyHint={enterKeyHint}
      onSubmitted={onSubmitted}
      validator={emailFieldValidator(l10n)}
      enabled={enabled}
      autoFocus={autoFocus}
      dir="ltr"
      autoComplete="email"
      spellCheck={false}
      name="email"
      testId={testId}
    />
  );
}
