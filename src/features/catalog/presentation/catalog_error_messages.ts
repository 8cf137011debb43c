import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { ApiException } from "@/core/network/api_exception";

/** The user text of a failure on the catalog screens: the server's code first, then the error's own text. */
export function catalogErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (!(error instanceof ApiException)) return l10n.catalogErrorGeneric;
  switch (error.code) {
    case "duplicate_article":
      return l10n.catalogErrorDuplicateArticle;
    case "reference_exists":
      return l10n.catalogErrorReferenceExists;
    case "invalid_price":
      return l10n.catalogErrorInvalidPrice;
    default:
      return error.message(l10n);
  }
}
