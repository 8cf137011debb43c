/*
 * Supplies the French wording for a photo field, profile errors, onboarding steps and the entry of
 * a courier. Most entries are fixed strings, and two functions wrap text that the caller provides.
 * The step labels are written to be placed inside another message, so a capital or a final full
 * stop in them would break that sentence.
 */
import type { ProfileMessages } from "../profile_messages";

export const profileFr: ProfileMessages = {
  // --- photo field ---
  photoAdd: "Ajouter une photo",
  photoTake: "Prendre une photo",
  photoChoose: "Choisir dans la galerie",
  photoRemove: "Retirer la photo",
  // The error lands after a full stop, so it should be a sentence of its own, as in "La photo n'a
  // pas pu être envoyée. Ce fichier n'est pas une image lisible.".
  photoUploadFailed: (error) => `La photo n'a pas pu être envoyée. ${error}`,
  // --- profile errors ---
  profileErrorGeneric: "Une erreur est survenue. Veuillez réessayer.",
  profileErrorUnreadablePhoto: "Ce fichier n'est pas une image lisible.",
  // No closing full stop is added: "véhicule" gives "Il manque encore : véhicule".
  profileMissingSteps: (steps) => `Il manque encore : ${steps}`,
  profileLastSalesPoint: "Gardez au moins un point de vente.",
  profileInvalidContactPhone: "Numéro algérien invalide (mobile ou fixe).",
  // --- onboarding steps, inserted after the missing-steps text (lower case) ---
  profileStepLegalIds: "le n° de registre du commerce et le NIF",
  profileStepProofs: "justificatifs",
  profileStepSpecialties: "spécialités",
  profileStepVehicle: "véhicule",
  profileStepInterventionZone: "zone d'intervention",
  profileStepSalesPoints: "points de vente",
  profileStepDeliveryZone: "zone de livraison",
  // --- labels shown by other features too ---
  profileFormDistributor: "Ambulant",
  profileFormLocal: "Grossiste local",
  profileStatusOpen: "Ouvert",
  profileStatusClosed: "Fermé",
  profileStatusOnTour: "En tournée",
  profileStatusOffTour: "Hors tournée",
  courierEditorName: "Nom du livreur (facultatif)",
  courierEditorNumber: "Numéro WhatsApp du livreur",
  courierEditorPrivacy:
    "Ce numéro n'apparaît pas sur votre profil public. Le détaillant ne le voit que si vous l'indiquez à l'expédition de sa commande.",
  courierEditorRemove: "Retirer ce livreur",
  courierEditorRemoveQuestion: "Retirer ce livreur ?",
  courierEditorRemoveMessage: "Vous pourrez en ajouter un autre à tout moment.",
  courierEditorRemoved: "Livreur retiré",
  courierEditorNumberMissing: "Indiquez le numéro du livreur.",
  courierEditorNumberInvalid: "Saisissez un numéro mobile algérien valide (05, 06 ou 07).",
};
