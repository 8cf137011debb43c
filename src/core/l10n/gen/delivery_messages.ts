/** Deliveries: the progress card, the receipt line, the courier message and the step actions. */
export interface DeliveryMessages {
  // --- progress card ---
  deliveryPreparedLine(time: string): string;
  /**
   * The time arrives as text, so the clock format is settled before the call and is not a matter
   * for the translation.
   */
  deliveryShippedLine(time: string): string;
  deliveryDepartedLine(time: string): string;
  /**
   * Kept apart from the expected time in the next method, so the courier can be named when no time
   * is known.
   */
  deliveryCourierLine(courier: string): string;
  deliveryCourierEtaLine(time: string): string;
  deliveryArrivedLine(time: string): string;
  /**
   * `km` is a string: rounding and the decimal sign have to be applied by the caller.
   */
  deliveryDistanceLine(km: string): string;
  deliveryDeliveredLine(time: string): string;
  readonly deliveryOwnMeansNote: string;
  readonly deliveryCallCourier: string;
  readonly deliveryAmountRetained: string;
  readonly deliveryAdjusted: string;
  // --- receipt ---
  readonly deliveryReceiptPending: string;
  readonly deliveryReceiptConfirmed: string;
  readonly deliveryReceiptAutoConfirmed: string;
  readonly deliveryReceiptProblem: string;
  deliveryReceiptReminder(time: string): string;
  /**
   * Any string type-checks here, so passing a reason code in place of readable words would not be
   * caught by the compiler.
   */
  deliveryReceiptReason(reason: string): string;
  // --- errors ---
  readonly deliveryErrorTourRequired: string;
  readonly deliveryErrorWrongPath: string;
  readonly deliveryErrorReceiptAnswered: string;
  // --- courier message ---
  deliveryCourierMessageTitle(number: string): string;
  /**
   * Each detail of the message has its own method, which lets a caller drop a detail that has no
   * value without leaving a bare label.
   */
  deliveryCourierMessageClient(shop: string): string;
  deliveryCourierMessageManager(name: string): string;
  /**
   * Text and not a number, which keeps a leading zero or plus sign.
   */
  deliveryCourierMessagePhone(phone: string): string;
  deliveryCourierMessageAddress(address: string): string;
  /**
   * Takes a finished link; coordinates have to be turned into one beforehand.
   */
  deliveryCourierMessagePosition(link: string): string;
  readonly deliveryCourierMessageOrderSheet: string;
  /**
   * Expects a formatted amount, as no number or currency is passed separately.
   */
  deliveryCourierMessageTotal(total: string): string;
  deliveryCourierMessageTiming(timing: string): string;
  deliveryCourierMessageNote(note: string): string;
  readonly deliveryCourierMessageFooter: string;
  // --- step actions ---
  readonly deliveryTourRequiredTitle: string;
  readonly deliveryTourRequiredText: string;
  readonly deliveryTourRequiredCancel: string;
  readonly deliveryTourRequiredStart: string;
  readonly deliveryPreparedDone: string;
  /**
   * Takes no parameter, unlike `handoverQuestion` in `DeliveryScreensMessages`, so the wording
   * can't mention a value of the order at hand.
   */
  readonly deliveryStartQuestion: string;
  readonly deliveryStartMessage: string;
  readonly deliveryStartConfirm: string;
  readonly deliveryStartedDone: string;
  readonly deliveryShippedDone: string;
  readonly deliveryShipTitle: string;
  readonly deliveryShipHint: string;
  readonly deliveryShipName: string;
  readonly deliveryShipPhone: string;
  readonly deliveryShipWhatsApp: string;
  readonly deliveryShipRemember: string;
  readonly deliveryShipEta: string;
  readonly deliveryShipChooseTime: string;
  readonly deliveryShipSubmit: string;
  readonly deliveryShipPhoneInvalid: string;
  readonly deliveryWhatsAppFailed: string;
  readonly deliveryAddCourierTitle: string;
  readonly deliveryAddCourierNote: string;
  readonly deliveryAddCourierSubmit: string;
}
