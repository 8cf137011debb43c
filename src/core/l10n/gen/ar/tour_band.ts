/*
 * Holds the fixed Arabic texts of a running tour: its notice, and band lines for a shared, hidden
 * or awaited position.
 */
import type { TourBandMessages } from "../tour_band_messages";

export const tourBandAr: TourBandMessages = {
  tourNoticeTitle: "جولة جارية",
  tourNoticeText: "موقعك مُشارَك مع تجار التجزئة القريبين.",
  tourNoticeChannel: "الجولة",
  tourBandShared: "جولة جارية — الموقع مُشارَك",
  tourBandHidden: "جولة جارية — مخفي على الخريطة",
  tourBandWaiting: "جولة جارية — في انتظار موقعك…",
};
