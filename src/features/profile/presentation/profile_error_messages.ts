import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { ApiException } from "@/core/network/api_exception";

/**
 * The text shown for a failed profile action. Only the generic text and the exception's own text
 * for now: the profile screens add their codes here when they are built.
 */
export function profileErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (!(error instanceof ApiException)) return l10n.profileErrorGeneric;
  return error.message(l10n);
}
