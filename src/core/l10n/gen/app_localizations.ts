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
