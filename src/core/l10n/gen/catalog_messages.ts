/** The catalog: article rows and badges, the search field, the wholesaler's own catalog screen. */
export interface CatalogMessages {
  // --- catalog components ---
  /** The per-piece price line under a unit price. */
  catalogPerPiece(price: string): string;
  /** The minimum order line: quantity and the sale unit's name. */
  catalogMinQuantity(quantity: number, unit: string): string;
  /** Joins a sale unit's name and its number of pieces ("Carton de 12"). */
  catalogUnitWithPieces(unit: string, pieces: number): string;
  readonly catalogBadgeOutOfStock: string;
  readonly catalogBadgePromo: string;
  readonly catalogBadgePending: string;
  readonly catalogBadgeRejected: string;
  readonly catalogBadgeSuspended: string;
  readonly catalogSearchHint: string;
  readonly catalogAllCategories: string;
  readonly catalogMoreActions: string;
  readonly catalogReportArticle: string;
  // --- catalog error texts ---
  readonly catalogErrorGeneric: string;
  readonly catalogErrorDuplicateArticle: string;
  readonly catalogErrorReferenceExists: string;
  readonly catalogErrorInvalidPrice: string;
  // --- my catalog screen ---
  readonly myCatalogTitle: string;
  readonly myCatalogBulkMode: string;
  readonly myCatalogBulkModeHint: string;
  readonly myCatalogImport: string;
  /** The title in selection mode. */
  myCatalogSelected(count: number): string;
  readonly myCatalogCancelSelection: string;
  readonly myCatalogSelectAll: string;
  readonly myCatalogEmptyTitle: string;
  readonly myCatalogEmptyMessage: string;
  readonly myCatalogAdd: string;
  readonly myCatalogNoMatch: string;
  readonly myCatalogNotVisible: string;
  readonly myCatalogFilterAll: string;
  readonly myCatalogFilterAvailable: string;
  readonly myCatalogFilterOutOfStock: string;
  readonly myCatalogFilterPending: string;
  /** The accessible name of the filter pills. */
  readonly myCatalogFilters: string;
  readonly myCatalogMarkOutOfStock: string;
  readonly myCatalogMarkAvailable: string;
  /** The selection-mode button that opens the price change. */
  myCatalogBulkPrice(count: number): string;
  /** The accessible name of a row's check box, with the article's designation. */
  myCatalogSelectArticle(designation: string): string;
}
