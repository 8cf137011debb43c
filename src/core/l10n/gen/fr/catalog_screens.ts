/*
 * Holds the French wording for the public catalogue, bulk price changes and the file import. Fixed
 * texts are plain strings; texts with values are functions that return a finished string and keep
 * no state. The type annotation makes the compiler refuse an absent required key or an unknown
 * one, so a key changes here and in the message type together.
 */
import type { CatalogScreensMessages } from "../catalog_screens_messages";

export const catalogScreensFr: CatalogScreensMessages = {
  // --- public catalog ---
  publicCatalogTitle: "Catalogue",
  publicCatalogUnavailable: "Ce grossiste n'est pas disponible.",
  publicCatalogEmpty: "Ce grossiste n'a pas encore d'articles en ligne.",
  publicCatalogNoMatch: "Aucun article ne correspond.",
  // --- bulk price ---
  bulkPriceTitle: "Modifier les prix",
  // Noun and participle agree together: 1 gives "1 article sélectionné", 3 gives "3 articles
  // sélectionnés". The sentence about sent orders stands in both branches, so edit both.
  bulkPriceIntro: (count) =>
    count === 1
      ? "1 article sélectionné. Les commandes déjà envoyées gardent leur prix."
      : `${count} articles sélectionnés. Les commandes déjà envoyées gardent leur prix.`,
  bulkPriceRise: "Hausse",
  bulkPriceCut: "Baisse",
  bulkPricePercent: "En %",
  bulkPriceAmount: "En dinars",
  bulkPricePercentLabel: "Pourcentage",
  bulkPriceAmountLabel: "Montant par article",
  bulkPriceCurrency: "DA",
  bulkPriceValueRequired: "Indiquez une valeur supérieure à zéro.",
  bulkPriceCutTooLarge: "Une baisse doit rester inférieure à 100 %.",
  bulkPricePreview: "Aperçu",
  bulkPriceNewPrices: "Nouveaux prix",
  bulkPriceConfirm: "Confirmer les nouveaux prix",
  // The singular leaves out the figure, while 4 gives "4 prix mis à jour.".
  bulkPriceDone: (count) => (count === 1 ? "Prix mis à jour." : `${count} prix mis à jour.`),
  // --- import ---
  importTitle: "Importer un fichier",
  importIntro:
    "Téléchargez le modèle (il contient déjà vos articles), modifiez-le dans un tableur puis importez-le. Les articles existants sont mis à jour, les nouveaux sont ajoutés.",
  importTemplate: "Télécharger le modèle",
  importPick: "Choisir le fichier (.xlsx, .csv)",
  importCheck: "Vérifier",
  importRun: "Importer",
  importReportDryRun: "Vérification (rien n'a été enregistré)",
  importReportTitle: "Rapport d'import",
  // The "(s)" endings avoid a plural choice for four counts: 2, 5, 0, 1 starts with "2 ajouté(s),
  // 5 mis à jour".
  importSummary: (created, updated, unchanged, errors) =>
    `${created} ajouté(s), ${updated} mis à jour, ${unchanged} inchangé(s), ${errors} erreur(s)`,
  // Ends in a space so that the error text can follow directly.
  importRowErrorPrefix: (row) => `Ligne ${row} : `,
  importDone: "Import terminé.",
};
