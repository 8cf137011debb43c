/** The guided tour: the offer, the step cards and their texts, the account screens' entry. */
export interface TutorialMessages {
  // --- tutorial ---
  readonly tutorialOfferTitle: string;
  readonly tutorialOfferBody: string;
  readonly tutorialOfferHint: string;
  readonly tutorialOfferStart: string;
  readonly tutorialOfferDecline: string;
  readonly tutorialSkip: string;
  readonly tutorialPrevious: string;
  readonly tutorialNext: string;
  readonly tutorialFinish: string;
  /** The account screens' entry that replays the tour, and its second line. */
  readonly tutorialEntryTitle: string;
  readonly tutorialEntrySubtitle: string;
  readonly tutorialRetailerSearchTitle: string;
  readonly tutorialRetailerSearchBody: string;
  readonly tutorialRetailerMapTitle: string;
  readonly tutorialRetailerMapBody: string;
  readonly tutorialRetailerNotificationsTitle: string;
  readonly tutorialRetailerNotificationsBody: string;
  readonly tutorialRetailerOrdersTitle: string;
  readonly tutorialRetailerOrdersBody: string;
  readonly tutorialRetailerWholesalersTitle: string;
  readonly tutorialRetailerWholesalersBody: string;
  readonly tutorialDistributorTourTitle: string;
  readonly tutorialDistributorTourBody: string;
  readonly tutorialWholesalerShortcutsTitle: string;
  readonly tutorialWholesalerShortcutsBody: string;
  readonly tutorialWholesalerNotificationsTitle: string;
  readonly tutorialWholesalerNotificationsBody: string;
  readonly tutorialWholesalerCatalogTitle: string;
  readonly tutorialWholesalerCatalogBody: string;
  readonly tutorialWholesalerOrdersTitle: string;
  readonly tutorialWholesalerOrdersBody: string;
  readonly tutorialWholesalerStatsTitle: string;
  readonly tutorialWholesalerStatsBody: string;
  readonly tutorialAccountTitle: string;
  readonly tutorialAccountBody: string;
}
