/*
 * Supplies the French wording for reviews, claims and the reporting of abusive content. The error
 * texts cover actions refused because of an order's, a review's or a claim's current state, such
 * as a second review of one order. Labels for claim states agree with the feminine "réclamation",
 * so they do not fit a masculine noun. Three count or date functions and the star count build
 * their text from one value each, and none of them calls plural.
 */
import type { ReviewsMessages } from "../reviews_messages";

export const reviewsFr: ReviewsMessages = {
  // --- trust errors ---
  trustErrorReviewNotAllowed: "Seule une commande livrée peut être notée.",
  trustErrorAlreadyReviewed: "Vous avez déjà noté cette commande.",
  trustErrorReviewAlreadyReplied: "Vous avez déjà répondu à cet avis.",
  trustErrorClaimNotAllowed: "Une réclamation ne peut pas être ouverte sur cette commande.",
  trustErrorClaimWindowClosed: "Le délai pour ouvrir une réclamation sur cette commande est dépassé.",
  trustErrorClaimAlreadyOpened: "Une réclamation existe déjà pour cette commande.",
  trustErrorClaimClosed: "Cette réclamation est close.",
  trustErrorClaimAlreadyEscalated: "Cette réclamation est déjà entre les mains de l'administrateur.",
  trustErrorAlreadyReported: "Vous avez déjà signalé cet élément ; il est en cours d'examen.",
  // --- reporting ---
  reportQuestionWholesaler: "Pourquoi signalez-vous ce grossiste ?",
  reportQuestionRetailer: "Pourquoi signalez-vous ce détaillant ?",
  reportQuestionArticle: "Pourquoi signalez-vous cet article ?",
  reportQuestionReview: "Pourquoi signalez-vous cet avis ?",
  reportSent: "Signalement envoyé à l'équipe de modération",
  reportMoreActions: "Plus d'actions",
  reportWholesaler: "Signaler ce grossiste",
  reportRetailer: "Signaler ce détaillant",
  // --- ratings and reviews ---
  starCount: (count) => (count === 1 ? "1 étoile" : `${count} étoiles`),
  // "avis" is spelled the same in singular and plural, so only zero needs its own branch: 0 gives
  // "aucun avis", 1 gives "1 avis", 8 gives "8 avis".
  ratingCount: (count) => (count === 0 ? "aucun avis" : `${count} avis`),
  reviewReport: "Signaler",
  reviewReplyPublicly: "Répondre publiquement",
  reviewReplyHeading: "Réponse du grossiste",
  reviewsEmpty: "Aucun avis pour le moment",
  // Meant for a list with several reviews: 8 gives "Voir les 8 avis".
  reviewsSeeAll: (count) => `Voir les ${count} avis`,
  // --- claims ---
  claimStatusOpen: "Ouverte",
  claimStatusAnswered: "Répondue",
  claimStatusEscalated: "Chez l'administrateur",
  claimStatusResolved: "Résolue",
  claimAuthorYou: "Vous",
  claimAuthorRetailer: "Détaillant",
  claimAuthorWholesaler: "Grossiste",
  claimAuthorAdmin: "Administrateur",
  // "au" is already in the template, so "12 mai" gives "jusqu'au 12 mai".
  orderClaimDeadline: (date) => `Réclamation possible jusqu'au ${date}`,
};
