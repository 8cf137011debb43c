/*
 * Supplies the French wording of the guided visit as one flat object of plain strings, with no
 * functions or arguments. It runs from the offer to take the visit, through the step buttons and
 * the entry that replays it, to a title and body pair for each stop. The import is type only, so
 * it is erased when compiled and the object depends on nothing at run time. message_parts.test.ts
 * loads this module with the other French parts, so a key repeated in another part must carry the
 * same text.
 */
import type { TutorialMessages } from "../tutorial_messages";

/**
 * The annotation makes the compiler reject a missing key as well as one the interface does not
 * declare, so a key is added or renamed in TutorialMessages and in this object together. Keep
 * message objects as the only exports: the test reads the entries of each exported value, and a
 * bare string export would be read letter by letter under the keys "0", "1" and so on. Some texts
 * state facts about the app, such as the "Compte" tab, and must follow when those facts change.
 */
export const tutorialFr: TutorialMessages = {
  // --- tutorial ---
  tutorialOfferTitle: "Bienvenue sur Korvane !",
  tutorialOfferBody:
    "Voulez-vous une visite guidée ? En moins d'une minute, on vous montre les boutons essentiels.",
  tutorialOfferHint: "Vous pourrez la relancer à tout moment depuis l'onglet Compte.",
  tutorialOfferStart: "Commencer la visite",
  tutorialOfferDecline: "Non merci",
  tutorialSkip: "Passer",
  tutorialPrevious: "Retour",
  tutorialNext: "Suivant",
  tutorialFinish: "Terminer",
  tutorialEntryTitle: "Tutoriel",
  tutorialEntrySubtitle: "Revoir la visite guidée de l'application",
  tutorialRetailerSearchTitle: "Trouvez un produit",
  tutorialRetailerSearchBody:
    "Cherchez un produit ou une marque : Korvane affiche les grossistes qui le proposent, du plus proche au moins cher.",
  tutorialRetailerMapTitle: "La carte autour de vous",
  tutorialRetailerMapBody:
    "Repérez les grossistes proches et les ambulants en tournée, puis ouvrez leur catalogue pour commander.",
  tutorialRetailerNotificationsTitle: "Vos notifications",
  tutorialRetailerNotificationsBody:
    "Réponse à une commande, contre-offre, livraison en route : tout arrive ici.",
  tutorialRetailerOrdersTitle: "Vos commandes",
  tutorialRetailerOrdersBody:
    "Suivez vos bons de commande et reprenez vos brouillons. Le chiffre indique les brouillons en cours.",
  tutorialRetailerWholesalersTitle: "Mes grossistes",
  tutorialRetailerWholesalersBody:
    "Vos favoris et les grossistes chez qui vous avez déjà commandé, pour recommander en quelques secondes.",
  tutorialDistributorTourTitle: "Votre tournée",
  tutorialDistributorTourBody:
    "Démarrez votre tournée pour apparaître sur la carte des détaillants proches, et terminez-la une fois rentré.",
  tutorialWholesalerShortcutsTitle: "Vos raccourcis",
  tutorialWholesalerShortcutsBody:
    "Catalogue, commandes, livraisons et avis : l'essentiel de votre activité en un geste.",
  tutorialWholesalerNotificationsTitle: "Vos notifications",
  tutorialWholesalerNotificationsBody:
    "Nouvelle commande, réponse à une contre-offre, avis reçu : tout arrive ici.",
  tutorialWholesalerCatalogTitle: "Votre catalogue",
  tutorialWholesalerCatalogBody:
    "Ajoutez vos articles et tenez vos prix à jour : c'est ce que les détaillants voient et commandent.",
  tutorialWholesalerOrdersTitle: "Les commandes reçues",
  tutorialWholesalerOrdersBody:
    "Acceptez, refusez ou proposez une contre-offre. Répondez vite : une commande sans réponse expire.",
  tutorialWholesalerStatsTitle: "Vos statistiques",
  tutorialWholesalerStatsBody:
    "Chiffre d'affaires, commandes et produits les plus demandés, jour après jour.",
  tutorialAccountTitle: "Votre compte",
  tutorialAccountBody:
    "Profil, langue, aide… et ce tutoriel : relancez-le quand vous voulez depuis cet onglet.",
};
