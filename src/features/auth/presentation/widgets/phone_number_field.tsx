import { DeviceMobileIcon } from "@phosphor-icons/react/dist/csr/DeviceMobile";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { PhoneNumber } from "@/core/session/phone_number";
import { AppTextField, type AppTextFieldProps } from "@/core/widgets/app_text_field";
import { digitsOnly, type InputFormatter } from "@/core/widgets/input_formatters";

/** The national form with its leading 0 has 10 digits; the field holds no more. */
const PHONE_FIELD_MAX_DIGITS = 10;

/** Shown before the input unless the number is typed with its leading 0. */
const PHONE_PREFIX = "+213 ";

/**
 * Digits only, then cut at 10. Applied to the whole new text, so a pasted "+213 555 12 34 56"
 * loses its plus sign and spaces before it is cut.
 */
export const phoneDigits: InputFormatter = (next, previous) =>
  digitsOnly(next, previous).slice(0, PHONE_FIELD_MAX_DIGITS);

/** The prefix to show for the current text: none once the user typed the leading 0. */
export function phonePrefixFor(text: string): string | undefined {
  return text.startsWith("0") ? undefined : PHONE_PREFIX;
}

/** The phone field's check: an Algerian mobile number (05, 06 or 07). */
export function phoneNumberFieldValidator(l10n: AppLocalizations) {
  return (value: string): string | null => (PhoneNumber.isValid(value) ? null : l10n.authErrorInvalidPhone);
}

const FORMATTERS: readonly InputFormatter[] = [phoneDigits];

export interface PhoneNumberFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** "Numéro de mobile" unless given. */
  readonly label?: string;
  readonly errorText?: string | null;
  readonly autoFocus?: boolean;
  readonly enabled?: boolean;
  readonly enterKeyHint?: AppTextFieldProps["enterKeyHint"];
  readonly onSubmitted?: (value: string) => void;
  readonly testId?: string;
}

/** An Algerian mobile number: phone keyboard, digits only, "+213 " before it unless it starts with 0. */
export function PhoneNumberField({
  value,
  onChange,
  label,
  errorText,
  autoFocus = false,
  enabled = true,
  enterKeyHint,
  onSubmitted,
  testId,
}: PhoneNumberFieldProps) {
  const l10n = useL10n();
  return (
    <AppTextField
      label={label ?? l10n.phoneFieldLabel}
      value={value}
      onChange={onChange}
      hint={l10n.phoneFieldHint}
      prefixText={phonePrefixFor(value)}
      icon={DeviceMobileIcon}
      inputMode="tel"
      inputFormatters={FORMATTERS}
      errorText={errorText}
      enterKeyHint={enterKeyHint}
      onSubmitted={onSubmitted}
      validator={phoneNumberFieldValidator(l10n)}
      enabled={enabled}
      autoFocus={autoFocus}
      dir="ltr"
      autoComplete="tel-national"
      spellCheck={false}
      name="phone"
      testId={testId}
    />
  );
}
