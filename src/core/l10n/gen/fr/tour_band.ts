/*
 * Gives the fixed French texts for a running tour, with one band wording for each position state:
 * shared, hidden or awaited.
 */
import type { TourBandMessages } from "../tour_band_messages";

export const tourBandFr: TourBandMessages = {
  tourNoticeTitle: "Tournée en cours",
  tourNoticeText: "Votre position est partagée avec les détaillants proches.",
  tourNoticeChannel: "Tournée",
  tourBandShared: "Tournée en cours — position partagée",
  tourBandHidden: "Tournée en cours — invisible sur la carte",
  tourBandWaiting: "Tournée en cours — en attente de votre position…",
};
