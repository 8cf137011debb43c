import { plural } from "../plural";
import type { AppLocalizations } from "./app_localizations";

export const appLocalizationsFr: AppLocalizations = {
  localeName: "fr",

  // --- app shell ---
  appTitle: "Korvane",

  // --- language ---
  // A French "one" form is also the form of 0 when the message has no zero form: it carries the count.
  searchOffersCount: (count) =>
    plural("fr", count, { one: `${count} grossiste`, other: `${count} grossistes` }),
  searchArticlesCount: (count) =>
    plural("fr", count, { zero: "Aucun article", one: "1 article", other: `${count} articles` }),
  searchResultsCount: (count) =>
    plural("fr", count, { zero: "Aucun résultat", one: "1 résultat", other: `${count} résultats` }),
  purchasesDeliveredOrders: (count) =>
    plural("fr", count, {
      zero: "Aucune commande livrée",
      one: "1 commande livrée",
      other: `${count} commandes livrées`,
    }),
  myWholesalersOrders: (count) =>
    plural("fr", count, { zero: "Aucune commande", one: "1 commande", other: `${count} commandes` }),
  historyCount: (count) =>
    plural("fr", count, { zero: "Aucune commande", one: "1 commande", other: `${count} commandes` }),
  statsCustomerSummary: (orders, delivered) =>
    [
      plural("fr", orders, { zero: "Aucune commande", one: "1 commande", other: `${orders} commandes` }),
      plural("fr", delivered, { zero: "aucune livrée", one: "1 livrée", other: `${delivered} livrées` }),
    ].join(" · "),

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

  // --- auth ---
  authErrorGeneric: "Une erreur est survenue. Veuillez réessayer.",
  authErrorOtpInvalid: "Code incorrect.",
  // The "one" form also serves 0 in French, so it carries the count.
  authErrorOtpInvalidAttempts: (n) =>
    plural("fr", n, {
      one: `Code incorrect. Il vous reste ${n} essai.`,
      other: `Code incorrect. Il vous reste ${n} essais.`,
    }),
  authErrorOtpExpired: "Ce code a expiré. Demandez un nouveau code.",
  authErrorOtpLocked: "Trop d'essais. Demandez un nouveau code.",
  authErrorOtpThrottled: (seconds) => `Trop de demandes. Réessayez dans ${seconds} s.`,
  authErrorPhoneTaken: "Ce numéro est déjà utilisé par un autre compte.",
  authErrorEmailTaken: "Cette adresse e-mail est déjà utilisée par un autre compte.",
  authErrorInvalidCredentials: "Identifiant ou mot de passe incorrect.",
  authErrorLoginLocked: "Trop de tentatives. Réessayez dans quelques minutes.",
  authErrorWrongPassword: "Mot de passe actuel incorrect.",
  authErrorEmailNotSent: "L'e-mail n'a pas pu être envoyé. Réessayez dans un instant.",
  authErrorAccountSuspended: "Votre compte est suspendu. Contactez le support Korvane.",
  authErrorBackofficeAccount: "Ce compte est réservé au back-office.",
  authErrorRoleAlreadySet: "Votre profil a déjà été choisi.",
  authErrorBlockNotAllowed: "Un détaillant ne peut bloquer qu'un grossiste, et inversement.",
  authErrorInvalidPhone: "Saisissez un numéro mobile algérien valide (05, 06 ou 07).",
  authErrorInvalidEmail: "Saisissez une adresse e-mail valide.",
  authErrorPasswordTooShort: "Le mot de passe doit contenir au moins 8 caractères.",
  authErrorCodeLength: "Le code contient 6 chiffres.",
  roleRetailer: "Détaillant",
  roleWholesaler: "Grossiste",

  // --- widgets ---
  widgetLoading: "Chargement…",
  widgetEmptyTitle: "Rien à afficher pour l'instant",
  widgetEmptyMessage: "Revenez un peu plus tard.",
  widgetErrorTitle: "Oups !",
  widgetRetry: "Réessayer",
  widgetCancel: "Annuler",
  widgetBack: "Retour",
  widgetClose: "Fermer",

  // --- device ---
  deviceScanTitle: "Scanner un code-barres",
  deviceScanHint: "Placez le code-barres du produit dans le cadre.",
  deviceScanCameraUnavailable:
    "Impossible d'utiliser l'appareil photo. Vérifiez l'autorisation dans les réglages.",

  // --- end of catalogue ---
};
