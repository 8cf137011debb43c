/*
 * Supplies the French wording shared across the application: counts, language choice, general
 * request errors, common widgets and the barcode scanner. Count entries hand plural their finished
 * forms, and most of them word the zero case. Each language name is written in its own language,
 * so "العربية" stays as it is among French texts. The request errors are general fallbacks by kind
 * of failure, from a lost connection to a server fault.
 */
import { plural } from "@/core/l10n/plural";
import type { ShellMessages } from "../shell_messages";

export const shellFr: ShellMessages = {
  // --- app shell ---
  appTitle: "Korvane",

  // --- language ---
  // A French "one" form is also the form of 0 when the message has no zero form: it carries the count.
  searchOffersCount: (count) =>
    plural("fr", count, { one: `${count} grossiste`, other: `${count} grossistes` }),
  // Zero is worded: 0 gives "Aucun article", 1 gives "1 article", 6 gives "6 articles".
  searchArticlesCount: (count) =>
    plural("fr", count, { zero: "Aucun article", one: "1 article", other: `${count} articles` }),
  // Same pattern as the article count, with the capital that a standalone line needs.
  searchResultsCount: (count) =>
    plural("fr", count, { zero: "Aucun résultat", one: "1 résultat", other: `${count} résultats` }),
  // Noun and participle both change with the count: 2 gives "2 commandes livrées".
  purchasesDeliveredOrders: (count) =>
    plural("fr", count, {
      zero: "Aucune commande livrée",
      one: "1 commande livrée",
      other: `${count} commandes livrées`,
    }),
  // Has the same forms as historyCount but is a separate key, so a change of wording here leaves
  // the other untouched.
  myWholesalersOrders: (count) =>
    plural("fr", count, { zero: "Aucune commande", one: "1 commande", other: `${count} commandes` }),
  historyCount: (count) =>
    plural("fr", count, { zero: "Aucune commande", one: "1 commande", other: `${count} commandes` }),
  // Both counts are pluralised separately, then joined by a middle dot. The second part has a
  // lower-case zero form because it continues the line: 5 and 0 give "5 commandes · aucune
  // livrée".
  statsCustomerSummary: (orders, delivered) =>
    [
      plural("fr", orders, { zero: "Aucune commande", one: "1 commande", other: `${orders} commandes` }),
      plural("fr", delivered, { zero: "aucune livrée", one: "1 livrée", other: `${delivered} livrées` }),
    ].join(" · "),

  languageTitle: "Langue",
  languageSubtitle: "Choisissez la langue de l'application",
  languageNameFr: "Français",
  languageNameAr: "العربية",

  // --- api errors ---
  apiErrorNetwork: "Pas de connexion internet. Vérifiez votre réseau.",
  apiErrorTimeout: "Le serveur met trop de temps à répondre.",
  apiErrorUnauthorized: "Votre session a expiré. Veuillez vous reconnecter.",
  apiErrorForbidden: "Vous n'avez pas accès à cette action.",
  apiErrorNotFound: "Élément introuvable.",
  apiErrorValidation: "Certaines informations sont invalides.",
  apiErrorConflict: "Cette action n'est plus possible.",
  apiErrorServer: "Le service est momentanément indisponible.",
  apiErrorGeneric: "Une erreur est survenue. Veuillez réessayer.",

  // --- widgets ---
  widgetLoading: "Chargement…",
  widgetEmptyTitle: "Rien à afficher pour l'instant",
  widgetEmptyMessage: "Revenez un peu plus tard.",
  widgetErrorTitle: "Oups !",
  widgetRetry: "Réessayer",
  widgetCancel: "Annuler",
  widgetBack: "Retour",
  widgetClose: "Fermer",
  widgetPreviousMonth: "Mois précédent",
  widgetNextMonth: "Mois suivant",
  widgetRangeSave: "Valider",
  widgetRangeHint: "Choisissez le premier puis le dernier jour",
  widgetNavBarLabel: "Navigation principale",

  // --- device ---
  deviceScanTitle: "Scanner un code-barres",
  deviceScanHint: "Placez le code-barres du produit dans le cadre.",
  deviceScanCameraUnavailable:
    "Impossible d'utiliser l'appareil photo. Vérifiez l'autorisation dans les réglages.",
};
