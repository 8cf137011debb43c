/** Business profiles: the photo field and the profile error texts. */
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
}
