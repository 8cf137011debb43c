/** The wholesaler's map of retailers: screen, filters and summary bars, shop and list sheets. */
export interface RetailerMapMessages {
  // --- retailer map ---
  readonly retailersMapTitle: string;
  readonly retailersAudienceAll: string;
  readonly retailersAudienceCustomers: string;
  readonly retailersAudienceProspects: string;
  /** The activity pill without a choice, and the activity sheet's title. */
  readonly retailersActivity: string;
  readonly retailersActivityAll: string;
  readonly retailersSelfSalesPoint: string;
  readonly retailersSelfPosition: string;
  /** `km` is already formatted, without unit. */
  retailersRadius(km: string): string;
  readonly retailersEmptyTitle: string;
  readonly retailersEmptyFiltered: string;
  readonly retailersEmptyArea: string;
  /** `count` shops were sent, the nearest ones. */
  retailersTruncated(count: number): string;
  retailersWithin(km: string): string;
  readonly retailersList: string;
  readonly retailersClearFilters: string;
  readonly retailersWiden: string;
  readonly retailersSearchHere: string;
  /** Counted texts of the titles, plain digits. */
  retailersCount(count: number): string;
  /** The customers half of the title of every shop ("aucun client" in lower case). */
  retailersCustomersPart(count: number): string;
  retailersCustomersCount(count: number): string;
  retailersProspectsCount(count: number): string;

  // --- shop sheet and list ---
  /** Between the commune and the wilaya. */
  readonly retailerPlaceSeparator: string;
  /** `km` formatted, the unit added. */
  retailerKm(km: string): string;
  retailerMeters(meters: number): string;
  /** `date` already formatted in the display language. */
  retailerLastOrder(date: string): string;
  readonly retailerCustomerFile: string;
  readonly retailerDirections: string;
  readonly retailerPublicInfo: string;
  readonly retailerOpenFailed: string;
  readonly retailerCustomer: string;
  readonly retailerProspect: string;
  retailerOrdersCount(count: number): string;
}
