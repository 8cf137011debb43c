/** The reference pickers: select fields, searchable sheets, the category, place and sale-unit pickers. */
export interface ReferentialsMessages {
  // --- referentials ---
  /** A reference list that could not be loaded; a tap tries again. */
  readonly refLoadFailed: string;
  readonly refSearchHint: string;
  readonly refNoResults: string;
  readonly refCategoryLabel: string;
  /** The category field's hint and the category sheet's title. */
  readonly refCategoryChoose: string;
  /** The row that chooses a whole root category, named by its label. */
  refWholeCategory(label: string): string;
  readonly refWilayaLabel: string;
  /** The wilaya field's hint and the wilaya sheet's title. */
  readonly refWilayaChoose: string;
  readonly refCommuneLabel: string;
  /** The commune field's hint while no wilaya is chosen. */
  readonly refCommuneWilayaFirst: string;
  /** The commune field's hint and the commune sheet's title. */
  readonly refCommuneChoose: string;
  readonly refSaleUnitLabel: string;
}
