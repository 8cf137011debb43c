/** The wholesaler's operating data: sales points and hours, vehicle, zones and their pages. */
export interface OperatingMessages {
  // --- opening hours ---
  readonly hoursTitle: string;
  readonly hoursCopyAll: string;
  /**
   * Kept apart from hoursNone, so the two can be worded differently.
   */
  readonly hoursClosed: string;
  readonly hoursNone: string;
  // --- sales points ---
  readonly spListTitle: string;
  readonly spEmpty: string;
  readonly spAdd: string;
  readonly spMain: string;
  readonly spDelete: string;
  /**
   * The name goes inside the sentence, so each language decides where it stands. spDeleted, by
   * contrast, is a plain string and cannot repeat which sales point it was.
   */
  spDeleteTitle(name: string): string;
  readonly spDeleted: string;
  readonly spNewTitle: string;
  readonly spEditTitle: string;
  readonly spName: string;
  readonly spPhotos: string;
  // --- editor pages ---
  readonly vehicleTitle: string;
  readonly interventionTitle: string;
  readonly deliveryTitle: string;
  readonly courierTitle: string;
  readonly courierIntro: string;
  // --- zone fields ---
  readonly zoneWholeWilayas: string;
  readonly zoneCommunes: string;
  readonly zoneAddWilaya: string;
  readonly zoneChooseWilaya: string;
  readonly zoneAddCommunes: string;
  /**
   * Takes the wilaya's written name, not a code: the text can only insert what it is given.
   */
  zoneCommunesOf(wilaya: string): string;
  readonly zoneSearch: string;
  readonly zoneConfirm: string;
  // --- vehicle and zones ---
  readonly vehicleType: string;
  readonly vehicleTypeHint: string;
  readonly vehiclePlate: string;
  readonly vehiclePhoto: string;
  readonly interventionEmpty: string;
  readonly deliveryDelivers: string;
  readonly deliveryDeliversOn: string;
  readonly deliveryDeliversOff: string;
  readonly deliveryModeCommunes: string;
  readonly deliveryModeRadius: string;
  readonly deliveryRadius: string;
  readonly deliveryNoSalesPoint: string;
  readonly deliveryFree: string;
  readonly deliveryFreeSubtitle: string;
  readonly deliveryFreeWilayas: string;
  /**
   * This and the two keys after it are plain strings for three different gaps: no commune, no
   * radius and no free wilaya. Each has to be understood without an inserted value.
   */
  readonly deliveryNoCommune: string;
  readonly deliveryNoRadius: string;
  readonly deliveryNoFreeWilaya: string;
  // --- validation status ---
  readonly valLabelPending: string;
  /**
   * The validated state has only this label, whereas refused, more info and pending each also have
   * a title and a text further down.
   */
  readonly valLabelValidated: string;
  readonly valLabelRefused: string;
  readonly valLabelMoreInfo: string;
  readonly valTitle: string;
  readonly valRefusedTitle: string;
  readonly valRefusedText: string;
  readonly valReason: string;
  readonly valMoreInfoTitle: string;
  readonly valMoreInfoText: string;
  readonly valPendingTitle: string;
  readonly valPendingText: string;
  readonly valRefresh: string;
  readonly valAccount: string;
  readonly valSignOut: string;
  readonly valEdit: string;
  readonly valCatalog: string;
  // --- public page ---
  readonly pubReport: string;
  readonly pubUnavailable: string;
  readonly pubPreview: string;
  readonly pubVerified: string;
  readonly pubFreeDelivery: string;
  readonly pubCatalog: string;
  readonly pubCall: string;
  readonly pubDirections: string;
  readonly pubRating: string;
  /**
   * The average comes as text, so its decimals and separator are settled by the caller, for
   * example "4,5". The count stays a number so that each language can choose its plural: French
   * needs two forms, while Arabic words 1, 2, 3 and 11 differently.
   */
  pubRatingValue(average: string, count: number): string;
  readonly pubNoRating: string;
  readonly pubAcceptance: string;
  readonly pubResponse: string;
  /**
   * A raw number rather than formatted text, which lets the language agree the unit with it, as in
   * "1 minute" and "2 minutes".
   */
  pubMinutes(minutes: number): string;
  readonly pubCancellation: string;
  readonly pubMemberSince: string;
  readonly pubReviews: string;
  readonly pubSpecialties: string;
  readonly pubTourCommunes: string;
  readonly pubIntervention: string;
  readonly pubSalesPoints: string;
  readonly pubDeliveryZone: string;
  /**
   * The distance is already text when it arrives, so rounding and the decimal separator must be
   * settled before the call.
   */
  pubRadius(km: string): string;
  readonly pubFreeWilayas: string;
  readonly pubPickupOnly: string;
  readonly pubOpen: string;
  readonly pubClosed: string;
}
