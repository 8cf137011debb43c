/*
 * Supplies the French wording for the search screen, its results, the wholesaler and offer cards,
 * the summary sheet and the favourites. Functions insert a value into a fixed pattern, and units,
 * symbols and quotation marks are part of the pattern. The fragments " / pièce" and " de " carry
 * their own spaces because they are meant to sit beside other text. The price comparison hint
 * quotes the tab name « Par produit », so renaming resultsTabProducts means changing that hint as
 * well.
 */
import type { SearchMessages } from "../search_messages";

export const searchFr: SearchMessages = {
  // --- search screen ---
  searchFieldHint: "Produit, marque ou grossiste",
  searchClose: "Fermer",
  // Pass the raw query; the guillemets and their inner spaces come from here.
  searchSubmit: (text) => `Rechercher « ${text} »`,
  searchNoSuggestion: "Aucune suggestion : lancez la recherche.",
  searchTypeCategory: "Catégorie",
  searchTypeProduct: "Produit",
  searchTypeBrand: "Marque",
  searchTypeWholesaler: "Grossiste",
  searchBrowseTitle: "Catégories",

  // --- results screen ---
  resultsAllWholesalers: "Tous les grossistes",
  resultsSearch: "Rechercher",
  resultsMap: "Carte",
  resultsTabWholesalers: "Par grossiste",
  resultsTabProducts: "Par produit",
  resultsSortNearest: "Le plus proche",
  resultsSortCheapest: "Le moins cher",
  resultsPriceNeedsProduct:
    "Pour comparer les prix par grossiste, choisissez un produit dans les suggestions — ou utilisez l'onglet « Par produit ».",
  resultsFilterForm: "Forme",
  resultsFilterDistance: "Distance max.",
  resultsFilterAvailable: "Disponible",
  resultsFilterRating: "Note min.",
  resultsFilterFavorites: "Favoris",
  resultsFiltersLabel: "Filtres",
  resultsClearFilters: "Effacer les filtres",
  resultsAnyValue: "Indifférent",
  // The bound is inclusive: 10 gives "≤ 10 km".
  resultsDistanceAtMost: (number) => `≤ ${number} km`,
  // A lower bound that includes its own value: 4 gives "★ 4 et +".
  resultsRatingAtLeast: (number) => `★ ${number} et +`,
  resultsLoadMore: "Voir plus",
  resultsEmptyAreaTitle: "Aucun grossiste dans votre zone",
  resultsEmptyAreaMessage: "Élargissez la distance ou retirez des filtres pour voir plus de grossistes.",
  resultsEmptyTitle: "Aucun résultat",
  resultsEmptyMessage: "Essayez un autre mot, une autre catégorie ou retirez des filtres.",
  resultsWidenDistance: "Élargir la distance",

  // --- cards ---
  cardCall: "Appeler",
  cardDirections: "Itinéraire",
  cardPerPiece: " / pièce",
  cardNotRated: "Pas encore d'avis",
  // The average is inserted unformatted, so the decimal comma is the caller's concern: "4,5" and
  // 12 give "4,5 (12 avis)".
  cardRatingLabel: (average, count) => `${average} (${count} avis)`,
  cardNearest: "Le plus proche",
  cardAddFavorite: "Ajouter aux favoris",
  cardRemoveFavorite: "Retirer des favoris",
  cardFavoriteFailed: "Impossible de mettre à jour vos favoris.",
  cardLaunchFailed: "Impossible d'ouvrir l'application.",
  // Adds the unit alone; the number is rounded beforehand if needed.
  cardKm: (number) => `${number} km`,
  offerPiecesOf: " de ",
  offerOutOfStock: "En rupture",
  offerPromotion: "Promo",
  // The count covers the other wholesalers, without the one already shown: for four in total, pass
  // 3 to get "+ 3 autres grossistes".
  offerMore: (count) => (count === 1 ? "+ 1 autre grossiste" : `+ ${count} autres grossistes`),

  // --- summary sheet ---
  sheetCatalog: "Voir le catalogue",
  sheetOrder: "Bon de commande",
  sheetProfile: "Voir la fiche",

  // --- favourites ---
  favoritesTitle: "Mes favoris",
  favoritesEmptyTitle: "Pas encore de favoris",
  favoritesEmptyMessage: "Touchez ♡ sur la fiche d'un grossiste pour le retrouver rapidement.",
};
