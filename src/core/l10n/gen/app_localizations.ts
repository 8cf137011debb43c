import { appLocalizationsAr } from "./app_localizations_ar";
import { appLocalizationsFr } from "./app_localizations_fr";

export type LocaleName = "fr" | "ar";

/**
 * The message catalogue. Every text the user reads has a French and an Arabic form; a text
 * missing from either catalogue is a type error. Keep each area's texts in its own section.
 */
export interface AppLocalizations {
  readonly localeName: LocaleName;

  // --- app shell ---
  readonly appTitle: string;

  // --- language ---
  /** Counted texts: `count` is a non-negative whole number, written with Latin digits, ungrouped. */
  searchOffersCount(count: number): string;
  searchArticlesCount(count: number): string;
  searchResultsCount(count: number): string;
  purchasesDeliveredOrders(count: number): string;
  myWholesalersOrders(count: number): string;
  historyCount(count: number): string;
  /** Orders and delivered orders, each counted on its own, joined by " · ". */
  statsCustomerSummary(orders: number, delivered: number): string;

  /** Language screen; the two language names are written in their own language in both catalogues. */
  readonly languageTitle: string;
  readonly languageSubtitle: string;
  readonly languageNameFr: string;
  readonly languageNameAr: string;

  // --- api errors ---
  /** User texts of a failed call to the service, by kind of failure. */
  readonly apiErrorNetwork: string;
  readonly apiErrorTimeout: string;
  readonly apiErrorUnauthorized: string;
  readonly apiErrorForbidden: string;
  readonly apiErrorNotFound: string;
  readonly apiErrorValidation: string;
  readonly apiErrorConflict: string;
  readonly apiErrorServer: string;
  /** Also the text of any failure that is not a failed call. */
  readonly apiErrorGeneric: string;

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

  // --- widgets ---
  /** Announced to accessibility while a list loads. */
  readonly widgetLoading: string;
  readonly widgetEmptyTitle: string;
  readonly widgetEmptyMessage: string;
  readonly widgetErrorTitle: string;
  readonly widgetRetry: string;
  readonly widgetCancel: string;
  /** Accessible name of the app bar's back button. */
  readonly widgetBack: string;
  /** Accessible name of the control that closes a sheet. */
  readonly widgetClose: string;
  /** Accessible name of the bottom navigation bar. */
  readonly widgetNavBarLabel: string;

  // --- device ---
  /** Title of the barcode scan page. */
  readonly deviceScanTitle: string;
  readonly deviceScanHint: string;
  /** Shown in place of the camera image when the camera cannot be used. */
  readonly deviceScanCameraUnavailable: string;

  // --- end of catalogue ---
}

/** The catalogue of a language code ("fr" or "ar"); any other code is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (locale === "fr") return appLocalizationsFr;
  if (locale === "ar") return appLocalizationsAr;
  throw new Error(`AppLocalizations has no catalogue for the locale "${locale}"`);
}
