/*
 * Supplies the French wording for opening a claim, rating an order, and following a claim in its
 * list and thread. The banner texts depend on both the claim state and the reader: open and
 * answered claims have one text for the retailer and one for the wholesaler, while an escalated
 * claim has a single text for both. The five rating captions run from worst to best, so their
 * numbers must stay matched to the stars. Prefixes such as "Motif : " and "Ouverte le " end in a
 * space because a value is meant to follow.
 */
import type { TrustScreensMessages } from "../trust_screens_messages";

export const trustScreensFr: TrustScreensMessages = {
  // --- claim form ---
  claimFormTitle: "Nouvelle réclamation",
  claimFormDeadline: "Réclamation possible jusqu'au ",
  claimFormReason: "Motif",
  claimFormDescription: "Décrivez le problème",
  claimFormPhotos: "Photos (facultatif)",
  claimFormNote:
    "Le grossiste est prévenu et vous répond ici. Sans accord, vous pourrez saisir l'administrateur.",
  claimFormSubmit: "Envoyer la réclamation",
  claimFormNoReason: "Choisissez le motif de la réclamation.",
  claimFormNoDescription: "Décrivez le problème.",
  claimFormSent: "Réclamation envoyée au grossiste",
  // --- rating an order ---
  reviewOrderTitle: "Noter le grossiste",
  // The name goes in the middle of the question, and the space before the question mark follows
  // French typography: "Amine" gives "Comment s'est passée votre commande avec Amine ?".
  reviewOrderQuestion: (name) => `Comment s'est passée votre commande avec ${name} ?`,
  reviewOrderNoRating: "Choisissez une note de 1 à 5 étoiles.",
  reviewOrderComment: "Commentaire (facultatif)",
  reviewOrderCommentHelp: "Votre avis est public, avec le nom de votre commerce.",
  reviewOrderSubmit: "Publier mon avis",
  reviewOrderSent: "Merci, votre avis est publié",
  ratingCaption1: "Très décevant",
  ratingCaption2: "Décevant",
  ratingCaption3: "Correct",
  ratingCaption4: "Bien",
  ratingCaption5: "Excellent",
  ratingCaptionNone: "Touchez les étoiles pour noter",
  // --- claims list and thread ---
  claimsTitle: "Réclamations",
  claimsEmpty: "Aucune réclamation",
  claimsEmptyHint: "Un problème avec une commande ? Ouvrez une réclamation depuis le détail de la commande.",
  claimsMore: "Voir plus",
  claimTitle: "Réclamation",
  claimOpenedOn: "Ouverte le ",
  claimReasonPrefix: "Motif : ",
  claimMessages: "Échanges",
  claimNoMessages: "Pas encore de message.",
  claimResolve: "Le problème est réglé",
  claimEscalate: "Saisir l'administrateur",
  claimEscalateTitle: "Saisir l'administrateur ?",
  claimEscalateMessage:
    "Sans accord avec le grossiste, l'équipe examinera la commande, les échanges et les photos, puis rendra une décision.",
  claimEscalated: "Réclamation transmise à l'administrateur",
  claimResolveTitle: "Clôturer la réclamation ? Le problème est réglé avec le grossiste.",
  claimResolved: "Réclamation close",
  claimMessageHint: "Votre message…",
  claimSend: "Envoyer",
  claimBannerOpenRetailer: "En attente de la réponse du grossiste.",
  claimBannerOpenWholesaler: "Le détaillant attend votre réponse.",
  claimBannerAnsweredRetailer:
    "Le grossiste a répondu. Si vous êtes d'accord, clôturez la réclamation ; sinon, saisissez l'administrateur.",
  claimBannerAnsweredWholesaler:
    "Vous avez répondu. Le détaillant peut clôturer la réclamation ou saisir l'administrateur.",
  claimBannerEscalated:
    "L'administrateur examine la commande et les échanges ; sa décision sera notifiée aux deux parties.",
  claimBannerDecision: "Décision de l'administrateur : ",
  claimBannerAgreed: "Réclamation close : accord trouvé.",
};
