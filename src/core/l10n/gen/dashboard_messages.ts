/** The dashboard tiles of the wholesaler's homes. */
export interface DashboardMessages {
  readonly dashboardTour: string;
  /** `time` in "HH:mm", `km` already formatted with one decimal. */
  dashboardTourSince(time: string, km: string): string;
  /** A running tour whose start the service did not send. */
  dashboardTourRunning(km: string): string;
  readonly dashboardNoTour: string;
  readonly dashboardRevenueToday: string;
  dashboardDeliveredToday(count: number): string;
  readonly dashboardCounterOffers: string;
  readonly dashboardNoCounterOffer: string;
  dashboardNextExpiry(time: string): string;
  readonly dashboardPending: string;
  readonly dashboardNoPending: string;
  dashboardMorePending(count: number): string;
  readonly dashboardDeliveries: string;
  dashboardDueToday(count: number): string;
  dashboardToDeliver(count: number): string;
  readonly dashboardOutOfStock: string;
  readonly dashboardNoOutOfStock: string;
  readonly dashboardStatsLink: string;
}
