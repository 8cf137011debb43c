/** The app shell: title, counted texts shared by several screens, language screen, API errors, shared widgets and device pages. */
export interface ShellMessages {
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
  /** Accessible names of the date picker's month buttons. */
  readonly widgetPreviousMonth: string;
  readonly widgetNextMonth: string;
  /** The date-range picker: its button that answers the range, and the line shown before a tap. */
  readonly widgetRangeSave: string;
  readonly widgetRangeHint: string;
  /** Accessible name of the bottom navigation bar. */
  readonly widgetNavBarLabel: string;

  // --- device ---
  /** Title of the barcode scan page. */
  readonly deviceScanTitle: string;
  readonly deviceScanHint: string;
  /** Shown in place of the camera image when the camera cannot be used. */
  readonly deviceScanCameraUnavailable: string;
}
