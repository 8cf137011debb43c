import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { ApiException } from "@/core/network/api_exception";

/** Seconds to wait when the service throttles without saying how long. */
const DEFAULT_RETRY_AFTER_S = 60;

const WHOLE_NUMBER = /^[0-9]+$/;

/** The first text of a detail read as a whole decimal number, or null. */
function wholeNumber(error: ApiException, detail: string): number | null {
  const text = error.fieldError(detail);
  if (text === null || !WHOLE_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function validationMessage(error: ApiException, l10n: AppLocalizations): string | null {
  const fields = error.fieldErrors;
  if (fields.has("phone")) return l10n.authErrorInvalidPhone;
  if (fields.has("email")) return l10n.authErrorInvalidEmail;
  if (fields.has("password")) return error.fieldError("password") ?? l10n.authErrorPasswordTooShort;
  if (fields.has("code")) return l10n.authErrorCodeLength;
  return null;
}

/**
 * One line of text for any error of a sign-in, sign-up, code, password-reset, role-choice or
 * account call. Server codes are matched exactly; an unknown code (or none) falls back on the
 * exception's own text, and anything that is not an `ApiException` gets the generic text.
 */
export function authErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (!(error instanceof ApiException)) return l10n.authErrorGeneric;
  switch (error.code) {
    case "otp_invalid": {
      const attemptsLeft = wholeNumber(error, "attempts_left");
      return attemptsLeft === null
        ? l10n.authErrorOtpInvalid
        : l10n.authErrorOtpInvalidAttempts(attemptsLeft);
    }
    case "otp_expired":
      return l10n.authErrorOtpExpired;
    case "otp_locked":
    case "totp_invalid":
      return l10n.authErrorOtpLocked;
    case "otp_throttled":
      return l10n.authErrorOtpThrottled(wholeNumber(error, "retry_after") ?? DEFAULT_RETRY_AFTER_S);
    case "phone_taken":
      return l10n.authErrorPhoneTaken;
    case "email_taken":
      return l10n.authErrorEmailTaken;
    case "invalid_credentials":
      return l10n.authErrorInvalidCredentials;
    case "login_locked":
      return l10n.authErrorLoginLocked;
    case "wrong_password":
      return l10n.authErrorWrongPassword;
    case "email_not_sent":
      return l10n.authErrorEmailNotSent;
    case "account_suspended":
      return l10n.authErrorAccountSuspended;
    case "backoffice_account":
      return l10n.authErrorBackofficeAccount;
    case "role_already_set":
      return l10n.authErrorRoleAlreadySet;
    case "block_not_allowed":
      return l10n.authErrorBlockNotAllowed;
    case "validation_error": {
      const text = validationMessage(error, l10n);
      if (text !== null) return text;
      break;
    }
  }
  return error.message(l10n);
}
