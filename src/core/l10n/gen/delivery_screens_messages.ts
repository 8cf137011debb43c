/** Deliveries: the to-deliver list, the handover, the tracking and the receipt screens. */
export interface DeliveryScreensMessages {
  // --- to-deliver list ---
  readonly deliveriesTitle: string;
  readonly deliveriesSortDistance: string;
  readonly deliveriesEmpty: string;
  readonly deliveriesManualHeader: string;
  readonly deliveriesDragHint: string;
  readonly deliveriesStart: string;
  readonly deliveriesPrepared: string;
  readonly deliveriesShipped: string;
  readonly deliveriesHandover: string;
  readonly deliveriesCall: string;
  readonly deliveriesItinerary: string;
  readonly deliveriesCourier: string;
  /**
   * Fixed text without a distance in it, whereas `trackingRemaining` receives the distance and can
   * place it anywhere in its sentence.
   */
  readonly deliveriesKm: string;
  /**
   * The position is a number and not ready text, so a translation can choose an ordinal or plural
   * form from it. The same holds for the over and end texts, while cancelling takes no position.
   */
  deliveriesDragStart(position: number): string;
  deliveriesDragOver(position: number): string;
  deliveriesDragEnd(position: number): string;
  readonly deliveriesDragCancel: string;
  readonly deliveriesDragInstructions: string;
  // --- handover ---
  readonly handoverTitle: string;
  readonly handoverSubmit: string;
  readonly handoverHint: string;
  readonly handoverTotal: string;
  readonly handoverOrdered: string;
  /**
   * The amount must be formatted before the call.
   */
  handoverQuestion(amount: string): string;
  readonly handoverDone: string;
  // --- tracking ---
  readonly trackingTitle: string;
  readonly trackingOpenOrder: string;
  readonly trackingArrived: string;
  readonly trackingWaiting: string;
  /**
   * A plain string, so a translation can't move the time that goes with it; a language needing
   * another word order would need a method here.
   */
  readonly trackingEtaPrefix: string;
  trackingRemaining(km: string): string;
  trackingLocatedAt(time: string): string;
  readonly trackingStepAccepted: string;
  readonly trackingStepPrepared: string;
  readonly trackingStepDelivering: string;
  readonly trackingStepShipped: string;
  readonly trackingStepDelivered: string;
  /**
   * Declared separately from `deliveryCourierLine`, as is the expected time below, so rewording
   * the progress card leaves this screen unchanged.
   */
  trackingCourier(courier: string): string;
  trackingCourierEta(time: string): string;
  readonly trackingCallCourier: string;
  readonly trackingOwnMeansNote: string;
  readonly trackingReceipt: string;
  // --- receipt ---
  readonly receiptTitle: string;
  readonly receiptQuestion: string;
  readonly receiptConfirm: string;
  readonly receiptConfirmed: string;
  readonly receiptProblemTitle: string;
  readonly receiptLinesTitle: string;
  readonly receiptLinesHint: string;
  /**
   * As a prefix without a parameter, it has to carry any space wanted before the value.
   */
  readonly receiptDeliveredPrefix: string;
  readonly receiptReasonTitle: string;
  readonly receiptDescription: string;
  readonly receiptReport: string;
  readonly receiptReported: string;
  readonly receiptNoReason: string;
  readonly receiptDescriptionRequired: string;
}
