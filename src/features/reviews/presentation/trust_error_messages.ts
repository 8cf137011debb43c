/*
 * Turns whatever a failed review, claim or report threw into a text for the user, matching on the
 * exact server code.
 */
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { ApiException } from "@/core/network/api_exception";

/** The user text of a failed trust action: the server's code first, then the error's own text. */
export function trustErrorMessage(error: unknown, l10n: AppLocalizations): string {
  // Errors that did not come from the API layer, such as a TypeError, have no code to match and
  // get the generic text.
  if (!(error instanceof ApiException)) return l10n.apiErrorGeneric;
  switch (error.code) {
    case "review_not_allowed":
      return l10n.trustErrorReviewNotAllowed;
    case "already_reviewed":
      return l10n.trustErrorAlreadyReviewed;
    case "review_already_replied":
      return l10n.trustErrorReviewAlreadyReplied;
    case "claim_not_allowed":
      return l10n.trustErrorClaimNotAllowed;
    case "claim_window_closed":
      return l10n.trustErrorClaimWindowClosed;
    case "claim_already_opened":
      return l10n.trustErrorClaimAlreadyOpened;
    case "claim_closed":
      return l10n.trustErrorClaimClosed;
    case "claim_already_escalated":
      return l10n.trustErrorClaimAlreadyEscalated;
    case "already_reported":
      return l10n.trustErrorAlreadyReported;
    default:
      // Reached for an unlisted code or none at all, as with a network failure.
      return error.message(l10n);
  }
}
