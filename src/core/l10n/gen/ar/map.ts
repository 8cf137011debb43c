/*
 * Labels the map's zoom, recentre and own-position controls in Arabic.
 */
import type { MapMessages } from "../map_messages";

export const mapAr: MapMessages = {
  mapZoomIn: "تكبير",
  mapZoomOut: "تصغير",
  mapRecenter: "إعادة تمركز الخريطة",
  mapMyPosition: "موقعي",
};
