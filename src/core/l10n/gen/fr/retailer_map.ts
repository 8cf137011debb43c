/*
 * Supplies the French wording for a map of retailers, its filters, and the shop sheet and list.
 * Counts mostly go through plural with a worded zero form, so an empty result reads "Aucun
 * détaillant" and not "0 détaillants". Distances have one template per unit, and the caller picks
 * the unit.
 */
import { plural } from "@/core/l10n/plural";
import type { RetailerMapMessages } from "../retailer_map_messages";

export const retailerMapFr: RetailerMapMessages = {
  // --- retailer map ---
  retailersMapTitle: "Carte des détaillants",
  retailersAudienceAll: "Tous",
  retailersAudienceCustomers: "Clients",
  retailersAudienceProspects: "Prospects",
  retailersActivity: "Activité",
  retailersActivityAll: "Toutes les activités",
  retailersSelfSalesPoint: "Mon point de vente",
  retailersSelfPosition: "Ma position",
  // Short label; the longer phrase for the same kind of value is retailersWithin.
  retailersRadius: (km) => `Rayon ${km} km`,
  retailersEmptyTitle: "Aucun détaillant ici",
  retailersEmptyFiltered: "Aucun commerce ne correspond à ces filtres.",
  retailersEmptyArea: "Aucun commerce de votre zone dans ce rayon.",
  // The count is the number of shops displayed, not the total found: 200 gives "Les 200 plus
  // proches sont affichés".
  retailersTruncated: (count) => `Les ${count} plus proches sont affichés : filtrez pour affiner`,
  retailersWithin: (km) => `Dans un rayon de ${km} km`,
  retailersList: "Liste",
  retailersClearFilters: "Effacer les filtres",
  retailersWiden: "Élargir",
  retailersSearchHere: "Rechercher dans cette zone",
  // Zero is worded, and 1 and 12 read "1 détaillant" and "12 détaillants".
  retailersCount: (count) =>
    plural("fr", count, { zero: "Aucun détaillant", one: "1 détaillant", other: `${count} détaillants` }),
  // The lower-case zero form lets this stand inside a longer line; retailersCustomersCount has the
  // capital for standing alone.
  retailersCustomersPart: (count) =>
    plural("fr", count, { zero: "aucun client", one: "1 client", other: `${count} clients` }),
  retailersCustomersCount: (count) =>
    plural("fr", count, { zero: "Aucun client", one: "1 client", other: `${count} clients` }),
  retailersProspectsCount: (count) =>
    plural("fr", count, { zero: "Aucun prospect", one: "1 prospect", other: `${count} prospects` }),

  // --- shop sheet and list ---
  retailerPlaceSeparator: ", ",
  // Takes kilometres and converts nothing, so 800 metres belongs in retailerMeters.
  retailerKm: (km) => `${km} km`,
  retailerMeters: (meters) => `${meters} m`,
  // "le" is in the template, so the date comes without an article.
  retailerLastOrder: (date) => `Dernière commande le ${date}`,
  retailerCustomerFile: "Fiche client",
  retailerDirections: "Itinéraire",
  retailerPublicInfo: "Seules les informations publiques du commerce sont affichées.",
  retailerOpenFailed: "Impossible d'ouvrir l'application.",
  retailerCustomer: "Client",
  retailerProspect: "Pas encore client",
  // Only exactly one is singular: "0 commandes".
  retailerOrdersCount: (count) => (count === 1 ? "1 commande" : `${count} commandes`),
};
