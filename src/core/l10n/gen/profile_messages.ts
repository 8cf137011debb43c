/** Business profiles: the photo field, the profile error texts and the form and live-status labels. */
export interface ProfileMessages {
  // --- photo field ---
  readonly photoAdd: string;
  readonly photoTake: string;
  readonly photoChoose: string;
  readonly photoRemove: string;
  /** The failed upload, followed by a space and the error's text. */
  photoUploadFailed(error: string): string;
  // --- profile errors ---
  readonly profileErrorGeneric: string;
  /** A picked file that is no readable picture (a PDF, a damaged file). */
  readonly profileErrorUnreadablePhoto: string;
  /** The steps the service still misses, already joined. */
  profileMissingSteps(steps: string): string;
  readonly profileLastSalesPoint: string;
  readonly profileInvalidContactPhone: string;
  // --- onboarding steps, inserted after the missing-steps text (lower case) ---
  readonly profileStepLegalIds: string;
  readonly profileStepProofs: string;
  readonly profileStepSpecialties: string;
  readonly profileStepVehicle: string;
  readonly profileStepInterventionZone: string;
  readonly profileStepSalesPoints: string;
  readonly profileStepDeliveryZone: string;
  // --- labels shown by other features too ---
  readonly profileFormDistributor: string;
  readonly profileFormLocal: string;
  readonly profileStatusOpen: string;
  readonly profileStatusClosed: string;
  readonly profileStatusOnTour: string;
  readonly profileStatusOffTour: string;
  // --- courier editor ---
  readonly courierEditorName: string;
  readonly courierEditorNumber: string;
  readonly courierEditorPrivacy: string;
  readonly courierEditorRemove: string;
  readonly courierEditorRemoveQuestion: string;
  readonly courierEditorRemoveMessage: string;
  readonly courierEditorRemoved: string;
  readonly courierEditorNumberMissing: string;
  readonly courierEditorNumberInvalid: string;
}
