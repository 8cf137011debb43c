import type {
  HistoryFilters,
  MyWholesaler,
  OrderHistoryPage,
  PurchasePeriod,
  PurchaseSummary,
} from "./purchases_entities";

/** The retailer's purchases: the summary of a period, the wholesalers bought from, the history. */
export interface PurchasesRepository {
  summary(period: PurchasePeriod): Promise<PurchaseSummary>;
  myWholesalers(): Promise<readonly MyWholesaler[]>;
  /** One page of the history, from 1 (the default). */
  history(filters: HistoryFilters, page?: number): Promise<OrderHistoryPage>;
}
