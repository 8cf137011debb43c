/*
 * Supplies the French wording for a summary of the day: tour, revenue, deliveries, counter-offers,
 * pending orders and stock. Counts go to plural with the "fr" locale and a set of candidate forms.
 * The forms are built before the call, so whichever is chosen is already a finished text.
 */
import { plural } from "@/core/l10n/plural";
import type { DashboardMessages } from "../dashboard_messages";

export const dashboardFr: DashboardMessages = {
  dashboardTour: "Tournée",
  // The time and distance go in as received: "14:05" and 12 give "En tournée depuis 14:05 · 12 km
  // parcourus".
  dashboardTourSince: (time, km) => `En tournée depuis ${time} · ${km} km parcourus`,
  // Wording for a running tour when no start time is at hand.
  dashboardTourRunning: (km) => `En tournée · ${km} km parcourus`,
  dashboardNoTour: "Pas de tournée en cours",
  dashboardRevenueToday: "CA du jour",
  dashboardDeliveredToday: (count) =>
    plural("fr", count, {
      zero: "Aucune livrée aujourd'hui",
      one: "1 livrée aujourd'hui",
      other: `${count} livrées aujourd'hui`,
    }),
  dashboardCounterOffers: "Contre-offres en attente",
  dashboardNoCounterOffer: "Aucune contre-offre en attente",
  dashboardNextExpiry: (time) => `Prochaine expiration à ${time}`,
  dashboardPending: "Commandes en attente",
  dashboardNoPending: "Aucune commande en attente de réponse",
  dashboardMorePending: (count) =>
    plural("fr", count, { one: "+ 1 autre commande", other: `+ ${count} autres commandes` }),
  dashboardDeliveries: "Livraisons du jour",
  // The zero form is a sentence without a figure; 3 gives "3 à livrer aujourd'hui".
  dashboardDueToday: (count) =>
    plural("fr", count, {
      zero: "Rien à livrer aujourd'hui",
      one: "1 à livrer aujourd'hui",
      other: `${count} à livrer aujourd'hui`,
    }),
  dashboardToDeliver: (count) =>
    plural("fr", count, {
      zero: "Aucune commande acceptée en cours",
      one: "1 commande acceptée en cours",
      other: `${count} commandes acceptées en cours`,
    }),
  dashboardOutOfStock: "Articles en rupture",
  dashboardNoOutOfStock: "Aucun article en rupture",
  dashboardStatsLink: "Voir les statistiques",
};
