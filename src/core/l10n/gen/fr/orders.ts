/*
 * Supplies the French wording for orders: statuses, parties, tabs, timing, durations, errors and
 * list titles. Some entries are fragments, not sentences: "Expire dans " and "Minimum : " end in a
 * space because a value is meant to follow, and trimming them would glue the two together. Status
 * labels are singular and agree with one order, whereas the matching tabs such as "Acceptées" are
 * plural, so the two sets are not interchangeable. Line counts go through plural; the other
 * functions only insert their values.
 */
import { plural } from "@/core/l10n/plural";
import type { OrdersMessages } from "../orders_messages";

export const ordersFr: OrdersMessages = {
  orderStatusPending: "En attente",
  orderStatusCounterOfferReceived: "Contre-offre reçue",
  orderStatusCounterOfferSent: "Contre-offre envoyée",
  orderStatusAccepted: "Acceptée",
  orderStatusDelivering: "En livraison",
  orderStatusPrepared: "Préparée",
  orderStatusShipped: "Expédiée",
  orderStatusDelivered: "Livrée",
  orderStatusRefused: "Refusée",
  orderStatusExpired: "Expirée",
  orderStatusCancelled: "Annulée",
  orderCounterOfferRefused: "Contre-offre refusée",

  orderPartyRetailer: "Détaillant",
  orderPartyWholesaler: "Grossiste",
  orderPartyAdmin: "Équipe Korvane",
  orderPartySystem: "Automatique",
  orderCancelledByRetailer: "Annulée par le détaillant",
  orderCancelledByWholesaler: "Annulée par le grossiste",
  orderCancelledByAdmin: "Annulée par l'équipe Korvane",

  orderTabAll: "Toutes",
  orderTabPending: "En attente",
  orderTabCounterOffer: "Contre-offres",
  orderTabAccepted: "Acceptées",
  orderTabDone: "Terminées",

  orderTimingAsap: "Dès que possible",
  orderTimingToday: "Dans la journée",
  orderTimingScheduled: "À une date précise",
  // "Le" is already in the template, so the day comes without an article: "12 mai", "9 h" and "11
  // h" give "Le 12 mai entre 9 h et 11 h".
  orderTimingScheduledOn: (day, from, to) => `Le ${day} entre ${from} et ${to}`,
  orderTimingDate: "Date",
  orderTimingFrom: "De",
  orderTimingTo: "À",

  // Nothing is converted here: 90 stays "90 min", so the split into hours is made before the call.
  orderDurationMinutes: (minutes) => `${minutes} min`,
  // The minutes are the remainder after whole hours: 125 minutes is passed as 2 and 5 and reads "2
  // h 5 min", with no zero padding.
  orderDurationHours: (hours, minutes) => `${hours} h ${minutes} min`,

  orderErrorPricesChanged: "Des prix ont changé : vérifiez-les avant l'envoi.",
  orderErrorUnavailableArticles: "Des articles sont devenus indisponibles : retirez-les avant l'envoi.",
  orderErrorWholesalerUnavailable: "Ce grossiste ne peut pas recevoir votre commande.",
  orderErrorArticleNotOrderable: "Cet article n'est pas disponible à la commande.",
  orderErrorInvalidStatus: "Cette action n'est plus possible : la commande a changé de statut.",
  orderErrorNotCancellable:
    "Cette commande ne peut plus être annulée ; vous pourrez refuser la marchandise à la réception.",
  orderErrorCounterOfferAlreadySent: "Une seule contre-offre est possible par commande.",
  orderErrorDraftEmpty: "Le bon de commande est vide.",
  orderErrorBelowMinQuantity: "Cette quantité est inférieure à la commande minimum de l'article.",

  // The "one" form is also the form of 0 in French: it carries the count.
  orderLinesCount: (count) => plural("fr", count, { one: `${count} article`, other: `${count} articles` }),
  // Any rounding happens before the call; the template only adds the unit.
  orderDistanceKm: (distance) => `${distance} km`,
  orderExpiresIn: "Expire dans ",
  orderDeadlinePassed: "Délai dépassé",
  orderQuantityDecrease: "Diminuer la quantité",
  orderQuantityIncrease: "Augmenter la quantité",
  orderQuantityTitle: "Quantité",
  orderQuantityMinimum: "Minimum : ",
  orderConfirm: "Confirmer",

  ordersTitleRetailer: "Mes commandes",
  ordersTitleWholesaler: "Commandes",
  ordersDraftsTitle: "Bons en cours",
  ordersMyOrdersTitle: "Mes commandes",
  ordersEmptyRetailer: "Vous n'avez encore passé aucune commande.",
  ordersEmptyTab: "Aucune commande ici.",
  ordersMore: "Voir plus",
  ordersTabsLabel: "Filtrer les commandes",
};
