/** The catalog's other screens: a wholesaler's public catalog, the bulk price change, the import. */
export interface CatalogScreensMessages {
  // --- public catalog ---
  /** The title when no trade name was passed. */
  readonly publicCatalogTitle: string;
  readonly publicCatalogUnavailable: string;
  readonly publicCatalogEmpty: string;
  readonly publicCatalogNoMatch: string;
  // --- bulk price ---
  readonly bulkPriceTitle: string;
  /** The number of selected articles, and that sent orders keep their prices. */
  bulkPriceIntro(count: number): string;
  readonly bulkPriceRise: string;
  readonly bulkPriceCut: string;
  readonly bulkPricePercent: string;
  readonly bulkPriceAmount: string;
  readonly bulkPricePercentLabel: string;
  readonly bulkPriceAmountLabel: string;
  /** The amount field's suffix: the currency. */
  readonly bulkPriceCurrency: string;
  readonly bulkPriceValueRequired: string;
  readonly bulkPriceCutTooLarge: string;
  readonly bulkPricePreview: string;
  readonly bulkPriceNewPrices: string;
  readonly bulkPriceConfirm: string;
  /** After the change, by the number of articles given to the screen. */
  bulkPriceDone(count: number): string;
  // --- import ---
  readonly importTitle: string;
  readonly importIntro: string;
  readonly importTemplate: string;
  readonly importPick: string;
  readonly importCheck: string;
  readonly importRun: string;
  readonly importReportDryRun: string;
  readonly importReportTitle: string;
  importSummary(created: number, updated: number, unchanged: number, errors: number): string;
  /** What comes before the server's message on the line of a refused row. */
  importRowErrorPrefix(row: number): string;
  readonly importDone: string;
}
