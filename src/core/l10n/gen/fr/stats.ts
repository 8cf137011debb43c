/*
 * Supplies the French wording for sales statistics: periods, charts, indicators, counter-offers
 * and customer figures. Counts go through plural, while dates, changes and ratios are inserted as
 * the caller formatted them. One local helper words order counts for two entries, so both stay
 * alike. The footnote states which orders count as revenue, so it has to change whenever that
 * calculation does. Labels ending in a colon and a space expect a value right after them.
 */
import { plural } from "@/core/l10n/plural";
import type { StatsMessages } from "../stats_messages";

/**
 * Shared by statsCustomerOrders and the first half of statsCustomerSummary; a change here alters
 * both.
 */
const orders = (count: number) =>
  plural("fr", count, { zero: "Aucune commande", one: "1 commande", other: `${count} commandes` });

export const statsFr: StatsMessages = {
  statsTitle: "Statistiques",
  statsExport: "Exporter",
  statsExportXlsx: "Tableur (xlsx)",
  statsExportPdf: "PDF",
  statsFootnote:
    "CA = commandes livrées, au montant retenu à la livraison. Les commandes refusées, expirées et annulées sont exclues du CA mais comptées dans les indicateurs. Seules les ventes réalisées via l'application sont prises en compte.",
  statsRange7d: "7 jours",
  statsRange30d: "30 jours",
  statsRange12m: "12 mois",
  statsRangeCustom: "Personnalisée",
  // "Du" and "au" are in the template, so both dates come without an article: "1 mai" and "31 mai"
  // give "Du 1 mai au 31 mai".
  statsPeriod: (from, to) => `Du ${from} au ${to}`,
  statsAllCategories: "Toutes les catégories",
  statsAllSalesPoints: "Tous les points de vente",
  statsClearFilters: "Effacer les filtres",
  statsNoData: "Aucune donnée sur la période",
  statsRevenue: "Chiffre d'affaires",
  statsTimeseries: "Évolution du CA et des commandes",
  statsOrders: "Commandes",
  statsCounterOffers: "Contre-offres",
  statsTopProducts: "Produits les plus vendus",
  statsTopCustomers: "Meilleurs clients",
  statsIndicators: "Indicateurs",
  // Starts with a capital in the zero form, as it can stand alone.
  statsDelivered: (count) =>
    plural("fr", count, {
      zero: "Aucune commande livrée",
      one: "1 commande livrée",
      other: `${count} commandes livrées`,
    }),
  statsNoPreviousRevenue: "Pas de chiffre d'affaires sur la période précédente",
  // The sign and unit must already be in the change: "+12 %" gives "+12 % par rapport à la période
  // précédente".
  statsChangeLine: (change) => `${change} par rapport à la période précédente`,
  statsPreviousPeriodOf: "Période précédente : ",
  statsGranularityDay: "Jour",
  statsGranularityWeek: "Semaine",
  statsGranularityMonth: "Mois",
  // Its zero form is in lower case, unlike statsDelivered, which suits a place in the middle of a
  // line.
  statsOrdersReceived: (count) =>
    plural("fr", count, {
      zero: "aucune commande reçue",
      one: "1 commande reçue",
      other: `${count} commandes reçues`,
    }),
  statsFigureReceived: "Reçues",
  statsFigureAccepted: "Acceptées",
  statsFigureAcceptedDirect: "Acceptées directement",
  statsFigureAcceptedAfter: "Acceptées après contre-offre",
  statsFigureRefused: "Refusées",
  statsFigureExpired: "Expirées",
  statsFigureCancelled: "Annulées",
  statsFigureDelivered: "Livrées",
  // The participle agrees with the feminine "contre-offre": 4 gives "4 contre-offres envoyées".
  statsCounterOffersSent: (count) =>
    plural("fr", count, {
      zero: "Aucune contre-offre envoyée",
      one: "1 contre-offre envoyée",
      other: `${count} contre-offres envoyées`,
    }),
  statsAcceptanceRate: "Taux d'acceptation : ",
  statsKindPrice: "Prix",
  statsKindQuantity: "Quantité",
  statsKindReplacement: "Remplacement",
  statsKindTiming: "Délai",
  // The accepted part comes first and the total second: 3 and 8 give "3 acceptées sur 8". Swapping
  // the arguments would still compile if both have the same type.
  statsAcceptedOf: (accepted, count) => `${accepted} acceptées sur ${count}`,
  statsByQuantity: "Quantité",
  statsByRevenue: "CA",
  statsByOrders: "Commandes",
  statsAverageBasket: "Panier moyen",
  statsAvgResponse: "Délai moyen de réponse",
  statsAvgDelivery: "Durée moyenne de livraison",
  statsByCategory: "Répartition par catégorie",
  statsByCommune: "Répartition par commune",
  statsOtherCategories: "Autres",
  // The one form carries its count: French takes it for 0 as well as for 1.
  statsInactiveSince: (days) =>
    plural("fr", days, {
      one: `Clients inactifs depuis ${days} jour`,
      other: `Clients inactifs depuis ${days} jours`,
    }),
  // Zero is worded here, so no figure appears when nobody is inactive.
  statsInactiveCount: (count) =>
    plural("fr", count, {
      zero: "Aucun client inactif",
      one: "1 client inactif",
      other: `${count} clients inactifs`,
    }),
  statsCustomerOrders: orders,
  // The day is a formatted date without an article.
  statsLastOrder: (day) => `Dernière commande le ${day}`,
  statsLegendPeriod: "Période",
  statsLegendPrevious: "Période précédente",
  statsLegendRevenue: "CA",
  statsLegendOrders: "Commandes reçues",
  statsCustomerTitle: "Client",
  statsCustomerRevenueLabel: "CA total : ",
  // Calls the helper for the orders and plural again for the deliveries: 5 and 1 give "5 commandes
  // · 1 livrée", and 0 and 0 give "Aucune commande · aucune livrée".
  statsCustomerSummary: (count, delivered) =>
    `${orders(count)} · ${plural("fr", delivered, { zero: "aucune livrée", one: "1 livrée", other: `${delivered} livrées` })}`,
  statsCustomerHistory: "Historique des commandes",
  statsCustomerNoOrders: "Aucune commande ici.",
  statsCustomerMore: "Voir plus",
};
