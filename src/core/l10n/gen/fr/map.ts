/*
 * Gives fixed French labels for zooming, recentring and own position.
 */
import type { MapMessages } from "../map_messages";

export const mapFr: MapMessages = {
  mapZoomIn: "Zoomer",
  mapZoomOut: "Dézoomer",
  mapRecenter: "Recentrer la carte",
  mapMyPosition: "Ma position",
};
