import type { Icon } from "@phosphor-icons/react";
import {
  type ChangeEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { useEnclosingForm, type Validator } from "./app_form";
import { AppIcon } from "./app_icon";
import styles from "./app_text_field.module.css";
import { applyFormatters, type InputFormatter } from "./input_formatters";

export interface AppTextFieldProps {
  /** Shown above the field. */
  readonly label: string;
  /** The text, kept by the caller. */
  readonly value: string;
  /** Runs after every change, with the new text (already through the formatters). */
  readonly onChange: (value: string) => void;
  readonly hint?: string;
  /** Helper text under the field, up to 3 lines. */
  readonly helper?: string;
  /** An error imposed by the caller (e.g. a server field error); it stays until the caller removes it. */
  readonly errorText?: string | null;
  /** Leading icon. */
  readonly icon?: Icon;
  readonly prefixText?: string;
  /** Any view at the end of the field; a plain text is aligned to the end. */
  readonly suffix?: ReactNode;
  /** The virtual keyboard to show. */
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /** The label of the keyboard's action key ("next", "done", "go", "search", "send"). */
  readonly enterKeyHint?: HTMLAttributes<HTMLInputElement>["enterKeyHint"];
  readonly inputFormatters?: readonly InputFormatter[];
  /** Checked when the form is validated, and on every change while it shows an error. */
  readonly validator?: Validator;
  /** The keyboard's action key (Enter) on a single-line field. */
  readonly onSubmitted?: (value: string) => void;
  /** A password field: the text is hidden. */
  readonly obscureText?: boolean;
  readonly enabled?: boolean;
  readonly autoFocus?: boolean;
  /** More than 1 gives a multi-line field of that many rows. */
  readonly maxLines?: number;
  /** The length limit; no counter is shown. */
  readonly maxLength?: number;
  /**
   * Forced direction: "ltr" for phone numbers, e-mail addresses, passwords and plates. Without it
   * the text takes its own direction ("12, rue …" stays left to right in Arabic), and an empty
   * field the page's, so that its hint starts on the page's side.
   */
  readonly dir?: "ltr" | "rtl";
  /** Autofill hint, e.g. "tel", "email", "current-password", "one-time-code". */
  readonly autoComplete?: string;
  /** Off for identifiers, codes and passwords: no spelling marks, no automatic corrections or capitals. */
  readonly spellCheck?: boolean;
  readonly name?: string;
  readonly testId?: string;
}

/** A labelled text field: label above, error or helper below, errors that clear once the input is fixed. */
export function AppTextField({
  label,
  value,
  onChange,
  hint,
  helper,
  errorText,
  icon,
  prefixText,
  suffix,
  inputMode,
  enterKeyHint,
  inputFormatters,
  validator,
  onSubmitted,
  obscureText = false,
  enabled = true,
  autoFocus = false,
  maxLines = 1,
  maxLength,
  dir,
  autoComplete,
  spellCheck,
  name,
  testId,
}: AppTextFieldProps) {
  const id = useId();
  const form = useEnclosingForm();
  const [ownError, setOwnError] = useState<string | null>(null);
  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  useEffect(() => {
    if (form === null) return;
    return form.register({
      validate: () => {
        const error = latest.current.validator?.(latest.current.value) ?? null;
        setOwnError(error);
        return error === null;
      },
      reset: () => setOwnError(null),
    });
  }, [form]);

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = event.target.value;
    if (inputFormatters !== undefined) next = applyFormatters(inputFormatters, next, value);
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    if (ownError !== null) setOwnError(validator?.(next) ?? null);
    onChange(next);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter" && onSubmitted !== undefined && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSubmitted(value);
    }
  };

  const error = ownError ?? (errorText === "" ? null : (errorText ?? null));
  const describedBy = error !== null ? `${id}-error` : helper !== undefined ? `${id}-helper` : undefined;
  const corrections =
    spellCheck === false ? { spellCheck: false, autoCorrect: "off", autoCapitalize: "off" } : { spellCheck };
  const common = {
    id,
    name,
    value,
    className: styles.input,
    placeholder: hint,
    disabled: !enabled,
    autoFocus,
    maxLength,
    dir: dir ?? (value === "" ? undefined : "auto"),
    autoComplete,
    inputMode,
    enterKeyHint,
    "aria-invalid": error !== null,
    "aria-describedby": describedBy,
    "data-testid": testId,
    onChange: handleChange,
    ...corrections,
  };

  const boxClasses = [
    styles.box,
    error !== null ? styles.invalid : null,
    enabled ? null : styles.disabled,
    maxLines > 1 ? styles.multiline : null,
  ]
    .filter(Boolean)
    .join(" ");

  return (
    <div className={styles.root}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {/* With a prefix ("+213"), prefix and text read as one value: the whole box takes the forced
          direction, so an Arabic screen still shows "+213 5XX…" from left to right. */}
      <div className={boxClasses} dir={prefixText !== undefined ? dir : undefined}>
        {icon !== undefined && (
          <span className={styles.leading}>
            <AppIcon icon={icon} size={20} />
          </span>
        )}
        {prefixText !== undefined && <span className={styles.prefix}>{prefixText}</span>}
        {maxLines > 1 ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input {...common} type={obscureText ? "password" : "text"} onKeyDown={handleKeyDown} />
        )}
        {suffix !== undefined &&
          (typeof suffix === "string" ? (
            <span className={styles.suffixText}>{suffix}</span>
          ) : (
            <span className={styles.suffix}>{suffix}</span>
          ))}
      </div>
      {error !== null ? (
        <p
          id={`${id}-error`}
          className={styles.error}
          aria-live="polite"
          data-testid={testId && `${testId}-error`}
        >
          {error}
        </p>
      ) : (
        helper !== undefined && (
          <p id={`${id}-helper`} className={styles.helper}>
            {helper}
          </p>
        )
      )}
    </div>
  );
}
