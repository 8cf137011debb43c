/** The account settings: the settings screen, the e-mail, phone and password changes, blocks. */
export interface AccountMessages {
  // --- account settings ---
  readonly accountTitle: string;
  readonly accountSectionProfile: string;
  readonly accountPhone: string;
  readonly accountEmail: string;
  /** The e-mail row without an address. */
  readonly accountEmailNone: string;
  readonly accountPassword: string;
  readonly accountPasswordChange: string;
  readonly accountType: string;
  readonly accountSectionPreferences: string;
  readonly accountLanguage: string;
  readonly accountNotificationPreferences: string;
  readonly accountBlocked: string;
  readonly accountSectionSessions: string;
  readonly accountSignOut: string;
  readonly accountSignOutAll: string;
  readonly accountDelete: string;
  readonly accountSignOutAllTitle: string;
  readonly accountSignOutAllMessage: string;
  readonly accountDeleteTitle: string;
  readonly accountDeleteMessage: string;
  readonly accountDeleteConfirm: string;
  readonly accountDeleteLastTitle: string;
  /** `phone` arrives wrapped in a left-to-right isolate. */
  readonly accountDeleteLastMessage: (phone: string) => string;
  readonly accountDeleteLastConfirm: string;
  readonly accountDeleted: string;
  readonly accountSave: string;
  // --- change e-mail ---
  readonly changeEmailTitle: string;
  readonly changeEmailHeading: string;
  readonly changeEmailIntro: string;
  readonly changeEmailSubmit: string;
  readonly changeEmailSame: string;
  readonly changeEmailCodeHeading: string;
  /** `address` arrives wrapped in a left-to-right isolate. */
  readonly changeEmailCodeSent: (address: string) => string;
  readonly changeEmailEditAddress: string;
  readonly changeEmailDone: string;
  // --- change phone ---
  readonly changePhoneTitle: string;
  readonly changePhoneHeading: string;
  readonly changePhoneIntro: string;
  readonly changePhoneCurrent: string;
  readonly changePhoneSame: string;
  readonly changePhoneDone: string;
  // --- change password ---
  readonly changePasswordTitle: string;
  readonly changePasswordCurrent: string;
  readonly changePasswordNew: string;
  readonly changePasswordHelp: string;
  readonly changePasswordDone: string;
  // --- blocks ---
  readonly blockedEmptyTitle: string;
  readonly blockedEmptyMessage: string;
  readonly blockedNoName: string;
  readonly blockedSince: string;
  readonly blockedUnblock: string;
  readonly blockedUnblockTitle: (name: string) => string;
  readonly blockedUnblockMessage: string;
  readonly blockedUnblocked: (name: string) => string;
  readonly blockButton: string;
  readonly blockTitle: (name: string) => string;
  readonly blockMessage: string;
  readonly blockDone: (name: string) => string;
}
