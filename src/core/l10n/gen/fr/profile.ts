import type { ProfileMessages } from "../profile_messages";

export const profileFr: ProfileMessages = {
  // --- photo field ---
  photoAdd: "Ajouter une photo",
  photoTake: "Prendre une photo",
  photoChoose: "Choisir dans la galerie",
  photoRemove: "Retirer la photo",
  photoUploadFailed: (error) => `La photo n'a pas pu être envoyée. ${error}`,
  // --- profile errors ---
  profileErrorGeneric: "Une erreur est survenue. Veuillez réessayer.",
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
};
