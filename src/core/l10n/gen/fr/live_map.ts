/*
 * Supplies the French wording for a map of wholesalers around a shop, with its search, filters and
 * empty states. Callers pass names, distances and counts, and get back finished text. Units and
 * quotation marks belong to the templates, so values come without them.
 */
import { plural } from "@/core/l10n/plural";
import type { LiveMapMessages } from "../live_map_messages";

export const liveMapFr: LiveMapMessages = {
  liveMapTitle: "Autour de mon commerce",
  // Two separate radii, travelling sellers first: 5 and 20 read "moins de 5 km", then "moins de 20
  // km".
  liveMapRadiusCaption: (distributorKm, salesPointKm) =>
    `Ambulants à moins de ${distributorKm} km · points de vente à moins de ${salesPointKm} km`,
  liveMapSearchHint: "Rechercher un produit sur la carte",
  liveMapSearchClear: "Effacer la recherche",
  // The guillemets are added here, so pass the bare search text.
  liveMapSearchSubmit: (text) => `Rechercher « ${text} »`,
  liveMapTypeProduct: "Produit",
  liveMapTypeBrand: "Marque",
  liveMapFormAll: "Tous",
  liveMapFormDistributor: "Ambulant",
  liveMapFormLocal: "Grossiste local",
  liveMapCategory: "Catégorie",
  liveMapCategoryAll: "Toutes",
  liveMapSelfLegend: "Mon commerce",
  liveMapMatches: (count) =>
    plural("fr", count, { one: "1 grossiste a ce produit", other: `${count} grossistes ont ce produit` }),
  // Name first, then the distance without its unit.
  liveMapNearest: (name, km) => `Le plus proche : ${name} · ${km} km`,
  liveMapShow: "Voir",
  liveMapNoneTitle: "Personne autour n'a ce produit en stock",
  liveMapNoneWiden: "Essayez un autre nom ou élargissez le rayon.",
  liveMapNoneAtMax: "Essayez un autre nom de produit ou de marque.",
  liveMapWidenShort: "Élargir",
  liveMapEmptyTitle: "Aucun grossiste dans votre zone",
  liveMapEmptyMessage: "Élargissez le rayon pour voir les points de vente plus éloignés.",
  liveMapWiden: "Élargir le rayon",
};
