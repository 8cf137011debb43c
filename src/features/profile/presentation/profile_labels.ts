import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { WholesalerForm } from "@/core/session/wholesaler_form";
import type { WholesalerLiveStatus } from "@/features/profile/domain/wholesaler_live_status";

/** "Ambulant" for a distributor, "Grossiste local" for a local wholesaler. */
export function wholesalerFormLabel(l10n: AppLocalizations, form: WholesalerForm): string {
  return form === "distributor" ? l10n.profileFormDistributor : l10n.profileFormLocal;
}

/** What a wholesaler is doing now, as a short label. */
export function liveStatusLabel(l10n: AppLocalizations, status: WholesalerLiveStatus): string {
  switch (status) {
    case "open":
      return l10n.profileStatusOpen;
    case "closed":
      return l10n.profileStatusClosed;
    case "onTour":
      return l10n.profileStatusOnTour;
    case "offTour":
      return l10n.profileStatusOffTour;
  }
}
