/**
 * The running tour's texts shown outside any screen: the band over every screen and the tracking
 * notification. They are start texts, since a tour can show them before any screen has loaded.
 */
export interface TourBandMessages {
  // --- tracking notification ---
  readonly tourNoticeTitle: string;
  readonly tourNoticeText: string;
  readonly tourNoticeChannel: string;
  // --- band ---
  readonly tourBandShared: string;
  readonly tourBandHidden: string;
  /** On tour while no position is taken (location refused or switched off). */
  readonly tourBandWaiting: string;
}
