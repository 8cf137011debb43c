import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import type { TutorialStep } from "@/features/tutorial/domain/tutorial_tour";

/** A step's title and body in the catalogue's language. */
export function tutorialStepText(
  l10n: AppLocalizations,
  step: TutorialStep,
): { title: string; body: string } {
  switch (step) {
    case "retailerSearch":
      return { title: l10n.tutorialRetailerSearchTitle, body: l10n.tutorialRetailerSearchBody };
    case "retailerMap":
      return { title: l10n.tutorialRetailerMapTitle, body: l10n.tutorialRetailerMapBody };
    case "retailerNotifications":
      return { title: l10n.tutorialRetailerNotificationsTitle, body: l10n.tutorialRetailerNotificationsBody };
    case "retailerOrders":
      return { title: l10n.tutorialRetailerOrdersTitle, body: l10n.tutorialRetailerOrdersBody };
    case "retailerWholesalers":
      return { title: l10n.tutorialRetailerWholesalersTitle, body: l10n.tutorialRetailerWholesalersBody };
    case "distributorTour":
      return { title: l10n.tutorialDistributorTourTitle, body: l10n.tutorialDistributorTourBody };
    case "wholesalerShortcuts":
      return { title: l10n.tutorialWholesalerShortcutsTitle, body: l10n.tutorialWholesalerShortcutsBody };
    case "wholesalerNotifications":
      return {
        title: l10n.tutorialWholesalerNotificationsTitle,
        body: l10n.tutorialWholesalerNotificationsBody,
      };
    case "wholesalerCatalog":
      return { title: l10n.tutorialWholesalerCatalogTitle, body: l10n.tutorialWholesalerCatalogBody };
    case "wholesalerOrders":
      return { title: l10n.tutorialWholesalerOrdersTitle, body: l10n.tutorialWholesalerOrdersBody };
    case "wholesalerStats":
      return { title: l10n.tutorialWholesalerStatsTitle, body: l10n.tutorialWholesalerStatsBody };
    case "account":
      return { title: l10n.tutorialAccountTitle, body: l10n.tutorialAccountBody };
  }
}
