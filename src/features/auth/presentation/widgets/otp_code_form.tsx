import { ArrowClockwiseIcon } from "@phosphor-icons/react/dist/csr/ArrowClockwise";
import { ShieldCheckIcon } from "@phosphor-icons/react/dist/csr/ShieldCheck";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { digitsOnly, type InputFormatter } from "@/core/widgets/input_formatters";
import type { OtpChallenge } from "@/features/auth/domain/otp_challenge";
import { authErrorMessage } from "../auth_error_messages";
import styles from "./otp_code_form.module.css";

const OTP_CODE_LENGTH = 6;
const CODE_HINT = "••••••";

/**
 * Digits only, at most six: a seventh typed digit is refused, a longer paste ("123 456 7") keeps
 * its first six digits.
 */
const otpCodeDigits: InputFormatter = (next, previous) => {
  const digits = digitsOnly(next, previous);
  if (digits.length <= OTP_CODE_LENGTH) return digits;
  return previous.length >= OTP_CODE_LENGTH ? previous : digits.slice(0, OTP_CODE_LENGTH);
};
const CODE_FORMATTERS: readonly InputFormatter[] = [otpCodeDigits];

export interface OtpCodeFormProps {
  /** The challenge that was just received; later ones come from `onResend`. */
  readonly challenge: OtpChallenge;
  /** Checks the code; a failure is shown by the form. */
  readonly onVerify: (code: string) => Promise<void>;
  /** Asks for a new code. */
  readonly onResend: () => Promise<OtpChallenge>;
  /** A further form under the code (a new password). With one, the form never submits by itself. */
  readonly extraField?: ReactNode;
  /** Asked before every submit, even with an incomplete code, so the extra form shows its errors. */
  readonly canSubmit?: () => boolean;
  /** "Vérifier" unless given. */
  readonly submitLabel?: string;
}

/**
 * The six digits of an e-mail code, with the resend countdown. Six typed or pasted digits submit
 * by themselves (unless there is an extra field); a failed check shows its text under the input
 * and, without an extra field, empties the input for the next attempt. The error goes only when
 * the user edits the code, never because the form itself emptied it.
 */
export function OtpCodeForm({
  challenge,
  onVerify,
  onResend,
  extraField,
  canSubmit,
  submitLabel,
}: OtpCodeFormProps) {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const [code, setCode] = useState("");
  const [current, setCurrent] = useState(challenge);
  const [secondsLeft, setSecondsLeft] = useState(() => wholeSeconds(challenge.resendIn));
  const [submitting, setSubmitting] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Bumped after a failed check: the input was disabled meanwhile and takes the focus back.
  const [refocus, setRefocus] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Read after an await: how the form is then, not how it was at the tap.
  const live = useRef({ shown: true, submitting: false, resending: false, code: "", l10n, snackbar });
  live.current.l10n = l10n;
  live.current.snackbar = snackbar;
  const hasExtraField = extraField !== undefined && extraField !== null;

  const stopCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const startCountdown = (resendIn: number) => {
    stopCountdown();
    let left = wholeSeconds(resendIn);
    setSecondsLeft(left);
    if (left <= 0) return;
    timer.current = setInterval(() => {
      if (!live.current.shown) {
        stopCountdown();
        return;
      }
      left -= 1;
      setSecondsLeft(left);
      if (left <= 0) stopCountdown();
    }, 1000);
  };

  // The countdown starts when the form appears, from the first challenge.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per form; a new challenge comes with a new form (its key).
  useEffect(() => {
    live.current.shown = true;
    startCountdown(challenge.resendIn);
    return () => {
      live.current.shown = false;
      stopCountdown();
    };
  }, []);

  useEffect(() => {
    if (refocus > 0) root.current?.querySelector<HTMLInputElement>('[data-testid="otp-code-field"]')?.focus();
  }, [refocus]);

  const replaceCode = (next: string) => {
    live.current.code = next;
    setCode(next);
  };

  const submit = async (typed: string = live.current.code) => {
    if (live.current.submitting) return;
    // Asked first, so that the extra form shows its own errors even with an incomplete code.
    const allowed = canSubmit?.() ?? true;
    if (typed.length !== OTP_CODE_LENGTH) {
      setError(l10n.authErrorCodeLength);
      return;
    }
    if (!allowed) return;
    live.current.submitting = true;
    setSubmitting(true);
    setError(null);
    try {
      await onVerify(typed);
    } catch (failure) {
      if (live.current.shown) {
        setError(authErrorMessage(failure, live.current.l10n));
        if (!hasExtraField) {
          replaceCode("");
          setRefocus((n) => n + 1);
        }
      }
    } finally {
      live.current.submitting = false;
      if (live.current.shown) setSubmitting(false);
    }
  };

  /** The user's own edit: the only change that clears a shown error. */
  const onUserEdit = (next: string) => {
    // A refused keystroke (a seventh digit, a letter) changes nothing and submits nothing.
    if (next === live.current.code) return;
    replaceCode(next);
    if (error !== null) setError(null);
    if (next.length === OTP_CODE_LENGTH && !hasExtraField) void submit(next);
  };

  const resend = async () => {
    if (live.current.resending || live.current.submitting) return;
    live.current.resending = true;
    setResending(true);
    setError(null);
    try {
      const next = await onResend();
      if (!live.current.shown) return;
      setCurrent(next);
      replaceCode("");
      startCountdown(next.resendIn);
      live.current.snackbar.success(live.current.l10n.otpResent);
    } catch (failure) {
      if (live.current.shown) live.current.snackbar.error(authErrorMessage(failure, live.current.l10n));
    } finally {
      live.current.resending = false;
      if (live.current.shown) setResending(false);
    }
  };

  return (
    <div ref={root} className={styles.form}>
      <div className={styles.code}>
        <AppTextField
          label={l10n.otpCodeLabel}
          value={code}
          onChange={onUserEdit}
          hint={CODE_HINT}
          errorText={error}
          inputMode="numeric"
          enterKeyHint="done"
          inputFormatters={CODE_FORMATTERS}
          onSubmitted={() => void submit()}
          enabled={!submitting}
          autoFocus
          dir="ltr"
          autoComplete="one-time-code"
          spellCheck={false}
          name="one-time-code"
          testId="otp-code-field"
        />
      </div>
      {hasExtraField && extraField}
      {current.debugCode !== null && (
        <p className={`${textStyle("bodySmall")} ${styles.debugCode}`} data-testid="otp-debug-code">
          {l10n.otpDebugCode(current.debugCode)}
        </p>
      )}
      <AppButton
        label={submitLabel ?? l10n.otpVerify}
        icon={ShieldCheckIcon}
        loading={submitting}
        onPress={() => void submit()}
        testId="otp-submit"
      />
      <p className={`${textStyle("bodySmall")} ${styles.hint}`}>{l10n.otpSpamHint}</p>
      <div className={styles.resendRow}>
        {secondsLeft > 0 ? (
          <p className={`${textStyle("bodyMedium")} ${styles.countdown}`} data-testid="otp-resend-countdown">
            {l10n.otpResendIn(secondsLeft)}
          </p>
        ) : (
          <AppButton
            label={l10n.otpResend}
            icon={ArrowClockwiseIcon}
            variant="text"
            expand={false}
            loading={resending}
            onPress={submitting ? undefined : () => void resend()}
            testId="otp-resend"
          />
        )}
      </div>
    </div>
  );
}

function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}
