import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { HistoryStatusGroup, PurchasePeriod } from "@/features/purchases/domain/purchases_entities";

/** The label of a status group; no group is every status ("Toutes"). */
export function historyGroupLabel(l10n: AppLocalizations, group: HistoryStatusGroup | null): string {
  switch (group) {
    case null:
      return l10n.historyGroupAll;
    case "inProgress":
      return l10n.historyGroupInProgress;
    case "delivered":
      return l10n.historyGroupDelivered;
    case "refused":
      return l10n.historyGroupRefused;
    case "cancelled":
      return l10n.historyGroupCancelled;
  }
}

/** The label of a counter-offer's status text, compared exactly; any other text is pending. */
export function counterOfferStatusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case "accepted":
      return l10n.counterOfferStatusAccepted;
    case "refused":
      return l10n.counterOfferStatusRefused;
    case "expired":
      return l10n.counterOfferStatusExpired;
    case "cancelled":
      return l10n.counterOfferStatusCancelled;
    default:
      return l10n.counterOfferStatusPending;
  }
}

/** The segment label of a summary period. */
export function purchasePeriodLabel(l10n: AppLocalizations, period: PurchasePeriod): string {
  switch (period) {
    case "months3":
      return l10n.purchasesPeriod3m;
    case "months6":
      return l10n.purchasesPeriod6m;
    case "months12":
      return l10n.purchasesPeriod12m;
    case "all":
      return l10n.purchasesPeriodAll;
  }
}
