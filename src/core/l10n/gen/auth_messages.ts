/** Sign-in, sign-up, password reset, role choice and the legal acceptance. */
export interface AuthMessages {
  // --- auth ---
  /** Any failure that is not an API error. */
  readonly authErrorGeneric: string;
  readonly authErrorOtpInvalid: string;
  /** A wrong code, with the number of attempts the server still allows. */
  authErrorOtpInvalidAttempts(attemptsLeft: number): string;
  readonly authErrorOtpExpired: string;
  readonly authErrorOtpLocked: string;
  authErrorOtpThrottled(seconds: number): string;
  readonly authErrorPhoneTaken: string;
  readonly authErrorEmailTaken: string;
  readonly authErrorInvalidCredentials: string;
  readonly authErrorLoginLocked: string;
  readonly authErrorWrongPassword: string;
  readonly authErrorEmailNotSent: string;
  readonly authErrorAccountSuspended: string;
  readonly authErrorBackofficeAccount: string;
  readonly authErrorRoleAlreadySet: string;
  readonly authErrorBlockNotAllowed: string;
  readonly authErrorInvalidPhone: string;
  readonly authErrorInvalidEmail: string;
  readonly authErrorPasswordTooShort: string;
  readonly authErrorCodeLength: string;
  /** Display names of the roles a user can choose. */
  readonly roleRetailer: string;
  readonly roleWholesaler: string;
  /** Welcome screen. */
  readonly welcomeTitle: string;
  readonly welcomeSubtitle: string;
  readonly welcomeSignUp: string;
  readonly welcomeLogin: string;
  /** Tooltip of the welcome screen's language switch. */
  readonly welcomeLanguageTooltip: string;
  /** Login screen. */
  readonly loginTitle: string;
  readonly loginSubtitle: string;
  readonly loginIdentifierLabel: string;
  /** A phone number, the word "or" and an example address. */
  readonly loginIdentifierHint: string;
  readonly loginIdentifierInvalid: string;
  readonly loginForgotPassword: string;
  readonly loginSubmit: string;
  readonly loginNoAccount: string;
  /** The e-mail, password and phone fields of the sign-in and account screens. */
  readonly emailFieldLabel: string;
  /** An example address, as a hint. */
  readonly emailFieldHint: string;
  readonly passwordFieldLabel: string;
  readonly passwordFieldEmpty: string;
  readonly passwordFieldShow: string;
  readonly passwordFieldHide: string;
  readonly phoneFieldLabel: string;
  readonly phoneFieldHint: string;
  /** The six-digit code form of the sign-up, reset and account screens. */
  readonly otpCodeLabel: string;
  /** Shown under the code input when a development server sends the code along. */
  otpDebugCode(code: string): string;
  readonly otpVerify: string;
  readonly otpSpamHint: string;
  /** `seconds`: whole seconds left before a new code may be asked for. */
  otpResendIn(seconds: number): string;
  readonly otpResend: string;
  readonly otpResent: string;
  /** Helper text of a new password (sign-up, reset). */
  readonly newPasswordHelper: string;
  /** Sign-up screen. */
  readonly signUpTitle: string;
  readonly signUpSubtitle: string;
  readonly signUpSubmit: string;
  readonly signUpHaveAccount: string;
  /** Code screen; `email` comes already wrapped as a left-to-right isolate. */
  readonly codeTitle: string;
  codeSentTo(email: string): string;
  readonly codeChangeEmail: string;
  /** Forgot-password and reset-password screens. */
  readonly forgotTitle: string;
  readonly forgotSubtitle: string;
  readonly forgotSubmit: string;
  readonly resetTitle: string;
  readonly resetSubtitle: string;
  readonly resetPasswordLabel: string;
  readonly resetSubmit: string;
  /** Role choice screen. */
  readonly profileSignOut: string;
  readonly profileTitle: string;
  readonly profileSubtitle: string;
  readonly profileRetailerDescription: string;
  readonly profileWholesalerDescription: string;
  readonly profileLegalAccept: string;
  readonly profileLegalTerms: string;
  readonly profileLegalPrivacy: string;
  readonly profileContinue: string;
  /** `role`: the role's display name. */
  profileConfirmTitle(role: string): string;
  readonly profileConfirmMessage: string;
  readonly profileConfirmAction: string;
}
