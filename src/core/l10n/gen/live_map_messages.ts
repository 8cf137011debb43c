/** The retailer's live map: its panel, filters, bars and caption. */
export interface LiveMapMessages {
  readonly liveMapTitle: string;
  /** Touring wholesalers within the first radius, sales points within the second; numbers formatted. */
  liveMapRadiusCaption(distributorKm: string, salesPointKm: string): string;
  readonly liveMapSearchHint: string;
  readonly liveMapSearchClear: string;
  /** The first suggestion row: the typed text as it is. */
  liveMapSearchSubmit(text: string): string;
  readonly liveMapTypeProduct: string;
  readonly liveMapTypeBrand: string;
  readonly liveMapFormAll: string;
  readonly liveMapFormDistributor: string;
  readonly liveMapFormLocal: string;
  readonly liveMapCategory: string;
  readonly liveMapCategoryAll: string;
  readonly liveMapSelfLegend: string;
  /** How many wholesalers carry the product. */
  liveMapMatches(count: number): string;
  /** The nearest match, its distance formatted. */
  liveMapNearest(name: string, km: string): string;
  readonly liveMapShow: string;
  readonly liveMapNoneTitle: string;
  readonly liveMapNoneWiden: string;
  readonly liveMapNoneAtMax: string;
  readonly liveMapWidenShort: string;
  readonly liveMapEmptyTitle: string;
  readonly liveMapEmptyMessage: string;
  readonly liveMapWiden: string;
}
