/** The onboarding frame and choices, the photo field's host texts, the location picker, the shop. */
export interface OnboardingMessages {
  // --- step frame and choices ---
  onbStepCounter(step: number, count: number): string;
  readonly onbContinue: string;
  /**
   * A separate key from onbContinue, so the closing button can be worded differently from the one
   * that moves between steps.
   */
  readonly onbFinish: string;
  readonly onbSkip: string;
  readonly onbBack: string;
  readonly onbAccount: string;
  readonly kindAmbulantLabel: string;
  /**
   * The distributor kind has only a description in this interface, while the ambulant, local and
   * auto-entrepreneur kinds each have a label and a description.
   */
  readonly kindDistributorDescription: string;
  readonly kindAmbulantDescription: string;
  readonly kindLocalLabel: string;
  readonly kindLocalDescription: string;
  readonly kindAutoEntrepreneurLabel: string;
  readonly kindAutoEntrepreneurDescription: string;
  // --- location field and picker ---
  readonly locationUnset: string;
  readonly locationChoose: string;
  readonly locationChange: string;
  readonly locationPickerTitle: string;
  readonly locationPickerHint: string;
  /**
   * MapMessages has its own mapMyPosition; changing one wording leaves the other as it was.
   */
  readonly locationMyPosition: string;
  readonly locationConfirm: string;
  readonly locationSettings: string;
  readonly locationClose: string;
  readonly locationServiceDisabled: string;
  readonly locationDenied: string;
  readonly locationUnavailable: string;
  // --- retailer onboarding ---
  readonly shopTitle: string;
  readonly onbActivityTitle: string;
  readonly onbShopNameTitle: string;
  readonly onbManagerTitle: string;
  readonly onbAddressTitle: string;
  readonly onbFacadeTitle: string;
  readonly onbFacadeSubtitle: string;
  readonly onbPositionTitle: string;
  readonly onbPositionSubtitle: string;
  readonly onbShopNameLabel: string;
  readonly onbManagerLabel: string;
  readonly onbAddressLabel: string;
  readonly onbAddressHint: string;
  readonly onbErrorActivity: string;
  /**
   * Receives no field name, so the wording must make sense under whichever field shows it.
   */
  readonly onbErrorRequired: string;
  readonly onbErrorWilaya: string;
  readonly onbErrorCommune: string;
  readonly onbErrorPosition: string;
  // --- my shop ---
  readonly shopNote: string;
  readonly shopActivityLabel: string;
  readonly shopActivityHint: string;
  /**
   * Independent of onbFacadeTitle: rewording the onboarding step does not change this label, and
   * the two should be checked together.
   */
  readonly shopFacadeLabel: string;
  readonly shopSave: string;
  readonly shopSaved: string;
}
