/** Tours: the status card, the notices and the start screen (the band and the tracking notification are in `TourBandMessages`). */
export interface ToursMessages {
  // --- status card ---
  readonly tourRunningTitle: string;
  tourSince(duration: string): string;
  tourDistance(km: string): string;
  readonly tourMapHidden: string;
  readonly tourMapVisible: string;
  readonly tourMapWaiting: string;
  tourPending(count: number): string;
  readonly tourPlannedCommunes: string;
  readonly tourNoCommunes: string;
  readonly tourInvisibleTitle: string;
  readonly tourInvisibleSubtitle: string;
  readonly tourEnd: string;
  tourDurationHm(hours: number, minutes: string): string;
  tourDurationM(minutes: number): string;
  // --- distributor home ---
  tourAutoStopWarning(time: string): string;
  readonly tourKeepGoing: string;
  tourEndedSummary(duration: string, km: string): string;
  readonly tourAutoStopped: string;
  readonly tourWhileInUseWarning: string;
  /** On tour with location refused: no position is sent at all. */
  readonly tourRefusedWarning: string;
  readonly tourOpenSettings: string;
  readonly tourOffTitle: string;
  readonly tourOffText: string;
  readonly tourStart: string;
  readonly tourEndConfirmTitle: string;
  readonly tourEndConfirmText: string;
  readonly tourEnded: string;
  // --- start screen ---
  readonly tourPermissionTitle: string;
  readonly tourPermissionText: string;
  readonly tourPermissionAlways: string;
  readonly tourPermissionDeniedForever: string;
  readonly tourPermissionServiceDisabled: string;
  readonly tourEnableLocation: string;
  readonly tourAllowLocation: string;
  readonly tourCommunesHint: string;
  readonly tourStarted: string;
}
