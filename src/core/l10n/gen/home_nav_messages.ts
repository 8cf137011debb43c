/** The bottom bars of both roles. */
export interface HomeNavMessages {
  // --- home navigation ---
  readonly navHome: string;
  readonly navMap: string;
  readonly navOrders: string;
  readonly navWholesalers: string;
  readonly navAccount: string;
  readonly navCatalog: string;
  readonly navStats: string;
}
