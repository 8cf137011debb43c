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
  // --- labels shown by other features too ---
  profileFormDistributor: "Ambulant",
  profileFormLocal: "Grossiste local",
  profileStatusOpen: "Ouvert",
  profileStatusClosed: "Fermé",
  profileStatusOnTour: "En tournée",
  profileStatusOffTour: "Hors tournée",
};
