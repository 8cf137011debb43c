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
  welcomeTitle: "Bienvenue sur Korvane",
  welcomeSubtitle:
    "Trouvez le grossiste le plus proche ou le moins cher, commandez et suivez votre livraison.",
  welcomeSignUp: "Créer un compte",
  welcomeLogin: "J'ai déjà un compte",
  welcomeLanguageTooltip: "Changer de langue",
  loginTitle: "Connexion",
  loginSubtitle: "Connectez-vous avec votre numéro de téléphone ou votre adresse e-mail.",
  loginIdentifierLabel: "Téléphone ou e-mail",
  loginIdentifierHint: "0555 12 34 56 ou nom@exemple.com",
  loginIdentifierInvalid: "Saisissez votre numéro de téléphone ou votre adresse e-mail.",
  loginForgotPassword: "Mot de passe oublié ?",
  loginSubmit: "Se connecter",
  loginNoAccount: "Pas encore de compte ? Créer un compte",
  emailFieldLabel: "Adresse e-mail",
  emailFieldHint: "nom@exemple.com",
  passwordFieldLabel: "Mot de passe",
  passwordFieldEmpty: "Saisissez votre mot de passe.",
  passwordFieldShow: "Afficher le mot de passe",
  passwordFieldHide: "Masquer le mot de passe",
  phoneFieldLabel: "Numéro de mobile",
  phoneFieldHint: "5XX XX XX XX",
  otpCodeLabel: "Code reçu par e-mail",
  otpDebugCode: (code) => `Code (développement) : ${code}`,
  otpVerify: "Vérifier",
  otpSpamHint: "Vous ne trouvez pas l'e-mail ? Vérifiez vos courriers indésirables.",
  otpResendIn: (seconds) => `Renvoyer le code dans ${seconds} s`,
  otpResend: "Renvoyer le code",
  otpResent: "Un nouveau code vous a été envoyé.",
  newPasswordHelper: "8 caractères minimum, pas uniquement des chiffres.",
  signUpTitle: "Créer un compte",
  signUpSubtitle: "Nous enverrons un code à votre adresse e-mail pour la vérifier.",
  signUpSubmit: "Créer mon compte",
  signUpHaveAccount: "Déjà un compte ? Se connecter",
  codeTitle: "Code de vérification",
  codeSentTo: (email) => `Saisissez le code à 6 chiffres envoyé à ${email}.`,
  codeChangeEmail: "Modifier l'adresse",
  forgotTitle: "Mot de passe oublié",
  forgotSubtitle:
    "Saisissez votre numéro de téléphone ou votre e-mail : nous enverrons un code à l'adresse e-mail de votre compte.",
  forgotSubmit: "Recevoir le code",
  resetTitle: "Nouveau mot de passe",
  resetSubtitle:
    "Si un compte correspond, un code vient d'être envoyé à son adresse e-mail. Saisissez-le et choisissez un nouveau mot de passe.",
  resetPasswordLabel: "Nouveau mot de passe",
  resetSubmit: "Enregistrer et me connecter",
  profileSignOut: "Se déconnecter",
  profileTitle: "Vous êtes…",
  profileSubtitle:
    "Choisissez votre profil. Il ne pourra plus être modifié ensuite, sauf par l'équipe Korvane.",
  profileRetailerDescription: "Supérette, cafétéria, restaurant, kiosque… je commande auprès des grossistes.",
  profileWholesalerDescription: "Ambulant, grossiste local ou caba : je vends aux commerces.",
  profileLegalAccept: "J'accepte les conditions générales d'utilisation et la politique de confidentialité.",
  profileLegalTerms: "Conditions générales d'utilisation",
  profileLegalPrivacy: "Politique de confidentialité",
  profileContinue: "Continuer",
  profileConfirmTitle: (role) => `Vous êtes ${role} ?`,
  profileConfirmMessage: "Ce choix est définitif. Seul un administrateur pourra le modifier.",
  profileConfirmAction: "Confirmer",

  // --- widgets ---
  widgetLoading: "Chargement…",
  widgetEmptyTitle: "Rien à afficher pour l'instant",
  widgetEmptyMessage: "Revenez un peu plus tard.",
  widgetErrorTitle: "Oups !",
  widgetRetry: "Réessayer",
  widgetCancel: "Annuler",
  widgetBack: "Retour",
  widgetClose: "Fermer",
  widgetNavBarLabel: "Navigation principale",

  // --- device ---
  deviceScanTitle: "Scanner un code-barres",
  deviceScanHint: "Placez le code-barres du produit dans le cadre.",
  deviceScanCameraUnavailable:
    "Impossible d'utiliser l'appareil photo. Vérifiez l'autorisation dans les réglages.",

  // --- end of catalogue ---
};
