/*
 * Supplies the French wording for a seller's tour: starting it, following it, hiding from the map,
 * ending it and granting location access. Durations are made in two steps: a duration function
 * turns numbers into text, and that text is then passed to the "since" line or the closing
 * summary. The permission texts describe when the position is sent, so they must keep matching
 * what the tracking does.
 */
import type { ToursMessages } from "../tours_messages";

export const toursFr: ToursMessages = {
  tourRunningTitle: "Tournée en cours",
  // Takes finished text, not a number: the result of tourDurationHm(1, 20) gives "Depuis 1 h 20
  // min".
  tourSince: (duration) => `Depuis ${duration}`,
  // The distance comes without a unit and is not rounded here.
  tourDistance: (km) => `${km} km parcourus`,
  tourMapHidden: "Invisible sur la carte — vos livraisons restent suivies",
  tourMapVisible: "Visible sur la carte des détaillants proches",
  tourMapWaiting: "En attente de votre position…",
  // Counts positions not yet sent: 1 is singular, 12 gives "12 positions en attente d'envoi".
  tourPending: (count) =>
    count === 1 ? "1 position en attente d'envoi" : `${count} positions en attente d'envoi`,
  tourPlannedCommunes: "Communes prévues",
  tourNoCommunes: "Aucune commune annoncée",
  tourInvisibleTitle: "Me rendre invisible sur la carte",
  tourInvisibleSubtitle: "Par exemple lorsque votre véhicule est plein. La tournée continue.",
  tourEnd: "Terminer la tournée",
  // Expects minutes already reduced below sixty, since nothing is carried over to the hours.
  tourDurationHm: (hours, minutes) => `${hours} h ${minutes} min`,
  // For durations without a whole hour, which avoids "0 h 45 min".
  tourDurationM: (minutes) => `${minutes} min`,
  // The time is a clock time, not a delay, because it follows "à".
  tourAutoStopWarning: (time) => `Sans mouvement, votre tournée s'arrêtera automatiquement à ${time}.`,
  tourKeepGoing: "Continuer la tournée",
  // Both values arrive ready to display: "1 h 20 min" and 14 give "Tournée terminée : 1 h 20 min,
  // 14 km parcourus.".
  tourEndedSummary: (duration, km) => `Tournée terminée : ${duration}, ${km} km parcourus.`,
  tourAutoStopped: "Votre tournée a été arrêtée automatiquement faute de mouvement.",
  tourWhileInUseWarning:
    "Localisation autorisée seulement pendant l'utilisation : votre position ne sera plus envoyée quand l'application est en arrière-plan.",
  tourRefusedWarning: "La localisation est refusée : votre position n'est plus envoyée.",
  tourOpenSettings: "Ouvrir les réglages",
  tourOffTitle: "Vous êtes hors tournée",
  tourOffText: "Apparaissez sur la carte des détaillants proches. Position partagée uniquement en tournée.",
  tourStart: "Démarrer la tournée",
  tourEndConfirmTitle: "Terminer la tournée ?",
  tourEndConfirmText:
    "Votre position ne sera plus partagée et vous disparaîtrez de la carte des détaillants.",
  tourEnded: "Tournée terminée.",
  tourPermissionTitle: "Partager votre position pendant la tournée",
  tourPermissionText:
    "Pendant la tournée uniquement, Korvane envoie votre position aux détaillants proches et à ceux que vous livrez, même téléphone verrouillé. Choisissez « Toujours autoriser » pour que le suivi continue en arrière-plan.",
  tourPermissionAlways: "Localisation autorisée, y compris en arrière-plan.",
  tourPermissionDeniedForever: "La localisation est refusée : la tournée ne peut pas démarrer.",
  tourPermissionServiceDisabled: "La localisation du téléphone est désactivée.",
  tourEnableLocation: "Activer la localisation",
  tourAllowLocation: "Autoriser la localisation",
  tourCommunesHint: "Facultatif : les communes que vous prévoyez de parcourir apparaissent sur votre fiche.",
  tourStarted: "Tournée démarrée.",
};
