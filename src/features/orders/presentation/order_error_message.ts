import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { ApiException } from "@/core/network/api_exception";

/** The texts of the server codes an order or draft operation may fail with, first match wins. */
const CODES: readonly (readonly [string, (l10n: AppLocalizations) => string])[] = [
  ["draft_prices_changed", (l10n) => l10n.orderErrorPricesChanged],
  ["draft_unavailable_articles", (l10n) => l10n.orderErrorUnavailableArticles],
  ["wholesaler_unavailable", (l10n) => l10n.orderErrorWholesalerUnavailable],
  ["article_not_orderable", (l10n) => l10n.orderErrorArticleNotOrderable],
  ["order_invalid_status", (l10n) => l10n.orderErrorInvalidStatus],
  ["order_not_cancellable", (l10n) => l10n.orderErrorNotCancellable],
  ["counter_offer_already_sent", (l10n) => l10n.orderErrorCounterOfferAlreadySent],
  ["draft_empty", (l10n) => l10n.orderErrorDraftEmpty],
  ["below_min_quantity", (l10n) => l10n.orderErrorBelowMinQuantity],
  ["draft_below_min_quantity", (l10n) => l10n.orderErrorBelowMinQuantity],
];

/**
 * The user text of a failed order or draft operation: the text of a known server code, else the
 * exception's own text; anything that is not an `ApiException` (a reader error…) gives the
 * generic text.
 */
export function orderErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (!(error instanceof ApiException)) return l10n.apiErrorGeneric;
  const known = CODES.find(([code]) => code === error.code);
  return known !== undefined ? known[1](l10n) : error.message(l10n);
}
