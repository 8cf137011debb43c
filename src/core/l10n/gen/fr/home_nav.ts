/*
 * Gives the French labels of the navigation entries, as fixed strings without parameters.
 */
import type { HomeNavMessages } from "../home_nav_messages";

export const homeNavFr: HomeNavMessages = {
  // --- home navigation ---
  navHome: "Accueil",
  navMap: "Carte",
  navOrders: "Commandes",
  navWholesalers: "Grossistes",
  navAccount: "Compte",
  navCatalog: "Catalogue",
  navStats: "Statistiques",
};
