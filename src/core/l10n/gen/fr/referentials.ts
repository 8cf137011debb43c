/*
 * Gives the French texts for picking a category, wilaya, commune or sale unit, including loading
 * failure and empty results.
 */
import type { ReferentialsMessages } from "../referentials_messages";

export const referentialsFr: ReferentialsMessages = {
  // --- referentials ---
  refLoadFailed: "Impossible de charger la liste. Touchez pour réessayer.",
  refSearchHint: "Rechercher…",
  refNoResults: "Aucun résultat",
  refCategoryLabel: "Catégorie",
  refCategoryChoose: "Choisir une catégorie",
  // The guillemets are added here, so the label comes bare: "Boissons" gives "Toute la catégorie «
  // Boissons »".
  refWholeCategory: (label) => `Toute la catégorie « ${label} »`,
  refWilayaLabel: "Wilaya",
  refWilayaChoose: "Choisir une wilaya",
  refCommuneLabel: "Commune",
  refCommuneWilayaFirst: "Choisissez d'abord la wilaya",
  refCommuneChoose: "Choisir une commune",
  refSaleUnitLabel: "Unité de vente",
};
