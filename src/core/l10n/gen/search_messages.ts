/** Search, results, the wholesaler and product cards, the summary sheet and the favourites screen. */
export interface SearchMessages {
  // --- search screen ---
  readonly searchFieldHint: string;
  /** The clear button's tooltip. */
  readonly searchClose: string;
  /** The row that searches the typed text as it is. */
  searchSubmit(text: string): string;
  readonly searchNoSuggestion: string;
  readonly searchTypeCategory: string;
  readonly searchTypeProduct: string;
  readonly searchTypeBrand: string;
  readonly searchTypeWholesaler: string;
  readonly searchBrowseTitle: string;

  // --- results screen ---
  readonly resultsAllWholesalers: string;
  readonly resultsSearch: string;
  readonly resultsMap: string;
  readonly resultsTabWholesalers: string;
  readonly resultsTabProducts: string;
  readonly resultsSortNearest: string;
  readonly resultsSortCheapest: string;
  readonly resultsPriceNeedsProduct: string;
  readonly resultsFilterForm: string;
  readonly resultsFilterDistance: string;
  readonly resultsFilterAvailable: string;
  readonly resultsFilterRating: string;
  readonly resultsFilterFavorites: string;
  readonly resultsFiltersLabel: string;
  readonly resultsClearFilters: string;
  /** The first row of every filter sheet: no limit. */
  readonly resultsAnyValue: string;
  /** "≤ 10 km"; the number is already written in the language's format. */
  resultsDistanceAtMost(number: string): string;
  /** "★ 4,5 et +"; the number is already written in the language's format. */
  resultsRatingAtLeast(number: string): string;
  readonly resultsLoadMore: string;
  readonly resultsEmptyAreaTitle: string;
  readonly resultsEmptyAreaMessage: string;
  readonly resultsEmptyTitle: string;
  readonly resultsEmptyMessage: string;
  readonly resultsWidenDistance: string;

  // --- cards ---
  readonly cardCall: string;
  readonly cardDirections: string;
  /** After the best price per piece. */
  readonly cardPerPiece: string;
  readonly cardNotRated: string;
  /** The spoken rating: "4,5 (12 avis)". */
  cardRatingLabel(average: string, count: number): string;
  readonly cardNearest: string;
  readonly cardAddFavorite: string;
  readonly cardRemoveFavorite: string;
  readonly cardFavoriteFailed: string;
  readonly cardLaunchFailed: string;
  /** "2,5 km"; the number is already written in the language's format. */
  cardKm(number: string): string;
  /** Between a sale unit and its number of pieces: "Carton de 12". */
  readonly offerPiecesOf: string;
  readonly offerOutOfStock: string;
  readonly offerPromotion: string;
  /** The button that shows the offers folded away. */
  offerMore(count: number): string;

  // --- summary sheet ---
  readonly sheetCatalog: string;
  readonly sheetOrder: string;
  readonly sheetProfile: string;

  // --- favourites ---
  readonly favoritesTitle: string;
  readonly favoritesEmptyTitle: string;
  readonly favoritesEmptyMessage: string;
}
