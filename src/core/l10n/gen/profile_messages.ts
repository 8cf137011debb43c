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
  // --- labels shown by other features too ---
  readonly profileFormDistributor: string;
  readonly profileFormLocal: string;
  readonly profileStatusOpen: string;
  readonly profileStatusClosed: string;
  readonly profileStatusOnTour: string;
  readonly profileStatusOffTour: string;
}
